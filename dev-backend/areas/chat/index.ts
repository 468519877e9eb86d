import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { imageTypeOf, jpegSize, pngSize } from '../../core/images.ts';
import { callerOfToken } from '../../core/sessions.ts';
import { joinHub, sendToSockets } from '../../core/socketHub.ts';
import { findUser, tenantState, type DemoUser } from '../../core/tenant.ts';
import { documentThumbPng, pdfPageCount } from './documentThumb.ts';
import {
  appendMessage,
  chatState,
  displayName,
  newId,
  type ChatAttachmentRecord,
  type ChatGroupRecord,
  type ChatMedia,
  type ChatMessageRecord,
} from './state.ts';

const CHANNEL = 'chat';
const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Photos above this are refused with "image_too_large": the app recompresses them before upload. */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_BODY = 4000;
const AUTH_FRAME_WAIT_MS = 5_000;
const MANAGING_ROLES = new Set(['saas_admin', 'admin', 'owner', 'manager']);

/** Chat answers are the records themselves (no envelope); errors carry "error" and, where useful, "code". */
function refuse(reply: FastifyReply, status: number, error: string, code?: string): FastifyReply {
  return reply.code(status).send(code ? { error, code } : { error });
}

function isMember(group: ChatGroupRecord, user: DemoUser): boolean {
  return group.tenant_id === user.tenant_id && group.members.some((m) => m.user_id === user.id);
}

/** The caller's group, or a refusal: 404 for a group of another business, 403 for one the caller is not in. */
function groupFor(request: FastifyRequest, reply: FastifyReply, id: string): ChatGroupRecord | undefined {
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

function canManage(group: ChatGroupRecord, user: DemoUser): boolean {
  if (group.kind === 'dm') return false;
  return MANAGING_ROLES.has(user.role) || group.created_by === user.id;
}

function groupName(group: ChatGroupRecord, viewer: DemoUser): string {
  if (group.kind !== 'dm') return group.name;
  const other = group.members.find((m) => m.user_id !== viewer.id);
  const user = other ? findUser(other.user_id) : undefined;
  return user ? displayName(user) : group.name;
}

function wireMessage(m: ChatMessageRecord): Record<string, unknown> {
  return {
    ...m,
    body: m.hidden ? '' : m.body,
    attachments: m.hidden ? [] : m.attachments,
    sender_id: m.sender_id === null ? null : String(m.sender_id),
  };
}

function listEntry(group: ChatGroupRecord, user: DemoUser): Record<string, unknown> {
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
function broadcast(group: ChatGroupRecord, frame: Record<string, unknown>, except?: number): void {
  const text = JSON.stringify(frame);
  for (const member of group.members) {
    if (member.user_id === except) continue;
    sendToSockets(
      { channel: CHANNEL, key: group.id, owner: { userId: member.user_id, tenantId: group.tenant_id } },
      text,
    );
  }
}

/** Picture types by their first bytes: the part's own declared type is not trusted. */
function sniffImage(bytes: Buffer): { mime: string; width?: number; height?: number } | undefined {
  const mime = imageTypeOf(bytes);
  if (!mime) return undefined;
  const size = mime === 'image/jpeg' ? jpegSize(bytes) : mime === 'image/png' ? pngSize(bytes) : undefined;
  return { mime, ...size };
}

/** A stored file as a message carries it; a PDF with its page count and the address of its first page's picture. */
function attachmentOf(m: ChatMedia): ChatAttachmentRecord {
  const image = sniffImage(m.bytes);
  const pages = image ? 0 : pdfPageCount(m.bytes);
  return {
    media_id: m.id,
    url: `/api/chat/media/${m.id}`,
    kind: image ? 'image' : 'file',
    name: m.name,
    mime: m.mime,
    size: m.bytes.length,
    ...(image?.width ? { width: image.width, height: image.height } : {}),
    ...(image ? {} : { thumb_url: `/api/chat/media/${m.id}/thumb`, ...(pages > 0 ? { pages } : {}) }),
  };
}

function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._ ()-]/g, '_').slice(-120);
  return cleaned === '' ? 'file' : cleaned;
}

function intOf(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function directoryOf(user: DemoUser): DemoUser[] {
  return tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.id !== user.id && u.is_active);
}

function shopsText(u: DemoUser): string {
  return tenantState()
    .shops.filter((s) => u.shop_ids.includes(s.id))
    .map((s) => s.name)
    .join(', ');
}

const TEMPLATES = [
  { id: 'tpl_shop_staff', key: 'shop_staff', name: 'Dukaan ka poora staff', needs_shop: true },
  { id: 'tpl_managers', key: 'managers', name: 'Sab managers', needs_shop: false },
];

function templateMembers(key: string, user: DemoUser, shopId: number | undefined): DemoUser[] | undefined {
  const people = tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.is_active);
  if (key === 'shop_staff')
    return shopId === undefined ? undefined : people.filter((u) => u.shop_ids.includes(shopId));
  if (key === 'managers') return people.filter((u) => MANAGING_ROLES.has(u.role));
  return undefined;
}

function shopOf(user: DemoUser, id: unknown): number | undefined {
  const shopId = intOf(id, NaN);
  return tenantState().shops.some((s) => s.id === shopId && s.tenant_id === user.tenant_id)
    ? shopId
    : undefined;
}

export default async function chat(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  app.get('/api/chat/groups', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const groups = chatState()
      .groups.filter((g) => isMember(g, user))
      .sort((a, b) =>
        (b.messages.at(-1)?.created_at ?? '').localeCompare(a.messages.at(-1)?.created_at ?? ''),
      )
      .map((g) => listEntry(g, user));
    return reply.send({ groups });
  });

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/api/chat/groups/:id/messages',
    { preHandler: signedIn },
    (request, reply) => {
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const limit = Math.min(200, Math.max(1, intOf(request.query.limit, 50)));
      const all = group.messages;
      if (request.query.before_seq !== undefined) {
        const before = intOf(request.query.before_seq, 0);
        const older = all.filter((m) => m.seq < before);
        const page = older.slice(-limit);
        return reply.send({ messages: page.map(wireMessage), has_more: older.length > page.length });
      }
      const since = intOf(request.query.since_seq, 0);
      if (since <= 0) {
        const page = all.slice(-limit);
        return reply.send({ messages: page.map(wireMessage), has_older: all.length > page.length });
      }
      return reply.send({
        messages: all
          .filter((m) => m.seq > since)
          .slice(0, limit)
          .map(wireMessage),
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/messages',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const body = bodyOf(request);
      const clientId = body.text('client_msg_id') ?? '';
      if (!/^[A-Za-z0-9-]{8,64}$/.test(clientId)) return refuse(reply, 400, 'client_msg_id is required');
      const repeated = group.messages.find((m) => m.client_msg_id === clientId && m.sender_id === user.id);
      if (repeated) return reply.send({ message: wireMessage(repeated) });
      const text = body.text('body') ?? '';
      if (text.length > MAX_BODY) return refuse(reply, 400, 'Message too long');
      const mediaIds = (body.list('media_ids') ?? []).filter((v): v is string => typeof v === 'string');
      const media = mediaIds.map((id) => chatState().media.get(id));
      if (media.some((m) => !m || m.group_id !== group.id || m.tenant_id !== user.tenant_id)) {
        return refuse(reply, 400, 'Unknown media');
      }
      if (text.trim() === '' && mediaIds.length === 0) return refuse(reply, 400, 'Message is empty');
      const replyTo = body.text('reply_to_id');
      const message = appendMessage(group, {
        body: text,
        client_msg_id: clientId,
        sender_id: user.id,
        sender_name: displayName(user),
        reply_to_id: replyTo && group.messages.some((m) => m.id === replyTo) ? replyTo : null,
        attachments: media.flatMap((m) => (m ? [attachmentOf(m)] : [])),
      });
      const me = group.members.find((m) => m.user_id === user.id);
      if (me) me.last_read_seq = message.seq;
      broadcast(group, { type: 'message', message: wireMessage(message) });
      return reply.send({ message: wireMessage(message) });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/media',
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const file = await request.file().catch(() => undefined);
      if (!file) return refuse(reply, 400, 'file is required');
      const bytes = await file.toBuffer().catch(() => undefined);
      if (!bytes || file.file.truncated) return refuse(reply, 413, 'File too large', 'file_too_large');
      const image = sniffImage(bytes);
      if (image && bytes.length > MAX_IMAGE_BYTES)
        return refuse(reply, 413, 'Image too large', 'image_too_large');
      const isPdf = bytes.toString('latin1', 0, 5) === '%PDF-';
      if (!image && !isPdf) return refuse(reply, 415, 'Only photos and PDF files can be sent');
      const media: ChatMedia = {
        id: newId('med'),
        tenant_id: user.tenant_id,
        group_id: group.id,
        name: safeName(file.filename),
        mime: image?.mime ?? 'application/pdf',
        bytes,
      };
      chatState().media.set(media.id, media);
      return reply.send(attachmentOf(media));
    },
  );

  app.get<{ Params: { id: string } }>('/api/chat/media/:id', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const media = chatState().media.get(request.params.id);
    const group = media && chatState().groups.find((g) => g.id === media.group_id);
    if (!media || !group || media.tenant_id !== user.tenant_id) return refuse(reply, 404, 'Not found');
    if (!isMember(group, user)) return refuse(reply, 403, 'You are not in this group');
    return reply
      .header('Content-Type', media.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'attachment')
      .send(media.bytes);
  });

  app.get<{ Params: { id: string } }>(
    '/api/chat/media/:id/thumb',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const media = chatState().media.get(request.params.id);
      const group = media && chatState().groups.find((g) => g.id === media.group_id);
      if (!media || !group || media.tenant_id !== user.tenant_id || media.mime !== 'application/pdf')
        return refuse(reply, 404, 'Not found');
      if (!isMember(group, user)) return refuse(reply, 403, 'You are not in this group');
      return reply
        .header('Content-Type', 'image/png')
        .header('X-Content-Type-Options', 'nosniff')
        .send(documentThumbPng());
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/read',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const upTo = Math.min(intOf(bodyOf(request).raw('up_to_seq'), 0), group.next_seq - 1);
      const me = group.members.find((m) => m.user_id === user.id);
      if (me && upTo > me.last_read_seq) me.last_read_seq = upTo;
      return reply.send({});
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/messages/:id/hide',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      for (const group of chatState().groups) {
        const message = group.messages.find((m) => m.id === request.params.id);
        if (!message || !isMember(group, user)) continue;
        if (message.sender_id !== user.id) return refuse(reply, 403, 'Only the sender can delete a message');
        message.hidden = true;
        broadcast(group, { type: 'message', message: wireMessage(message) });
        return reply.send({});
      }
      return refuse(reply, 404, 'Message not found');
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/chat/groups/:id/info',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const creator = group.created_by === null ? undefined : findUser(group.created_by);
      return reply.send({
        id: group.id,
        name: groupName(group, user),
        kind: group.kind,
        shop_name: tenantState().shops.find((s) => s.id === group.shop_id)?.name ?? '',
        created_by: creator ? displayName(creator) : '',
        created_at: group.created_at,
        muted: group.members.find((m) => m.user_id === user.id)?.muted ?? false,
        can_manage: canManage(group, user),
        members: group.members.flatMap((m) => {
          const u = findUser(m.user_id);
          return u
            ? [
                {
                  user_id: String(u.id),
                  name: displayName(u),
                  role: u.role,
                  source: m.source,
                  is_me: u.id === user.id,
                },
              ]
            : [];
        }),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/chat/groups/:id/receipts',
    { preHandler: signedIn },
    (request, reply) => {
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      return reply.send({
        members: group.members.map((m) => {
          const u = findUser(m.user_id);
          return {
            user_id: String(m.user_id),
            name: u ? displayName(u) : '',
            last_read_seq: m.last_read_seq,
            muted: m.muted,
          };
        }),
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/members',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      if (!canManage(group, user)) return refuse(reply, 403, 'You cannot add people to this group');
      const ids = (bodyOf(request).list('user_ids') ?? []).map((v) => intOf(v, NaN));
      const people = ids.map((id) => findUser(id));
      if (people.some((p) => !p || p.tenant_id !== user.tenant_id)) return refuse(reply, 400, 'Unknown user');
      for (const p of people) {
        if (p && !group.members.some((m) => m.user_id === p.id)) {
          group.members.push({ user_id: p.id, source: 'manual', last_read_seq: 0, muted: false });
        }
      }
      return reply.send({});
    },
  );

  app.delete<{ Params: { id: string; userId: string } }>(
    '/api/chat/groups/:id/members/:userId',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      if (!canManage(group, user)) return refuse(reply, 403, 'You cannot remove people from this group');
      const target = intOf(request.params.userId, NaN);
      if (target === user.id) return refuse(reply, 400, 'Leave the group instead');
      group.members = group.members.filter((m) => m.user_id !== target);
      return reply.send({});
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/api/chat/groups/:id',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      if (!canManage(group, user)) return refuse(reply, 403, 'You cannot rename this group');
      const name = (bodyOf(request).text('name') ?? '').trim();
      if (name === '' || name.length > 80) return refuse(reply, 400, 'Name must be 1 to 80 characters');
      group.name = name;
      return reply.send({ name });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/leave',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      if (group.kind === 'dm') return refuse(reply, 400, 'A direct chat cannot be left');
      group.members = group.members.filter((m) => m.user_id !== user.id);
      return reply.send({});
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/chat/groups/:id/mute',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const muted = bodyOf(request).boolean('muted');
      if (muted === undefined) return refuse(reply, 400, 'muted must be true or false');
      const me = group.members.find((m) => m.user_id === user.id);
      if (me) me.muted = muted;
      return reply.send({ muted });
    },
  );

  app.get<{ Params: { id: string }; Querystring: { q?: string; limit?: string } }>(
    '/api/chat/groups/:id/search',
    { preHandler: signedIn },
    (request, reply) => {
      const group = groupFor(request, reply, request.params.id);
      if (!group) return reply;
      const q = (request.query.q ?? '').trim().toLowerCase();
      const limit = Math.min(50, Math.max(1, intOf(request.query.limit, 30)));
      if (q.length < 2) return reply.send({ messages: [] });
      const found = group.messages
        .filter(
          (m) => !m.hidden && (m.body.toLowerCase().includes(q) || m.sender_name.toLowerCase().includes(q)),
        )
        .reverse()
        .slice(0, limit);
      return reply.send({ messages: found.map(wireMessage) });
    },
  );

  app.post('/api/chat/groups', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    if (!MANAGING_ROLES.has(user.role))
      return refuse(reply, 403, 'Only managers and admins can create groups');
    const body = bodyOf(request);
    const templateKey = body.text('template_key') ?? '';
    const shopId = body.has('shop_id') ? shopOf(user, body.raw('shop_id')) : undefined;
    if (body.has('shop_id') && shopId === undefined) return refuse(reply, 400, 'Unknown shop');
    let name = (body.text('name') ?? '').trim();
    let people: DemoUser[];
    if (templateKey !== '') {
      const members = templateMembers(templateKey, user, shopId);
      if (!members) return refuse(reply, 400, 'Unknown template or missing shop');
      people = members;
      const template = TEMPLATES.find((t) => t.key === templateKey);
      const shop = tenantState().shops.find((s) => s.id === shopId);
      name = shop ? `${template?.name ?? ''} — ${shop.name}` : (template?.name ?? name);
    } else {
      if (name === '' || name.length > 80) return refuse(reply, 400, 'Name must be 1 to 80 characters');
      const ids = (body.list('member_ids') ?? []).map((v) => intOf(v, NaN));
      const found = ids.map((id) => findUser(id));
      if (found.some((p) => !p || p.tenant_id !== user.tenant_id)) return refuse(reply, 400, 'Unknown user');
      people = found.filter((p): p is DemoUser => p !== undefined);
    }
    if (
      chatState().groups.some((g) => g.tenant_id === user.tenant_id && g.kind !== 'dm' && g.name === name)
    ) {
      return refuse(reply, 409, 'Is naam ka group pehle se hai.');
    }
    const ids = new Set([user.id, ...people.map((p) => p.id)]);
    const group: ChatGroupRecord = {
      id: newId('grp'),
      tenant_id: user.tenant_id,
      name,
      kind: 'ops',
      shop_id: shopId ?? null,
      created_by: user.id,
      created_at: new Date().toISOString(),
      members: [...ids].map((id) => ({ user_id: id, source: 'manual', last_read_seq: 0, muted: false })),
      messages: [],
      next_seq: 1,
    };
    chatState().groups.push(group);
    return reply.send({ group_id: group.id });
  });

  app.post('/api/chat/dm', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const other = findUser(intOf(bodyOf(request).raw('user_id'), NaN));
    if (!other || other.tenant_id !== user.tenant_id || other.id === user.id)
      return refuse(reply, 404, 'User not found');
    const existing = chatState().groups.find(
      (g) =>
        g.kind === 'dm' &&
        g.tenant_id === user.tenant_id &&
        g.members.length === 2 &&
        isMember(g, user) &&
        isMember(g, other),
    );
    if (existing) return reply.send({ group_id: existing.id });
    const group: ChatGroupRecord = {
      id: newId('dm'),
      tenant_id: user.tenant_id,
      name: `${displayName(user)} / ${displayName(other)}`,
      kind: 'dm',
      shop_id: null,
      created_by: user.id,
      created_at: new Date().toISOString(),
      members: [user.id, other.id].map((id) => ({
        user_id: id,
        source: 'manual',
        last_read_seq: 0,
        muted: false,
      })),
      messages: [],
      next_seq: 1,
    };
    chatState().groups.push(group);
    return reply.send({ group_id: group.id });
  });

  app.get('/api/chat/templates', { preHandler: signedIn }, (_request, reply) =>
    reply.send({ templates: TEMPLATES }),
  );

  app.get<{ Querystring: { key?: string; shop_id?: string } }>(
    '/api/chat/templates/preview',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const shopId = request.query.shop_id === undefined ? undefined : shopOf(user, request.query.shop_id);
      const members = templateMembers(request.query.key ?? '', user, shopId);
      if (!members) return refuse(reply, 400, 'Unknown template or missing shop');
      const template = TEMPLATES.find((t) => t.key === request.query.key);
      const shop = tenantState().shops.find((s) => s.id === shopId);
      return reply.send({
        name: shop ? `${template?.name ?? ''} — ${shop.name}` : (template?.name ?? ''),
        members: members.map((u) => ({
          id: String(u.id),
          name: displayName(u),
          role: u.role,
          shops: shopsText(u),
        })),
      });
    },
  );

  app.get('/api/chat/shops', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const shops = tenantState().shops.filter((s) => s.tenant_id === user.tenant_id && s.is_active);
    return reply.send({ shops: shops.map((s) => ({ id: String(s.id), name: s.name })) });
  });

  app.get('/api/chat/directory', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    return reply.send({
      users: directoryOf(user).map((u) => ({
        id: String(u.id),
        name: displayName(u),
        role: u.role,
        shops: shopsText(u),
      })),
    });
  });

  // The token comes in the first frame, so that it never appears in an address (and so in no access log).
  app.get<{ Querystring: { group_id?: string } }>(
    '/chat/ws',
    { websocket: true },
    (socket: WebSocket, request) => {
      const groupId = request.query.group_id ?? '';
      let user: DemoUser | undefined;
      const wait = setTimeout(() => socket.close(4401, 'not signed in'), AUTH_FRAME_WAIT_MS);
      socket.on('close', () => clearTimeout(wait));
      socket.on('message', (raw: unknown) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(raw));
        } catch {
          return;
        }
        if (!isJsonObject(frame)) return;
        if (!user) {
          clearTimeout(wait);
          const caller =
            frame.type === 'auth' && typeof frame.token === 'string' ? callerOfToken(frame.token) : undefined;
          const group = caller && chatState().groups.find((g) => g.id === groupId);
          if (!caller || !group || !isMember(group, caller.user)) {
            socket.close(4403, 'not a member');
            return;
          }
          user = caller.user;
          joinHub(socket, CHANNEL, groupId, { userId: user.id, tenantId: user.tenant_id });
          return;
        }
        const group = chatState().groups.find((g) => g.id === groupId);
        // The sender is the socket's own verified user, never a field of the frame.
        if (frame.type === 'typing' && group && isMember(group, user)) {
          broadcast(group, { type: 'typing', user_id: String(user.id) }, user.id);
        }
      });
    },
  );

  /** Posts a question card into a group as the system, as the backend's own jobs do. */
  app.post('/__control/chat/system', (request, reply) => {
    const body = bodyOf(request);
    const group = chatState().groups.find((g) => g.id === body.text('group_id'));
    const text = body.text('body');
    if (!group || !text) return refuse(reply, 400, 'group_id and body are required');
    const message = appendMessage(group, { body: text, kind: 'system' });
    broadcast(group, { type: 'message', message: wireMessage(message) });
    return reply.send({ message: wireMessage(message) });
  });

  // A colleague's message (or a long run of them, for tests of long histories), delivered as if typed.
  app.post('/__control/chat/say', (request, reply) => {
    const body = bodyOf(request);
    const group = chatState().groups.find((g) => g.id === body.text('group_id'));
    const sender = findUser(intOf(body.raw('user_id'), NaN));
    const text = body.text('body');
    const count = Math.min(Math.max(intOf(body.raw('count'), 1), 1), 2000);
    if (!group || !sender || !text || !isMember(group, sender))
      return refuse(reply, 400, 'group_id, a member user_id and body are required');
    let message: ChatMessageRecord | undefined;
    for (let i = 1; i <= count; i += 1) {
      message = appendMessage(group, {
        body: count === 1 ? text : `${text} ${i}`,
        sender_id: sender.id,
        sender_name: displayName(sender),
      });
      broadcast(group, { type: 'message', message: wireMessage(message) });
    }
    return reply.send({ message: message ? wireMessage(message) : null });
  });
}
