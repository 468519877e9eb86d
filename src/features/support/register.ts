/*
 * Describes the support feature for the app's registry: its provider names and its routes. Each
 * screen comes in through a dynamic import, and its named export is handed over as `Component`,
 * the property the router reads from a lazily loaded route. The routes for tickets, a conversation
 * and a call-back also carry a handle made from a table of first reads; live help has none.
 */
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstWithTable } from '@/core/registry/firstReads';
import { callbackFirstReads, threadFirstReads, ticketsFirstReads } from './firstReads';

/** The support desk: live help, tickets with their conversations and files, and call-back requests. */
export const supportFeature: FeatureRegistration = {
  name: 'support',
  providers: ['SupportTicketsApi', 'SupportCallbacksApi', 'SupportService'],
  routes: [
    {
      path: '/support/tickets',
      handle: readsFirstWithTable(ticketsFirstReads),
      lazy: () =>
        import('./screens/SupportTicketsScreen').then((m) => ({ Component: m.SupportTicketsScreen })),
    },
    {
      path: '/support/tickets/:id',
      handle: readsFirstWithTable(threadFirstReads),
      lazy: () => import('./screens/TicketThreadScreen').then((m) => ({ Component: m.TicketThreadScreen })),
    },
    {
      path: '/support/live',
      lazy: () => import('./screens/LiveHelpScreen').then((m) => ({ Component: m.LiveHelpScreen })),
    },
    {
      path: '/support/callback',
      handle: readsFirstWithTable(callbackFirstReads),
      lazy: () =>
        import('./screens/RequestCallbackScreen').then((m) => ({ Component: m.RequestCallbackScreen })),
    },
  ],
};
