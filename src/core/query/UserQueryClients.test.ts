/*
 * Checks when a change of scope keeps the query client and when it swaps it for an empty one, and
 * how a user becomes a scope. A list written to the first client is the mark: the client that
 * follows may show it only if it is the same object.
 */
import { describe, expect, it } from 'vitest';
import { UserQueryClients } from './UserQueryClients';
import { userScope } from './userScope';

const LIST = ['sales', 'list'];

describe('UserQueryClients', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the same user keeps the client and its lists', '1/7', true],
    ['nobody signed in keeps the last client until sign-out retires it', undefined, true],
    ['another user of the tenant gets an empty client', '1/8', false],
    ['the same user id in another tenant gets an empty client', '2/7', false],
  ])('%s', (_, next, kept) => {
    const clients = new UserQueryClients();
    const first = clients.follow('1/7');
    first.setQueryData(LIST, ['Kothrud sale']);
    const after = clients.follow(next);
    expect(after === first).toBe(kept);
    expect(after.getQueryData(LIST)).toEqual(kept ? ['Kothrud sale'] : undefined);
    // The replaced client is cleared as well, so code still holding it reads nothing of the old
    // user.
    if (!kept) expect(first.getQueryData(LIST)).toBeUndefined();
  });

  it('retires the client at sign-out, so even the same user starts empty', () => {
    const clients = new UserQueryClients();
    const first = clients.follow('1/7');
    first.setQueryData(LIST, ['Kothrud sale']);
    clients.retire();
    expect(first.getQueryData(LIST)).toBeUndefined();
    const again = clients.follow('1/7');
    expect(again).not.toBe(first);
    expect(again.getQueryData(LIST)).toBeUndefined();
  });

  // The tenant comes first; with none the slash stays, so '/7' cannot be taken for '1/7'.
  it.each([
    [{ id: '7', tenantId: '1' }, '1/7'],
    [{ id: '7', tenantId: undefined }, '/7'],
    [undefined, undefined],
  ])('scopes %j as %j', (user, scope) => {
    expect(userScope(user)).toBe(scope);
  });
});
