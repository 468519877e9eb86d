/*
 * Drives ChatGroupsController with a queue of prepared answers in place of the server and reads
 * the outcome from its public state. One groups() request uses up one answer, so the order of the
 * queue is the order of the requests. Where throttling matters the test supplies its own clock,
 * and one test also hands over a query cache with a read already started.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { startFirstRead } from '@/core/query/firstRead';
import { chatKeys } from '@/features/chat/chatKeys';
import type { ChatApi, ChatApiResult } from '@/features/chat/ChatApi';
import { ChatGroup } from '@/features/chat/models/chatRecords';
import { ChatGroupsController } from './ChatGroupsController';

/**
 * Hands out the answers front to back, emptying the given array as it goes. Once that is empty a
 * request gets status 0 with no value, which the controller treats as a failed load. `calls` grows
 * by one per request, so its length is the request count.
 */
function apiAnswering(answers: ChatApiResult<ChatGroup[]>[]) {
  const calls: number[] = [];
  const api = {
    groups: () => {
      calls.push(1);
      return Promise.resolve(answers.shift() ?? { status: 0 });
    },
  } as unknown as ChatApi;
  return { api, calls };
}

const group = (id: string, unread: number, muted = false) => ChatGroup.fromJson({ id, unread, muted });

describe('ChatGroupsController', () => {
  it('drops the unread of a group read to its end in its conversation, and the badge with it', async () => {
    const { api } = apiAnswering([{ status: 200, value: [group('g1', 3), group('g2', 2)] }]);
    const chat = new ChatGroupsController(api);
    await chat.load();
    let told = 0;
    // Added after the load, whose own notification would otherwise be counted too.
    chat.addListener(() => (told += 1));
    chat.markRead('g1');
    expect([chat.totalUnread, told]).toEqual([2, 1]);
    // A group already read, or one the list does not hold, changes nothing.
    chat.markRead('g1');
    chat.markRead('g9');
    expect([chat.totalUnread, told]).toEqual([2, 1]);
  });

  it('opens on the list the tap asked for, without asking again, and a forced load asks the server', async () => {
    const { api, calls } = apiAnswering([
      { status: 200, value: [group('g1', 2)] },
      { status: 200, value: [group('g1', 5)] },
    ]);
    const cache = new QueryClient();
    startFirstRead(cache, chatKeys.groups(), () => api.groups());
    const chat = new ChatGroupsController(
      api,
      () => 0,
      () => cache,
    );
    await chat.load();
    expect([calls.length, chat.totalUnread]).toEqual([1, 2]);
    // With a cache given, a forced load goes through takeFirstRead as well, so the second request
    // shows that the early answer is not handed out twice.
    await chat.load(true);
    expect([calls.length, chat.totalUnread]).toEqual([2, 5]);
  });

  it('loads at most once in 20 seconds unless forced, and counts the unread of groups not muted', async () => {
    const list = { status: 200, value: [group('g1', 4), group('g2', 3, true), group('g3', 0)] };
    const { api, calls } = apiAnswering([list, list, list]);
    let now = 0;
    const chat = new ChatGroupsController(api, () => now);
    expect(chat.totalUnread).toBe(0);
    await chat.load();
    now = 19_999;
    await chat.load();
    expect(calls).toHaveLength(1);
    await chat.load(true);
    // The forced load moved the start of the throttle to 19,999, so this is 20,001 ms later and an
    // unforced load passes.
    now = 40_000;
    await chat.load();
    expect(calls).toHaveLength(3);
    expect(chat.totalUnread).toBe(4);
  });

  it.each([
    [503, 'Nahi khul paya (503)'],
    [0, 'Network nahi mila'],
  ])('keeps the last list after a failed load answered %s', async (status, text) => {
    const { api } = apiAnswering([{ status: 200, value: [group('g1', 2)] }, { status }]);
    const chat = new ChatGroupsController(api);
    await chat.load();
    // Unforced, this load would fall inside the 20 seconds and the failed answer would stay unread
    // in the queue.
    await chat.load(true);
    expect(chat.groups.map((g) => g.id)).toEqual(['g1']);
    expect(chat.error).toBe(text);
  });
});
