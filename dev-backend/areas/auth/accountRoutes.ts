/*
 * Registers the routes through which signed-in users manage their device sessions, edit their
 * profile and delete their account. Each route runs `signedIn` as a pre-handler, and `callerFrom`
 * then supplies the user and the current session id. Profile edits are first checked as a whole by
 * `profileChangeOf` and only then written to the user record, with the greeting line going to a
 * state of its own. Deletion needs a fresh code and closes the sessions before the user is
 * removed.
 */
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject, type Body } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { closeAccountSessions, endSession } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { findUserByPhone, tenantState } from '../../core/tenant.ts';
import { checkCode, isIndianMobile } from './codes.ts';
import { activeSessionsOf, MAX_DEVICES, sessionJson, userJson } from './signIn.ts';

/** The greeting line of each user, which the user record does not hold. */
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
    // Leaves out the session making the request, so the caller stays signed in.
    const others = activeSessionsOf(caller.user.id).filter((s) => s.session_id !== caller.sessionId);
    for (const s of others) endSession(s.session_id);
    return ok(reply, { logged_out: others.length }, `Logged out ${others.length} device(s)`);
  });

  app.delete<{ Params: { id: string } }>(
    '/api/auth/sessions/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      // Limited to the caller's own sessions, so an id belonging to someone else is answered like
      // an unknown one.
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
    // Tested before `checkCode`, so a request naming another number does not count as a wrong
    // guess against the caller's code.
    if (body.text('mobile') !== caller.user.phone || otp === undefined) {
      return fail(reply, 400, 'The code must be sent to your own phone number');
    }
    const check = checkCode(caller.user.phone, otp, body.filled('session_id'));
    if (!check.ok) return fail(reply, check.status, check.message);
    // Runs while the user is still in the tenant's list; the filter below then removes the record.
    closeAccountSessions(caller.user);
    const tenants = tenantState();
    tenants.users = tenants.users.filter((u) => u.id !== caller.user.id);
    return ok(reply, { deleted: true }, 'Account deleted');
  });

  app.put('/api/auth/profile', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    if (!isJsonObject(request.body)) return fail(reply, 400, 'Send the profile fields as a JSON object');
    // Nothing is written until every field has passed, so one bad value leaves the whole profile
    // as it was.
    const change = profileChangeOf(bodyOf(request), caller.user.id);
    if ('error' in change) return fail(reply, change.status, change.error);
    const { user } = caller;
    // Tests against undefined, not truthiness, so an empty string still clears a field.
    if (change.tagLine !== undefined) profileState().tagLines.set(user.id, change.tagLine);
    if (change.firstName !== undefined) user.first_name = change.firstName;
    if (change.lastName !== undefined) user.last_name = change.lastName;
    if (change.phone !== undefined) user.phone = change.phone;
    if (change.address !== undefined) user.address = change.address;
    return ok(
      reply,
      { ...userJson(user), tag_line: profileState().tagLines.get(user.id) ?? null },
      'Profile updated',
    );
  });
}

/**
 * An undefined field was not sent and stays unchanged; an empty string is a real new value.
 */
interface ProfileChange {
  firstName?: string;
  lastName?: string;
  phone?: string;
  tagLine?: string;
  address?: string;
}

const NAME_LIMIT = 60;
const ADDRESS_LIMIT = 300;

/**
 * The fields a user may change of their own record. The e-mail, role and shops are not among them; the
 * number signs the user in, so it must be a mobile number that no other account holds.
 */
function profileChangeOf(body: Body, userId: number): ProfileChange | { error: string; status: number } {
  const change: ProfileChange = {};
  // `required` decides whether a name may be empty: the last name can be cleared, the first
  // cannot.
  for (const [key, field, required] of [
    ['first_name', 'firstName', true],
    ['last_name', 'lastName', false],
  ] as const) {
    if (body.raw(key) === undefined) continue;
    // Trimmed before measuring, so a first name of three spaces counts as empty and is refused.
    const text = body.text(key)?.trim();
    if (text === undefined) return { error: `${key} must be text`, status: 400 };
    if ((required && text === '') || text.length > NAME_LIMIT) {
      return { error: `${key} must be ${required ? 1 : 0} to ${NAME_LIMIT} characters`, status: 400 };
    }
    change[field] = text;
  }
  if (body.raw('address') !== undefined) {
    // Text that is empty after trimming is accepted and clears the address.
    const address = body.text('address')?.trim();
    if (address === undefined || address.length > ADDRESS_LIMIT) {
      return { error: `address must be text of at most ${ADDRESS_LIMIT} characters`, status: 400 };
    }
    change.address = address;
  }
  if (body.raw('phone') !== undefined) {
    const phone = body.text('phone')?.trim();
    if (!isIndianMobile(phone))
      return { error: 'Enter a 10-digit Indian mobile number with +91', status: 400 };
    const holder = findUserByPhone(phone);
    // Finding the caller as the holder is fine, so a form that sends the unchanged number back is
    // not refused.
    if (holder && holder.id !== userId) return { error: 'Phone number already registered', status: 409 };
    change.phone = phone;
  }
  if (body.raw('tag_line') !== undefined) {
    // Kept exactly as typed, without the trimming that the other fields get.
    const tagLine = body.text('tag_line');
    if (tagLine === undefined) return { error: 'tag_line must be text', status: 400 };
    change.tagLine = tagLine;
  }
  return change;
}
