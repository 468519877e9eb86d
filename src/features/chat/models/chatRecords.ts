import { roleLabel } from '@/core/permissions/roleLabel';
import { describeJson, fieldKinds, isJsonObject, parseIsoDateTime, record, recordList } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';

/**
 * The chat's wire and disk records. Chat readers are strict: a value of the wrong JSON type makes the whole
 * record unreadable, and the call, frame or stored row that carried it counts as failed.
 */
export class ChatRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatRecordError';
  }
}

function wrong(key: string, wanted: string, value: unknown): ChatRecordError {
  return new ChatRecordError(`"${key}" must be ${wanted}, got ${describeJson(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

function text(json: JsonObject, key: string, fallback = ''): string {
  return optText(json, key) ?? fallback;
}

function whole(json: JsonObject, key: string): number {
  const value = json[key];
  if (absent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
  return Math.trunc(value);
}

function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw wrong(key, 'true or false', value);
  return value;
}

/** An unreadable time is no failure: it reads as absent (the caller may put "now" in its place). */
function time(json: JsonObject, key: string): Date | undefined {
  const value = optText(json, key);
  return value ? parseIsoDateTime(value) : undefined;
}

/** Elements that are not objects are skipped; a non-list value fails the record. */
function objects(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return (value as unknown[]).filter(isJsonObject);
}

export function chatObject(value: unknown, what = 'chat record'): JsonObject {
  if (!isJsonObject(value))
    throw new ChatRecordError(`${what} must be an object, got ${describeJson(value)}`);
  return value;
}

/** The records of the list under `key` of an answer object. */
export function chatList<T>(body: unknown, key: string, read: (json: JsonObject) => T): T[] {
  return objects(chatObject(body, 'answer'), key).map(read);
}

/** A time the record must have: an unreadable or missing one is the moment of reading. */
const stamp = (json: JsonObject, key: string): Date => time(json, key) ?? new Date();

/** A name as shown, without the spaces around it. */
const name = (json: JsonObject, key: string): string => text(json, key).trim();

/** The chat's own readers, keyed by the kind of value each reads. */
const f = fieldKinds({ text, optText, flag, whole, time, stamp, name });

export type SendState = 'queued' | 'uploading' | 'sending' | 'sent' | 'failed';

/** A count or size the sender did not know stays out of the stored row. */
const untold = (n: number): boolean => n <= 0;

/** The records this file reads, each declared below by its fields. */
export type ChatAttachment = RecordOf<typeof attachmentRecord>;
export type ChatGroup = RecordOf<typeof groupRecord>;
export type ChatGroupMember = RecordOf<typeof memberRecord>;
export type ChatGroupInfo = RecordOf<typeof groupInfoRecord>;
export type ChatPerson = RecordOf<typeof personRecord>;
export type ChatMember = RecordOf<typeof ChatMember>;
export type ChatShopLite = RecordOf<typeof ChatShopLite>;
export type ChatTemplate = RecordOf<typeof ChatTemplate>;
export type ChatTemplatePreview = RecordOf<typeof ChatTemplatePreview>;

const attachmentRecord = record({
  mediaId: f.text('media_id'),
  url: f.text('url'),
  kind: f.text('kind', 'file'),
  name: f.text('name'),
  mime: f.text('mime'),
  size: f.whole('size'),
  pages: f.whole('pages').omitWhen(untold),
  thumbUrl: f.text('thumb_url').omitWhen((url) => url === ''),
  width: f.whole('width').omitWhen(untold),
  height: f.whole('height').omitWhen(untold),
});

export const ChatAttachment = {
  ...attachmentRecord,
  isImage: (a: ChatAttachment): boolean => a.kind === 'image',
};

const messageRecord = record({
  id: f.text('id'),
  groupId: f.text('group_id'),
  seq: f.whole('seq'),
  clientMsgId: f.text('client_msg_id'),
  body: f.text('body'),
  kind: f.text('kind', 'text'),
  attachments: recordList('attachments', ChatAttachment, objects),
  createdAt: f.stamp('created_at'),
  senderId: f.optText('sender_id'),
  senderName: f.text('sender_name'),
  replyToId: f.optText('reply_to_id'),
  hidden: f.flag('hidden'),
});

export interface ChatMessage extends RecordOf<typeof messageRecord> {
  readonly sendState: SendState;
  readonly localPaths: readonly string[];
  /** Why the backend refused a failed message, and whether sending it again as it is could go through. */
  readonly refusal?: { readonly reason: string; readonly resendable: boolean };
}

export const ChatMessage = {
  fromJson: (json: JsonObject): ChatMessage => ({
    ...messageRecord.fromJson(json),
    sendState: 'sent',
    localPaths: [],
  }),
  toJson: (m: ChatMessage): JsonObject => messageRecord.toJson(m),
  /**
   * Only the server marks a notice: a member's text that merely starts like one ("SYSTEM:", a question head)
   * stays that member's message, so nobody can pass their words off as the system's.
   */
  isSystem: (m: ChatMessage): boolean => m.kind === 'system',
  /** The form a message takes once deleted for everyone: its place in the sequence, nothing of its content. */
  hiddenForm: (m: ChatMessage): ChatMessage => ({
    ...m,
    body: '',
    attachments: [],
    hidden: true,
    sendState: 'sent',
    localPaths: [],
  }),
};

const groupRecord = record({
  id: f.text('id'),
  name: f.text('name'),
  lastReadSeq: f.whole('last_read_seq'),
  unread: f.whole('unread'),
  muted: f.flag('muted'),
  kind: f.text('kind', 'shop'),
  lastBody: f.text('last_body'),
  lastSender: f.text('last_sender'),
  lastAt: f.time('last_at'),
  lastMediaKind: f.text('last_media_kind'),
  lastMediaName: f.text('last_media_name'),
  lastHidden: f.flag('last_hidden'),
});

export const ChatGroup = {
  fromJson: groupRecord.fromJson,
  isDM: (g: { kind: string }): boolean => g.kind === 'dm',
};

const memberRecord = record({
  userId: f.text('user_id'),
  name: f.name('name'),
  role: f.text('role'),
  source: f.text('source', 'auto'),
  isMe: f.flag('is_me'),
});

export const ChatGroupMember = {
  ...memberRecord,
  isAuto: (m: ChatGroupMember): boolean => m.source === 'auto',
};

const groupInfoRecord = record({
  id: f.text('id'),
  name: f.text('name'),
  kind: f.text('kind', 'shop'),
  shopName: f.text('shop_name'),
  createdBy: f.text('created_by'),
  createdAt: f.time('created_at'),
  muted: f.flag('muted'),
  canManage: f.flag('can_manage'),
  members: recordList('members', ChatGroupMember, objects),
});

export const ChatGroupInfo = {
  fromJson: groupInfoRecord.fromJson,
  isDM: (info: ChatGroupInfo): boolean => info.kind === 'dm',
  kindLabel: (info: ChatGroupInfo): string => {
    if (info.kind === 'dm') return 'Ek-se-ek baat';
    const head = info.kind === 'shop' ? 'Dukaan ka group' : 'Kaam ka group';
    return info.shopName === '' ? head : `${head} · ${info.shopName}`;
  },
};

const ROLE_LABELS: Record<string, string> = {
  saas_admin: 'Admin',
  admin: 'Admin',
  saas_manager: 'Manager',
  manager: 'Manager',
  executive: 'Executive',
  salesman: 'Salesman',
  owner: 'Owner',
};

const personRecord = record({
  id: f.text('id'),
  name: f.name('name'),
  role: f.text('role'),
  shops: f.text('shops'),
});

export const ChatPerson = {
  ...personRecord,
  roleLabel: (role: string): string => {
    if (role === '') return '—';
    return ROLE_LABELS[role] ?? roleLabel(role);
  },
  subtitle: (p: ChatPerson): string => {
    const label = ChatPerson.roleLabel(p.role);
    return p.shops === '' ? label : `${label} · ${p.shops}`;
  },
};

export const ChatMember = record({
  userId: f.text('user_id'),
  name: f.text('name'),
  lastReadSeq: f.whole('last_read_seq'),
  muted: f.flag('muted'),
});

export const ChatShopLite = record({ id: f.text('id'), name: f.text('name') });

export const ChatTemplate = record({
  id: f.text('id'),
  key: f.text('key'),
  name: f.text('name'),
  needsShop: f.flag('needs_shop'),
});

export const ChatTemplatePreview = record({
  name: f.text('name'),
  members: recordList('members', ChatPerson, objects),
});
