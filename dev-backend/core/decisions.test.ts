// @vitest-environment node
import { decidable, rankRefusal, type Decider, type RankWords } from './decisions.ts';

/**
 * The three texts differ, so the text a case expects also tells which rule has to answer.
 */
const words: RankWords = {
  own: 'own',
  notAbove: 'not above',
  lowest: { ability: 'purchases.decide', refusal: 'too low' },
};

describe('who may decide on filed work', () => {
  // The second case writes one id as 2 and as '2'; the last leaves out the creator's role, as for
  // someone no longer on the staff.
  it.each<[string, Decider, Decider, string | undefined]>([
    ['a manager on a salesman’s work', { id: 2, role: 'manager' }, { id: 9, role: 'salesman' }, undefined],
    [
      'the creator on their own work, by id as text',
      { id: 2, role: 'admin' },
      { id: '2', role: 'salesman' },
      'own',
    ],
    [
      'an owner on an admin’s work (level with each other)',
      { id: 1, role: 'owner' },
      { id: 3, role: 'admin' },
      'not above',
    ],
    [
      'an executive, below the lowest decider',
      { id: 4, role: 'executive' },
      { id: 9, role: 'salesman' },
      'too low',
    ],
    [
      'anyone on the work of someone no longer on the staff',
      { id: 5, role: 'assistant_manager' },
      { id: 8 },
      undefined,
    ],
  ])('%s', (_case, decider, creator, refusal) => {
    expect(rankRefusal(decider, creator, words)).toBe(refusal);
  });

  it('lets the lowest role decide when no lowest decider is named', () => {
    // The table above expects 'too low' for this same pair, so only the dropped `lowest` can
    // change the result.
    const { lowest: _lowest, ...open } = words;
    expect(rankRefusal({ id: 4, role: 'executive' }, { id: 9, role: 'salesman' }, open)).toBeUndefined();
  });
});

describe('the item a decision acts on', () => {
  // Gives undefined for a pending item, which `decidable` takes as not blocked.
  const pendingOnly = (item: { status: string }) =>
    item.status === 'pending' ? undefined : `is ${item.status}`;

  // An approved item gives 409 with the text of `pendingOnly`. The undefined item must give 404
  // before `pendingOnly` is called, since reading its `status` would throw.
  it.each([
    ['a pending item', { status: 'pending' }, { item: { status: 'pending' } }],
    ['a decided item', { status: 'approved' }, { status: 409, message: 'is approved' }],
    ['no item', undefined, { status: 404, message: 'Not found here' }],
  ])('%s', (_case, item, expected) => {
    expect(decidable(item, 'Not found here', pendingOnly)).toEqual(expected);
  });
});
