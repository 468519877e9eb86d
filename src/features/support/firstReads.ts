import { startFirstRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import {
  supportCallbacksApiProvider,
  supportTicketsApiProvider,
} from '@/features/support/providers/supportProviders';
import { readCallbacks, readThread, readTickets, supportKeys } from '@/features/support/queries/supportQueries';

/** The user's tickets, which their list opens on. */
export const ticketsFirstReads: FirstReads = (core) => {
  startFirstRead(
    core.queryClient,
    supportKeys.tapped('tickets'),
    readTickets(core.feature(supportTicketsApiProvider)),
  );
};

/** The user's recent call-back requests, shown under the request form. */
export const callbackFirstReads: FirstReads = (core) => {
  startFirstRead(
    core.queryClient,
    supportKeys.tapped('callbacks'),
    readCallbacks(core.feature(supportCallbacksApiProvider)),
  );
};

/** The conversation of the ticket the address names. */
export const threadFirstReads: FirstReads = (core, at) => {
  const id = decodeURIComponent(at.pathname.split('/')[3] ?? '');
  if (id === '') return;
  startFirstRead(
    core.queryClient,
    supportKeys.tappedThread(id),
    readThread(core.feature(supportTicketsApiProvider), id),
  );
};
