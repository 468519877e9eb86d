/**
 * Which client gives which guarantee, so that a new call picks its road knowingly. A write a screen sends
 * goes through `useWrite` on top of one of these; the hook adds the one resend under the user's key and the
 * told outcome, whatever the client below.
 *
 * | client                       | offline queue                        | idempotency key                         | token refresh                  | time-out                         |
 * |------------------------------|--------------------------------------|-----------------------------------------|--------------------------------|----------------------------------|
 * | `ApiService` (`RestClient`)  | JSON writes, unless `neverQueue`     | the caller's, else one per change       | once for all waiting callers   | the session's, time-outs retried |
 * | `PlainHttpClient`            | never                                | one per change (JSON), none for forms   | through its `recovery`, if given | per request, else the client's |
 * | `ChainedHttpClient`          | never                                | none of its own                         | only by a member of its chain  | the defaults', per call          |
 * | upload paths                 | never: the user picks the file again | the caller's only (a form has no text)  | as the client they go through  | theirs; sent up to 3 times unanswered |
 * | sockets (`ReconnectingSocket`) | never: the chat outbox keeps its own | the outbox's message keys             | a fresh token at each connect  | on open, then the heartbeat      |
 */
export type ClientName = 'ApiService' | 'PlainHttpClient' | 'ChainedHttpClient' | 'uploads' | 'sockets';

export interface ClientGuarantee {
  /** Whether a write that met no connection is held and sent again once the device is back online. */
  offlineQueue: 'json-writes' | 'never';
  /** Where the "Idempotency-Key" of a write comes from. */
  idempotencyKey: 'caller-or-per-change' | 'per-change' | 'caller-only' | 'none' | 'outbox';
  /** What a 401 leads to. */
  tokenRefresh: 'shared-refresh' | 'recovery-if-given' | 'chain-member' | 'as-client' | 'token-per-connect';
  /** How long a request may go unanswered. */
  timeout: 'session-retried' | 'per-request' | 'per-call' | 'upload-attempts' | 'open-and-heartbeat';
}

export const CLIENT_GUARANTEES: Readonly<Record<ClientName, ClientGuarantee>> = {
  ApiService: {
    offlineQueue: 'json-writes',
    idempotencyKey: 'caller-or-per-change',
    tokenRefresh: 'shared-refresh',
    timeout: 'session-retried',
  },
  PlainHttpClient: {
    offlineQueue: 'never',
    idempotencyKey: 'per-change',
    tokenRefresh: 'recovery-if-given',
    timeout: 'per-request',
  },
  ChainedHttpClient: {
    offlineQueue: 'never',
    idempotencyKey: 'none',
    tokenRefresh: 'chain-member',
    timeout: 'per-call',
  },
  uploads: {
    offlineQueue: 'never',
    idempotencyKey: 'caller-only',
    tokenRefresh: 'as-client',
    timeout: 'upload-attempts',
  },
  sockets: {
    offlineQueue: 'never',
    idempotencyKey: 'outbox',
    tokenRefresh: 'token-per-connect',
    timeout: 'open-and-heartbeat',
  },
};
