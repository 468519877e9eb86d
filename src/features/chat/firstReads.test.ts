import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatKeys } from '@/features/chat/chatKeys';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { ChatServices } from './chatServices';
import { conversationFirstReads } from './firstReads';

describe('a conversation’s first reads at the tap', () => {
  it.each([
    ['/chat/groups/g1', 'g1'],
    ['/chat/groups/g%201', 'g 1'],
  ])(
    '%s starts the messages of group "%s" and the group list under the keys the conversation takes them by',
    (path, groupId) => {
      const { core, cache } = tapCore(new FakeRestClient(), { parts: { authService: {} } });
      tap(conversationFirstReads, core, path);
      const started = cache.getQueryCache().findAll({ queryKey: chatKeys.all });
      expect(started.map((query) => query.queryKey)).toEqual([chatKeys.history(groupId), chatKeys.groups()]);
    },
  );
});

describe('a conversation opened by its address', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('finds its group in the list the tap asked for, taken once, and asks again after', async () => {
    const groupReads: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      const { pathname } = new URL(url);
      if (pathname === '/api/chat/groups') groupReads.push(pathname);
      const body = pathname === '/api/chat/groups' ? [{ id: 'g1', name: 'MG Road' }] : [];
      return Promise.resolve(new Response(JSON.stringify({ groups: body }), { status: 200 }));
    });
    const session = { getToken: () => Promise.resolve('token'), getTenantId: () => Promise.resolve('1') };
    const { core } = tapCore(new FakeRestClient(), { parts: { authService: session, session: {} } });
    tap(conversationFirstReads, core, '/chat/groups/g1');
    const services = new ChatServices(core);
    const taken = await services.takeGroups();
    expect([taken.value?.map((group) => group.name), groupReads.length]).toEqual([['MG Road'], 1]);
    await services.takeGroups();
    expect(groupReads).toHaveLength(2);
  });
});
