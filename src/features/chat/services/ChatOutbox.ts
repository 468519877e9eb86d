import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { wipeRows } from '@/core/database/wipeRows';
import { AppLogger } from '@/core/logging/AppLogger';
import { WriteIntent } from '@/core/network/WriteIntent';
import { fileStore } from '@/platform/fileStore';
import { sqliteEngine, type SqliteDatabase, type SqlRow } from '@/platform/sqlite';
import type { ChatApi, ChatApiResult } from '@/features/chat/ChatApi';
import type { ChatMessage, SendState } from '@/features/chat/models/chatRecords';
import { baseName, ChatMedia, jpgName } from './ChatMedia';

export const CHAT_OUTBOX_DATABASE = 'quintaro_chat.db';
const PUMP_EVERY_MS = 5_000;
const SENT_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** Pauses after the 1st, 2nd, … transient failure of a row. */
export const OUTBOX_BACKOFF_MS = [2_000, 5_000, 15_000, 60_000, 300_000] as const;
export const IMAGE_TOO_LARGE_TEXT = 'Photo badi hai — chhoti karke dobara bhejo';
/** The longest message the backend takes. */
export const MAX_MESSAGE_LENGTH = 4000;
/** Refusals of the message itself (too long, too large, not a photo): sent again as it is, it fails again. */
const FINAL_REFUSALS = new Set([400, 413, 415, 422]);

// Each row names the user who queued it: a row is listed and posted only while that user is signed in, so a
// message is never sent under another user's token.
const SCHEMA = `
CREATE TABLE chat_outbox (
  client_msg_id TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  group_id TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  reply_to_id TEXT,
  media_local_paths TEXT NOT NULL DEFAULT '[]',
  media_ids TEXT NOT NULL DEFAULT '[]',
  state TEXT NOT NULL DEFAULT 'queued',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX idx_outbox_group ON chat_outbox(owner, group_id, created_at);`;

function texts(json: unknown): string[] {
  try {
    const value: unknown = JSON.parse(String(json));
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The backend decided against the request (a 4xx other than a rate limit): sent again, it fails again. */
const refused = (status: number): boolean => status !== 0 && status < 500 && status !== 429;

function sendStateOf(state: unknown): SendState {
  if (state === 'uploading' || state === 'sending' || state === 'failed') return state;
  return 'queued';
}

export interface ChatOutboxOptions {
  api: ChatApi;
  owner: () => string | undefined;
  now?: () => number;
  setInterval?: (run: () => void, ms: number) => unknown;
}

/**
 * The persistent queue of the user's outgoing messages. Rows are delivered oldest first, each group's one after
 * another as each is answered; a back-off follows failures only: files are uploaded one by one, each under
 * the key of its pick, kept on the phone until the backend decides it (so an upload whose answer was lost is
 * stored once), and each media id stored at once (so a retry never uploads a taken file again); then the
 * message is posted with its client id, which the backend uses to take a repeated post once.
 */
export class ChatOutbox extends ChangeNotifier {
  revision = 0;
  private db: SqliteDatabase | undefined;
  private opening: Promise<void> | undefined;
  private timer: unknown;
  private pass: Promise<void> | undefined;
  /** Set by a `pump` that came during a pass: the pass looks for new rows once more before it ends. */
  private lookAgain = false;
  /**
   * The bytes of each pick whose upload is under way, compressed once: its repeats on later passes send the
   * same bytes under the same key rather than compress the photo again. A restart compresses it once more.
   */
  private readonly prepared = new Map<string, { name: string; bytes: Blob }>();
  /** Makes the key of a pick's upload; the row keeps it until the backend decides that upload. */
  private readonly uploadKeys = new WriteIntent({ lostAnswerRetries: 0 });

  constructor(private readonly options: ChatOutboxOptions) {
    super();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private bump(): void {
    this.revision += 1;
    this.notifyListeners();
  }

  init(): Promise<void> {
    this.opening ??= (async () => {
      const db = await sqliteEngine.get().open(CHAT_OUTBOX_DATABASE);
      const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (version === 0) await db.exec(`BEGIN;${SCHEMA}PRAGMA user_version = 1;COMMIT;`);
      if (version < 2) {
        await db.exec(
          'BEGIN;ALTER TABLE chat_outbox ADD COLUMN last_status INTEGER NOT NULL DEFAULT 0;PRAGMA user_version = 2;COMMIT;',
        );
      }
      // The key of the upload under way (the next file without a media id): kept on the phone, so that its
      // repeat after a lost answer, on a later pass or after a restart, is the same upload to the backend.
      if (version < 3) {
        await db.exec(
          'BEGIN;ALTER TABLE chat_outbox ADD COLUMN media_key TEXT;PRAGMA user_version = 3;COMMIT;',
        );
      }
      await db.run("DELETE FROM chat_outbox WHERE state = 'sent' AND created_at < ?", [
        this.now() - SENT_KEPT_MS,
      ]);
      this.db = db;
    })().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    if (this.timer === undefined) {
      const every = this.options.setInterval ?? ((run: () => void, ms: number) => setInterval(run, ms));
      this.timer = every(() => void this.pump(), PUMP_EVERY_MS);
    }
    return this.opening;
  }

  /** Forgets every row, sent and unsent, of every user (sign-out): nothing of their messages stays on the phone. */
  async wipe(): Promise<void> {
    try {
      await this.init();
      this.prepared.clear();
      if (this.db) await wipeRows(this.db, ['chat_outbox']);
      this.bump();
    } catch (error) {
      AppLogger.error('ChatOutbox', 'Could not clear the outbox', error);
    }
  }

  async enqueue(
    body: string,
    clientMsgId: string,
    groupId: string,
    localPaths: readonly string[],
    replyToId: string | undefined,
  ): Promise<void> {
    const owner = this.options.owner();
    if (!this.db || !owner) throw new Error('The outbox is not open');
    await this.db.run(
      `INSERT OR IGNORE INTO chat_outbox (client_msg_id, owner, group_id, body, reply_to_id, media_local_paths,
         media_ids, state, attempts, next_attempt_at, last_error, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '[]', ?, 0, 0, NULL, ?)`,
      [
        clientMsgId,
        owner,
        groupId,
        body,
        replyToId ?? null,
        JSON.stringify(localPaths),
        localPaths.length === 0 ? 'queued' : 'uploading',
        this.now(),
      ],
    );
    this.bump();
    void this.pump();
  }

  async pending(groupId: string): Promise<ChatMessage[]> {
    const owner = this.options.owner();
    if (!this.db || !owner) return [];
    const rows = await this.db.query(
      "SELECT * FROM chat_outbox WHERE owner = ? AND group_id = ? AND state != 'sent' ORDER BY created_at ASC",
      [owner, groupId],
    );
    return rows.map((row) => ({
      id: '',
      groupId,
      seq: 0,
      clientMsgId: String(row.client_msg_id),
      body: String(row.body ?? ''),
      kind: texts(row.media_local_paths).length === 0 ? 'text' : 'image',
      attachments: [],
      createdAt: new Date(Number(row.created_at)),
      senderId: undefined,
      senderName: '',
      replyToId: row.reply_to_id === null ? undefined : String(row.reply_to_id),
      hidden: false,
      sendState: sendStateOf(row.state),
      localPaths: texts(row.media_local_paths),
      ...(row.state === 'failed' && {
        refusal: {
          reason: String(row.last_error ?? ''),
          resendable: !FINAL_REFUSALS.has(Number(row.last_status ?? 0)),
        },
      }),
    }));
  }

  /**
   * One delivery pass: each group's rows in the order queued, one after another as each is answered, until the
   * group has none left or one of them fails (a failed row holds back the rows after it, so nothing overtakes an
   * earlier message). A call during a pass starts none of its own: the running pass looks again before it ends,
   * and the call answers when it does.
   */
  pump(): Promise<void> {
    if (this.pass) {
      this.lookAgain = true;
      return this.pass;
    }
    const owner = this.options.owner();
    if (!this.db || !owner) return Promise.resolve();
    this.pass = this.runPass(owner).finally(() => {
      this.pass = undefined;
    });
    return this.pass;
  }

  private async runPass(owner: string): Promise<void> {
    if (!this.db) return;
    let wokeWaiting = false;
    try {
      for (;;) {
        this.lookAgain = false;
        const now = this.now();
        const rows = await this.db.query(
          "SELECT * FROM chat_outbox WHERE owner = ? AND state NOT IN ('sent', 'failed') ORDER BY created_at ASC",
          [owner],
        );
        const held = new Set<string>();
        let waiting = false;
        let delivered = 0;
        for (const row of rows) {
          const group = String(row.group_id);
          if (held.has(group)) continue;
          if (now < Number(row.next_attempt_at ?? 0)) {
            held.add(group);
            waiting = true;
            continue;
          }
          // Signed out in the middle of a pass: what is left waits for its own user.
          if (this.options.owner() !== owner) return;
          if (await this.sendOne(row, now)) delivered += 1;
          else held.add(group);
        }
        // The server answered again while other groups sit out a back-off from its failures: they need not
        // wait for it to run out (once a pass, so a server failing one group only is not asked in a loop).
        if (delivered > 0 && waiting && !wokeWaiting) {
          wokeWaiting = true;
          await this.db.run(
            "UPDATE chat_outbox SET next_attempt_at = 0 WHERE owner = ? AND state = 'queued'",
            [owner],
          );
          continue;
        }
        // Rows queued while the round ran (or freed by its deliveries) are taken now, not at the next tick.
        if (delivered === 0 && !this.lookAgain) break;
      }
    } catch (error) {
      AppLogger.error('ChatOutbox', 'An outbox pass failed', error);
    }
  }

  private async setState(id: string, state: string): Promise<void> {
    await this.db?.run('UPDATE chat_outbox SET state = ? WHERE client_msg_id = ?', [state, id]);
    this.bump();
  }

  /** Sends one row; true once the backend took the message. */
  private async sendOne(row: SqlRow, now: number): Promise<boolean> {
    const id = String(row.client_msg_id);
    const groupId = String(row.group_id);
    const paths = texts(row.media_local_paths);
    const mediaIds = texts(row.media_ids);
    if (mediaIds.length < paths.length) {
      await this.setState(id, 'uploading');
      let key = typeof row.media_key === 'string' && row.media_key !== '' ? row.media_key : undefined;
      for (const path of paths.slice(mediaIds.length)) {
        if (key === undefined) {
          key = this.uploadKeys.keyFor({ pick: path });
          await this.db?.run('UPDATE chat_outbox SET media_key = ? WHERE client_msg_id = ?', [key, id]);
        }
        let result: ChatApiResult<{ mediaId: string }>;
        try {
          result = await this.upload(path, groupId, key);
        } catch (error) {
          // A file that can no longer be read waits on the back-off like any transient failure.
          result = { status: 0, error: error instanceof Error ? error.message : String(error) };
        }
        if (!result.value) {
          // Refused, the upload is decided: a retry the user asks for is a new upload with a new key.
          if (refused(result.status)) {
            this.forget(path);
            await this.db?.run('UPDATE chat_outbox SET media_key = NULL WHERE client_msg_id = ?', [id]);
          }
          await this.fail(row, result, now);
          return false;
        }
        this.forget(path);
        key = undefined;
        mediaIds.push(result.value.mediaId);
        await this.db?.run('UPDATE chat_outbox SET media_ids = ?, media_key = NULL WHERE client_msg_id = ?', [
          JSON.stringify(mediaIds),
          id,
        ]);
      }
    }
    await this.setState(id, 'sending');
    const replyTo =
      row.reply_to_id === null || row.reply_to_id === undefined ? undefined : String(row.reply_to_id);
    const result = await this.options.api.send(String(row.body ?? ''), id, groupId, mediaIds, replyTo);
    if (!result.value) {
      await this.fail(row, result, now);
      return false;
    }
    await this.setState(id, 'sent');
    await this.removeFiles(paths);
    return true;
  }

  private async upload(
    path: string,
    groupId: string,
    key: string,
  ): Promise<ChatApiResult<{ mediaId: string }>> {
    let ready = this.prepared.get(path);
    if (!ready) {
      ready = await this.prepare(path);
      this.prepared.set(path, ready);
    }
    return this.options.api.uploadMedia(ready.name, groupId, ready.bytes, key);
  }

  /** The bytes an upload of the pick at `path` sends: a photo compressed below the limit, a PDF as it is. */
  private async prepare(path: string): Promise<{ name: string; bytes: Blob }> {
    const name = baseName(path);
    const files = fileStore.get();
    if (!name.toLowerCase().endsWith('.pdf')) {
      const compressed = await ChatMedia.compressImageFile(path);
      if (compressed) return { name: jpgName(name), bytes: compressed };
    }
    const file = await files.read(path);
    if (!file) throw new Error('The file is no longer on the device');
    return { name, bytes: file };
  }

  /** The pick's upload is over (taken, refused, or its message dropped): its bytes and key go. */
  private forget(path: string): void {
    this.prepared.delete(path);
    this.uploadKeys.settleStatus({ pick: path }, 200);
  }

  private async fail(row: SqlRow, result: ChatApiResult<unknown>, now: number): Promise<void> {
    const attempts = Number(row.attempts ?? 0);
    const id = String(row.client_msg_id);
    const { status } = result;
    if (refused(status)) {
      const text =
        result.code === 'image_too_large' ? IMAGE_TOO_LARGE_TEXT : (result.error ?? `HTTP ${status}`);
      await this.db?.run(
        "UPDATE chat_outbox SET state = 'failed', attempts = ?, last_error = ?, last_status = ? WHERE client_msg_id = ?",
        [attempts + 1, text, status, id],
      );
    } else {
      const delay =
        OUTBOX_BACKOFF_MS[Math.min(Math.max(attempts, 0), OUTBOX_BACKOFF_MS.length - 1)] ?? 300_000;
      await this.db?.run(
        "UPDATE chat_outbox SET state = 'queued', attempts = ?, next_attempt_at = ?, last_error = ? WHERE client_msg_id = ?",
        [attempts + 1, now + delay, result.error ?? `HTTP ${status}`, id],
      );
    }
    this.bump();
  }

  async retryFailed(clientMsgId: string): Promise<void> {
    await this.db?.run(
      "UPDATE chat_outbox SET state = 'queued', attempts = 0, next_attempt_at = 0, last_error = NULL WHERE client_msg_id = ?",
      [clientMsgId],
    );
    this.bump();
    void this.pump();
  }

  async drop(clientMsgId: string): Promise<void> {
    const rows =
      (await this.db?.query('SELECT media_local_paths FROM chat_outbox WHERE client_msg_id = ?', [
        clientMsgId,
      ])) ?? [];
    await this.db?.run('DELETE FROM chat_outbox WHERE client_msg_id = ?', [clientMsgId]);
    for (const row of rows) {
      const paths = texts(row.media_local_paths);
      for (const path of paths) this.forget(path);
      await this.removeFiles(paths);
    }
    this.bump();
  }

  /** Makes every row due now (the network is back): the rows wait no longer than the next pass. */
  async wake(): Promise<void> {
    const owner = this.options.owner();
    if (!this.db || !owner) return;
    await this.db.run("UPDATE chat_outbox SET next_attempt_at = 0 WHERE owner = ? AND state = 'queued'", [
      owner,
    ]);
    void this.pump();
  }

  private async removeFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths)
      await fileStore
        .get()
        .remove(path)
        .catch(() => undefined);
  }
}
