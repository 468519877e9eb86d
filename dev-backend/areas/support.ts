/*
 * Serves a signed-in user's help desk: tickets with their message threads, files attached to them,
 * and callback requests, all kept in one store. A file is uploaded first and gets an id and an
 * address; a ticket or reply then names that address, and the server rebuilds the attachment from
 * its own record of the id. Tickets and callbacks are looked up by user and tenant id, and both
 * ids are removed before anything is sent out. The control route at the end plays the agent whose
 * answer a later user reply reopens.
 */
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf, isJsonObject } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { photoTypeOf } from '../core/images.ts';
import { defineState } from '../core/store.ts';
import { sendUpload } from '../core/uploads.ts';
import type { DemoUser } from '../core/tenant.ts';

const CATEGORIES = new Set(['app_issue', 'data_issue', 'billing', 'how_to', 'other']);
const PRIORITIES = new Set(['low', 'normal', 'high']);
/**
 * 10,485,760 bytes, handed to the multipart plugin as its limit for a single file.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface Attachment {
  url: string;
  name: string;
  kind: 'image' | 'file';
  mime: string;
  size: number;
}

interface Message {
  id: number;
  sender_role: 'user' | 'agent';
  sender_name: string;
  body: string;
  attachments: Attachment[];
  created_at: string;
}

/**
 * `updated_at` and `last_msg_by` must change with each push to `messages`: the list route leaves
 * the messages out and sorts by `updated_at`.
 */
interface Ticket {
  id: string;
  tenant_id: number;
  user_id: number;
  subject: string;
  status: string;
  category: string;
  priority: string;
  last_msg_by: 'user' | 'agent';
  user_name: string;
  user_mobile: string;
  created_at: string;
  updated_at: string;
  messages: Message[];
}

/**
 * `mime` is the type found in the bytes and `name` has been through `safeName`; neither holds what
 * the client declared.
 */
interface Upload {
  id: string;
  user_id: number;
  tenant_id: number;
  name: string;
  mime: string;
  bytes: Buffer;
}

interface Callback {
  id: number;
  tenant_id: number;
  user_id: number;
  reason: string;
  note: string;
  user_mobile: string;
  user_name: string;
  preferred_time: string | null;
  status: string;
  created_at: string;
}

interface SupportState {
  tickets: Ticket[];
  uploads: Map<string, Upload>;
  callbacks: Callback[];
  nextTicket: number;
  nextMessage: number;
  nextCallback: number;
}

const state = defineState<SupportState>('support', () => ({
  tickets: [],
  uploads: new Map(),
  callbacks: [],
  nextTicket: 1001,
  nextMessage: 1,
  nextCallback: 1,
}));

/** The desk's store as it stands, for tests that count what it kept. */
export const supportState = () => state();

/**
 * With both names empty the trim leaves an empty string, and the username stands in.
 */
function nameOf(user: DemoUser): string {
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}

/**
 * Rest destructuring drops the messages and the two owner ids; the detail route sends the messages
 * beside the ticket instead.
 */
function ticketWire(ticket: Ticket): Record<string, unknown> {
  const { messages: _messages, tenant_id: _tenant, user_id: _user, ...wire } = ticket;
  return wire;
}

/** Only attachments this backend made for the same user travel with a message; anything else is dropped. */
function ownAttachments(value: unknown, user: DemoUser): Attachment[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): Attachment[] => {
    if (!isJsonObject(item) || typeof item.url !== 'string') return [];
    // Only the id part is used and the name after it is ignored:
    // '/api/support/uploads/abc_1/bill.pdf' gives 'abc_1'.
    const id = /^\/api\/support\/uploads\/([A-Za-z0-9_-]+)\//.exec(item.url)?.[1];
    const upload = id ? state().uploads.get(id) : undefined;
    if (!upload || upload.user_id !== user.id) return [];
    // Built from the stored upload, so a name, type or size sent by the client has no effect.
    return [attachmentOf(upload)];
  });
}

/**
 * The name in the address is for the reader, as the download route finds the file by id alone. It
 * is encoded because `safeName` lets spaces through.
 */
function attachmentOf(upload: Upload): Attachment {
  return {
    url: `/api/support/uploads/${upload.id}/${encodeURIComponent(upload.name)}`,
    name: upload.name,
    kind: upload.mime.startsWith('image/') ? 'image' : 'file',
    mime: upload.mime,
    size: upload.bytes.length,
  };
}

/**
 * Another user's ticket gives undefined just as an unknown id does, so the routes answer 404 for
 * both and do not reveal that it exists.
 */
function ownTicket(id: string, user: DemoUser): Ticket | undefined {
  return state().tickets.find((t) => t.id === id && t.user_id === user.id && t.tenant_id === user.tenant_id);
}

/**
 * Gives a whole number from 1 to 100. Missing, non-numeric and zero values become 50, because NaN
 * and 0 both fall through `|| 50`; '250' gives 100, '-3' gives 1 and '7.9' gives 7.
 */
function limitOf(raw: string | undefined): number {
  return Math.min(100, Math.max(1, Math.trunc(Number(raw ?? 50)) || 50));
}

/** A file name as the user gave it, without any folder part, in characters safe to echo in a path. */
function safeName(raw: string): string {
  // Splits at both kinds of slash, so 'docs\bill#1.pdf' becomes 'bill#1.pdf' here and 'bill_1.pdf'
  // after the replace below.
  const last = raw.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^\w.\- ]+/g, '_')
    .slice(0, 120)
    .trim();
  // A name that ends in a slash leaves nothing to keep, hence the fallback.
  return cleaned || 'file';
}

/** The type the bytes announce for an attachment: a photo, or a PDF ("%PDF-" opens one). */
function attachmentTypeOf(bytes: Buffer): string | undefined {
  const photo = photoTypeOf(bytes);
  if (photo) return photo;
  // latin1 turns each byte into one character, so any five bytes can be compared as text; a
  // shorter file simply does not match.
  return bytes.subarray(0, 5).toString('latin1') === '%PDF-' ? 'application/pdf' : undefined;
}

export default async function support(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  app.get<{ Querystring: { limit?: string } }>(
    '/api/support/tickets',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      // filter makes a new array, so the sort leaves the stored order alone. ISO strings in UTC
      // have a fixed width, so comparing them as text orders them by time, newest first.
      const tickets = state()
        .tickets.filter((t) => t.user_id === user.id && t.tenant_id === user.tenant_id)
        .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
        .slice(0, limitOf(request.query.limit))
        .map(ticketWire);
      return ok(reply, { tickets });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/support/tickets/:id',
    { preHandler: signedIn },
    (request, reply) => {
      const ticket = ownTicket(request.params.id, callerFrom(request).user);
      if (!ticket) return fail(reply, 404, 'Ticket not found');
      return ok(reply, { ticket: ticketWire(ticket), messages: ticket.messages });
    },
  );

  app.post('/api/support/tickets', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const subject = body.text('subject')?.trim() ?? '';
    const text = body.text('body')?.trim() ?? '';
    const category = body.filled('category') ?? 'app_issue';
    const priority = body.filled('priority') ?? 'normal';
    // Resolved before the checks below, so a ticket with no text and only unknown or foreign
    // attachments counts as empty and is refused.
    const attachments = ownAttachments(body.raw('attachments'), user);
    if (!subject) return fail(reply, 400, 'subject is required');
    if (!text && attachments.length === 0) return fail(reply, 400, 'Describe the issue or attach a file');
    if (!CATEGORIES.has(category)) return fail(reply, 400, 'Unknown category');
    if (!PRIORITIES.has(priority)) return fail(reply, 400, 'Unknown priority');
    const now = new Date().toISOString();
    // The counters advance only here, after the checks have passed, so a refused request uses up
    // no number. The first ticket is T-1001.
    const ticket: Ticket = {
      id: `T-${state().nextTicket++}`,
      tenant_id: user.tenant_id,
      user_id: user.id,
      subject,
      status: 'open',
      category,
      priority,
      last_msg_by: 'user',
      user_name: body.text('user_name') ?? nameOf(user),
      user_mobile: body.text('user_mobile') ?? user.phone,
      created_at: now,
      updated_at: now,
      messages: [
        {
          id: state().nextMessage++,
          sender_role: 'user',
          sender_name: nameOf(user),
          body: text,
          attachments,
          created_at: now,
        },
      ],
    };
    state().tickets.push(ticket);
    return ok(reply, { ticket: ticketWire(ticket) }, 'Ticket created', 201);
  });

  app.post<{ Params: { id: string } }>(
    '/api/support/tickets/:id/messages',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const ticket = ownTicket(request.params.id, user);
      if (!ticket) return fail(reply, 404, 'Ticket not found');
      const body = bodyOf(request);
      const text = body.text('body')?.trim() ?? '';
      const attachments = ownAttachments(body.raw('attachments'), user);
      if (!text && attachments.length === 0) return fail(reply, 400, 'A reply needs a text or a file');
      const now = new Date().toISOString();
      const message: Message = {
        id: state().nextMessage++,
        sender_role: 'user',
        sender_name: nameOf(user),
        body: text,
        attachments,
        created_at: now,
      };
      ticket.messages.push(message);
      ticket.updated_at = now;
      ticket.last_msg_by = 'user';
      // An answered or resolved ticket opens again when its user writes; any other status stays as
      // it is.
      if (ticket.status === 'answered' || ticket.status === 'resolved') ticket.status = 'open';
      return ok(reply, { message }, 'Reply sent', 201);
    },
  );

  app.post('/api/support/uploads', { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // This rejects when the request is not multipart; the catch turns that into the same 400 as a
    // missing file.
    const file = await request.file().catch(() => undefined);
    if (!file) return fail(reply, 400, 'file is required');
    const bytes = await file.toBuffer().catch(() => undefined);
    // toBuffer rejects once a file passes the size limit, which leaves `bytes` undefined. The
    // truncated flag is checked too, so a file cut short is not stored.
    if (!bytes || file.file.truncated) return fail(reply, 413, 'File too large');
    if (bytes.length === 0) return fail(reply, 400, 'The file is empty');
    // Judged by its bytes, not by its name or declared type: a photo or a PDF, nothing else.
    const mime = attachmentTypeOf(bytes);
    if (!mime) return fail(reply, 415, 'Attach a photo or a PDF');
    const name = safeName(file.filename);
    // Twelve random bytes give a 16-character base64url id, made only of characters that the
    // pattern in `ownAttachments` accepts.
    const upload: Upload = {
      id: randomBytes(12).toString('base64url'),
      user_id: user.id,
      tenant_id: user.tenant_id,
      name,
      mime,
      bytes,
    };
    state().uploads.set(upload.id, upload);
    return ok(reply, { attachment: attachmentOf(upload) }, 'Uploaded', 201);
  });

  app.get<{ Params: { id: string; name: string } }>(
    '/api/support/uploads/:id/:name',
    { preHandler: signedIn },
    (request, reply) => {
      const upload = state().uploads.get(request.params.id);
      // The name can stand between quotes unescaped because `safeName` has replaced quotes and
      // line breaks.
      if (upload) reply.header('Content-Disposition', `inline; filename="${upload.name}"`);
      // The tenant id goes along but not the uploader's id, so access is decided by business: a
      // colleague can open the file too. For an unknown id the last argument is undefined.
      return sendUpload(
        request,
        reply,
        upload && { tenant_id: upload.tenant_id, type: upload.mime, bytes: upload.bytes },
      );
    },
  );

  app.get<{ Querystring: { limit?: string } }>(
    '/api/support/callbacks',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const callbacks = state()
        .callbacks.filter((c) => c.user_id === user.id && c.tenant_id === user.tenant_id)
        .sort((a, b) => b.id - a.id)
        .slice(0, limitOf(request.query.limit))
        .map(({ tenant_id: _tenant, user_id: _user, ...wire }) => wire);
      return ok(reply, { callbacks });
    },
  );

  app.post('/api/support/callbacks', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const mobile = body.text('user_mobile')?.trim() ?? '';
    if (!mobile) return fail(reply, 400, 'user_mobile is required');
    const preferredText = body.filled('preferred_time');
    // Undefined means no time was asked for, NaN means the text could not be parsed, and a number
    // is the time in milliseconds; the two checks below rely on telling these apart.
    const preferred = preferredText === undefined ? undefined : Date.parse(preferredText);
    if (preferred !== undefined && Number.isNaN(preferred))
      return fail(reply, 400, 'preferred_time is not a time');
    // A minute's grace covers the clocks of the phone and the server.
    if (preferred !== undefined && preferred < Date.now() - 60_000) {
      return fail(reply, 400, 'preferred_time is in the past');
    }
    // The preferred time is stored in UTC whatever offset it came with: 10:00 at +05:30 becomes
    // 04:30Z.
    const callback: Callback = {
      id: state().nextCallback++,
      tenant_id: user.tenant_id,
      user_id: user.id,
      reason: body.filled('reason') ?? 'Callback',
      note: body.text('note')?.trim() ?? '',
      user_mobile: mobile,
      user_name: body.text('user_name') ?? nameOf(user),
      preferred_time: preferred === undefined ? null : new Date(preferred).toISOString(),
      status: 'new',
      created_at: new Date().toISOString(),
    };
    state().callbacks.push(callback);
    const { tenant_id: _tenant, user_id: _user, ...wire } = callback;
    return ok(reply, { callback: wire }, 'Callback requested', 201);
  });

  /** The support desk's side for tests: an agent's reply to a ticket. */
  app.post<{ Params: { id: string } }>('/__control/support/tickets/:id/reply', (request, reply) => {
    const ticket = state().tickets.find((t) => t.id === request.params.id);
    if (!ticket) return fail(reply, 404, 'Ticket not found');
    const now = new Date().toISOString();
    ticket.messages.push({
      id: state().nextMessage++,
      sender_role: 'agent',
      sender_name: 'Support',
      body: bodyOf(request).text('body') ?? '',
      attachments: [],
      created_at: now,
    });
    // Time, last sender and status move together, so the ticket list shows the answer without
    // reading the messages.
    ticket.updated_at = now;
    ticket.last_msg_by = 'agent';
    ticket.status = 'answered';
    return ok(reply, null);
  });
}
