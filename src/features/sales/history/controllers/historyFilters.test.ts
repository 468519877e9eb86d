/*
 * Covers the history list's filters, the rules for who may review, revert or edit a register, and
 * the check on a register id taken from a link. The filter tests share one set of registers, whose
 * dates and mixed-case statuses are chosen so that sorting by entry time and sorting by day give
 * different orders.
 */
import { registerOf } from '@/test/salesRecords';
import { canEdit, canReview, canRevert, filteredRecords, focusId, listQuery } from './historyFilters';

/**
 * `old-late` is of an earlier day than `new` but was entered later, on 12 March against 11 March.
 */
const records = [
  registerOf({ id: 'old-late', record_date: '2025-03-10', created_at: '2025-03-12T09:00:00+05:30' }),
  registerOf({ id: 'new', record_date: '2025-03-11', created_at: '2025-03-11T22:00:00+05:30' }),
  registerOf({ id: 'first-day', record_date: '2025-03-09', status: 'Approved', shop_id: '2' }),
  registerOf({ id: 'before', record_date: '2025-03-08', status: 'approved' }),
];

describe('the history filters', () => {
  it('asks the backend for the status, days and shop chosen', () => {
    const range = { first: new Date(2025, 2, 9), last: new Date(2025, 2, 11) };
    expect(listQuery({ status: 'All', range: undefined, shopId: undefined })).toEqual({
      status: undefined,
      startDate: undefined,
      endDate: undefined,
      shopId: undefined,
    });
    expect(listQuery({ status: 'Approved', range, shopId: '2' })).toMatchObject({
      status: 'approved',
      shopId: '2',
    });
  });

  // Pending sorts by entry time, so `old-late` leads; All sorts by the register's day, so `new`
  // does. Shop 2 leaves out `before`, though it is approved as well.
  it.each([
    ['Pending', undefined, ['old-late', 'new']],
    ['All', undefined, ['new', 'old-late', 'first-day', 'before']],
    ['Approved', '2', ['first-day']],
  ] as const)('%s in shop %s lists %o', (status, shopId, ids) => {
    expect(filteredRecords(records, { status, shopId, range: undefined }).map((r) => r.id)).toEqual(ids);
  });

  it('keeps both ends of a date range whole', () => {
    // The upper bound is the start of the day after `last`, here 11 March and exclusive:
    // `old-late` on the 10th stays and `new` on the 11th drops out.
    const range = { first: new Date(2025, 2, 9), last: new Date(2025, 2, 10) };
    expect(filteredRecords(records, { status: 'All', shopId: undefined, range }).map((r) => r.id)).toEqual([
      'old-late',
      'first-day',
    ]);
  });

  // Neither right implies the other: a manager reviews without reverting, and a `saas_admin`
  // reverts without reviewing.
  it.each([
    ['manager', true, false],
    ['assistant_manager', true, false],
    ['admin', true, true],
    ['saas_admin', false, true],
    ['owner', true, true],
    ['salesman', false, false],
    [undefined, false, false],
  ])('a %s reviews: %s, reverts: %s', (role, review, revert) => {
    const user = role === undefined ? undefined : { id: '9', role };
    expect([canReview(role), canRevert(user, registerOf({ status: 'Approved' }))]).toEqual([review, revert]);
  });

  it.each(['pending', 'rejected', 'reverted'])(
    'offers no Revert on a %s register, even to an admin',
    (status) => {
      expect(canRevert({ id: '2', role: 'admin' }, registerOf({ status }))).toBe(false);
    },
  );

  // Status decides first, whatever its letter case; after that any non-empty role will do, so an
  // admin is refused on an approved register.
  it('offers editing only while a register can change', () => {
    expect([
      canEdit('salesman', 'pending'),
      canEdit('manager', 'Rejected'),
      canEdit('admin', 'approved'),
    ]).toEqual([true, true, false]);
    expect(canEdit(undefined, 'pending')).toBe(false);
  });

  // Outer spaces are trimmed before the pattern is applied, while an inner space, a dot or a slash
  // rejects the whole id. Null is treated as empty text, which the pattern refuses.
  it.each([
    ['ds-1-20250312', 'ds-1-20250312'],
    ['  abc  ', 'abc'],
    ['', undefined],
    ['../admin', undefined],
    ['a b', undefined],
    [null, undefined],
  ])('takes the focus %s as %s', (raw, id) => {
    expect(focusId(raw)).toBe(id);
  });
});
