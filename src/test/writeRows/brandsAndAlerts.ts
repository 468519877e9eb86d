/*
 * Builds write-table rows for three writes and counts their effect straight from the dev backend's
 * state. What `prepare` yields is handed on to `open`, and to `request` where the path needs an
 * id. `open` creates the intent outside the function it returns, so repeated presses of one opened
 * row share that intent. The helpers throw when the seed lacks what a row needs, so a row cannot
 * run against nothing.
 */
import ExcelJS from 'exceljs';
import { QueryClient } from '@tanstack/react-query';
import { DEMO_PHONES, DEMO_TENANT_ID, tenantState } from '../../../dev-backend/core/tenant.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { theftState } from '../../../dev-backend/areas/audits/theftState.ts';
import { brandsState } from '../../../dev-backend/areas/brands/brandsStore.ts';
import { MASTER_BRANDS } from '../../../dev-backend/areas/brands/master.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { TheftWrites } from '@/features/audits/queries/theftWrites';
import { BrandOnboardingProvider } from '@/features/brands/providers/BrandOnboardingProvider';
import { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

function demoShop(): { id: string; name: string } {
  const shop = tenantState().shops.find((s) => s.tenant_id === DEMO_TENANT_ID);
  if (!shop) throw new Error('no shop in the seed');
  return { id: String(shop.id), name: shop.name };
}

const onboardingService = (a: SignedInApp) =>
  new BrandOnboardingService(a.api, () => Promise.resolve(String(a.tenantId)));

/** The catalogue as its screen holds it, loaded, with one master variant the business has not taken ticked. */
async function tickedCatalogue(a: SignedInApp): Promise<BrandOnboardingProvider> {
  // The shop is passed as a look-up, so it is read from the seed when the provider asks for it.
  const provider = new BrandOnboardingProvider(onboardingService(a), () => demoShop().id);
  await provider.loadAvailableBrands();
  // Each variant is paired with its brand because ticking takes both ids. The onboarded map is
  // keyed by tenant and variant together, as "tenant:variant".
  const open = MASTER_BRANDS.flatMap((brand) => brand.variants.map((variant) => ({ brand, variant }))).find(
    ({ variant }) => !brandsState().onboarded.has(`${DEMO_TENANT_ID}:${variant.id}`),
  );
  if (!open) throw new Error('every master variant is onboarded');
  provider.toggleVariant(open.brand.id, open.variant.id);
  // Ticking is a toggle, so a variant that was already ticked would be cleared by it. Exactly one
  // new variant must remain, or the press would onboard something else than the row counts.
  if (provider.newVariantIds.length !== 1) throw new Error('the variant was not ticked');
  return provider;
}

/**
 * Written into the sheet and looked for again by `records`, so both must use the same name.
 */
const SHEET_BRAND = 'Row Table Malt';

async function filledSheet(): Promise<File> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Brands');
  // The cells below follow this header's order: size 750, mrp 1200, opening stock 6.
  sheet.addRow(['brand_name', 'category', 'size', 'mrp', 'opening_stock']);
  sheet.addRow([SHEET_BRAND, 'Whisky', 750, 1200, 6]);
  const bytes = await workbook.xlsx.writeBuffer();
  return new File([bytes], 'brands.xlsx');
}

/**
 * An alert neither dismissed nor read, so that dismissing it adds one to the row's count of
 * dismissed alerts.
 */
function unreadAlert(): string {
  const found = theftState().alerts.find(
    (a) => a.tenant_id === String(DEMO_TENANT_ID) && !a.is_dismissed && !a.is_read,
  );
  if (!found) throw new Error('no unread alert in the seed');
  return found.id;
}

/**
 * The master catalogue's onboarding, the spreadsheet import and an alert's dismissal, each pressed under the
 * one intent its screen or sheet keeps. A second onboarding of the same variant creates no product and is
 * told as failed, so a repeat that did the work again shows here as what the user would read.
 */
export const BRAND_AND_ALERT_ROWS: WriteRow[] = [
  row({
    name: 'brand onboarding from the catalogue',
    phone: DEMO_PHONES.manager,
    prepare: (a) => tickedCatalogue(a),
    request: () => 'POST /api/inventory/saas-brands/onboard',
    queues: true,
    retriesItself: true,
    open: (_a, provider) => {
      const intent = new WriteIntent();
      return () => provider.onboardSelectedBrands(intent);
    },
    // Counts all the tenant's onboarded variants, including those from before the press, so the
    // change in the number matters and not the number itself. The colon ends the prefix: without
    // it tenant 1 would also match the keys of tenant 12.
    records: () =>
      [...brandsState().onboarded.keys()].filter((key) => key.startsWith(`${DEMO_TENANT_ID}:`)).length,
  }),
  row({
    name: 'brand spreadsheet import',
    phone: DEMO_PHONES.manager,
    // The file is built once, so a second press sends the same one.
    prepare: () => filledSheet(),
    request: () => 'POST /api/super-admin/brands/bulk-import',
    queues: false,
    retriesItself: true,
    open: (a, file) => {
      const provider = new BrandOnboardingProvider(onboardingService(a), () => demoShop().id);
      const intent = new WriteIntent();
      return () => provider.uploadBrandExcel(file, demoShop(), intent);
    },
    // The sheet has one data row, so one product of this name means one import took effect, and
    // two would mean a repeat made it again.
    records: () => tenantProducts(DEMO_TENANT_ID).filter((p) => p.name === SHEET_BRAND).length,
  }),
  row({
    name: 'theft alert dismissal',
    phone: DEMO_PHONES.admin,
    prepare: () => unreadAlert(),
    request: (id) => `POST /api/theft/alerts/${id}/dismiss`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const queries = new QueryClient();
      const theft = new TheftWrites(
        () => new TheftDetectionService(a.api),
        () => queries,
      );
      // The alerts sheet keeps one intent for its actions.
      const intent = new WriteIntent();
      return () => theft.dismissAlert(id, intent);
    },
    records: () =>
      theftState().alerts.filter((a) => a.tenant_id === String(DEMO_TENANT_ID) && a.is_dismissed).length,
  }),
];
