import { sqliteEngine, type SqliteDatabase } from '@/platform/sqlite';
import { wipeRows } from '@/core/database/wipeRows';
import { AppLogger } from '@/core/logging/AppLogger';
import { ChatMessage, chatObject } from '@/features/chat/models/chatRecords';

export const CHAT_HISTORY_DATABASE = 'quintaro_chat_history.db';
const KEEP_PER_GROUP = 120;

// Rows carry the user they were saved for: the phone may change hands without anybody signing out first
// (an expired session), and one user's messages must never be shown to the next.
const SCHEMA = `
CREATE TABLE chat_history (
  owner TEXT NOT NULL,
  group_id TEXT NOT NULL,
  seq INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (owner, group_id, seq)
);`;

/** The newest messages of each opened group, kept on the device so a conversation shows them at once. */
export class ChatHistory {
  private opening: Promise<SqliteDatabase> | undefined;

  constructor(private readonly owner: () => string | undefined) {}

  private init(): Promise<SqliteDatabase> {
    this.opening ??= (async () => {
      const db = await sqliteEngine.get().open(CHAT_HISTORY_DATABASE);
      const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (version === 0) await db.exec(`BEGIN;${SCHEMA}PRAGMA user_version = 1;COMMIT;`);
      return db;
    })().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** Keeps the last 120 of the group's messages in place of what was stored; never fails. */
  async save(groupId: string, messages: readonly ChatMessage[]): Promise<void> {
    const owner = this.owner();
    if (!owner) return;
    try {
      const kept = messages.slice(-KEEP_PER_GROUP);
      const db = await this.init();
      await db.transaction([
        { sql: 'DELETE FROM chat_history WHERE owner = ? AND group_id = ?', params: [owner, groupId] },
        ...kept.map((m) => ({
          sql: 'INSERT OR REPLACE INTO chat_history (owner, group_id, seq, json) VALUES (?, ?, ?, ?)',
          params: [owner, groupId, m.seq, JSON.stringify(ChatMessage.toJson(m))],
        })),
      ]);
    } catch (error) {
      AppLogger.error('ChatHistory', 'Could not save the chat history', error);
    }
  }

  /** The stored messages in ascending seq; a row that cannot be read is left out, not the whole group. */
  async load(groupId: string): Promise<ChatMessage[]> {
    const owner = this.owner();
    if (!owner) return [];
    try {
      const db = await this.init();
      const rows = await db.query(
        'SELECT json FROM chat_history WHERE owner = ? AND group_id = ? ORDER BY seq ASC',
        [owner, groupId],
      );
      const messages: ChatMessage[] = [];
      for (const row of rows) {
        try {
          messages.push(ChatMessage.fromJson(chatObject(JSON.parse(String(row.json)))));
        } catch {
          // One damaged row costs that message only.
        }
      }
      return messages;
    } catch (error) {
      AppLogger.error('ChatHistory', 'Could not read the chat history', error);
      return [];
    }
  }

  /** Forgets every stored message (sign-out). */
  async wipe(): Promise<void> {
    try {
      await wipeRows(await this.init(), ['chat_history']);
    } catch (error) {
      AppLogger.error('ChatHistory', 'Could not clear the chat history', error);
    }
  }
}
