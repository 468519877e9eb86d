import { DEMO_PHONES, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { sessionState, startSession } from '../../../dev-backend/core/sessions.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { quietAuthPlatform } from '@/test/quietAuthPlatform';
import { DeviceSessionService } from '@/features/auth/services/DeviceSessionService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { localDayText } from '@/core/dates/dateTexts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { bearerOf } from '../../../dev-backend/test/testBackend.ts';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { rowBackend, shopToday } from './rowFixtures';
import { profileForm } from './accountScreens';

const PHONE = DEMO_PHONES.manager;

function manager() {
  const user = findUserByPhone(PHONE);
  if (!user) throw new Error('no manager in the seed');
  return user;
}

/** Sessions of the manager on other phones, as a sign-in there leaves them. */
const otherPhones = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    startSession(manager(), { device_name: `Redmi ${i + 1}`, platform: 'android' }).session_id,
  );

const ended = (ids: string[]) =>
  ids.every((id) => !sessionState().sessions.some((s) => s.session_id === id)) ? 1 : 0;

/** The signed-in user's account as the profile and device screens hold it. */
export async function accountOf(a: SignedInApp): Promise<AuthProvider> {
  const auth = new AuthProvider(a.api, a.auth, quietAuthPlatform);
  await auth.loadCurrentUser();
  if (!auth.user) throw new Error('the signed-in user did not load');
  return auth;
}

/** What a screen of the account tells for a change answered true or false, with the provider's reason. */
const toldBy = (auth: AuthProvider, done: boolean) =>
  done ? { outcome: 'done' as const, text: '' } : { outcome: 'failed' as const, text: auth.error ?? '' };

/** The manager's draft of today's register for the first shop, as the entry form pushed it to the backend. */
async function pushedDraft(): Promise<Date> {
  const day = shopToday();
  const answer = await rowBackend().app.inject({
    method: 'POST',
    url: '/api/sales/daily-sales/draft',
    headers: { authorization: bearerOf(PHONE) },
    payload: { shop_id: '1', record_date: localDayText(day), draft_data: { product_items: [] } },
  });
  if (answer.statusCode !== 200) throw new Error(`the draft was not stored: ${answer.statusCode}`);
  return day;
}

const draftsOfTheDay = (day: Date) =>
  [...salesState().drafts.values()].filter(
    (d) => d.user_id === manager().id && d.shop_id === '1' && d.record_date === localDayText(day),
  ).length;

/**
 * The writes a signed-in user makes on their own account and work in progress: the profile, the devices
 * signed in, and the backend's copy of a register draft, cleared once the register is in.
 */
export const ACCOUNT_ROWS: WriteRow[] = [
  row({
    name: 'profile saved',
    phone: PHONE,
    prepare: (a) => accountOf(a),
    request: () => 'PUT /api/auth/profile',
    queues: false,
    retriesItself: true,
    open: (_a, auth) => {
      // The profile screen keeps one intent while it is open.
      const intent = new WriteIntent();
      return () => auth.updateProfile({ firstName: 'Anil' }, intent);
    },
    records: () => (manager().first_name === 'Anil' ? 1 : 0),
  }),
  row({
    name: 'profile saved on its screen',
    phone: PHONE,
    prepare: async (a) => profileForm(a, await accountOf(a), 'Anil'),
    request: () => 'PUT /api/auth/profile',
    queues: false,
    retriesItself: true,
    saysWhenDone: 'Profile updated successfully',
    open: (_a, form) => form.press,
    records: () => (manager().first_name === 'Anil' ? 1 : 0),
  }),
  row({
    name: 'register draft cleared',
    phone: PHONE,
    prepare: () => pushedDraft(),
    request: () => 'DELETE /api/sales/daily-sales/draft',
    queues: true,
    retriesItself: true,
    open: (a, day) => {
      // The clearing is one action with its own intent.
      const drafts = new DraftApiService(a.api);
      const intent = new WriteIntent();
      return async () => {
        const { outcome, text } = await drafts.deleteDraft('1', day, intent);
        return { outcome, text };
      };
    },
    records: (_a, day) => (draftsOfTheDay(day) === 0 ? 1 : 0),
  }),
  ...(['linked devices', 'my devices'] as const).flatMap((screen): WriteRow[] => [
    row({
      name: `another device logged out (${screen})`,
      phone: PHONE,
      prepare: async (a) => ({ auth: await accountOf(a), ids: otherPhones(1) }),
      request: ({ ids }) => `DELETE /api/auth/sessions/${ids[0]}`,
      queues: false,
      retriesItself: true,
      open: (a, { auth, ids }) => {
        const intent = new WriteIntent();
        const id = ids[0]!;
        if (screen === 'linked devices') {
          return async () => toldBy(auth, await auth.logoutDevice(id, intent));
        }
        const service = new DeviceSessionService(a.api);
        return () => service.logoutSession(id, intent);
      },
      records: (_a, { ids }) => ended(ids),
    }),
    row({
      name: `all other devices logged out (${screen})`,
      phone: PHONE,
      prepare: async (a) => ({ auth: await accountOf(a), ids: otherPhones(2) }),
      request: () => 'DELETE /api/auth/sessions',
      queues: false,
      retriesItself: true,
      open: (a, { auth }) => {
        const intent = new WriteIntent();
        if (screen === 'linked devices') {
          return async () => toldBy(auth, await auth.logoutAllOtherDevices(intent));
        }
        const service = new DeviceSessionService(a.api);
        return () => service.logoutAllOtherSessions(intent);
      },
      records: (_a, { ids }) => ended(ids),
    }),
  ]),
];
