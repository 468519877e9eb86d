/*
 * Registers the settings feature's routes and its SDUI builders. The screens sit behind dynamic
 * imports, so registering the feature does not load their code; that happens when a route is
 * opened. Each loader maps a named export to the `Component` field that the router expects from
 * `lazy`.
 */
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

/**
 * Shared by "/help" and "/help/faq", which therefore open the same component; any difference
 * between them has to come from the path.
 */
const helpScreen = () => import('./help/HelpSupportScreen').then((m) => ({ Component: m.HelpSupportScreen }));

export const settingsFeature: FeatureRegistration = {
  name: 'settings',
  routes: [
    {
      path: '/settings',
      handle: deepLinkTarget,
      // "/about" imports the same module, so once either route has been opened the other needs no
      // further download.
      lazy: () => import('./hub/SettingsScreen').then((m) => ({ Component: m.SettingsScreen })),
    },
    // The about link opens the hub with its about dialog over it.
    { path: '/about', lazy: () => import('./hub/SettingsScreen').then((m) => ({ Component: m.AboutRoute })) },
    {
      path: '/settings/expense-categories',
      lazy: () =>
        import('./expenses/ExpenseHeadersScreen').then((m) => ({ Component: m.ExpenseHeadersScreen })),
    },
    {
      path: '/settings/brand-shortcuts',
      handle: readsFirst(() => import('./shortcuts/shortcutsFirstReads')),
      lazy: () =>
        import('./shortcuts/BrandShortcutsScreen').then((m) => ({ Component: m.BrandShortcutsScreen })),
    },
    { path: '/help', lazy: helpScreen },
    { path: '/help/faq', lazy: helpScreen },
    { path: '/debug-logs', lazy: () => import('./diagnosticsRoutes').then((m) => m.debugLogsRoute()) },
    {
      path: '/logging-dashboard',
      // This loader and the one for "/debug-logs" return what the module's function builds, so the
      // route's fields are decided there and not here.
      lazy: () => import('./diagnosticsRoutes').then((m) => m.loggingDashboardRoute()),
    },
  ],
  sduiBuilders: () => import('./sdui/settingsBuilders').then((m) => m.settingsBuilders),
};
