import { roleLabel } from '@/core/permissions/roleLabel';
import { describeJson, fieldsOf, isJsonObject, parseIsoDateTime, type JsonObject } from '@/core/json';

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

/** The chat's own readers, keyed by the kind of value each reads. */
const fields = { text, optText, flag, whole, time };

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

export type SendState = 'queued' | 'uploading' | 'sending' | 'sent' | 'failed';

export interface ChatAttachment {
  readonly mediaId: string;
  readonly url: string;
  readonly kind: string;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
  readonly pages: number;
  readonly thumbUrl: string;
  readonly width: number;
  readonly height: number;
}

export const ChatAttachment = {
  fromJson: (json: JsonObject): ChatAttachment => {
    return {
      ...fieldsOf(fields, json, {
        text: ['media_id', 'url', 'name', 'mime', 'thumb_url'],
        whole: ['size', 'pages', 'width', 'height'],
      }),
      kind: text(json, 'kind', 'file'),
    };
  },
  toJson: (a: ChatAttachment): JsonObject => {
    const json: JsonObject = {
      media_id: a.mediaId,
      url: a.url,
      kind: a.kind,
      name: a.name,
      mime: a.mime,
      size: a.size,
    };
    if (a.pages > 0) json.pages = a.pages;
    if (a.thumbUrl !== '') json.thumb_url = a.thumbUrl;
    if (a.width > 0) json.width = a.width;
    if (a.height > 0) json.height = a.height;
    return json;
  },
  isImage: (a: ChatAttachment): boolean => a.kind === 'image',
};

export interface ChatMessage {
  readonly id: string;
  readonly groupId: string;
  readonly seq: number;
  readonly clientMsgId: string;
  readonly body: string;
  readonly kind: string;
  readonly attachments: readonly ChatAttachment[];
  readonly createdAt: Date;
  readonly senderId: string | undefined;
  readonly senderName: string;
  readonly replyToId: string | undefined;
  readonly hidden: boolean;
  readonly sendState: SendState;
  readonly localPaths: readonly string[];
  /** Why the backend refused a failed message, and whether sending it again as it is could go through. */
  readonly refusal?: { readonly reason: string; readonly resendable: boolean };
}

export const ChatMessage = {
  fromJson: (json: JsonObject): ChatMessage => {
    return {
      ...fieldsOf(fields, json, {
        text: ['id', 'group_id', 'client_msg_id', 'body', 'sender_name'],
        whole: ['seq'],
        optText: ['sender_id', 'reply_to_id'],
        flag: ['hidden'],
      }),
      kind: text(json, 'kind', 'text'),
      attachments: objects(json, 'attachments').map(ChatAttachment.fromJson),
      createdAt: time(json, 'created_at') ?? new Date(),
      sendState: 'sent',
      localPaths: [],
    };
  },
  toJson: (m: ChatMessage): JsonObject => {
    return {
      id: m.id,
      group_id: m.groupId,
      seq: m.seq,
      client_msg_id: m.clientMsgId,
      body: m.body,
      kind: m.kind,
      attachments: m.attachments.map(ChatAttachment.toJson),
      created_at: m.createdAt.toISOString(),
      sender_id: m.senderId ?? null,
      sender_name: m.senderName,
      reply_to_id: m.replyToId ?? null,
      hidden: m.hidden,
    };
  },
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

export interface ChatGroup {
  readonly id: string;
  readonly name: string;
  readonly lastReadSeq: number;
  readonly unread: number;
  readonly muted: boolean;
  readonly kind: string;
  readonly lastBody: string;
  readonly lastSender: string;
  readonly lastAt: Date | undefined;
  readonly lastMediaKind: string;
  readonly lastMediaName: string;
  readonly lastHidden: boolean;
}

export const ChatGroup = {
  fromJson: (json: JsonObject): ChatGroup => {
    return {
      ...fieldsOf(fields, json, {
        text: ['id', 'name', 'last_body', 'last_sender', 'last_media_kind', 'last_media_name'],
        whole: ['last_read_seq', 'unread'],
        flag: ['muted', 'last_hidden'],
        time: ['last_at'],
      }),
      kind: text(json, 'kind', 'shop'),
    };
  },
  isDM: (g: { kind: string }): boolean => g.kind === 'dm',
};

export interface ChatGroupMember {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly source: string;
  readonly isMe: boolean;
}

export const ChatGroupMember = {
  fromJson: (json: JsonObject): ChatGroupMember => {
    return {
      ...fieldsOf(fields, json, { text: ['user_id', 'role'], flag: ['is_me'] }),
      name: text(json, 'name').trim(),
      source: text(json, 'source', 'auto'),
    };
  },
  isAuto: (m: ChatGroupMember): boolean => m.source === 'auto',
};

export interface ChatGroupInfo {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  readonly shopName: string;
  readonly createdBy: string;
  readonly createdAt: Date | undefined;
  readonly muted: boolean;
  readonly canManage: boolean;
  readonly members: readonly ChatGroupMember[];
}

export const ChatGroupInfo = {
  fromJson: (json: JsonObject): ChatGroupInfo => {
    return {
      ...fieldsOf(fields, json, {
        text: ['id', 'name', 'shop_name', 'created_by'],
        time: ['created_at'],
        flag: ['muted', 'can_manage'],
      }),
      kind: text(json, 'kind', 'shop'),
      members: objects(json, 'members').map(ChatGroupMember.fromJson),
    };
  },
  isDM: (info: ChatGroupInfo): boolean => info.kind === 'dm',
  kindLabel: (info: ChatGroupInfo): string => {
    if (info.kind === 'dm') return 'Ek-se-ek baat';
    const head = info.kind === 'shop' ? 'Dukaan ka group' : 'Kaam ka group';
    return info.shopName === '' ? head : `${head} · ${info.shopName}`;
  },
};

export interface ChatPerson {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly shops: string;
}

const ROLE_LABELS: Record<string, string> = {
  saas_admin: 'Admin',
  admin: 'Admin',
  saas_manager: 'Manager',
  manager: 'Manager',
  executive: 'Executive',
  salesman: 'Salesman',
  owner: 'Owner',
};

export const ChatPerson = {
  fromJson: (json: JsonObject): ChatPerson => {
    return {
      ...fieldsOf(fields, json, { text: ['id', 'role', 'shops'] }),
      name: text(json, 'name').trim(),
    };
  },
  roleLabel: (role: string): string => {
    if (role === '') return '—';
    return ROLE_LABELS[role] ?? roleLabel(role);
  },
  subtitle: (p: ChatPerson): string => {
    const label = ChatPerson.roleLabel(p.role);
    return p.shops === '' ? label : `${label} · ${p.shops}`;
  },
};

export interface ChatMember {
  readonly userId: string;
  readonly name: string;
  readonly lastReadSeq: number;
  readonly muted: boolean;
}

export const ChatMember = {
  fromJson: (json: JsonObject): ChatMember => {
    return fieldsOf(fields, json, { text: ['user_id', 'name'], whole: ['last_read_seq'], flag: ['muted'] });
  },
};

export interface ChatShopLite {
  readonly id: string;
  readonly name: string;
}

export const ChatShopLite = {
  fromJson: (json: JsonObject): ChatShopLite => ({ id: text(json, 'id'), name: text(json, 'name') }),
};

export interface ChatTemplate {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly needsShop: boolean;
}

export const ChatTemplate = {
  fromJson: (json: JsonObject): ChatTemplate => ({
    id: text(json, 'id'),
    key: text(json, 'key'),
    name: text(json, 'name'),
    needsShop: flag(json, 'needs_shop'),
  }),
};

export interface ChatTemplatePreview {
  readonly name: string;
  readonly members: readonly ChatPerson[];
}

export const ChatTemplatePreview = {
  fromJson: (json: JsonObject): ChatTemplatePreview => ({
    name: text(json, 'name'),
    members: objects(json, 'members').map(ChatPerson.fromJson),
  }),
};
