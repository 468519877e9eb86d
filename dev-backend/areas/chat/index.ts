/*
 * Serves the chat's HTTP routes: group list, message paging and sending, uploads and downloads,
 * read marks, hiding, membership, naming, muting and search. The handlers read and change the one
 * in-memory chat state directly, so a change is visible to the next request. Routes under a group
 * id first ask for the group through a shared lookup, and a missing result means the reply is
 * already dealt with, so they just return it. An upload and a message are two steps: the file is
 * stored first, and a later send names it by id. New and hidden messages are also broadcast to the
 * group.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { findUser, tenantState } from '../../core/tenant.ts';
import { documentThumbPng } from './documentThumb.ts';
import { appendMessage, chatState, displayName, newId, type ChatMedia } from './state.ts';
import {
  MAX_BODY,
  MAX_IMAGE_BYTES,
  MAX_UPLOAD_BYTES,
  broadcast,
  canManage,
  groupFor,
  groupName,
  intOf,
  isMember,
  listEntry,
  refuse,
  wireMessage,
} from './chatAccess.ts';
import { attachmentOf, safeName, sniffImage } from './chatFiles.ts';
import { chatDirectoryRoutes } from './chatDirectory.ts';
import { chatLiveRoutes } from './chatLive.ts';

export default async function chat(app: FastifyInstance): Promise<void> {
  // Awaited before the routes are added, because the upload route needs the file() method this
  // plugin puts on requests. A request may carry one file.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  app.get('/api/chat/groups', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    // The filter makes a new array, so the sort leaves the stored group order alone. Times are
    // compared as ISO strings, newest last message first, and a group without messages counts as
    // '' and sinks to the end.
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
      // Held within 1 to 200: limit=0 gives 1, limit=500 gives 200, and no limit gives 50.
      const limit = Math.min(200, Math.max(1, intOf(request.query.limit, 50)));
      const all = group.messages;
      // Scrolling back: the page is the end of the older messages, still in ascending order. With
      // seqs 1 to 120, before_seq=71 and a limit of 50, older holds 1 to 70, the page is 21 to 70
      // and has_more is true.
      if (request.query.before_seq !== undefined) {
        const before = intOf(request.query.before_seq, 0);
        const older = all.filter((m) => m.seq < before);
        const page = older.slice(-limit);
        return reply.send({ messages: page.map(wireMessage), has_more: older.length > page.length });
      }
      const since = intOf(request.query.since_seq, 0);
      // A first load has no positive since_seq and gets the newest page. Its flag is called
      // has_older here, not has_more as in the branch above.
      if (since <= 0) {
        const page = all.slice(-limit);
        return reply.send({ messages: page.map(wireMessage), has_older: all.length > page.length });
      }
      // Catching up takes the messages nearest to since_seq first, so that a cut list leaves no
      // gap: since_seq=10 with a limit of 50 reaches seq 60, and the client can go on from there.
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
      // Makes a retry harmless: the same sender repeating an id gets the stored message back, with
      // no second append or broadcast. This comes before the checks on text and media, so a retry
      // is answered from the first send even if its body differs. Two senders may use the same id.
      const repeated = group.messages.find((m) => m.client_msg_id === clientId && m.sender_id === user.id);
      if (repeated) return reply.send({ message: wireMessage(repeated) });
      const text = body.text('body') ?? '';
      if (text.length > MAX_BODY) return refuse(reply, 400, 'Message too long');
      const mediaIds = (body.list('media_ids') ?? []).filter((v): v is string => typeof v === 'string');
      // An unknown id becomes undefined here and fails the check below. One bad id refuses the
      // whole message, and a file uploaded to another group cannot be attached even by a member of
      // both.
      const media = mediaIds.map((id) => chatState().media.get(id));
      if (media.some((m) => !m || m.group_id !== group.id || m.tenant_id !== user.tenant_id)) {
        return refuse(reply, 400, 'Unknown media');
      }
      // Blank text is allowed when there is an attachment. Trimming is only for this test; the
      // text is stored as it was sent.
      if (text.trim() === '' && mediaIds.length === 0) return refuse(reply, 400, 'Message is empty');
      const replyTo = body.text('reply_to_id');
      // A reply target that is not in this group is dropped to null and the message is still sent.
      // The flatMap removes nothing in practice, since missing media were refused above; it
      // satisfies the type checker.
      const message = appendMessage(group, {
        body: text,
        client_msg_id: clientId,
        sender_id: user.id,
        sender_name: displayName(user),
        reply_to_id: replyTo && group.messages.some((m) => m.id === replyTo) ? replyTo : null,
        attachments: media.flatMap((m) => (m ? [attachmentOf(m)] : [])),
      });
      // Senders have read their own message. Plain assignment cannot move the mark back, because
      // this seq is the highest in the group.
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
      // file() rejects when the request is not multipart, which ends here as a 400 and not as a
      // server error.
      const file = await request.file().catch(() => undefined);
      if (!file) return refuse(reply, 400, 'file is required');
      // toBuffer() throws once the file passes the plugin's size limit, so a failure here is
      // answered as 413. The truncated flag covers a stream that was cut without throwing.
      const bytes = await file.toBuffer().catch(() => undefined);
      if (!bytes || file.file.truncated) return refuse(reply, 413, 'File too large', 'file_too_large');
      // The type is decided from the content, not from what the upload declares. Pictures then
      // have a size limit of their own, which can only be checked once the type is known.
      const image = sniffImage(bytes);
      if (image && bytes.length > MAX_IMAGE_BYTES)
        return refuse(reply, 413, 'Image too large', 'image_too_large');
      const isPdf = bytes.toString('latin1', 0, 5) === '%PDF-';
      if (!image && !isPdf) return refuse(reply, 415, 'Only photos and PDF files can be sent');
      // Stored with its tenant and group, which the send and download routes compare later. The
      // mime comes from the checks above and is what the download sends as Content-Type.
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
    // Media of another tenant gets the same 404 as an id that does not exist, so the answer does
    // not reveal it. Only a colleague outside the group sees the 403 below.
    if (!media || !group || media.tenant_id !== user.tenant_id) return refuse(reply, 404, 'Not found');
    if (!isMember(group, user)) return refuse(reply, 403, 'You are not in this group');
    // nosniff keeps the browser to the stored type, and attachment makes it download the file when
    // the address is opened directly.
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
      // Only PDFs have a thumb, so the id of a picture gets a 404 here.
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
      // Capped at the newest seq and moved only forward, so late or repeated calls do no harm.
      // With five messages next_seq is 6: up_to_seq=99 sets the mark to 5, and a later 3 leaves it
      // at 5.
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
      // The address carries no group, so every group is searched. Groups the caller is not in are
      // skipped, and a message found only there ends in the same 404 as an unknown id.
      for (const group of chatState().groups) {
        const message = group.messages.find((m) => m.id === request.params.id);
        if (!message || !isMember(group, user)) continue;
        if (message.sender_id !== user.id) return refuse(reply, 403, 'Only the sender can delete a message');
        // The message stays in the list with its seq, so paging and read marks are not disturbed.
        // The change goes out as an ordinary message event with the same id.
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
          // Members whose user cannot be found are left out here, while the receipts route keeps
          // them with an empty name.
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
      // Everyone is checked before anyone is added, so a single unknown or foreign id leaves the
      // group unchanged.
      if (people.some((p) => !p || p.tenant_id !== user.tenant_id)) return refuse(reply, 400, 'Unknown user');
      for (const p of people) {
        // Tested against the growing list, so an id given twice is added once and existing members
        // keep their read mark and mute setting.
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
      // Removing someone who is not a member changes nothing and still succeeds; an unreadable id
      // becomes NaN, which equals no user_id.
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
      // Drops the member's read mark and mute setting too, so being added again starts from 0 and
      // unmuted. Their messages stay.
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
      // Compared with undefined because false is a valid value: it unmutes.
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
      // A query under two characters gets an empty result, not an error.
      if (q.length < 2) return reply.send({ messages: [] });
      // Newest matches first: the copy made by filter is reversed before the cut, so the limit
      // drops the oldest matches and the stored order is untouched.
      const found = group.messages
        .filter(
          (m) => !m.hidden && (m.body.toLowerCase().includes(q) || m.sender_name.toLowerCase().includes(q)),
        )
        .reverse()
        .slice(0, limit);
      return reply.send({ messages: found.map(wireMessage) });
    },
  );

  chatDirectoryRoutes(app);
  chatLiveRoutes(app);
}
