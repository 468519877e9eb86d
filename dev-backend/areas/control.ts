import type { FastifyPluginAsync } from 'fastify';
import { dropNewSocketsFor, faults, resetFaults, type Faults, type SocketFaults } from '../core/faults.ts';
import { clearOtps, lastOtp } from '../core/otpLog.ts';
import { expireAllAccessTokens } from '../core/sessions.ts';
import { dropAllSockets } from '../core/socketHub.ts';
import { resetStore } from '../core/store.ts';

/** Test control, outside "/api/": reset the store, switch faults, read the last one-time code. */
const control: FastifyPluginAsync = async (app) => {
  app.get('/__control/health', async () => ({ ok: true }));

  // A reset may seed the large shop with another catalogue size for the tests that follow it (a shop of 5,000
  // products); a reset without one goes back to the size the backend was started with.
  const startedCatalogue = process.env.BACKEND_CATALOGUE_PRODUCTS;
  app.post<{ Body: { catalogueProducts?: number } | null }>('/__control/reset', async (request) => {
    const wanted = request.body?.catalogueProducts;
    if (typeof wanted === 'number') process.env.BACKEND_CATALOGUE_PRODUCTS = String(wanted);
    else if (startedCatalogue === undefined) delete process.env.BACKEND_CATALOGUE_PRODUCTS;
    else process.env.BACKEND_CATALOGUE_PRODUCTS = startedCatalogue;
    resetStore();
    resetFaults();
    clearOtps();
    return { ok: true };
  });

  app.post<{ Body: Partial<Faults> & SocketFaults }>('/__control/faults', async (request) => {
    const body = request.body ?? {};
    for (const key of Object.keys(faults) as (keyof Faults)[]) {
      if (key in body) Object.assign(faults, { [key]: body[key] });
    }
    if (body.expireAccessTokens) expireAllAccessTokens();
    if (typeof body.dropNewSocketsSeconds === 'number') dropNewSocketsFor(body.dropNewSocketsSeconds);
    const droppedSockets = body.dropSockets ? dropAllSockets() : 0;
    return { ok: true, faults, droppedSockets };
  });

  app.get('/__control/faults', async () => faults);

  app.get<{ Querystring: { phone?: string } }>('/__control/otp', async (request, reply) => {
    const code = lastOtp(request.query.phone ?? '');
    if (!code) return reply.code(404).send({ error: 'no code sent to this number' });
    return { code };
  });
};

export default control;
