/*
 * Registers the HTTP routes of staff administration on a Fastify app and leaves the rules and the
 * area's own state to staffRules.ts and staffState.ts. A handler resolves the caller, checks the
 * request step by step, answers at the first refusal and only then changes the users held in
 * tenantState. The helpers signal refusals by their return value, such as a problem text or a null
 * shop, and the handler turns that into a status. The code issued by send-transfer-otp is spent by
 * a later create or update.
 */
import { randomInt, randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { imageTypeOf } from '../../core/images.ts';
import { sendUpload } from '../../core/uploads.ts';
import { logOtp } from '../../core/otpLog.ts';
import { callerOf } from '../../core/sessions.ts';
import { tenantState, type DemoUser, type Role } from '../../core/tenant.ts';
import { PICTURE_LIMIT_BYTES, TRANSFER_CODE_TTL_MS, adminState, type TransferCode } from './staffState.ts';
import {
  activeOf,
  administers,
  audit,
  cleanPhone,
  conflict,
  fieldProblem,
  holderOf,
  isValidPhone,
  levelOf,
  managesStaff,
  ownPicture,
  ownUser,
  profileOf,
  releasePhone,
  salaryOf,
  shopOf,
  staffJson,
  takeTransferCode,
} from './staffRules.ts';

/** The staff administration area; the availability checks are public, as the sign-up form uses them too. */
const admin: FastifyPluginAsync = async (app) => {
  // A badly formed number is an answer and not an error: the reply goes through ok with available
  // false, so a form can show the message beside the field.
  app.get<{ Querystring: { phone?: string } }>('/api/admin/validate/phone', async (request, reply) => {
    const phone = cleanPhone(request.query.phone ?? '');
    if (!/^\+\d{11,15}$/.test(phone)) {
      return ok(reply, { available: false, message: 'Invalid phone number format', needs_transfer: false });
    }
    const state = tenantState();
    const callerTenant = callerOf(request)?.user.tenant_id;
    const holder = state.users.find((u) => u.phone === phone);
    if (holder) {
      const tenant = state.tenants.find((t) => t.id === holder.tenant_id)?.name ?? null;
      // Needs a known caller. For a visitor without a session callerTenant is undefined, and the
      // number is reported as registered with no transfer offered.
      const elsewhere = callerTenant !== undefined && callerTenant !== holder.tenant_id;
      return ok(reply, {
        available: false,
        message: elsewhere
          ? 'Phone number is registered in another organization'
          : 'Phone number is already registered',
        needs_transfer: elsewhere,
        existing_name: `${holder.first_name} ${holder.last_name}`.trim(),
        existing_role: holder.role,
        existing_tenant: tenant,
      });
    }
    // Outside holders have no tenant id to compare, so a transfer is offered with or without a
    // session.
    const outside = adminState().outsideHolders.find((h) => h.phone === phone);
    if (outside) {
      return ok(reply, {
        available: false,
        message: 'Phone number is registered in another organization',
        needs_transfer: true,
        existing_name: outside.name,
        existing_role: outside.role,
        existing_tenant: outside.tenant,
      });
    }
    return ok(reply, { available: true, message: 'Phone number is available', needs_transfer: false });
  });

  app.get<{ Querystring: { email?: string } }>('/api/admin/validate/email', async (request, reply) => {
    const email = (request.query.email ?? '').trim();
    // Both sides are lowered for the comparison, while the reply repeats the address as typed,
    // apart from the trimmed ends.
    const holder = tenantState().users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (holder) {
      return ok(reply, {
        email,
        available: false,
        message: 'Email is already registered',
        needs_transfer: false,
        existing_name: `${holder.first_name} ${holder.last_name}`.trim(),
        existing_role: holder.role,
      });
    }
    return ok(reply, { email, available: true, message: 'Email is available', needs_transfer: false });
  });

  // Gives requests the file() method that the upload route below calls. The size limit set here is
  // what makes an oversized picture fail there.
  await app.register(multipart, { limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1 } });

  app.get<{ Querystring: { page?: string; page_size?: string } }>(
    '/api/admin/users',
    { preHandler: managesStaff },
    async (request, reply) => {
      const caller = callerFrom(request);
      const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
      // The || 20 replaces NaN and 0, then the bounds apply: "0" gives 20, "-5" gives 1 and "5000"
      // gives 1000.
      const pageSize = Math.min(
        1000,
        Math.max(1, Number.parseInt(request.query.page_size ?? '20', 10) || 20),
      );
      // filter returns a new array, so the sort does not reorder the stored users. The highest id
      // comes first.
      const staff = tenantState()
        .users.filter((u) => u.tenant_id === caller.user.tenant_id)
        .sort((a, b) => b.id - a.id);
      const roles: Record<string, number> = {};
      for (const user of staff) roles[user.role] = (roles[user.role] ?? 0) + 1;
      // The counts cover the tenant's whole staff and not just the page. With 45 accounts and a
      // page size of 20, page 2 holds entries 21 to 40 and total_pages is 3; a page past the end
      // has an empty users list.
      return ok(reply, {
        users: staff.slice((page - 1) * pageSize, page * pageSize).map(staffJson),
        total_count: staff.length,
        page,
        page_size: pageSize,
        total_pages: Math.ceil(staff.length / pageSize),
        stats: {
          total: staff.length,
          active: staff.filter((u) => u.is_active).length,
          inactive: staff.filter((u) => !u.is_active).length,
          roles,
        },
      });
    },
  );

  app.post('/api/admin/users', { preHandler: managesStaff }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const problem = fieldProblem(body, caller, true);
    if (problem) return fail(reply, 400, problem);
    if (!body.has('role')) return fail(reply, 400, 'role is required');
    const phone = cleanPhone(body.text('phone') ?? '');
    if (!isValidPhone(phone)) return fail(reply, 400, 'Invalid phone number format');
    const role = body.text('role') as Role;
    const shopId = shopOf(caller, body);
    if (shopId === null) return fail(reply, 400, 'Shop not found or does not belong to your tenant');
    if (role === 'salesman' && shopId === undefined)
      return fail(reply, 400, 'shop_id is required for salesman role');
    // Remembered here because the handler needs it twice: to demand a code now and to release the
    // number once the new account is built. A free number needs no code on create.
    const transferred = holderOf(phone) !== undefined;
    if (transferred && !takeTransferCode(caller, phone, body)) {
      return conflict(
        reply,
        phone,
        body.has('transfer_otp')
          ? 'Invalid or expired OTP'
          : 'Phone number already registered to another user',
      );
    }
    const state = tenantState();
    const requested = body.filled('username')?.trim();
    // The fallback uses nextUserId before it is raised below, so the number at the end of the name
    // is the id of the account.
    const username =
      requested && !state.users.some((u) => u.username === requested)
        ? requested
        : `user${phone.slice(1)}_${state.nextUserId}`;
    const user: DemoUser = {
      id: state.nextUserId++,
      username,
      first_name: (body.text('first_name') ?? '').trim(),
      last_name: (body.text('last_name') ?? '').trim(),
      email: body.text('email')?.trim() ?? '',
      phone,
      role,
      tenant_id: caller.user.tenant_id,
      shop_ids: shopId === undefined ? [] : [shopId],
      is_active: activeOf(body) ?? true,
    };
    // Runs after the last refusal and before the push, so the old holder gives up the number while
    // the new account is not yet listed.
    if (transferred) releasePhone(caller, phone, user);
    state.users.push(user);
    // Stored at once, so the profile carries the real time of creation.
    adminState().profiles.set(user.id, {
      created_at: new Date().toISOString(),
      salary: salaryOf(body) ?? null,
      certificate_image: ownPicture(caller, body.filled('certificate_image')),
      profile_image: null,
    });
    return ok(reply, staffJson(user), 'User created', 201);
  });

  app.get<{ Params: { id: string } }>(
    '/api/admin/users/:id',
    { preHandler: managesStaff },
    async (request, reply) => {
      const user = ownUser(request);
      return user ? ok(reply, staffJson(user)) : fail(reply, 404, 'User not found');
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/admin/users/:id',
    { preHandler: managesStaff },
    async (request, reply) => {
      const caller = callerFrom(request);
      const user = ownUser(request);
      if (!user) return fail(reply, 404, 'User not found');
      // Equal levels are refused too, which also bars callers from changing their own account
      // here.
      if (levelOf(user) >= levelOf(caller.user)) {
        return fail(reply, 403, 'You can only manage users below your own level');
      }
      const body = bodyOf(request);
      const problem = fieldProblem(body, caller, false, user);
      if (problem) return fail(reply, 400, problem);
      const shopId = shopOf(caller, body);
      if (shopId === null) return fail(reply, 400, 'Shop not found or does not belong to your tenant');
      // Without a role in the body the present one stays, and the salesman rule below is then
      // applied to that role.
      const role = (body.text('role') as Role | undefined) ?? user.role;
      if (role === 'salesman' && shopId === undefined && user.shop_ids.length === 0) {
        return fail(reply, 400, 'shop_id is required for salesman role');
      }
      // Three cases: undefined when no number was filled in, the present number sent back, and a
      // new one. Only the last asks for a code, even if nobody holds the number.
      const phone = body.filled('phone') === undefined ? undefined : cleanPhone(body.text('phone') ?? '');
      const phoneChanges = phone !== undefined && phone !== user.phone;
      if (phoneChanges) {
        if (!isValidPhone(phone)) return fail(reply, 400, 'Invalid phone number format');
        // A new number signs the account in from then on, so it moves only with the code sent to that number.
        if (!takeTransferCode(caller, phone, body)) {
          return conflict(
            reply,
            phone,
            body.has('transfer_otp')
              ? 'Invalid or expired OTP'
              : 'A new phone number must be verified with a one-time code',
          );
        }
        if (holderOf(phone)) releasePhone(caller, phone, user);
        // Has to come before the assignment below, or previous would show the new number.
        audit(caller, user, 'phone_change', { previous: user.phone === '' ? null : user.phone.slice(-4) });
        user.phone = phone;
      }
      // No refusal follows from here on, so a request cannot stop halfway through these
      // assignments.
      if (body.has('first_name')) user.first_name = (body.text('first_name') ?? '').trim();
      if (body.has('last_name')) user.last_name = (body.text('last_name') ?? '').trim();
      if (body.has('email')) user.email = body.text('email')?.trim() ?? '';
      user.role = role;
      if (shopId !== undefined) user.shop_ids = [shopId];
      const active = activeOf(body);
      if (active !== undefined) user.is_active = active;
      const profile = profileOf(user);
      const salary = salaryOf(body);
      // Null is stored and clears the salary; undefined leaves it alone. The shop and the active
      // state above follow the same undefined rule.
      if (salary !== undefined) profile.salary = salary;
      const certificate = ownPicture(caller, body.filled('certificate_image'));
      if (certificate) profile.certificate_image = certificate;
      const picture = ownPicture(caller, body.filled('profile_image'));
      if (picture) profile.profile_image = picture;
      return ok(reply, staffJson(user), 'User updated');
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/admin/users/:id',
    { preHandler: administers },
    async (request, reply) => {
      const caller = callerFrom(request);
      const user = ownUser(request);
      if (!user) return fail(reply, 404, 'User not found');
      if (levelOf(user) >= levelOf(caller.user)) {
        return fail(reply, 403, 'You can only delete users below your own level');
      }
      const state = tenantState();
      // Compares by object and not by id; ownUser must therefore return the very object held in
      // the list.
      state.users = state.users.filter((u) => u !== user);
      return ok(reply, null, 'User deleted');
    },
  );

  app.post('/api/admin/users/send-transfer-otp', { preHandler: managesStaff }, async (request, reply) => {
    const caller = callerFrom(request);
    const phone = cleanPhone(bodyOf(request).text('phone') ?? '');
    if (!isValidPhone(phone)) return fail(reply, 400, 'Invalid phone number format');
    const state = adminState();
    // The session id ties the later create or update to this request. The six digits are kept as
    // text, so a draw of 42 is stored as 000042.
    const entry: TransferCode = {
      session_id: randomUUID(),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      tenant_id: caller.user.tenant_id,
      expires_at: Date.now() + TRANSFER_CODE_TTL_MS,
    };
    // A new code replaces the earlier one for the same number.
    state.transferCodes = [...state.transferCodes.filter((t) => t.phone !== phone), entry];
    // The code goes out through logOtp alone; the reply carries just the session id, which the
    // form sends back along with the code.
    logOtp(phone, entry.code, 'phone transfer');
    return ok(reply, { session_id: entry.session_id }, 'OTP sent');
  });

  app.post('/api/admin/uploads', { preHandler: managesStaff }, async (request, reply) => {
    const caller = callerFrom(request);
    // file() rejects when the request is not multipart; turned into undefined, that ends in the
    // 400 below and not in a server error.
    const file = await request.file().catch(() => undefined);
    if (!file || !file.mimetype.startsWith('image/')) return fail(reply, 400, 'A picture is required');
    // toBuffer rejects when the file goes over the registered size limit, and the missing bytes
    // then lead to the 413.
    const bytes = await file.toBuffer().catch(() => undefined);
    if (!bytes || file.file.truncated) return fail(reply, 413, 'File size exceeds 5MB limit');
    const type = imageTypeOf(bytes);
    if (!type) return fail(reply, 415, 'The picture must be a JPEG, PNG or WebP image');
    const id = randomUUID();
    adminState().pictures.set(id, { tenant_id: caller.user.tenant_id, type, bytes });
    return ok(reply, { url: `/api/admin/uploads/${id}` }, 'Uploaded', 201);
  });

  app.get<{ Params: { id: string } }>(
    '/api/admin/uploads/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      // The id may be unknown; get then yields undefined, and sendUpload decides on the reply in
      // that case too.
      return sendUpload(request, reply, adminState().pictures.get(request.params.id));
    },
  );
};

export default admin;
