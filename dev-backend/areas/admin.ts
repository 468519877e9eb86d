/*
 * Serves the staff administration of a tenant over Fastify: availability checks, staff list,
 * account changes, one-time codes and picture uploads. Accounts live in tenantState; adminState
 * holds what this area adds to them, such as profiles, open codes, pictures and the audit trail.
 * The create and update handlers run their refusals first and change the account only after the
 * last one has passed. Taking over a held number needs two requests: send-transfer-otp issues a
 * session and a code, and the create or update that follows spends them.
 */
import { randomInt, randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../core/access.ts';
import { bodyOf, type Body } from '../core/body.ts';
import { isRole, ROLE_LEVELS } from '../core/decisions.ts';
import { fail, ok } from '../core/envelope.ts';
import { imageTypeOf } from '../core/images.ts';
import { sendUpload } from '../core/uploads.ts';
import { logOtp } from '../core/otpLog.ts';
import { callerOf, type Caller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { tenantState, type DemoUser, type Role } from '../core/tenant.ts';

/**
 * Someone who holds a phone number without having an account here, so releasing the number removes
 * this record instead of deactivating a user.
 */
interface OutsideHolder {
  phone: string;
  name: string;
  role: string;
  tenant: string;
}

/** What the staff list shows of an account beyond its sign-in identity. */
interface StaffProfile {
  created_at: string;
  salary: number | null;
  certificate_image: string | null;
  profile_image: string | null;
}

/**
 * An issued code that is still open. It counts only together with its session, its phone number
 * and the tenant that asked for it, until expires_at, which is in milliseconds like Date.now().
 */
interface TransferCode {
  session_id: string;
  phone: string;
  code: string;
  tenant_id: number;
  expires_at: number;
}

/**
 * A record of a number that moved or changed. actor_id is the signed-in caller, user_id the
 * account that receives the number. An update that takes over a held number writes two entries,
 * phone_transfer and then phone_change.
 */
export interface AuditEntry {
  at: string;
  actor_id: number;
  user_id: number;
  kind: 'phone_transfer' | 'phone_change';
  detail: Record<string, unknown>;
}

interface StoredPicture {
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

interface AdminState {
  /** Numbers held by users of other organisations: taking one over needs the one-time-code transfer. */
  outsideHolders: OutsideHolder[];
  profiles: Map<number, StaffProfile>;
  transferCodes: TransferCode[];
  audit: AuditEntry[];
  pictures: Map<string, StoredPicture>;
  /** Cash in hand by user id, in paise, as far as the administrator's override has set it. */
}

/**
 * The handlers and helpers call adminState() where they need it. transferCodes and outsideHolders
 * are replaced by new arrays rather than changed in place, so an array kept from an earlier call
 * would go stale.
 */
export const adminState = defineState<AdminState>('admin', () => ({
  outsideHolders: [
    { phone: '+919811111111', name: 'Deepak Rao', role: 'manager', tenant: 'Sunrise Wines' },
    { phone: '+447400123456', name: 'Priya Nair', role: 'executive', tenant: 'Thames Spirits Ltd' },
  ],
  profiles: new Map(),
  transferCodes: [],
  audit: [],
  pictures: new Map(),
}));

const ASSIGNABLE: readonly Role[] = ['admin', 'manager', 'assistant_manager', 'executive', 'salesman'];
const TRANSFER_CODE_TTL_MS = 10 * 60 * 1000;
const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;

/** Staff administration needs a manager or above; deleting an account and overriding cash need an admin. */
const managesStaff = requireAbility('staff.manage');
const administers = requireAbility('business.administer');

/**
 * A higher number means more authority. The checks compare with >=, so equals are refused as well
 * as superiors: a manager cannot change another manager.
 */
const levelOf = (user: DemoUser) => ROLE_LEVELS[user.role];
const isValidEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
/** E.164, and exactly ten digits after India's +91. */
const isValidPhone = (text: string) =>
  /^\+\d{11,15}$/.test(text) && (!text.startsWith('+91') || text.length === 13);

/**
 * Returns the stored profile, or makes and stores one for an account that has none, so changes
 * made to the result last. The creation date is derived from the id and stays the same on every
 * run: the id is the day of the month, month 3 is April as Date.UTC counts from 0, and an id above
 * 30 runs over into later months.
 */
function profileOf(user: DemoUser): StaffProfile {
  const profiles = adminState().profiles;
  let profile = profiles.get(user.id);
  if (!profile) {
    profile = {
      created_at: new Date(Date.UTC(2024, 3, user.id, 4, 30)).toISOString(),
      salary: null,
      certificate_image: null,
      profile_image: null,
    };
    profiles.set(user.id, profile);
  }
  return profile;
}

/**
 * Builds the account as the API shows it, with ids as text and an empty phone as null. Only the
 * first shop is shown, and only if it belongs to the user's own tenant; otherwise shop_id and
 * shop_name are both null. Reading an account this way can create its profile through profileOf.
 */
export function staffJson(user: DemoUser) {
  const profile = profileOf(user);
  const shopId = user.shop_ids[0];
  const shop = tenantState().shops.find((s) => s.id === shopId && s.tenant_id === user.tenant_id);
  return {
    id: String(user.id),
    username: user.username,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    phone: user.phone === '' ? null : user.phone,
    is_active: user.is_active,
    created_at: profile.created_at,
    salary: profile.salary,
    shop_id: shop ? String(shop.id) : null,
    shop_name: shop?.name ?? null,
    profile_image: profile.profile_image,
    certificate_image: profile.certificate_image,
  };
}

function tenantName(tenantId: number): string | null {
  return tenantState().tenants.find((t) => t.id === tenantId)?.name ?? null;
}

/** Whoever holds the number now, in this or another organisation. */
function holderOf(
  phone: string,
): { name: string; role: string; tenant: string | null; user?: DemoUser } | undefined {
  // Accounts are searched first, and the outside list only when no account has the number. The
  // user field is set for an account alone, which is how releasePhone tells the two cases apart.
  const user = tenantState().users.find((u) => u.phone === phone);
  if (user) {
    return {
      name: `${user.first_name} ${user.last_name}`.trim(),
      role: user.role,
      tenant: tenantName(user.tenant_id),
      user,
    };
  }
  const outside = adminState().outsideHolders.find((h) => h.phone === phone);
  return outside ? { name: outside.name, role: outside.role, tenant: outside.tenant } : undefined;
}

/** Takes the one-time code of a transfer once: a used, expired or foreign code never moves a number. */
function takeTransferCode(caller: Caller, phone: string, body: Body): boolean {
  const code = body.filled('transfer_otp');
  const sessionId = body.filled('transfer_session_id');
  // Both parts are needed: the session id finds the entry, and the code is then compared with it.
  if (!code || !sessionId) return false;
  const state = adminState();
  const entry = state.transferCodes.find(
    (t) => t.session_id === sessionId && t.phone === phone && t.tenant_id === caller.user.tenant_id,
  );
  if (!entry || entry.expires_at < Date.now() || entry.code !== code) return false;
  // The entry goes before the number is moved, so the same code cannot serve a second request.
  state.transferCodes = state.transferCodes.filter((t) => t !== entry);
  return true;
}

/** Moves the number away from its holder, who is deactivated, and records it. */
function releasePhone(caller: Caller, phone: string, toUser: DemoUser): void {
  // Looked up before anything changes, because the audit entry below still names the old holder.
  // This has to run before toUser is given the number: for an outside number, holderOf would
  // otherwise find toUser and deactivate that account.
  const holder = holderOf(phone);
  const state = adminState();
  if (holder?.user) {
    holder.user.phone = '';
    holder.user.is_active = false;
  } else {
    state.outsideHolders = state.outsideHolders.filter((h) => h.phone !== phone);
  }
  audit(caller, toUser, 'phone_transfer', {
    from: holder?.user ? String(holder.user.id) : (holder?.tenant ?? null),
  });
}

function audit(
  caller: Caller,
  user: DemoUser,
  kind: AuditEntry['kind'],
  detail: Record<string, unknown>,
): void {
  adminState().audit.push({
    at: new Date().toISOString(),
    actor_id: caller.user.id,
    user_id: user.id,
    kind,
    detail,
  });
}

function conflict(reply: FastifyReply, phone: string, message: string) {
  const holder = holderOf(phone);
  return fail(reply, 409, message, {
    existing_user: holder ? { name: holder.name, role: holder.role, tenant: holder.tenant } : null,
  });
}

/** A picture address given in a change counts only when it names a picture uploaded to this tenant. */
function ownPicture(caller: Caller, url: string | undefined): string | null {
  if (!url) return null;
  // The pattern covers the whole text, so an address with a host in front or a query behind yields
  // no id and ends as null.
  const id = /^\/api\/admin\/uploads\/([\w-]+)$/.exec(url)?.[1];
  const picture = id ? adminState().pictures.get(id) : undefined;
  return picture && picture.tenant_id === caller.user.tenant_id ? url : null;
}

/** A user of the caller's own tenant; another tenant's user is "not found", never touched. */
function ownUser(request: FastifyRequest<{ Params: { id: string } }>): DemoUser | undefined {
  // The result is the stored object itself, so what the update handler assigns to it takes effect
  // at once. Ids are compared as text.
  const tenantId = callerFrom(request).user.tenant_id;
  return tenantState().users.find((u) => String(u.id) === request.params.id && u.tenant_id === tenantId);
}

/** The shop id of a body, when it names a shop of the caller's tenant; undefined when none is named. */
function shopOf(caller: Caller, body: Body): number | null | undefined {
  // The two empty answers mean different things to the handlers: null is refused with 400, while
  // undefined leaves an account's shops as they are, or a new account without one.
  const text = body.filled('shop_id');
  if (text === undefined) return undefined;
  const shop = tenantState().shops.find(
    (s) => String(s.id) === text && s.tenant_id === caller.user.tenant_id,
  );
  return shop ? shop.id : null;
}

/*
 * A form sends every value as the text of its field, as web forms do: a salary may come as "18000" (a blank one
 * as "") and the account's state as "true" or "false".
 */
function salaryOf(body: Body): number | null | undefined {
  // Gives a number to store, null to clear the salary, or undefined when there is no usable value:
  // "18000" becomes 18000, " 250.50 " becomes 250.5 and a blank text null. fieldProblem refuses
  // undefined only when the field was sent.
  const raw = body.raw('salary');
  if (raw === null || (typeof raw === 'string' && raw.trim() === '')) return null;
  if (typeof raw === 'string' && /^\d+(\.\d{1,2})?$/.test(raw.trim())) return Number(raw.trim());
  const value = body.number('salary');
  return value !== undefined && value >= 0 ? value : undefined;
}

function activeOf(body: Body): boolean | undefined {
  // The form's text is handled first, then a real boolean. On undefined a create falls back to
  // true and an update leaves the state alone; fieldProblem refuses it if the field was sent.
  const raw = body.raw('is_active');
  if (raw === 'true' || raw === 'false') return raw === 'true';
  return body.boolean('is_active');
}

/** The first refusal of the shared fields of a create or an update, or null. */
function fieldProblem(body: Body, caller: Caller, creating: boolean, self?: DemoUser): string | null {
  // On create a missing name is refused; on update only a name that was sent is checked, so a
  // partial change may leave it out. Spaces alone count as empty.
  for (const key of ['first_name', 'last_name'] as const) {
    if ((creating || body.has(key)) && !(body.text(key) ?? '').trim()) return `${key} is required`;
  }
  const email = body.text('email')?.trim() ?? '';
  if (email !== '') {
    if (!isValidEmail(email)) return 'Enter a valid email address';
    // self is the same object as in the list, so an account may keep its own address. The search
    // covers the users of all tenants, not just the caller's.
    const taken = tenantState().users.some(
      (u) => u !== self && u.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken) return 'Email is already registered';
  }
  if (body.has('role')) {
    const role = body.text('role') ?? '';
    // A form may send the current role back unchanged; that passes even for a role outside
    // ASSIGNABLE.
    const unchanged = self !== undefined && role === self.role;
    if (
      !unchanged &&
      (!isRole(role) || !ASSIGNABLE.includes(role) || ROLE_LEVELS[role] >= levelOf(caller.user))
    ) {
      return 'You can only assign roles below your own level';
    }
  }
  if (body.has('salary') && salaryOf(body) === undefined && body.raw('salary') !== null) {
    return 'Salary must be a number';
  }
  if (body.has('is_active') && activeOf(body) === undefined) return 'is_active must be true or false';
  return null;
}

/**
 * Keeps digits and plus signs only: "+91 98765-00000" becomes "+919876500000".
 */
const cleanPhone = (text: string) => text.replace(/[^\d+]/g, '');

/** The staff administration area; the availability checks are public, as the sign-up form uses them too. */
const admin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { phone?: string } }>('/api/admin/validate/phone', async (request, reply) => {
    const phone = cleanPhone(request.query.phone ?? '');
    if (!/^\+\d{11,15}$/.test(phone)) {
      return ok(reply, { available: false, message: 'Invalid phone number format', needs_transfer: false });
    }
    const state = tenantState();
    // The session is optional here. Without one, elsewhere stays false and a number held by a user
    // counts as plainly registered; with one, a holder in another tenant leads to the offer of a
    // transfer.
    const callerTenant = callerOf(request)?.user.tenant_id;
    const holder = state.users.find((u) => u.phone === phone);
    if (holder) {
      const tenant = state.tenants.find((t) => t.id === holder.tenant_id)?.name ?? null;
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

  await app.register(multipart, { limits: { fileSize: PICTURE_LIMIT_BYTES, files: 1 } });

  app.get<{ Querystring: { page?: string; page_size?: string } }>(
    '/api/admin/users',
    { preHandler: managesStaff },
    async (request, reply) => {
      const caller = callerFrom(request);
      // Text that is no number, and 0, fall back to 1 through ||, and Math.max catches negatives:
      // "abc", "0" and "-3" all give page 1. The page size works alike: "abc" and "0" give 20,
      // "-3" gives 1 and "5000" gives 1000.
      const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
      const pageSize = Math.min(
        1000,
        Math.max(1, Number.parseInt(request.query.page_size ?? '20', 10) || 20),
      );
      const staff = tenantState()
        .users.filter((u) => u.tenant_id === caller.user.tenant_id)
        .sort((a, b) => b.id - a.id);
      const roles: Record<string, number> = {};
      for (const user of staff) roles[user.role] = (roles[user.role] ?? 0) + 1;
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
    // The plain field checks come before the one-time code is taken, so a mistake in the form does
    // not use up the code.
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
    // A requested name that is taken is replaced without an error. The generated one joins the
    // digits of the number and the id about to be given: +919876500000 with a next id of 12 gives
    // user919876500000_12. It is built before nextUserId is raised below, so name and id agree.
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
    // Comes before the push, while the new account cannot yet be found as the holder of the
    // number.
    if (transferred) releasePhone(caller, phone, user);
    state.users.push(user);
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
      if (levelOf(user) >= levelOf(caller.user)) {
        return fail(reply, 403, 'You can only manage users below your own level');
      }
      const body = bodyOf(request);
      const problem = fieldProblem(body, caller, false, user);
      if (problem) return fail(reply, 400, problem);
      const shopId = shopOf(caller, body);
      if (shopId === null) return fail(reply, 400, 'Shop not found or does not belong to your tenant');
      const role = (body.text('role') as Role | undefined) ?? user.role;
      // A salesman must end up with a shop, either named in this request or kept from before.
      if (role === 'salesman' && shopId === undefined && user.shop_ids.length === 0) {
        return fail(reply, 400, 'shop_id is required for salesman role');
      }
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
        // Written before the assignment below, while user.phone is still the old number. Only its
        // last four digits are recorded, such as 0000 for +919876500000.
        audit(caller, user, 'phone_change', { previous: user.phone === '' ? null : user.phone.slice(-4) });
        user.phone = phone;
      }
      if (body.has('first_name')) user.first_name = (body.text('first_name') ?? '').trim();
      if (body.has('last_name')) user.last_name = (body.text('last_name') ?? '').trim();
      if (body.has('email')) user.email = body.text('email')?.trim() ?? '';
      user.role = role;
      if (shopId !== undefined) user.shop_ids = [shopId];
      const active = activeOf(body);
      if (active !== undefined) user.is_active = active;
      const profile = profileOf(user);
      const salary = salaryOf(body);
      if (salary !== undefined) profile.salary = salary;
      // An address that ownPicture turns down leaves the earlier picture in place, without an
      // error.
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
      // The account leaves the list that the availability checks search, so its phone number and
      // e-mail address become free again.
      state.users = state.users.filter((u) => u !== user);
      return ok(reply, null, 'User deleted');
    },
  );

  app.post('/api/admin/users/send-transfer-otp', { preHandler: managesStaff }, async (request, reply) => {
    const caller = callerFrom(request);
    const phone = cleanPhone(bodyOf(request).text('phone') ?? '');
    if (!isValidPhone(phone)) return fail(reply, 400, 'Invalid phone number format');
    const state = adminState();
    // randomInt leaves out its upper bound, so the draw is 0 to 999999, and padStart fills it to
    // six digits: 42 becomes 000042. The code stays text so that leading zeros count when it is
    // compared.
    const entry: TransferCode = {
      session_id: randomUUID(),
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      tenant_id: caller.user.tenant_id,
      expires_at: Date.now() + TRANSFER_CODE_TTL_MS,
    };
    // A new code replaces the earlier one for the same number.
    state.transferCodes = [...state.transferCodes.filter((t) => t.phone !== phone), entry];
    logOtp(phone, entry.code, 'phone transfer');
    return ok(reply, { session_id: entry.session_id }, 'OTP sent');
  });

  app.post('/api/admin/uploads', { preHandler: managesStaff }, async (request, reply) => {
    const caller = callerFrom(request);
    const file = await request.file().catch(() => undefined);
    if (!file || !file.mimetype.startsWith('image/')) return fail(reply, 400, 'A picture is required');
    const bytes = await file.toBuffer().catch(() => undefined);
    if (!bytes || file.file.truncated) return fail(reply, 413, 'File size exceeds 5MB limit');
    // The stored type is taken from the bytes, since the mimetype checked above is only what the
    // sender declared.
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
      // Needs a signed-in caller but not the right to manage staff. An unknown id passes undefined
      // on, and sendUpload gives the answer.
      return sendUpload(request, reply, adminState().pictures.get(request.params.id));
    },
  );
};

export default admin;
