/*
 * Turns a verified phone number into a new business with its owner, already signed in. The first
 * route checks the details and sends a code under the registration purpose; verifying it elsewhere
 * yields a registration token, which the second route requires. That route then adds a tenant and
 * a user to the shared tenant state, spends the token and starts a session.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { startSession } from '../../core/sessions.ts';
import { findUserByPhone, tenantState, type DemoUser } from '../../core/tenant.ts';
import { cooldownLeft, isIndianMobile, sendCode, sendOtpAnswer, waitAnswer } from './codes.ts';
import { deviceFieldsOf, deviceSessionOf, signedInBody } from './signIn.ts';
import { authState } from './state.ts';

const EMAIL = /^[\w.+-]+@([\w-]+\.)+[a-zA-Z]{2,}$/;

function emailTaken(email: string): boolean {
  const wanted = email.trim().toLowerCase();
  return tenantState().users.some((u) => u.email.toLowerCase() === wanted);
}

/** A verified number without an account registers as the owner of a new business. */
export function registrationRoutes(app: FastifyInstance): void {
  app.post('/api/auth/send-otp-registration', async (request, reply) => {
    const body = bodyOf(request);
    const phone = body.text('phone');
    const email = body.filled('email');
    if (!isIndianMobile(phone)) return fail(reply, 400, 'Please enter a valid mobile number');
    if (!email || !EMAIL.test(email)) return fail(reply, 400, 'Please enter a valid email');
    if (!body.filled('first_name')) return fail(reply, 400, 'Please enter your full name');
    if (findUserByPhone(phone)) return fail(reply, 409, 'This phone number is already registered');
    if (emailTaken(email)) return fail(reply, 409, 'This email is already registered');
    // The wait is counted per purpose, so a recent login code does not delay a registration code.
    const wait = cooldownLeft(phone, 'registration');
    if (wait > 0) return waitAnswer(reply, wait);
    return ok(reply, sendOtpAnswer(sendCode(phone, 'registration')), 'OTP sent successfully');
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const phone = body.text('phone');
    const registrationToken = body.filled('registration_token');
    const entry = registrationToken ? authState().registrationTokens.get(registrationToken) : undefined;
    // The token is bound to the number it was issued for, so it cannot register another one.
    if (!registrationToken || !entry || entry.expires_at < Date.now() || entry.phone !== phone) {
      return fail(reply, 401, 'Registration session expired. Please verify your phone again.');
    }
    const email = body.filled('email')?.trim();
    const company = body.filled('company_name')?.trim();
    const first = body.filled('first_name')?.trim();
    const errors: Record<string, string> = {};
    if (!email || !EMAIL.test(email)) errors.email = 'Please enter a valid email';
    else if (emailTaken(email)) errors.email = 'This email is already registered';
    if (!company) errors.company_name = 'Please enter your business name';
    if (!first) errors.first_name = 'Please enter your full name';
    if (!isIndianMobile(phone)) errors.phone = 'Please enter a valid mobile number';
    else if (findUserByPhone(phone)) errors.phone = 'This phone number is already registered';
    // The repeated checks narrow the types for the code below; the error count adds the taken
    // email and number.
    if (!isIndianMobile(phone) || !email || !company || !first || Object.keys(errors).length > 0) {
      return fail(reply, 400, 'Registration details are incomplete', { errors });
    }
    // Nothing is awaited between the checks and the writes, so two requests cannot both claim one
    // number or id.
    const tenants = tenantState();
    const tenant = { id: tenants.nextTenantId, name: company };
    tenants.nextTenantId += 1;
    tenants.tenants.push(tenant);
    // A last name equal to the first is stored as empty.
    const last = body.filled('last_name')?.trim() ?? '';
    const user: DemoUser = {
      id: tenants.nextUserId,
      username: email.split('@')[0] ?? email,
      first_name: first,
      last_name: last === first ? '' : last,
      email,
      phone,
      role: 'owner',
      tenant_id: tenant.id,
      shop_ids: [],
      is_active: true,
    };
    tenants.nextUserId += 1;
    tenants.users.push(user);
    // The token is spent only on success, so a refused form can be corrected and sent again.
    authState().registrationTokens.delete(registrationToken);
    const tokens = startSession(user, deviceSessionOf(deviceFieldsOf(body)));
    return ok(reply, signedInBody(user, tokens), 'Registration successful', 201);
  });
}
