import { describe, expect, it } from 'vitest';
import { salesRecords, statusLabel } from './SDUISalesRecordList';

describe('sales record list', () => {
  it.each([
    ['the configured key first', { records: [{ id: 'r' }], data: [{ id: 'd' }] }, 'records', [{ id: 'r' }]],
    ['"data" when the key is absent', { data: [{ id: 'd' }] }, 'records', [{ id: 'd' }]],
    ['an object under the key as no records', { records: { id: 'x' } }, 'records', []],
  ])('the sales record list takes %s', (_, answer, field, records) => {
    expect(salesRecords(answer, field)).toEqual(records);
  });

  it.each([
    ['approved', ['Approved', 'success']],
    ['PENDING', ['Pending', 'warning']],
    ['on_hold', ['on_hold', undefined]],
  ])('status %s', (status, label) => {
    expect(statusLabel(status)).toEqual(label);
  });
});
