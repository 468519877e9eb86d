import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../core/envelope.ts';
import { requireCaller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { configFor } from '../seeds/sduiConfigs.ts';

type FormValues = Record<string, string | number | null>;

/** Saved values of the configured forms, per user and form id. */
export const sduiState = defineState('sdui', () => ({ forms: new Map<string, FormValues>() }));

const SHIFTS = ['Morning', 'evening', 'night'];

function validateProfile(body: Record<string, unknown>): string | undefined {
  const name = typeof body.full_name === 'string' ? body.full_name.trim() : '';
  if (!name) return 'Full name is required';
  const phone = typeof body.phone === 'string' ? body.phone.replace(/[\s-]/g, '').replace(/^\+91/, '') : '';
  if (!/^[6-9]\d{9}$/.test(phone)) return 'Enter a valid 10-digit mobile number';
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (email && !/^[\w.+-]+@([\w-]+\.)+[a-zA-Z]{2,}$/.test(email)) return 'Enter a valid e-mail address';
  if (typeof body.preferred_shift !== 'string' || !SHIFTS.includes(body.preferred_shift))
    return 'Choose a shift';
  return undefined;
}

const sdui: FastifyPluginAsync = async (app) => {
  app.get('/api/sdui/config', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    return ok(reply, configFor(caller.user.role), 'Configuration');
  });

  app.get<{ Params: { formId: string } }>('/api/sdui/forms/:formId', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    if (request.params.formId !== 'profile') return fail(reply, 404, 'Form not found');
    const saved = sduiState().forms.get(`${caller.user.id}:profile`);
    const user = caller.user;
    return ok(
      reply,
      saved ?? {
        full_name: `${user.first_name} ${user.last_name}`,
        phone: user.phone.replace(/^\+91/, ''),
        email: user.email,
        preferred_shift: 'evening',
        years_experience: 4,
        notes: null,
      },
    );
  });

  app.post<{ Params: { formId: string }; Body: Record<string, unknown> | null }>(
    '/api/sdui/forms/:formId',
    async (request, reply) => {
      const caller = requireCaller(request, reply);
      if (!caller) return reply;
      if (request.params.formId !== 'profile') return fail(reply, 404, 'Form not found');
      const body = request.body ?? {};
      const problem = validateProfile(body);
      if (problem) return fail(reply, 400, problem);
      const values: FormValues = {};
      for (const key of ['full_name', 'phone', 'email', 'preferred_shift', 'years_experience', 'notes']) {
        const value = body[key];
        values[key] = typeof value === 'string' || typeof value === 'number' ? value : null;
      }
      sduiState().forms.set(`${caller.user.id}:profile`, values);
      return ok(reply, values, 'Profile saved');
    },
  );
};

export default sdui;
