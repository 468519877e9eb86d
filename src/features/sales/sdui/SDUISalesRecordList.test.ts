/*
 * Pins down the pure helpers of the sales record list: where the records are found in an answer,
 * how a status is labelled, and which refusal the register rule gives once a record has been
 * turned into a requester.
 */
import { describe, expect, it } from 'vitest';
import { decisionRefusal } from '@/core/permissions/decisions';
import { registerRequester, salesRecords, statusLabel } from './SDUISalesRecordList';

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

  // The list's cards weigh who entered the register as the history does: by id and by role.
  const manager = { salesman_id: 4, salesman_name: 'Suresh Patil', salesman_role: 'manager', status: 'pending' };
  // This id is text while the manager's is a number; the deciders' ids are all text, so the 'own'
  // case (4 against '4') passes only if the requester's id is converted.
  const salesman = { salesman_id: '7', salesman_name: 'Ravi Yadav', salesman_role: 'salesman', status: 'pending' };
  it.each([
    ['the manager', { id: '4', role: 'manager' }, manager, 'own'],
    ['the assistant manager', { id: '5', role: 'assistant_manager' }, manager, 'notAbove'],
    ['the admin', { id: '2', role: 'admin' }, manager, null],
    ['the assistant manager', { id: '5', role: 'assistant_manager' }, salesman, null],
    ['the salesman', { id: '7', role: 'salesman' }, salesman, 'role'],
  ])('%s on a register of %j', (_, decider, record, code) => {
    const refusal = decisionRefusal('register', decider, { requester: registerRequester(record), status: 'pending' });
    // Null stands for no refusal. The salesman meets his own register here, yet the expected code
    // is 'role', so the role is weighed before ownership.
    expect(refusal?.code ?? null).toBe(code);
  });

  it('names no one for a register without its enterer', () => {
    // A name alone is not enough: without an id there is no requester.
    expect(registerRequester({ salesman_name: 'Ravi Yadav' })).toBeNull();
  });
});
