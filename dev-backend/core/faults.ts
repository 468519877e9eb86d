import type { FastifyInstance } from 'fastify';

/** Fault switches that tests turn on through the control path. */
export interface Faults {
  /** Milliseconds added before every "/api/" answer. */
  latencyMs: number;
  /** Answer the next N "/api/" calls with this 5xx status. */
  serverErrorStatus: number;
  serverErrorCount: number;
  /** Never answer the next N "/api/" calls (the client's time-out fires). */
  hangCount: number;
  /** Answer the next N authenticated "/api/" calls with 401. */
  unauthorizedCount: number;
  /** Do the work of the next N "/api/" calls, then drop the connection instead of answering. */
  dropAnswerCount: number;
  /**
   * Only the calls this names lose their answer: "POST /api/cash/requests" (a method and an exact path), so a
   * test can aim at one write while the screen's reads go on. Empty: any call under `pathPrefix`.
   */
  dropAnswerOn: string;
  /** Treat every access token issued so far as expired. */
  expireAccessTokens: boolean;
  /** Only calls whose path starts with this are affected (empty: all "/api/" calls). */
  pathPrefix: string;
}

export function defaultFaults(): Faults {
  return {
    latencyMs: 0,
    serverErrorStatus: 500,
    serverErrorCount: 0,
    hangCount: 0,
    unauthorizedCount: 0,
    dropAnswerCount: 0,
    dropAnswerOn: '',
    expireAccessTokens: false,
    pathPrefix: '',
  };
}

export const faults: Faults = defaultFaults();

/**
 * Switches of the sockets, posted to the control path beside the others: `dropSockets: true` ends every open
 * socket at once, as a lost network would (the client sees 1006, no close frame); `dropNewSocketsSeconds: N`
 * ends every socket that opens during the next N seconds right after it opened, so a client's reconnects
 * keep failing until then (0 lifts it). A reset of the store or the faults lifts it too.
 */
export interface SocketFaults {
  dropSockets?: boolean;
  dropNewSocketsSeconds?: number;
}

let newSocketsDroppedUntil = 0;

export function dropNewSocketsFor(seconds: number): void {
  newSocketsDroppedUntil = seconds > 0 ? Date.now() + seconds * 1000 : 0;
}

export function newSocketsDropped(): boolean {
  return Date.now() < newSocketsDroppedUntil;
}

export function resetFaults(): void {
  Object.assign(faults, defaultFaults());
  newSocketsDroppedUntil = 0;
}

const PUBLIC_AUTH = /^\/api\/(auth\/(send-otp|verify-otp|refresh|verify-firebase-token)|app\/)/;

export function installFaults(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/api/')) return;
    if (faults.pathPrefix && !path.startsWith(faults.pathPrefix)) return;
    if (faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.latencyMs));
    if (faults.hangCount > 0) {
      faults.hangCount -= 1;
      // Keep the socket open without answering; the client's time-out ends it.
      return reply.hijack();
    }
    if (faults.serverErrorCount > 0) {
      faults.serverErrorCount -= 1;
      return reply.code(faults.serverErrorStatus).send({ success: false, message: 'Injected server error' });
    }
    if (faults.unauthorizedCount > 0 && !PUBLIC_AUTH.test(path) && request.headers.authorization) {
      faults.unauthorizedCount -= 1;
      return reply.code(401).send({ success: false, message: 'Token expired', error: 'token_expired' });
    }
  });
}

/**
 * After the handler ran and the idempotency hook kept its answer (so installed after it): the client sees a
 * lost connection for work that was done.
 */
export function installAnswerDrops(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (faults.dropAnswerCount <= 0 || !path.startsWith('/api/')) return payload;
    if (faults.pathPrefix && !path.startsWith(faults.pathPrefix)) return payload;
    if (faults.dropAnswerOn && faults.dropAnswerOn !== `${request.method} ${path}`) return payload;
    faults.dropAnswerCount -= 1;
    request.raw.socket.destroy();
    return payload;
  });
}
