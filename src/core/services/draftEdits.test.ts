/*
 * Pins down which rows count as edits against the values first read, and how the counts become
 * text.
 */
import { draftEditSummary, editedKeys } from './draftEdits';

describe('the edits a draft counts', () => {
  it('are the rows whose value differs from the one read, each once', () => {
    const read = new Map([
      ['a', 12],
      ['b', 6],
      ['c', 0],
    ]);
    const values = new Map([
      ['a', 12],
      ['b', 7],
      ['c', 3],
      ['d', 0],
    ]);
    // 'd' is absent from the read map and compares against 0, so its 0 is no edit.
    expect(editedKeys(values, read)).toEqual(['b', 'c']);
    // 120.4 is 0.4 away from 120, inside the 0.5 this comparison allows.
    expect(
      editedKeys(new Map([['a', 120.4]]), new Map([['a', 120]]), (x, y) => Math.abs(x - y) <= 0.5),
    ).toEqual([]);
  });

  it.each([
    [{ qty: 3, mrp: 1, manual: 0 }, '3 qty edits · 1 MRP edit'],
    [{ qty: 1, mrp: 0, manual: 2 }, '1 qty edit · 2 manual rows'],
    [{ qty: 0, mrp: 0, manual: 0 }, ''],
  ])('are summed up as %j', (counts, text) => {
    expect(draftEditSummary(counts)).toBe(text);
  });
});
