/*
 * Follows the group list through asking at the tap, taking at the open and dropping in between, on
 * a real query client. The fake backend's unread count falls from 99 to 0 once the group is read,
 * so the count in a taken list tells when that list was asked for.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { ChatApiResult } from './ChatApi';
import { chatKeys } from './chatKeys';
import { ChatGroup } from './models/chatRecords';
import { askGroupsForOpening, dropGroupsForOpening, takeGroupsForOpening } from './openingGroups';

/** A backend whose group list names the group with the unread count it holds at each ask. */
function backend() {
  let unread = 99;
  let asked = 0;
  return {
    read: (): Promise<ChatApiResult<ChatGroup[]>> => {
      asked += 1;
      // The count is fixed at the moment of asking, so a list held in the cache keeps its old
      // number.
      const groups = [ChatGroup.fromJson({ id: 'g1', name: 'MG Road', unread })];
      return Promise.resolve({ status: 200, value: groups });
    },
    readTheGroup: () => {
      unread = 0;
    },
    asked: () => asked,
  };
}

const cache = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
const unreadOf = (result: ChatApiResult<ChatGroup[]>) => result.value?.[0]?.unread;

describe('the group list a conversation opened by its address finds its group in', () => {
  it('is the one its tap asked for, taken once: the next open asks again', async () => {
    const client = cache();
    const server = backend();
    askGroupsForOpening(client, 'g1', server.read);
    expect(unreadOf(await takeGroupsForOpening(client, 'g1', server.read))).toBe(99);
    // The take was given a reader too, yet the count stays at 1: it used the tap's answer.
    expect(server.asked()).toBe(1);
    server.readTheGroup();
    expect(unreadOf(await takeGroupsForOpening(client, 'g1', server.read))).toBe(0);
    expect(server.asked()).toBe(2);
  });

  it.each([
    ['its group came with the navigation', (client: QueryClient) => dropGroupsForOpening(client, 'g1')],
    ['it was tapped again', () => undefined],
  ])('an earlier tap’s untaken list is never taken once %s', async (_case, between) => {
    const client = cache();
    const server = backend();
    askGroupsForOpening(client, 'g1', server.read);
    // Gives pending promise callbacks a turn before the second tap.
    await Promise.resolve();
    between(client);
    server.readTheGroup();
    askGroupsForOpening(client, 'g1', server.read);
    // A 0 proves the second ask replaced the first list; 99 would be the stale one.
    expect(unreadOf(await takeGroupsForOpening(client, 'g1', server.read))).toBe(0);
  });

  it('leaves the key the group list and the chat tab take theirs by alone', async () => {
    const client = cache();
    const server = backend();
    askGroupsForOpening(client, 'g1', server.read);
    await takeGroupsForOpening(client, 'g1', server.read);
    expect(client.getQueryState(chatKeys.groups())).toBeUndefined();
    // Taking also removes the entry, so nothing is left under the chat's root key for a later open
    // to find.
    expect(client.getQueryCache().findAll({ queryKey: chatKeys.all })).toEqual([]);
  });
});
