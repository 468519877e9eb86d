import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { supportState } from '../../../dev-backend/areas/support.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { SupportCallbacksApi, SupportTicketsApi, type Identity } from '@/features/support/api';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

const identity: Identity = {
  userName: () => Promise.resolve('Suresh Patil'),
  userPhone: () => Promise.resolve(DEMO_PHONES.manager),
};

const tickets = (a: SignedInApp) => new SupportTicketsApi(a.api, identity);

/** A ticket of the manager's own, to write on. */
async function openTicket(a: SignedInApp): Promise<string> {
  const made = await tickets(a).create({
    subject: 'Printer jams',
    body: 'The bill printer jams on every second bill',
    category: 'app_issue',
    priority: 'normal',
    attachments: [],
  });
  if (made.outcome !== 'done') throw new Error(`no ticket: ${made.text}`);
  return String(made.value.id);
}

/** The support desk's writes: a new ticket, a message on it, a call-back request. Each form keeps one intent. */
export const SUPPORT_ROWS: WriteRow[] = [
  row({
    name: 'support ticket',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/support/tickets',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const api = tickets(a);
      const intent = new WriteIntent();
      return () =>
        api.create(
          {
            subject: 'Scanner not pairing',
            body: 'The scanner does not pair after the update',
            category: 'app_issue',
            priority: 'high',
            attachments: [],
          },
          intent,
        );
    },
    records: () => supportState().tickets.length,
  }),
  row({
    name: 'support ticket reply',
    phone: DEMO_PHONES.manager,
    prepare: (a) => openTicket(a),
    request: (id) => `POST /api/support/tickets/${id}/messages`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const api = tickets(a);
      const intent = new WriteIntent();
      return () => api.reply(id, 'It jams again after a restart', [], intent);
    },
    records: (_a, id) => supportState().tickets.find((t) => t.id === id)?.messages.length ?? 0,
  }),
  row({
    name: 'call-back request',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/support/callbacks',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const api = new SupportCallbacksApi(a.api, identity);
      const intent = new WriteIntent();
      return () =>
        api.create({ mobile: DEMO_PHONES.manager, note: 'After 6 pm please', reason: 'billing' }, intent);
    },
    records: () => supportState().callbacks.length,
  }),
];
