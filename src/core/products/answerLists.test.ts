/*
 * Tests which answers give a list, which give an empty one, and which are refused with a read
 * failure, so that a broken answer cannot pass for "nothing found".
 */
import { describe, expect, it } from 'vitest';
import { isReadFailure } from '@/core/json';
import { readCategoryList } from './Product';
import { listIn } from './answerLists';

describe('listIn', () => {
  it.each([
    ['a bare list', [1, 2], [1, 2]],
    ['the list under the first key', { sizes: [1] }, [1]],
    ['the list under a later key', { data: [2] }, [2]],
    ['an object holding none of the keys', { success: true }, []],
    ['a key holding null', { sizes: null, data: [3] }, [3]],
  ])('reads %s', (_, data, expected) => {
    expect(listIn(data, 'sizes', 'data')).toEqual(expected);
  });

  it.each([
    ['a text', 'nope'],
    ['a number', 3],
    ['null', null],
    ['a key holding a text', { sizes: 'nope' }],
    ['a key holding an object', { sizes: { a: 1 } }],
  ])('refuses %s rather than reading it as an empty list', (_, data) => {
    // The error is kept so that its kind can be checked, which a bare `toThrow()` would not do:
    // the refusal has to be one that `isReadFailure` recognises.
    let error: unknown;
    try {
      listIn(data, 'sizes', 'data');
    } catch (caught) {
      error = caught;
    }
    expect(isReadFailure(error)).toBe(true);
  });

  it('refuses an unreadable categories answer instead of showing no categories', () => {
    expect(() => readCategoryList('nope')).toThrow();
    expect(readCategoryList({ categories: [] })).toEqual([]);
  });
});
