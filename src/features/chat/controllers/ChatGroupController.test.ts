/*
 * Runs a conversation's controller through its start, a retried read and a delete, with plain
 * objects standing in for the backend, the outbox, the device's history and the socket.
 * `conversation` takes a queue of scripted answers and each first-page read uses up the next one,
 * so their order is the scenario. A test awaits `start` before it reads the messages or deletes
 * one, then disposes the controller.
 */
import { describe, expect, it } from 'vitest';
import type { ChatApi, ChatApiResult } from '@/features/chat/ChatApi';
import { ChatGroup, ChatMessage } from '@/features/chat/models/chatRecords';
import type { ChatHistory } from '@/features/chat/services/ChatHistory';
import type { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import type { ChatSocket } from '@/features/chat/services/ChatSocket';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ChatGroupController, ChatMemory, HIDE_FAILED } from './ChatGroupController';

type FirstPage = ChatApiResult<{ hasOlder: boolean; messages: ChatMessage[] }>;

const kept = ChatMessage.fromJson({ id: 'm1', group_id: 'g1', seq: 1, body: 'kept on the phone' });
const fresh = ChatMessage.fromJson({ id: 'm2', group_id: 'g1', seq: 2, body: 'from the server' });
/**
 * No confirmed message here carries the client id `c1`, so `dropConfirmedPending` keeps this one
 * and it stands after the confirmed ones.
 */
const unsent = ChatMessage.fromJson({ id: '', client_msg_id: 'c1', group_id: 'g1', body: 'not sent yet' });

/** A conversation whose first history reads answer in turn with `answers`; the phone holds `kept` and `unsent`. */
function conversation(
  answers: FirstPage[],
  firstHistory?: ChatApi['historyFirst'],
  hide: ChatApi['hide'] = () => Promise.resolve({ status: 0 }),
) {
  const api = {
    hide,
    // Once the queue is empty, a further read gets status 0, which the controller treats as no
    // answer.
    historyFirst: () => Promise.resolve(answers.shift() ?? { status: 0 }),
    history: () => Promise.resolve({ status: 0 }),
    markRead: () => Promise.resolve({ status: 200 }),
    receipts: () => Promise.resolve({ status: 0 }),
  } as unknown as ChatApi;
  const outbox = {
    init: () => Promise.resolve(),
    addListener: () => () => undefined,
    pending: () => Promise.resolve([unsent]),
  } as unknown as ChatOutbox;
  const history = {
    // The memory passed below is new and empty, so `start` falls back to this stored copy.
    load: () => Promise.resolve([kept]),
    save: () => Promise.resolve(),
  } as unknown as ChatHistory;
  // `connect` never calls `onOpen`, so no resync adds messages behind a test's back.
  const socket = { connect: () => Promise.resolve(), dispose: () => undefined } as unknown as ChatSocket;
  return new ChatGroupController(ChatGroup.fromJson({ id: 'g1', name: 'MG Road' }), 'u1', {
    api,
    outbox,
    history,
    memory: new ChatMemory(),
    makeSocket: () => socket,
    // No timer really runs, so receipts are read once, during `start`; the undefined handle is one
    // that `stopTimer` skips.
    setInterval: () => undefined,
    clearInterval: () => undefined,
    ...(firstHistory && { firstHistory }),
  });
}

describe('a conversation whose read fails', () => {
  // A status of 0 leaves `statusCode` out of the failure altogether, hence the third row's shorter
  // object.
  it.each([
    ['the server failed', { status: 503 }, { reason: 'Nahi khul paya (503)', statusCode: 503 }],
    ['access was refused', { status: 403 }, { reason: 'Nahi khul paya (403)', statusCode: 403 }],
    ['no answer came', { status: 0 }, { reason: 'Network nahi mila' }],
  ])('keeps what the phone holds and says why when %s', async (_case, answer, failure) => {
    const c = conversation([answer]);
    await c.start();
    expect(c.historyFailure).toEqual(failure);
    expect(c.messages.map((m) => m.body)).toEqual(['kept on the phone', 'not sent yet']);
    expect(c.loading).toBe(false);
    c.dispose();
  });

  it('clears the failure once a retry brings the messages', async () => {
    const c = conversation([
      { status: 503 },
      { status: 200, value: { hasOlder: false, messages: [kept, fresh] } },
    ]);
    await c.start();
    // The retry takes the second answer of the queue, as `start` has used up the 503.
    await c.reloadHistory();
    expect(c.historyFailure).toBeUndefined();
    expect(c.messages.map((m) => m.body)).toEqual(['kept on the phone', 'from the server', 'not sent yet']);
    c.dispose();
  });
});

describe('a conversation whose first read began ahead', () => {
  it('takes that read for its start, and a retry asks the server again', async () => {
    const asked: string[] = [];
    const c = conversation(
      [{ status: 200, value: { hasOlder: false, messages: [kept, fresh] } }],
      (groupId) => {
        asked.push(groupId);
        return Promise.resolve({ status: 503 });
      },
    );
    await c.start();
    expect(asked).toEqual(['g1']);
    expect(c.historyFailure).toEqual({ reason: 'Nahi khul paya (503)', statusCode: 503 });
    await c.reloadHistory();
    // Still one entry: `reloadHistory` passes no reader, so it falls back to the api's own
    // `historyFirst`, which answers from the queue.
    expect(asked).toEqual(['g1']);
    expect(c.historyFailure).toBeUndefined();
    expect(c.messages.map((m) => m.body)).toEqual(['kept on the phone', 'from the server', 'not sent yet']);
    c.dispose();
  });
});

describe('deleting a message', () => {
  const mine = ChatMessage.fromJson({
    id: 'm9',
    group_id: 'g1',
    seq: 9,
    sender_id: 'u1',
    body: 'galat bheja',
  });

  /** A conversation holding `mine`, whose deletes answer in turn with `answers`; each key sent is kept. */
  async function deleting(answers: ChatApiResult<true>[]) {
    const keys: (string | undefined)[] = [];
    const c = conversation(
      [{ status: 200, value: { hasOlder: false, messages: [mine] } }],
      undefined,
      (_id, key) => {
        keys.push(key);
        return Promise.resolve(answers.shift() ?? { status: 0 });
      },
    );
    await c.start();
    // The pause resolves at once, so a resend after a lost answer does not hold up the test. Keys
    // last across presses only because each test reuses this one intent.
    return { c, keys, intent: new WriteIntent({ pause: () => Promise.resolve() }) };
  }

  it.each([
    ['taken at once', [{ status: 200, value: true }], 'done', 1],
    ['taken on the resend after a lost answer', [{ status: 0 }, { status: 200, value: true }], 'done', 2],
    ['refused', [{ status: 403, error: 'Only the sender can delete a message' }], 'failed', 1],
    ['unanswered twice', [{ status: 0 }, { status: 0 }], 'failed', 2],
  ] as const)('%s, is told so, under one key', async (_case, answers, outcome, sent) => {
    const { c, keys, intent } = await deleting([...answers]);
    const result = await c.hide(mine, intent);
    // A refusal's own error text is not passed on: `hide` asks for the fixed text with `ownReason:
    // false`.
    expect(result).toEqual(
      outcome === 'done' ? { outcome, text: '', value: true } : { outcome, text: HIDE_FAILED },
    );
    expect(keys).toHaveLength(sent);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBeDefined();
    // The message changes to its hidden form only after the backend took the delete, so a failed
    // one leaves it as it was.
    expect(c.byId('m9')?.hidden).toBe(outcome === 'done');
    c.dispose();
  });

  it('pressed again after no answer came, goes under the same key; after a refusal, under a new one', async () => {
    const { c, keys, intent } = await deleting([
      { status: 0 },
      { status: 0 },
      { status: 409 },
      { status: 200, value: true },
    ]);
    // The first press uses both zeros, as keys 0 and 1; the second gets the 409 under key 2, still
    // the same key; the third succeeds under key 3, a new one because the refusal settled the
    // earlier delete.
    await c.hide(mine, intent);
    await c.hide(mine, intent);
    await c.hide(mine, intent);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(c.byId('m9')?.hidden).toBe(true);
    c.dispose();
  });
});
