import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';

export const salesFeature: FeatureRegistration = {
  name: 'sales',
  providers: ['DailySalesProvider', 'ExpenseHeaderProvider'],
  // Opens the smart sale drafts and drops the expired ones.
  afterFirstRender: () =>
    import('./services/SmartSaleDraftService').then((m) => m.SmartSaleDraftService.instance.initialize()),
  sduiBuilders: () => import('./sdui/salesBuilders').then((m) => m.salesBuilders),
};
