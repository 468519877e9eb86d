// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { fileStore } from '@/platform/fileStore';
import { FakeFileStore } from '@/platform/fileStore/fake';
import type { ChatApi, ChatApiResult } from '@/features/chat/ChatApi';
import { ChatMessage, type ChatAttachment } from '@/features/chat/models/chatRecords';
import { CHAT_HISTORY_DATABASE, ChatHistory } from './ChatHistory';
import { CHAT_OUTBOX_DATABASE, ChatOutbox, IMAGE_TOO_LARGE_TEXT } from './ChatOutbox';
import { ChatMedia } from './ChatMedia';

type Answer = ChatApiResult<ChatMessage>;

/** A stand-in backend: answers posts from a script, records what was posted, in order. */
function fakeApi(script: Answer[] = []) {
  const posted: { body: string; group: string; mediaIds: readonly string[] }[] = [];
  const uploads: string[] = [];
  const api = {
    async send(body: string, _id: string, group: string, mediaIds: readonly string[]) {
      posted.push({ body, group, mediaIds });
      // Answers are used up in the order of posting, across groups. Once the script is empty a
      // post succeeds, so a test lists its failures and leaves the successes out.
      return script.shift() ?? { status: 200, value: {} as ChatMessage };
    },
    async uploadMedia(name: string): Promise<ChatApiResult<ChatAttachment>> {
      uploads.push(name);
      // Ids count uploads, not messages: a file uploaded a second time would come back as m2,
      // which is how the tests notice a needless repeat.
      return { status: 200, value: { mediaId: `m${uploads.length}` } as ChatAttachment };
    },
  };
  return { api: api as unknown as ChatApi, posted, uploads };
}

function outboxWith(api: ChatApi, owner: { current: string | undefined }, clock: { now: number }) {
  // The owner and the clock are read through objects the tests change, so one outbox can see the
  // user switch or time pass. The timer given here never calls back, which leaves `pump`, `wake`
  // and the outbox's own changes to start a pass.
  return new ChatOutbox({ api, owner: () => owner.current, now: () => clock.now, setInterval: () => 0 });
}

/** Lets the pass that a change started end, then runs one more. */
async function settle(outbox: ChatOutbox) {
  await outbox.pump();
  await outbox.pump();
}

async function rows(outbox: ChatOutbox, group: string) {
  // A sent message is gone from `pending`, so an empty list here means the group has nothing left
  // waiting or failed.
  return (await outbox.pending(group)).map((m) => [m.body, m.sendState]);
}

describe('ChatOutbox', () => {
  beforeEach(async () => {
    // The fresh engine has to be set before a test calls `init`, and it keeps rows of one test out
    // of the next.
    sqliteEngine.use(await memorySqliteEngine());
    fileStore.use(new FakeFileStore());
  });

  it('posts each group in the order queued, and a waiting row holds back only its own group', async () => {
    const owner = { current: '1:7' };
    const clock = { now: 1_000 };
    // The first answer goes to a1 and the second to b1, because a2 is not posted while a1 waits.
    // After that the script is empty and posts succeed.
    const { api, posted } = fakeApi([
      { status: 0, error: 'offline' },
      { status: 503, error: 'down' },
    ]);
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    await outbox.enqueue('a1', 'id-a1', 'A', [], undefined);
    await settle(outbox);
    await outbox.enqueue('a2', 'id-a2', 'A', [], undefined);
    await outbox.enqueue('b1', 'id-b1', 'B', [], undefined);
    await settle(outbox);
    // a1 waits out its back-off and holds a2 behind it; B is asked all the same.
    expect(posted.map((p) => p.body)).toEqual(['a1', 'b1']);
    expect(await rows(outbox, 'A')).toEqual([
      ['a1', 'queued'],
      ['a2', 'queued'],
    ]);
    // Both failures happened at 1000, so with a first wait of 2 s a1 and b1 are due at exactly
    // 3000. Once a1 is through, a2 follows in the same settling.
    clock.now += 2_000;
    await settle(outbox);
    expect(posted.map((p) => p.body)).toEqual(['a1', 'b1', 'a1', 'a2', 'b1']);
    expect(await rows(outbox, 'A')).toEqual([]);
    expect(await rows(outbox, 'B')).toEqual([]);
  });

  it('sends the rows of groups in back-off at once when the server answers another group again', async () => {
    const owner = { current: '1:7' };
    // The clock stays at 1000 for the whole test, so a second post of a1 cannot come from its 2 s
    // wait running out; b1's success is what releases it.
    const clock = { now: 1_000 };
    const { api, posted } = fakeApi([{ status: 503, error: 'down' }]);
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    await outbox.enqueue('a1', 'id-a1', 'A', [], undefined);
    await settle(outbox);
    expect(await rows(outbox, 'A')).toEqual([['a1', 'queued']]);
    // Long before a1's back-off ends, a message of another group goes through: the server is back.
    await outbox.enqueue('b1', 'id-b1', 'B', [], undefined);
    await settle(outbox);
    expect(posted.map((p) => p.body)).toEqual(['a1', 'b1', 'a1']);
    expect(await rows(outbox, 'A')).toEqual([]);
  });

  it('sends 200 messages queued offline within 30 s of the connection coming back, each once and in order', async () => {
    const owner = { current: '1:7' };
    const clock = { now: 1_000 };
    let online = false;
    const posted: string[] = [];
    const api = {
      async send(body: string): Promise<Answer> {
        // Offline attempts return before the body is recorded, so `posted` holds answered messages
        // alone and stays empty however often the outbox tried.
        if (!online) return { status: 0, error: 'offline' };
        posted.push(body);
        return { status: 200, value: {} as ChatMessage };
      },
      uploadMedia: () => Promise.reject(new Error('no media here')),
    } as unknown as ChatApi;
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    const typed = Array.from({ length: 200 }, (_, i) => `m${i}`);
    for (const [i, body] of typed.entries()) {
      // Every third message goes to B, starting with m0: 67 to B and 133 to A, mixed so that
      // neither group is queued in one block.
      await outbox.enqueue(body, `id-${i}`, i % 3 === 0 ? 'B' : 'A', [], undefined);
      clock.now += 10;
    }
    await settle(outbox);
    expect(posted).toEqual([]);

    // The connection is back: no tick of the clock, no timer, just the wake the network's return gives.
    online = true;
    // Measured in real time, not on the test's clock, which stands still from here on.
    const started = performance.now();
    await outbox.wake();
    await outbox.pump();
    expect(performance.now() - started).toBeLessThan(30_000);
    expect(posted).toHaveLength(200);
    // The length alone would also be 200 if one message were lost and another sent twice; the set
    // rules that out.
    expect(new Set(posted).size).toBe(200);
    for (const group of ['A', 'B']) {
      const mine = typed.filter((_, i) => (i % 3 === 0 ? 'B' : 'A') === group);
      // Order is compared within a group, since the two groups may interleave in any way.
      expect(posted.filter((body) => mine.includes(body))).toEqual(mine);
      expect(await rows(outbox, group)).toEqual([]);
    }
  });

  it('waits 2, 5, 15, 60 and then 300 seconds after transient failures, and gives up on a refusal', async () => {
    const owner = { current: '1:7' };
    const clock = { now: 0 };
    // No connection (0), 429 and the 5xx answers all count as transient. The first settling uses
    // up one of the six and the first five steps the rest, so the post of the last step gets the
    // default 200.
    const failures: Answer[] = [500, 429, 0, 503, 502, 500].map((status) => ({ status }));
    const { api, posted } = fakeApi(failures);
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    await outbox.enqueue('x', 'id-x', 'A', [], undefined);
    await settle(outbox);
    const waits: number[] = [];
    for (const step of [2, 5, 15, 60, 300, 300]) {
      // Stops one millisecond short of the expected wait, then adds the last one: for the first
      // step 1999, then 2000. A post that came too early would already be in `before`, and its
      // step would be missing from `waits`. The second 300 shows that the wait stops growing.
      clock.now += step * 1000 - 1;
      await settle(outbox);
      const before = posted.length;
      clock.now += 1;
      await settle(outbox);
      if (posted.length > before) waits.push(step);
    }
    expect(waits).toEqual([2, 5, 15, 60, 300, 300]);

    const refused = fakeApi([{ status: 413, code: 'image_too_large' }, { status: 400 }]);
    const strict = outboxWith(refused.api, owner, clock);
    await strict.init();
    await strict.enqueue('big', 'id-big', 'C', [], undefined);
    await strict.enqueue('bad', 'id-bad', 'C', [], undefined);
    await settle(strict);
    await settle(strict);
    // A failed row does not hold back its group the way a waiting one does: "bad" is posted
    // although "big" before it was refused.
    expect(await rows(strict, 'C')).toEqual([
      ['big', 'failed'],
      ['bad', 'failed'],
    ]);
    const db = await sqliteEngine.get().open('quintaro_chat.db');
    const errors = await db.query(
      "SELECT last_error FROM chat_outbox WHERE group_id = 'C' ORDER BY created_at",
    );
    // The code `image_too_large` is stored as a text for the user; an answer with neither code nor
    // error text falls back to its status.
    expect(errors.map((r) => r.last_error)).toEqual([IMAGE_TOO_LARGE_TEXT, 'HTTP 400']);
  });

  it("never lists or posts one user's rows while another user is signed in", async () => {
    const owner = { current: '1:7' as string | undefined };
    const clock = { now: 0 };
    const { api, posted } = fakeApi([{ status: 0 }]);
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    await outbox.enqueue('mine', 'id-mine', 'A', [], undefined);
    await settle(outbox);
    owner.current = '1:4';
    // Ten seconds is well past the 2 s back-off, so the row is due and the change of user is all
    // that holds it back.
    clock.now += 10_000;
    await settle(outbox);
    expect(await rows(outbox, 'A')).toEqual([]);
    expect(posted).toHaveLength(1);
    owner.current = '1:7';
    await settle(outbox);
    expect(posted.map((p) => p.body)).toEqual(['mine', 'mine']);
  });

  it('uploads a PDF unchanged and keeps uploaded media ids across a failed attempt', async () => {
    const owner = { current: '1:7' };
    const clock = { now: 0 };
    const { api, posted, uploads } = fakeApi([{ status: 0 }]);
    await fileStore.get().write('chat/Report.PDF', new Blob(['%PDF-1.4']));
    const outbox = outboxWith(api, owner, clock);
    await outbox.init();
    await outbox.enqueue('', 'id-pdf', 'A', ['chat/Report.PDF'], undefined);
    await settle(outbox);
    clock.now += 2_000;
    await settle(outbox);
    // The message was posted twice but the file went up once: the id from the first attempt was
    // kept and used again.
    expect(uploads).toEqual(['Report.PDF']);
    expect(posted.map((p) => p.mediaIds)).toEqual([['m1'], ['m1']]);
  });
});

describe("a picked file's upload", () => {
  beforeEach(async () => {
    sqliteEngine.use(await memorySqliteEngine());
    fileStore.use(new FakeFileStore());
    // Must follow `fileStore.use`, or the photo would be written to the store being replaced.
    await fileStore.get().write('chat_outbox/pick-1/photo.jpg', new Blob(['jpeg bytes']));
  });
  // The spy sits on the shared `ChatMedia` object, so without this its calls would carry over into
  // later cases.
  afterEach(() => vi.restoreAllMocks());

  /** An outbox whose uploads answer in turn with `answers` (then 200), recording each key and body sent. */
  function uploading(answers: number[], clock = { now: 0 }) {
    const sent: { key: string | undefined; bytes: Blob }[] = [];
    const api = {
      send: () => Promise.resolve({ status: 200, value: {} as ChatMessage }),
      uploadMedia(_name: string, _group: string, bytes: Blob, key?: string) {
        // Keeps the very Blob it was handed, so a test can check that a repeat sends the same
        // object and not an equal copy.
        sent.push({ key, bytes });
        const status = answers.shift() ?? 200;
        return Promise.resolve(
          status === 200 ? { status, value: { mediaId: `m${sent.length}` } as ChatAttachment } : { status },
        );
      },
    } as unknown as ChatApi;
    return { outbox: outboxWith(api, { current: '1:7' }, clock), sent, clock };
  }

  it.each([
    ['its answer was lost', 0, 'the same key', 1],
    ['the server failed', 503, 'the same key', 1],
    ['it was refused, and the user sent it again', 403, 'a new key', 2],
  ] as const)('when %s, goes again under %s', async (_case, first, _key, compressions) => {
    // The spy counts and still runs the real method. The photo is 10 bytes, far below the limit,
    // so it comes back unchanged and no image worker is needed.
    const compress = vi.spyOn(ChatMedia, 'compressImageFile');
    const { outbox, sent, clock } = uploading([first]);
    await outbox.init();
    await outbox.enqueue('', 'id-photo', 'A', ['chat_outbox/pick-1/photo.jpg'], undefined);
    await settle(outbox);
    // A 403 marks the message failed and it waits for the user, while 0 and 503 go again by
    // themselves once the 2 s below have passed.
    if (first === 403) await outbox.retryFailed('id-photo');
    clock.now += 2_000;
    await settle(outbox);
    expect(sent).toHaveLength(2);
    expect(sent[0]?.key).toBeDefined();
    // One check for both outcomes: the keys must match after 0 and 503, and must differ after 403.
    expect(sent[1]?.key === sent[0]?.key).toBe(first !== 403);
    // Compressed once for the repeats of one upload, the same bytes sent again.
    expect(compress).toHaveBeenCalledTimes(compressions);
    if (compressions === 1) expect(sent[1]?.bytes).toBe(sent[0]?.bytes);
    expect(await outbox.pending('A')).toEqual([]);
  });

  it('keeps its key on the phone, so the repeat after a restart is the same upload', async () => {
    const first = uploading([0]);
    await first.outbox.init();
    await first.outbox.enqueue('', 'id-photo', 'A', ['chat_outbox/pick-1/photo.jpg'], undefined);
    await settle(first.outbox);
    // Stands for the app closing: the next outbox is a new object that shares the database and the
    // file store with this one, so the key it sends has to come from what was stored.
    first.outbox.dispose();

    // Starts at 10 000, past the 2 s wait that the lost answer at 0 began.
    const again = uploading([], { now: 10_000 });
    await again.outbox.init();
    await settle(again.outbox);
    expect(again.sent.map((s) => s.key)).toEqual([first.sent[0]?.key]);
  });

  it('gives each file of a message its own key', async () => {
    await fileStore.get().write('chat_outbox/pick-2/bill.pdf', new Blob(['%PDF-1.4']));
    const { outbox, sent } = uploading([]);
    await outbox.init();
    await outbox.enqueue(
      '',
      'id-two',
      'A',
      ['chat_outbox/pick-1/photo.jpg', 'chat_outbox/pick-2/bill.pdf'],
      undefined,
    );
    await settle(outbox);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.key).not.toBe(sent[0]?.key);
  });
});

describe('a message the backend refuses', () => {
  beforeEach(async () => {
    sqliteEngine.use(await memorySqliteEngine());
  });

  it.each([
    ['too long', { status: 400, error: 'Message too long' }, false],
    ['not a photo', { status: 415, error: 'Only photos and PDF files can be sent' }, false],
    ['from a member no longer in the group', { status: 403, error: 'You are not in this group' }, true],
  ])('says why when %s, and offers a resend only where one could go', async (_case, answer, resendable) => {
    // The one scripted answer refuses the message itself, as it has no files. Of the three
    // statuses 403 alone stays resendable, in line with `retryFailed` after a 403 in the upload
    // tests.
    const { api } = fakeApi([answer]);
    const outbox = outboxWith(api, { current: '1:7' }, { now: 1_000 });
    await outbox.init();
    await outbox.enqueue('words', 'id-1', 'A', [], undefined);
    await settle(outbox);
    const [failed] = await outbox.pending('A');
    expect([failed?.sendState, failed?.refusal]).toEqual(['failed', { reason: answer.error, resendable }]);
  });
});

describe('the chat databases at sign-out', () => {
  beforeEach(async () => {
    sqliteEngine.use(await memorySqliteEngine());
  });

  /** Every byte of a database's file, read page by page. */
  async function fileText(name: string): Promise<string> {
    const db = await sqliteEngine.get().open(name);
    // `sqlite_dbpage` gives the raw pages, where text of deleted rows can linger; a SELECT on the
    // tables would not show it.
    const pages = await db.query('SELECT data FROM sqlite_dbpage');
    // Latin-1 turns each byte into one character, so plain ASCII words are found whole among
    // binary data.
    return pages.map((page) => Buffer.from(page.data as Uint8Array).toString('latin1')).join('');
  }

  it('keep no text of a sent or a queued message, nor of the stored history', async () => {
    const owner = { current: '1:7' };
    const { api } = fakeApi();
    const outbox = outboxWith(api, owner, { now: 1_000 });
    await outbox.init();
    await outbox.enqueue('sent-words-of-the-manager', 'id-1', 'A', [], undefined);
    await settle(outbox);
    // The second message belongs to another user, so the wipe has to reach beyond the rows of a
    // single owner.
    owner.current = '1:8';
    await outbox.enqueue('queued-words-of-another', 'id-2', 'A', [], undefined);
    const history = new ChatHistory(() => '1:7');
    await history.save('A', [
      ChatMessage.fromJson({ id: 'm1', group_id: 'A', seq: 1, body: 'history-words-kept' }),
    ]);
    // The message was sent, yet its words are still in the file. This also proves that the search
    // can find them, which gives the checks after the wipe their meaning.
    expect(await fileText(CHAT_OUTBOX_DATABASE)).toContain('sent-words-of-the-manager');

    await outbox.wipe();
    await history.wipe();
    const outboxFile = await fileText(CHAT_OUTBOX_DATABASE);
    expect([outboxFile.includes('sent-words'), outboxFile.includes('queued-words')]).toEqual([false, false]);
    expect(await fileText(CHAT_HISTORY_DATABASE)).not.toContain('history-words-kept');
    expect(await rows(outbox, 'A')).toEqual([]);
  });
});
