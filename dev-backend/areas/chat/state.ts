/*
 * Holds the chat's data in memory and builds its starting content. Groups own their members and
 * messages, while uploaded files sit in a map of their own and are tied to messages by id.
 * Messages enter a group through one append function, which hands out the per-group seq that
 * paging and read marks depend on. The seed builds its groups through the same function and is
 * registered as the source of the state.
 */
import { randomUUID } from 'node:crypto';
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';

export interface ChatMemberRecord {
  user_id: number;
  /** "auto" for members by the shop's rule, "manual" for people added by hand. */
  source: string;
  /**
   * Highest seq this member has read; 0 means none, as seqs start at 1.
   */
  last_read_seq: number;
  muted: boolean;
}

export interface ChatAttachmentRecord {
  media_id: string;
  url: string;
  kind: string;
  name: string;
  mime: string;
  size: number;
  /**
   * Set for pictures whose size could be read; pages and thumb_url below belong to other files.
   */
  width?: number;
  height?: number;
  pages?: number;
  thumb_url?: string;
}

export interface ChatMessageRecord {
  id: string;
  group_id: string;
  /**
   * Counts within one group, so equal numbers occur in different groups.
   */
  seq: number;
  /**
   * The sender's own id for a send, used to recognise a retry; empty when the message did not come
   * through the send route.
   */
  client_msg_id: string;
  body: string;
  kind: string;
  attachments: ChatAttachmentRecord[];
  created_at: string;
  /**
   * Null when no user sent the message, as with system messages.
   */
  sender_id: number | null;
  /**
   * Copied when the message is made, so it does not follow a later change of the user's name.
   */
  sender_name: string;
  reply_to_id: string | null;
  hidden: boolean;
}

export interface ChatGroupRecord {
  id: string;
  tenant_id: number;
  name: string;
  kind: 'shop' | 'ops' | 'dm';
  shop_id: number | null;
  created_by: number | null;
  created_at: string;
  members: ChatMemberRecord[];
  /**
   * In ascending seq order, because messages are only appended; the paging slices rely on this.
   */
  messages: ChatMessageRecord[];
  /**
   * The seq the next message will get, so the newest one is next_seq - 1.
   */
  next_seq: number;
}

export interface ChatMedia {
  id: string;
  tenant_id: number;
  group_id: string;
  name: string;
  mime: string;
  bytes: Buffer;
}

export interface ChatState {
  groups: ChatGroupRecord[];
  media: Map<string, ChatMedia>;
}

/**
 * Falls back to the username when both names are empty.
 */
export function displayName(user: DemoUser): string {
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}

export function newId(prefix: string): string {
  return `${prefix}_${randomUUID().replaceAll('-', '')}`;
}

/** Appends a message with the group's next seq. */
export function appendMessage(
  group: ChatGroupRecord,
  fields: Partial<ChatMessageRecord> & Pick<ChatMessageRecord, 'body'>,
): ChatMessageRecord {
  // The given fields come last and override the defaults, which lets the seed backdate created_at.
  // Callers leave id and seq out, so that seq stays in step with next_seq.
  const message: ChatMessageRecord = {
    id: newId('msg'),
    group_id: group.id,
    seq: group.next_seq,
    client_msg_id: '',
    kind: 'text',
    attachments: [],
    created_at: new Date().toISOString(),
    sender_id: null,
    sender_name: '',
    reply_to_id: null,
    hidden: false,
    ...fields,
  };
  group.next_seq += 1;
  group.messages.push(message);
  return message;
}

export const QUESTION_BODY =
  'Q1 · Stock · MG Road\nAaj ka closing count ho gaya?\n1) Haan, ho gaya\n2) Abhi nahi\nजवाब ऐसे दें: Q1 1';

/**
 * Taken once from the users' shop lists, with a new record for each member because read marks and
 * mute settings are changed in place.
 */
function shopMembers(tenantId: number, shopId: number): ChatMemberRecord[] {
  return tenantState()
    .users.filter((u) => u.tenant_id === tenantId && u.shop_ids.includes(shopId))
    .map((u) => ({ user_id: u.id, source: 'auto', last_read_seq: 0, muted: false }));
}

function group(
  id: string,
  tenantId: number,
  name: string,
  kind: ChatGroupRecord['kind'],
  shopId: number | null,
  members: ChatMemberRecord[],
): ChatGroupRecord {
  return {
    id,
    tenant_id: tenantId,
    name,
    kind,
    shop_id: shopId,
    created_by: null,
    created_at: '2024-04-01T09:00:00+05:30',
    members,
    messages: [],
    next_seq: 1,
  };
}

/**
 * Seq follows the order of calls, not the times, so call it from oldest to newest: in the first
 * group 180, 170 and 60 minutes ago become seqs 1, 2 and 3.
 */
function say(g: ChatGroupRecord, userId: number, body: string, minutesAgo: number): void {
  const user = tenantState().users.find((u) => u.id === userId);
  appendMessage(g, {
    body,
    sender_id: userId,
    sender_name: user ? displayName(user) : '',
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });
}

/**
 * Message times are counted back from the moment of seeding, so the conversations look recent
 * whenever it runs.
 */
function seed(): ChatState {
  const mgRoad = group(
    'grp_mgroad',
    DEMO_TENANT_ID,
    'Sai Wines, MG Road',
    'shop',
    1,
    shopMembers(DEMO_TENANT_ID, 1),
  );
  say(mgRoad, 4, 'Subah ki delivery aa gayi, 12 peti.', 180);
  say(mgRoad, 7, 'Theek hai sir, main count kar leta hoon.', 170);
  say(mgRoad, 2, 'Shaam ko cash jama karna mat bhoolna.', 60);
  appendMessage(mgRoad, {
    body: QUESTION_BODY,
    kind: 'system',
    created_at: new Date(Date.now() - 30 * 60_000).toISOString(),
  });
  const kothrud = group(
    'grp_kothrud',
    DEMO_TENANT_ID,
    'Sai Wines, Kothrud',
    'shop',
    2,
    shopMembers(DEMO_TENANT_ID, 2),
  );
  say(kothrud, 4, 'Kothrud me aaj stock audit hai.', 240);
  const bank = group('grp_bankjama', DEMO_TENANT_ID, 'Bank jama — MG Road', 'ops', 1, [
    { user_id: 2, source: 'manual', last_read_seq: 0, muted: false },
    { user_id: 4, source: 'manual', last_read_seq: 0, muted: false },
  ]);
  bank.created_by = 2;
  say(bank, 2, 'Kal ka deposit slip bhej dena.', 600);
  const panaji = group(
    'grp_panaji',
    SECOND_TENANT_ID,
    'Konkan Cellars, Panaji',
    'shop',
    3,
    shopMembers(SECOND_TENANT_ID, 3),
  );
  say(panaji, 12, 'Panaji shop khul gayi.', 90);
  return { groups: [mgRoad, kothrud, bank, panaji], media: new Map() };
}

export const chatState = defineState<ChatState>('chat', seed);
