/*
 * Declares the calling feature to the registry: its provider names, its push handler and four
 * routes. The dialer and history routes carry first reads that use the same query definitions as
 * their screens, so a prefetched answer lands under the key the screen then looks up.
 */
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirstWithTable } from '@/core/registry/firstReads';
import { callPushHandler } from '@/features/calling/services/callPush';
import { dialerFirstReads, historyFirstReads } from './firstReads';

export const callingFeature: FeatureRegistration = {
  name: 'calling',
  providers: ['CallService', 'CallApi'],
  pushHandlers: [callPushHandler],
  routes: [
    {
      path: '/team-calls',
      id: 'team-calls',
      handle: readsFirstWithTable(dialerFirstReads),
      // The module exports the screen by name, while React Router's lazy expects a Component
      // property, hence the mapping. The dynamic import keeps the screen's code unloaded until the
      // route is needed.
      lazy: () => import('./screens/DialerScreen').then((m) => ({ Component: m.DialerScreen })),
    },
    {
      path: '/team-calls/in-call',
      id: 'team-call-in-call',
      lazy: () => import('./screens/InCallScreen').then((m) => ({ Component: m.InCallScreen })),
    },
    {
      path: '/team-calls/history',
      id: 'team-call-history',
      handle: readsFirstWithTable(historyFirstReads),
      lazy: () => import('./screens/CallHistoryScreen').then((m) => ({ Component: m.CallHistoryScreen })),
    },
    {
      path: '/team-calls/reliability',
      id: 'team-call-reliability',
      lazy: () =>
        import('./screens/CallReliabilityScreen').then((m) => ({ Component: m.CallReliabilityScreen })),
    },
  ],
};
