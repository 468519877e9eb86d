import type { FastifyPluginAsync } from 'fastify';
import { faults, resetFaults, type Faults } from '../core/faults.ts';
import { clearOtps, lastOtp } from '../core/otpLog.ts';
import { expireAllAccessTokens } from '../core/sessions.ts';
import { resetStore } from '../core/store.ts';

/** Test control, outside "/api/": reset the store, switch faults, read the last one-time code. */
const control: FastifyPluginAsync = async (app) => {
  app.get('/__control/health', async () => ({ ok: true }));

  app.post('/__control/reset', async () => {
    resetStore();
    resetFaults();
    clearOtps();
    return { ok: true };
  });

  app.post<{ Body: Partial<Faults> }>('/__control/faults', async (request) => {
    const body = request.body ?? {};
    for (const key of Object.keys(faults) as (keyof Faults)[]) {
      if (key in body) Object.assign(faults, { [key]: body[key] });
    }
    if (body.expireAccessTokens) expireAllAccessTokens();
    return { ok: true, faults };
  });

  app.get('/__control/faults', async () => faults);

  app.get<{ Querystring: { phone?: string } }>('/__control/otp', async (request, reply) => {
    const code = lastOtp(request.query.phone ?? '');
    if (!code) return reply.code(404).send({ error: 'no code sent to this number' });
    return { code };
  });
};

export default control;
