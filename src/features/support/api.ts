import { asList, isJsonObject, type JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { WriteIntent } from '@/core/network/WriteIntent';
import { sendPickedUpload } from '@/core/network/pickedFiles';
import { failureOf } from '@/core/query/loadState';
import {
  readSupportAttachment,
  supportAttachmentToJson,
  type SupportAttachment,
} from './models/SupportAttachment';

export const FAILED_TO_LOAD = 'Could not reach support. Check your connection and try again.';

/** A load that either brought its value or failed with a text the screen shows (with Retry). */
export type Loaded<T> = { ok: true; value: T } | { ok: false; message: string };

/** A ticket as the screens read it: the backend's object. */
export type Ticket = JsonObject;

export interface TicketThread {
  ticket: JsonObject;
  messages: JsonObject[];
}

const accepted = (answer: ApiResponse<unknown>) => answer.statusCode === 200 || answer.statusCode === 201;

function failure(answer: ApiResponse<unknown>): { ok: false; message: string } {
  return {
    ok: false,
    message: answer.statusCode === undefined ? FAILED_TO_LOAD : (answer.message ?? FAILED_TO_LOAD),
  };
}

function asBody(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new Error('answer is not an object');
  return json;
}

export interface Identity {
  userName(): Promise<string | undefined>;
  userPhone(): Promise<string | undefined>;
}

/**
 * The support desk's REST calls over the app's REST port. Writes are never queued for later: a ticket or a
 * reply that could not be sent says so, and the user sends it again.
 */
export class SupportTicketsApi {
  constructor(
    private readonly rest: RestClient,
    private readonly identity: Identity,
  ) {}

  async list(): Promise<Loaded<Ticket[]>> {
    const answer = await this.rest.get<JsonObject>('/api/support/tickets?limit=50', { fromJson: asBody });
    if (answer.statusCode !== 200 || !answer.data) return failure(answer);
    return { ok: true, value: asList(answer.data.tickets).filter(isJsonObject) };
  }

  async thread(id: string): Promise<Loaded<TicketThread>> {
    const answer = await this.rest.get<JsonObject>(`/api/support/tickets/${encodeURIComponent(id)}`, {
      fromJson: asBody,
    });
    if (answer.statusCode !== 200 || !answer.data) return failure(answer);
    const ticket = isJsonObject(answer.data.ticket) ? answer.data.ticket : {};
    return { ok: true, value: { ticket, messages: asList(answer.data.messages).filter(isJsonObject) } };
  }

  async create(fields: {
    subject: string;
    body: string;
    category: string;
    priority: string;
    attachments: readonly SupportAttachment[];
  }): Promise<Ticket | undefined> {
    const [userName, userPhone] = await Promise.all([
      this.identity.userName().catch(() => undefined),
      this.identity.userPhone().catch(() => undefined),
    ]);
    const answer = await this.rest.post<JsonObject>(
      '/api/support/tickets',
      {
        subject: fields.subject,
        body: fields.body,
        category: fields.category,
        priority: fields.priority,
        attachments: fields.attachments.map(supportAttachmentToJson),
        user_name: userName ?? '',
        user_mobile: userPhone ?? '',
      },
      { fromJson: asBody, neverQueue: true },
    );
    if (!accepted(answer) || !answer.data || !isJsonObject(answer.data.ticket)) return undefined;
    const ticket = answer.data.ticket;
    return typeof ticket.id === 'string' ? ticket : undefined;
  }

  /**
   * Sends a reply under the key `intent` (the thread's) keeps for that text, once more by itself when its
   * answer was lost, so a reply the desk took is told as sent and a press again adds no second one.
   */
  async reply(
    id: string,
    body: string,
    attachments: readonly SupportAttachment[] = [],
    intent: WriteIntent = new WriteIntent(),
  ): Promise<boolean> {
    const payload = { body, attachments: attachments.map(supportAttachmentToJson) };
    const answer = await intent.send({ reply: id, ...payload }, (idempotencyKey) =>
      this.rest.post(`/api/support/tickets/${encodeURIComponent(id)}/messages`, payload, {
        neverQueue: true,
        idempotencyKey,
      }),
    );
    return accepted(answer);
  }

  /**
   * Sends a picked file under the key `intent` (the screen's) keeps for that pick, once more by itself when
   * its answer was lost, so the server keeps one copy however the answer fared.
   */
  async uploadAttachment(
    file: File,
    intent: WriteIntent = new WriteIntent(),
  ): Promise<SupportAttachment | undefined> {
    const answer = await sendPickedUpload<JsonObject>(this.rest, intent, '/api/support/uploads', file, {
      fileFieldName: 'file',
      fileName: file.name,
      fromJson: asBody,
    });
    if (!accepted(answer) || !answer.data) return undefined;
    const single = answer.data.attachment;
    const first = asList(answer.data.attachments)[0];
    const record = isJsonObject(single) ? single : isJsonObject(first) ? first : undefined;
    return record ? readSupportAttachment(record) : undefined;
  }
}

/** The call-back requests of the signed-in user. */
export class SupportCallbacksApi {
  constructor(
    private readonly rest: RestClient,
    private readonly identity: Identity,
  ) {}

  /** Under the key `intent` (the form's) keeps for what was filled in, once more by itself when the answer was lost. */
  async create(
    fields: {
      mobile: string;
      note: string;
      preferredTime?: Date;
      reason: string;
    },
    intent: WriteIntent = new WriteIntent(),
  ): Promise<{ ok: true; callback: JsonObject } | { ok: false; message?: string }> {
    const userName = await this.identity.userName().catch(() => undefined);
    const payload = {
      reason: fields.reason,
      note: fields.note,
      user_mobile: fields.mobile,
      user_name: userName ?? '',
      ...(fields.preferredTime && { preferred_time: fields.preferredTime.toISOString() }),
    };
    const answer = await intent.send(payload, (idempotencyKey) =>
      this.rest.post<JsonObject>('/api/support/callbacks', payload, {
        fromJson: asBody,
        neverQueue: true,
        idempotencyKey,
      }),
    );
    if (!accepted(answer) || !answer.data || !isJsonObject(answer.data.callback)) return { ok: false };
    return { ok: true, callback: answer.data.callback };
  }

  /** The user's recent requests; a failed read throws its failure, which the screen tells with Retry. */
  async list(): Promise<JsonObject[]> {
    const answer = await this.rest.get<JsonObject>('/api/support/callbacks?limit=50', { fromJson: asBody });
    if (answer.statusCode !== 200 || !answer.data) throw failureOf(answer, 'Failed to load your requests');
    return asList(answer.data.callbacks).filter(isJsonObject);
  }
}
