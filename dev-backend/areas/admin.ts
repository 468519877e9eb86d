import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope.ts';
import { callerOf } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { tenantState } from '../core/tenant.ts';

interface OutsideHolder {
  phone: string;
  name: string;
  role: string;
  tenant: string;
}

interface AdminState {
  /** Numbers held by users of other organisations: taking one over needs the one-time-code transfer. */
  outsideHolders: OutsideHolder[];
}

export const adminState = defineState<AdminState>('admin', () => ({
  outsideHolders: [
    { phone: '+919811111111', name: 'Deepak Rao', role: 'manager', tenant: 'Sunrise Wines' },
    { phone: '+447400123456', name: 'Priya Nair', role: 'executive', tenant: 'Thames Spirits Ltd' },
  ],
}));

const cleanPhone = (text: string) => text.replace(/[^\d+]/g, '');

/** The staff administration area; the availability checks are public, as the sign-up form uses them too. */
const admin: FastifyPluginAsync = async (app) => {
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
};

export default admin;
