/*
 * Describes the creation of a support ticket as a row for the table of writes. The api object and
 * the intent are made once in `open`, so repeated presses share them, and `records` counts the
 * backend's tickets.
 */
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { supportState } from '../../../dev-backend/areas/support.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { SupportTicketsApi, type Identity } from '@/features/support/api';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

/**
 * A fixed identity in place of the session's: the name is a constant, while the phone is that of
 * the manager the row signs in with.
 */
const identity: Identity = {
  userName: () => Promise.resolve('Suresh Patil'),
  userPhone: () => Promise.resolve(DEMO_PHONES.manager),
};

const tickets = (a: SignedInApp) => new SupportTicketsApi(a.api, identity);

/** A new ticket of the support desk, under the intent its form keeps while open. */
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
    // Counts tickets without looking at their content, so a second ticket from a repeated press
    // shows as one more.
    records: () => supportState().tickets.length,
  }),
];
