import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { endSession } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { tenantState } from '../../core/tenant.ts';
import { checkCode } from './codes.ts';
import { activeSessionsOf, MAX_DEVICES, sessionJson, userJson } from './signIn.ts';

/** Profile fields the client changes after sign-in (the greeting line). */
const profileState = defineState('profile', () => ({ tagLines: new Map<number, string>() }));

/** What a signed-in caller does with their own account: device sessions, the greeting line, deletion. */
export function accountRoutes(app: FastifyInstance): void {
  app.get('/api/auth/sessions', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const sessions = activeSessionsOf(caller.user.id);
    return ok(reply, {
      sessions: sessions.map((s) => sessionJson(s, caller.sessionId)),
      max_devices: MAX_DEVICES,
      active_count: sessions.length,
    });
  });

  app.delete('/api/auth/sessions', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const others = activeSessionsOf(caller.user.id).filter((s) => s.session_id !== caller.sessionId);
    for (const s of others) endSession(s.session_id);
    return ok(reply, { logged_out: others.length }, `Logged out ${others.length} device(s)`);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/auth/sessions/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const session = activeSessionsOf(caller.user.id).find((s) => s.session_id === request.params.id);
      if (!session) return fail(reply, 404, 'Session not found');
      endSession(session.session_id);
      return ok(reply, { session_id: session.session_id }, 'Device logged out');
    },
  );

  app.post('/api/auth/account/delete', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const otp = body.text('otp');
    if (body.text('mobile') !== caller.user.phone || otp === undefined) {
      return fail(reply, 400, 'The code must be sent to your own phone number');
    }
    const check = checkCode(caller.user.phone, otp, body.filled('session_id'));
    if (!check.ok) return fail(reply, check.status, check.message);
    for (const s of activeSessionsOf(caller.user.id)) endSession(s.session_id);
    const tenants = tenantState();
    tenants.users = tenants.users.filter((u) => u.id !== caller.user.id);
    return ok(reply, { deleted: true }, 'Account deleted');
  });

  app.put('/api/auth/profile', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const tagLine = body.text('tag_line');
    if (body.raw('tag_line') !== undefined && tagLine === undefined) {
      return fail(reply, 400, 'tag_line must be text');
    }
    if (tagLine !== undefined) profileState().tagLines.set(caller.user.id, tagLine);
    return ok(
      reply,
      { ...userJson(caller.user), tag_line: profileState().tagLines.get(caller.user.id) ?? null },
      'Profile updated',
    );
  });
}
