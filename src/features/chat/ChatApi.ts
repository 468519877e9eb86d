import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import {
  decodeJson,
  PlainHttpClient,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainRequest,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import {
  ChatAttachment,
  ChatGroup,
  ChatGroupInfo,
  ChatMember,
  ChatMessage,
  ChatPerson,
  ChatShopLite,
  ChatTemplate,
  ChatTemplatePreview,
  chatList,
  chatObject,
} from './models/chatRecords';

/** The outcome of one chat call: `value` exactly when the backend answered 200 with a readable body. */
export interface ChatApiResult<T> {
  readonly value?: T;
  /** The HTTP status; 0 when no usable answer was read (no network, a time-out, an unreadable 200). */
  readonly status: number;
  readonly code?: string;
  readonly error?: string;
}

/** A failed read in the chat's own words: no answer at all, or the status the server answered with. */
export function readFailureText(result: ChatApiResult<unknown>): string {
  return result.status === 0 ? 'Network nahi mila' : `Nahi khul paya (${result.status})`;
}

/**
 * A chat write's result as the app's envelope, so that the user's intent can judge it: no answer (status 0)
 * is a lost one, to be sent again under its key; any other status decided it.
 */
export function chatWriteAnswer<T>(result: ChatApiResult<T>): ApiResponse<T> {
  if (result.value !== undefined) return ApiResponse.success(result.value);
  return new ApiResponse<T>({
    succeeded: false,
    ...(result.error !== undefined && { message: result.error }),
    ...(result.status > 0 && { statusCode: result.status }),
  });
}

/** The "Idempotency-Key" of a change the screen keeps under its intent. */
const keyed = (key: string | undefined) => (key !== undefined ? { headers: { 'Idempotency-Key': key } } : {});

const JSON_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 120_000;
/** Pauses before the second and third try of a read that got no answer. */
const READ_RETRY_PAUSES_MS = [1_000, 3_000];
/**
 * The pause before a change that got no answer is sent once more. The client keeps the change's key while no
 * answer came, so the backend does a change it already took only once and answers it as done. A file sent as
 * a form has no key of the client's, so it is not sent again here.
 */
const LOST_WRITE_PAUSES_MS = [500];
/** Ids the backend hands out; anything else is refused before it reaches a path. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export class InvalidChatId extends Error {
  constructor() {
    super('Invalid chat id');
    this.name = 'InvalidChatId';
  }
}

/** An id as a path segment: checked against the backend's id form, then URI-encoded. */
function seg(id: string): string {
  if (!ID_PATTERN.test(id)) throw new InvalidChatId();
  return encodeURIComponent(id);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureOf(answer: PlainAnswer): ChatApiResult<never> {
  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch {
    return { status: answer.status };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: answer.status };
  const json = body as JsonObject;
  if (json.code !== undefined && json.code !== null && typeof json.code !== 'string') {
    return { status: answer.status };
  }
  const code = typeof json.code === 'string' ? json.code : undefined;
  const error =
    typeof json.error === 'string' ? json.error : typeof json.message === 'string' ? json.message : undefined;
  return { status: answer.status, code, error };
}

export interface ChatApiOptions extends PlainHttpOptions {
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The chat area's calls. Every call answers a `ChatApiResult` and never throws; only status 200 is success.
 * Calls go out as single requests with the session's token (a 401 refreshes it through the shared client's
 * session road and is sent once more); reads that get no answer are tried twice more after short pauses,
 * and changes once more under their key.
 */
export class ChatApi {
  private readonly http: PlainHttpClient;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly session: PlainSessionSource,
    options: ChatApiOptions = {},
  ) {
    this.http = new PlainHttpClient(session, { timeoutMs: JSON_TIMEOUT_MS, ...options, tenantHeader: false });
    this.sleep = options.sleep ?? realSleep;
  }

  /** The signed-in user's chat calls: their session's token, renewed through the shared client's session road. */
  static of(core: Pick<CoreProviders, 'authService' | 'apiService'>): ChatApi {
    return new ChatApi(core.authService, { recovery: core.apiService });
  }

  private async call<T>(
    build: () => PlainRequest,
    read: (body: unknown, answer: PlainAnswer) => T,
  ): Promise<ChatApiResult<T>> {
    let request: PlainRequest;
    try {
      request = build();
    } catch (error) {
      return { status: 0, error: errorText(error) };
    }
    const isForm = typeof FormData !== 'undefined' && request.body instanceof FormData;
    const pauses =
      request.method === 'GET' ? READ_RETRY_PAUSES_MS : isForm || request.binary ? [] : LOST_WRITE_PAUSES_MS;
    for (let attempt = 0; ; attempt += 1) {
      try {
        const outcome = await this.http.send(request);
        if (outcome.kind !== 'answer') return { status: 401, error: 'Not signed in' };
        const { answer } = outcome;
        if (answer.status !== 200) return failureOf(answer);
        return { status: 200, value: read(request.binary ? undefined : decodeJson(answer), answer) };
      } catch (error) {
        const pause = pauses[attempt];
        if (pause === undefined) return { status: 0, error: errorText(error) };
        await this.sleep(pause);
      }
    }
  }

  groups(): Promise<ChatApiResult<ChatGroup[]>> {
    return this.call(
      () => ({ method: 'GET', path: '/api/chat/groups' }),
      (body) => chatList(body, 'groups', ChatGroup.fromJson),
    );
  }

  historyFirst(groupId: string): Promise<ChatApiResult<{ hasOlder: boolean; messages: ChatMessage[] }>> {
    return this.call(
      () => ({
        method: 'GET',
        path: `/api/chat/groups/${seg(groupId)}/messages`,
        query: { since_seq: 0, limit: 50 },
      }),
      (body) => ({
        hasOlder: chatObject(body).has_older === true,
        messages: chatList(body, 'messages', ChatMessage.fromJson),
      }),
    );
  }

  history(groupId: string, sinceSeq: number, limit = 200): Promise<ChatApiResult<ChatMessage[]>> {
    return this.call(
      () => ({
        method: 'GET',
        path: `/api/chat/groups/${seg(groupId)}/messages`,
        query: { since_seq: sinceSeq, limit },
      }),
      (body) => chatList(body, 'messages', ChatMessage.fromJson),
    );
  }

  historyBefore(
    groupId: string,
    beforeSeq: number,
  ): Promise<ChatApiResult<{ hasMore: boolean; messages: ChatMessage[] }>> {
    return this.call(
      () => ({
        method: 'GET',
        path: `/api/chat/groups/${seg(groupId)}/messages`,
        query: { before_seq: beforeSeq, limit: 40 },
      }),
      (body) => ({
        hasMore: chatObject(body).has_more === true,
        messages: chatList(body, 'messages', ChatMessage.fromJson),
      }),
    );
  }

  send(
    body: string,
    clientMsgId: string,
    groupId: string,
    mediaIds: readonly string[],
    replyToId: string | undefined,
  ): Promise<ChatApiResult<ChatMessage>> {
    return this.call(
      () => {
        const json: JsonObject = { client_msg_id: clientMsgId, body };
        if (replyToId !== undefined) json.reply_to_id = replyToId;
        if (mediaIds.length > 0) json.media_ids = [...mediaIds];
        return { method: 'POST', path: `/api/chat/groups/${seg(groupId)}/messages`, body: json };
      },
      (answer) => ChatMessage.fromJson(chatObject(chatObject(answer).message, 'message')),
    );
  }

  /** `key`: the Idempotency-Key of the pick, kept while the backend has not decided its upload. */
  uploadMedia(
    fileName: string,
    groupId: string,
    file: Blob,
    key?: string,
  ): Promise<ChatApiResult<ChatAttachment>> {
    return this.call(
      () => {
        const form = new FormData();
        // The part carries no type of its own: the backend decides what the bytes are.
        form.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
        return {
          method: 'POST',
          path: `/api/chat/groups/${seg(groupId)}/media`,
          body: form,
          timeoutMs: UPLOAD_TIMEOUT_MS,
          ...keyed(key),
        };
      },
      (answer) => ChatAttachment.fromJson(chatObject(answer)),
    );
  }

  markRead(groupId: string, upToSeq: number): Promise<ChatApiResult<true>> {
    return this.call(
      () => ({ method: 'POST', path: `/api/chat/groups/${seg(groupId)}/read`, body: { up_to_seq: upToSeq } }),
      () => true as const,
    );
  }

  /** `key`: the Idempotency-Key of the user's delete, kept across its repeats while undecided. */
  hide(messageId: string, key?: string): Promise<ChatApiResult<true>> {
    return this.call(
      () => ({
        method: 'POST',
        path: `/api/chat/messages/${seg(messageId)}/hide`,
        ...keyed(key),
      }),
      () => true as const,
    );
  }

  groupInfo(groupId: string): Promise<ChatApiResult<ChatGroupInfo>> {
    return this.call(
      () => ({ method: 'GET', path: `/api/chat/groups/${seg(groupId)}/info` }),
      (body) => ChatGroupInfo.fromJson(chatObject(body)),
    );
  }

  receipts(groupId: string): Promise<ChatApiResult<ChatMember[]>> {
    return this.call(
      () => ({ method: 'GET', path: `/api/chat/groups/${seg(groupId)}/receipts` }),
      (body) => chatList(body, 'members', ChatMember.fromJson),
    );
  }

  addMembers(groupId: string, userIds: readonly string[], key?: string): Promise<ChatApiResult<true>> {
    return this.call(
      () => ({
        method: 'POST',
        path: `/api/chat/groups/${seg(groupId)}/members`,
        body: { user_ids: [...userIds] },
        ...keyed(key),
      }),
      () => true as const,
    );
  }

  removeMember(groupId: string, userId: string, key?: string): Promise<ChatApiResult<true>> {
    return this.call(
      () => ({
        method: 'DELETE',
        path: `/api/chat/groups/${seg(groupId)}/members/${seg(userId)}`,
        ...keyed(key),
      }),
      () => true as const,
    );
  }

  renameGroup(groupId: string, name: string, key?: string): Promise<ChatApiResult<string>> {
    return this.call(
      () => ({ method: 'PATCH', path: `/api/chat/groups/${seg(groupId)}`, body: { name }, ...keyed(key) }),
      (body) => {
        const answered = chatObject(body).name;
        return typeof answered === 'string' ? answered : name;
      },
    );
  }

  leaveGroup(groupId: string, key?: string): Promise<ChatApiResult<true>> {
    return this.call(
      () => ({ method: 'POST', path: `/api/chat/groups/${seg(groupId)}/leave`, body: {}, ...keyed(key) }),
      () => true as const,
    );
  }

  setMute(groupId: string, muted: boolean, key?: string): Promise<ChatApiResult<boolean>> {
    return this.call(
      () => ({ method: 'POST', path: `/api/chat/groups/${seg(groupId)}/mute`, body: { muted }, ...keyed(key) }),
      () => muted,
    );
  }

  searchMessages(groupId: string, query: string): Promise<ChatApiResult<ChatMessage[]>> {
    return this.call(
      () => ({
        method: 'GET',
        path: `/api/chat/groups/${seg(groupId)}/search`,
        query: { q: query, limit: 30 },
      }),
      (body) => chatList(body, 'messages', ChatMessage.fromJson),
    );
  }

  createGroup(
    options: { name?: string; shopId?: string; memberIds?: readonly string[]; templateKey?: string } = {},
    key?: string,
  ): Promise<ChatApiResult<string>> {
    return this.call(
      () => {
        const json: JsonObject = { name: options.name ?? '', kind: 'ops' };
        if (options.shopId) json.shop_id = options.shopId;
        json.member_ids = [...(options.memberIds ?? [])];
        json.template_key = options.templateKey ?? '';
        return { method: 'POST', path: '/api/chat/groups', body: json, ...keyed(key) };
      },
      (body) => {
        const id = chatObject(body).group_id;
        return typeof id === 'string' ? id : '';
      },
    );
  }

  openDM(userId: string, key?: string): Promise<ChatApiResult<string>> {
    return this.call(
      () => ({ method: 'POST', path: '/api/chat/dm', body: { user_id: userId }, ...keyed(key) }),
      (body) => {
        const id = chatObject(body).group_id;
        return typeof id === 'string' ? id : '';
      },
    );
  }

  previewTemplate(key: string, shopId: string | undefined): Promise<ChatApiResult<ChatTemplatePreview>> {
    return this.call(
      () => ({
        method: 'GET',
        path: '/api/chat/templates/preview',
        query: { key, shop_id: shopId ? shopId : undefined },
      }),
      (body) => ChatTemplatePreview.fromJson(chatObject(body)),
    );
  }

  templates(): Promise<ChatApiResult<ChatTemplate[]>> {
    return this.call(
      () => ({ method: 'GET', path: '/api/chat/templates' }),
      (body) => chatList(body, 'templates', ChatTemplate.fromJson),
    );
  }

  shops(): Promise<ChatApiResult<ChatShopLite[]>> {
    return this.call(
      () => ({ method: 'GET', path: '/api/chat/shops' }),
      (body) => chatList(body, 'shops', ChatShopLite.fromJson),
    );
  }

  directory(): Promise<ChatApiResult<ChatPerson[]>> {
    return this.call(
      () => ({ method: 'GET', path: '/api/chat/directory' }),
      (body) => chatList(body, 'users', ChatPerson.fromJson),
    );
  }

  /**
   * The bytes of a media path the backend gave ("/api/chat/…" only, so a message cannot point the user's
   * token at another address). A 401 renews the token and asks again, as every chat call does.
   */
  media(path: string): Promise<ChatApiResult<Blob>> {
    return this.call(
      () => {
        if (!path.startsWith('/api/chat/') || path.includes('..') || path.includes('//')) {
          throw new Error('Not a chat media path');
        }
        const [pathPart = '', query = ''] = path.split('?', 2);
        const params = Object.fromEntries(new URLSearchParams(query));
        return { method: 'GET', path: pathPart, query: params, binary: true, timeoutMs: UPLOAD_TIMEOUT_MS };
      },
      (_body, answer) => answer.bytes ?? new Blob([]),
    );
  }

  /** The access token for the socket's first frame, or undefined when nobody is signed in. */
  token(): Promise<string | undefined> {
    return this.session.getToken().catch(() => undefined);
  }

  /** The websocket address of a group's live channel; the token is never part of it. */
  socketUrl(base: string, groupId: string): string {
    return `${base.replace('/ws', '/chat/ws')}?group_id=${seg(groupId)}`;
  }
}
