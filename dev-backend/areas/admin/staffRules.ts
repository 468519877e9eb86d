import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { type Body } from '../../core/body.ts';
import { isRole, ROLE_LEVELS } from '../../core/decisions.ts';
import { fail } from '../../core/envelope.ts';
import { type Caller } from '../../core/sessions.ts';
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import { ASSIGNABLE, adminState, type AuditEntry, type StaffProfile } from './staffState.ts';

/*
 * The checks of a staff change (roles by level, phone, e-mail, shop, salary) and the moving of a phone
 * number held by another account.
 */
/** Staff administration needs a manager or above; deleting an account and overriding cash need an admin. */
export const managesStaff = requireAbility('staff.manage');
export const administers = requireAbility('business.administer');

export const levelOf = (user: DemoUser) => ROLE_LEVELS[user.role];
const isValidEmail = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text);
/** E.164, and exactly ten digits after India's +91. */
export const isValidPhone = (text: string) =>
  /^\+\d{11,15}$/.test(text) && (!text.startsWith('+91') || text.length === 13);

/**
 * The monthly salary each seeded account starts with, by role: the staff and payroll screens have figures to
 * add up. An owner draws no salary; an account made later starts with the salary its form gave.
 */
const SEEDED_SALARY: Partial<Record<DemoUser['role'], number>> = {
  admin: 65000,
  manager: 42000,
  assistant_manager: 32500.5,
  executive: 24000,
  salesman: 18000,
};

export function profileOf(user: DemoUser): StaffProfile {
  const profiles = adminState().profiles;
  let profile = profiles.get(user.id);
  if (!profile) {
    profile = {
      created_at: new Date(Date.UTC(2024, 3, user.id, 4, 30)).toISOString(),
      salary: SEEDED_SALARY[user.role] ?? null,
      certificate_image: null,
      profile_image: null,
    };
    profiles.set(user.id, profile);
  }
  return profile;
}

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

export function tenantName(tenantId: number): string | null {
  return tenantState().tenants.find((t) => t.id === tenantId)?.name ?? null;
}

/** Whoever holds the number now, in this or another organisation. */
export function holderOf(
  phone: string,
): { name: string; role: string; tenant: string | null; user?: DemoUser } | undefined {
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
export function takeTransferCode(caller: Caller, phone: string, body: Body): boolean {
  const code = body.filled('transfer_otp');
  const sessionId = body.filled('transfer_session_id');
  if (!code || !sessionId) return false;
  const state = adminState();
  const entry = state.transferCodes.find(
    (t) => t.session_id === sessionId && t.phone === phone && t.tenant_id === caller.user.tenant_id,
  );
  if (!entry || entry.expires_at < Date.now() || entry.code !== code) return false;
  state.transferCodes = state.transferCodes.filter((t) => t !== entry);
  return true;
}

/** Moves the number away from its holder, who is deactivated, and records it. */
export function releasePhone(caller: Caller, phone: string, toUser: DemoUser): void {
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

export function audit(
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

export function conflict(reply: FastifyReply, phone: string, message: string) {
  const holder = holderOf(phone);
  return fail(reply, 409, message, {
    existing_user: holder ? { name: holder.name, role: holder.role, tenant: holder.tenant } : null,
  });
}

/** A picture address given in a change counts only when it names a picture uploaded to this tenant. */
export function ownPicture(caller: Caller, url: string | undefined): string | null {
  if (!url) return null;
  const id = /^\/api\/admin\/uploads\/([\w-]+)$/.exec(url)?.[1];
  const picture = id ? adminState().pictures.get(id) : undefined;
  return picture && picture.tenant_id === caller.user.tenant_id ? url : null;
}

/** A user of the caller's own tenant; another tenant's user is "not found", never touched. */
export function ownUser(request: FastifyRequest<{ Params: { id: string } }>): DemoUser | undefined {
  const tenantId = callerFrom(request).user.tenant_id;
  return tenantState().users.find((u) => String(u.id) === request.params.id && u.tenant_id === tenantId);
}

/** The shop id of a body, when it names a shop of the caller's tenant; undefined when none is named. */
export function shopOf(caller: Caller, body: Body): number | null | undefined {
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
export function salaryOf(body: Body): number | null | undefined {
  const raw = body.raw('salary');
  if (raw === null || (typeof raw === 'string' && raw.trim() === '')) return null;
  if (typeof raw === 'string' && /^\d+(\.\d{1,2})?$/.test(raw.trim())) return Number(raw.trim());
  const value = body.number('salary');
  return value !== undefined && value >= 0 ? value : undefined;
}

export function activeOf(body: Body): boolean | undefined {
  const raw = body.raw('is_active');
  if (raw === 'true' || raw === 'false') return raw === 'true';
  return body.boolean('is_active');
}

/** The first refusal of the shared fields of a create or an update, or null. */
export function fieldProblem(body: Body, caller: Caller, creating: boolean, self?: DemoUser): string | null {
  for (const key of ['first_name', 'last_name'] as const) {
    if ((creating || body.has(key)) && !(body.text(key) ?? '').trim()) return `${key} is required`;
  }
  const email = body.text('email')?.trim() ?? '';
  if (email !== '') {
    if (!isValidEmail(email)) return 'Enter a valid email address';
    const taken = tenantState().users.some(
      (u) => u !== self && u.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken) return 'Email is already registered';
  }
  if (body.has('role')) {
    const role = body.text('role') ?? '';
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

export const cleanPhone = (text: string) => text.replace(/[^\d+]/g, '');
