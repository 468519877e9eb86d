/*
 * Answers a signed-in user's screen configuration and lets them read and save their profile form.
 * The configuration is built on each request from the user's role and the shops of their tenant. A
 * posted form passes through validateProfile first and then lands in sduiState, under a key of
 * user id and form id; the next read takes it from there, and before any save the read builds its
 * values from the user record. A control route outside /api/ sets a flag in the same state, so it
 * takes effect on later configuration requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf, type Body } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { defineState } from '../core/store.ts';
import { tenantState } from '../core/tenant.ts';
import { configFor } from '../seeds/sduiConfigs.ts';

type FormValues = Record<string, string | number | null>;

/** Saved values of the configured forms, per user and form id. */
export const sduiState = defineState('sdui', () => ({
  forms: new Map<string, FormValues>(),
  /** Each save of a form, by whom and when: the form's history of changes. */
  saves: [] as { form_id: string; user_id: number; at: string }[],
  /** Tests switch this on to serve configurations that list no tab, as a backend without a navigation would. */
  withoutTabs: false,
}));

const SHIFTS = ['Morning', 'evening', 'night'];

/**
 * Returns the message of the first check that fails, so the user hears of one problem at a time;
 * undefined means the form may be saved.
 */
function validateProfile(body: Body): string | undefined {
  const name = body.text('full_name')?.trim() ?? '';
  if (!name) return 'Full name is required';
  // Spaces and hyphens go first, then the country prefix, which is cut only at the very start:
  // "+91 90000-00000" becomes "+919000000000" and then "9000000000".
  const phone = (body.text('phone') ?? '').replace(/[\s-]/g, '').replace(/^\+91/, '');
  if (!/^[6-9]\d{9}$/.test(phone)) return 'Enter a valid 10-digit mobile number';
  const email = body.text('email')?.trim() ?? '';
  // The e-mail is optional: the pattern is tested only when something was typed.
  if (email && !/^[\w.+-]+@([\w-]+\.)+[a-zA-Z]{2,}$/.test(email)) return 'Enter a valid e-mail address';
  const shift = body.text('preferred_shift');
  if (shift === undefined || !SHIFTS.includes(shift)) return 'Choose a shift';
  return undefined;
}

const sdui: FastifyPluginAsync = async (app) => {
  app.get('/api/sdui/config', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const shops = tenantState().shops.filter((shop) => shop.tenant_id === caller.user.tenant_id);
    const config = configFor(caller.user.role, shops);
    // The navigation stays in place with an empty list, so a client still finds bottom_nav.
    if (sduiState().withoutTabs) config.navigation = { bottom_nav: [] };
    return ok(reply, config, 'Configuration');
  });

  app.post<{ Body: { without_tabs?: boolean } }>('/__control/sdui/tabs', async (request) => {
    // Only a literal true takes the tabs away; a missing body, false or the text "true" brings
    // them back.
    sduiState().withoutTabs = request.body?.without_tabs === true;
    return { ok: true, without_tabs: sduiState().withoutTabs };
  });

  app.get<{ Params: { formId: string } }>(
    '/api/sdui/forms/:formId',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      if (request.params.formId !== 'profile') return fail(reply, 404, 'Form not found');
      // Saved values replace the defaults below as a whole and are not merged with them, so a
      // field saved as null also reads back as null.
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
    },
  );

  app.post<{ Params: { formId: string } }>(
    '/api/sdui/forms/:formId',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      if (request.params.formId !== 'profile') return fail(reply, 404, 'Form not found');
      const body = bodyOf(request);
      const problem = validateProfile(body);
      if (problem) return fail(reply, 400, problem);
      const values: FormValues = {};
      for (const key of ['full_name', 'phone', 'email', 'preferred_shift', 'years_experience', 'notes']) {
        // A field that yields neither text nor a number is stored as null, so each saved form has
        // the same six keys.
        values[key] = body.text(key) ?? body.number(key) ?? null;
      }
      // Saving again overwrites the values but adds another entry to saves: the history tells when
      // the form was saved, not what it held before.
      sduiState().forms.set(`${caller.user.id}:profile`, values);
      sduiState().saves.push({ form_id: 'profile', user_id: caller.user.id, at: new Date().toISOString() });
      return ok(reply, values, 'Profile saved');
    },
  );
};

export default sdui;
