import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { ChatGroupsController } from './ChatGroupsController';

const GROUPS = 'GET /api/chat/groups';

describe('ChatGroupsController', () => {
  it('loads at most once in 20 seconds unless forced, and counts the unread of groups not muted', async () => {
    const api = new FakeRestClient();
    api.answers.set(GROUPS, {
      status: 200,
      data: {
        groups: [
          { id: 'g1', name: 'MG Road', unread_count: 4 },
          { id: 'g2', name: 'Owners', unread_count: 3, is_muted: true },
          { id: 'g3', name: 'Kothrud', unread_count: 3 },
        ],
      },
    });
    let now = 0;
    const chat = new ChatGroupsController(api, () => now);
    await chat.load();
    now = 19_999;
    await chat.load();
    expect(api.requests).toHaveLength(1);
    await chat.load(true);
    now = 40_000;
    await chat.load();
    expect(api.requests).toHaveLength(3);
    expect(chat.totalUnread).toBe(7);
  });

  it('keeps the last list after a failed load', async () => {
    const api = new FakeRestClient();
    api.answers.set(GROUPS, { status: 200, data: [{ id: 'g1', unread_count: 2 }] });
    const chat = new ChatGroupsController(api);
    await chat.load();
    api.answers.set(GROUPS, { status: 500, data: { message: 'down' } });
    await chat.load(true);
    expect(chat.groups.map((g) => g.id)).toEqual(['g1']);
    expect(chat.error).toBeDefined();
  });
});
