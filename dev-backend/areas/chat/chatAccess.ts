import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom } from '../../core/access.ts';
import { sendToSockets } from '../../core/socketHub.ts';
import { findUser, type DemoUser } from '../../core/tenant.ts';
import { chatState, displayName, type ChatGroupRecord, type ChatMessageRecord } from './state.ts';

/* Who may see and change a group, how its records go on the wire, and the frames its members' sockets get. */
export const CHANNEL = 'chat';
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Photos above this are refused with "image_too_large": the app recompresses them before upload. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_BODY = 4000;
export const AUTH_FRAME_WAIT_MS = 5_000;
export const MANAGING_ROLES = new Set(['saas_admin', 'admin', 'owner', 'manager']);

/** Chat answers are the records themselves (no envelope); errors carry "error" and, where useful, "code". */
export function refuse(reply: FastifyReply, status: number, error: string, code?: string): FastifyReply {
  return reply.code(status).send(code ? { error, code } : { error });
}

export function isMember(group: ChatGroupRecord, user: DemoUser): boolean {
  return group.tenant_id === user.tenant_id && group.members.some((m) => m.user_id === user.id);
}

/** The caller's group, or a refusal: 404 for a group of another business, 403 for one the caller is not in. */
export function groupFor(
  request: FastifyRequest,
  reply: FastifyReply,
  id: string,
): ChatGroupRecord | undefined {
  const { user } = callerFrom(request);
  const group = chatState().groups.find((g) => g.id === id && g.tenant_id === user.tenant_id);
  if (!group) {
    void refuse(reply, 404, 'Group not found');
    return undefined;
  }
  if (!isMember(group, user)) {
    void refuse(reply, 403, 'You are not in this group');
    return undefined;
  }
  return group;
}

export function canManage(group: ChatGroupRecord, user: DemoUser): boolean {
  if (group.kind === 'dm') return false;
  return MANAGING_ROLES.has(user.role) || group.created_by === user.id;
}

export function groupName(group: ChatGroupRecord, viewer: DemoUser): string {
  if (group.kind !== 'dm') return group.name;
  const other = group.members.find((m) => m.user_id !== viewer.id);
  const user = other ? findUser(other.user_id) : undefined;
  return user ? displayName(user) : group.name;
}

export function wireMessage(m: ChatMessageRecord): Record<string, unknown> {
  return {
    ...m,
    body: m.hidden ? '' : m.body,
    attachments: m.hidden ? [] : m.attachments,
    sender_id: m.sender_id === null ? null : String(m.sender_id),
  };
}

export function listEntry(group: ChatGroupRecord, user: DemoUser): Record<string, unknown> {
  const me = group.members.find((m) => m.user_id === user.id);
  const readSeq = me?.last_read_seq ?? 0;
  const last = group.messages[group.messages.length - 1];
  const unread = group.messages.filter((m) => m.seq > readSeq && m.sender_id !== user.id && !m.hidden).length;
  const media = last?.attachments[0];
  return {
    id: group.id,
    name: groupName(group, user),
    last_read_seq: readSeq,
    unread,
    muted: me?.muted ?? false,
    kind: group.kind,
    last_body: last && !last.hidden ? last.body : '',
    last_sender: last?.sender_name ?? '',
    last_at: last?.created_at ?? null,
    last_media_kind: last && !last.hidden && media ? media.kind : '',
    last_media_name: last && !last.hidden && media ? media.name : '',
    last_hidden: last?.hidden ?? false,
  };
}

/** Hands a frame to every member's sockets on the group; removed members and other businesses get nothing. */
export function broadcast(group: ChatGroupRecord, frame: Record<string, unknown>, except?: number): void {
  const text = JSON.stringify(frame);
  for (const member of group.members) {
    if (member.user_id === except) continue;
    sendToSockets(
      { channel: CHANNEL, key: group.id, owner: { userId: member.user_id, tenantId: group.tenant_id } },
      text,
    );
  }
}

export function intOf(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}
