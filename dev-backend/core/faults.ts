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
    expireAccessTokens: false,
    pathPrefix: '',
  };
}

export const faults: Faults = defaultFaults();

export function resetFaults(): void {
  Object.assign(faults, defaultFaults());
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
