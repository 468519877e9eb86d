/*
 * Taps a conversation's address and looks in the query cache for the reads that started, so a
 * changed key or an id left undecoded fails here.
 */
import { describe, expect, it } from 'vitest';
import { chatKeys } from '@/features/chat/chatKeys';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { conversationFirstReads } from './firstReads';

describe('a conversation’s first read at the tap', () => {
  it.each([
    ['/chat/groups/g1', 'g1'],
    ['/chat/groups/g%201', 'g 1'],
  ])(
    '%s starts the messages of group "%s" and the list naming it, each under the key the conversation takes it by',
    (path, groupId) => {
      const { core, cache } = tapCore(new FakeRestClient(), { parts: { authService: {} } });
      tap(conversationFirstReads, core, path);
      // The filter matches keys by prefix, so an extra read under the chat's root key would also
      // land in this list and break the exact comparison below.
      const started = cache.getQueryCache().findAll({ queryKey: chatKeys.all });
      expect(started.map((query) => query.queryKey)).toEqual([
        chatKeys.history(groupId),
        chatKeys.openingGroups(groupId),
      ]);
      // Never under the key the group list and the chat tab's unread count take their first list by.
      expect(cache.getQueryState(chatKeys.groups())).toBeUndefined();
    },
  );
});
