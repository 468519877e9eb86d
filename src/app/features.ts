import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { adminFeature } from '@/features/admin/register';
import { auditsFeature } from '@/features/audits/register';
import { authFeature } from '@/features/auth/register';
import { brandsFeature } from '@/features/brands/register';
import { callingFeature } from '@/features/calling/register';
import { chatFeature } from '@/features/chat/register';
import { dashboardFeature } from '@/features/dashboard/register';
import { devToolsFeature } from '@/features/devTools/register';
import { exciseFeature } from '@/features/excise/register';
import { financeFeature } from '@/features/finance/register';
import { inventoryFeature } from '@/features/inventory/register';
import { notificationsFeature } from '@/features/notifications/register';
import { purchasesFeature } from '@/features/purchases/register';
import { reportsFeature } from '@/features/reports/register';
import { salesFeature } from '@/features/sales/register';
import { settingsFeature } from '@/features/settings/register';
import { stockSetupFeature } from '@/features/stockSetup/register';
import { supportFeature } from '@/features/support/register';

/**
 * Every area of the app, one line each. The order is the order in which sign-out resets their providers:
 * products and purchases, then sales, suppliers, the dashboard, staff and excise.
 */
export const features: readonly FeatureRegistration[] = [
  authFeature,
  inventoryFeature,
  brandsFeature,
  stockSetupFeature,
  purchasesFeature,
  salesFeature,
  financeFeature,
  dashboardFeature,
  adminFeature,
  exciseFeature,
  auditsFeature,
  notificationsFeature,
  reportsFeature,
  callingFeature,
  chatFeature,
  supportFeature,
  settingsFeature,
  devToolsFeature,
];
