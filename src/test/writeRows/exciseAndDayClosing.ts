import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { subDays } from 'date-fns';
import { exciseState, SEEDED_REPORT_DAYS } from '../../../dev-backend/areas/excise/state.ts';
import { dayText } from '../../../dev-backend/core/dateFilter.ts';
import { dashboardState } from '../../../dev-backend/areas/dashboard.ts';
import { QueryClient } from '@tanstack/react-query';
import { WriteIntent } from '@/core/network/WriteIntent';
import { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { DashboardService } from '@/features/dashboard/services/DashboardService';
import { DayClosingService } from '@/features/dashboard/services/DayClosingService';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { row, type WriteRow } from '@/test/writeTable';
import { exciseOf, readAsAdmin, shopToday, toldOf } from './rowFixtures';

/** A shop day before the seeded reports begin, inside the licence's term. */
const UNREPORTED_DAY = subDays(shopToday(), SEEDED_REPORT_DAYS + 10);

const ownShop1 = <T extends { tenant_id: string; shop_id: string }>(list: T[]) =>
  list.filter((r) => r.tenant_id === String(DEMO_TENANT_ID) && r.shop_id === '1');

function pendingReport(): string {
  const found = ownShop1(exciseState().reports).find((r) => !r.uploaded_to_portal);
  if (!found) throw new Error('no report of shop 1 waits for the portal in the seed');
  return found.id;
}

function codeInStock(): string {
  const found = ownShop1(exciseState().codes).find((c) => c.status === 'in_stock');
  if (!found) throw new Error('no security code in stock in the seed');
  return found.security_code;
}

const ticketCount = async () =>
  ((await readAsAdmin('/api/support/tickets?limit=100')).tickets as unknown[]).length;

/** Cash counted at the close, in notes of 500 and 100. */
const CLOSING_NOTES = new Map([
  [500, 6],
  [100, 4],
]);
const CLOSING_CASH = 3400;

/**
 * The day-closing sheet's cash part, saved from a home's closing card: both homes hand the sheet the one
 * dashboard state, which keeps the intent of the day's record.
 */
function dayClosing(who: 'manager' | 'salesman'): WriteRow {
  return row({
    name: `day closing cash (${who})`,
    phone: DEMO_PHONES[who],
    prepare: async (a) => {
      const queries = new QueryClient();
      const dashboard = new DashboardProvider(new DashboardService(a.api), () => queries);
      dashboard.dayClosingService = new DayClosingService(a.api);
      dashboard.setSelectedShop('1');
      // The home has drawn the day's figures before the user opens a sheet.
      await dashboard.loadDashboard();
      return dashboard;
    },
    request: () => 'POST /api/sales/day-closing',
    queues: true,
    retriesItself: true,
    open: (_a, dashboard) => () => dashboard.updateCashAmount(CLOSING_NOTES, CLOSING_CASH),
    records: () =>
      [...dashboardState().closings.values()].filter(
        (c) => c.shop_id === '1' && c.cash_total === CLOSING_CASH,
      ).length,
  });
}

/** The writes of the excise books and of the day's close. */
export const EXCISE_AND_DAY_CLOSING_ROWS: WriteRow[] = [
  row({
    name: 'excise daily report generated',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/excise/daily-reports/auto-generate',
    queues: true,
    retriesItself: true,
    open: (a) => {
      // The report list keeps one intent while it is open.
      const excise = exciseOf(a);
      const intent = new WriteIntent();
      return async () => toldOf(await excise.autoGenerateReport('2', UNREPORTED_DAY, intent));
    },
    // Generating a day again would replace its report: what shows a doubled write is its told outcome.
    records: () =>
      exciseState().reports.filter((r) => r.shop_id === '2' && r.report_date === dayText(UNREPORTED_DAY))
        .length,
  }),
  row({
    name: 'excise daily report sent to the portal',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingReport(),
    request: (id) => `POST /api/excise/daily-reports/${id}/upload-to-portal`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const excise = exciseOf(a);
      const intent = new WriteIntent();
      return async () => toldOf(await excise.uploadReportToPortal(id, intent));
    },
    records: () => exciseState().reports.filter((r) => r.uploaded_to_portal).length,
  }),
  row({
    name: 'security code marked damaged',
    phone: DEMO_PHONES.manager,
    prepare: () => codeInStock(),
    request: () => 'POST /api/excise/security-codes/mark-damaged',
    queues: true,
    retriesItself: true,
    open: (a, code) => {
      const excise = exciseOf(a);
      const intent = new WriteIntent();
      return async () => toldOf(await excise.markCodesAsDamaged([code], 'Seal broken', intent));
    },
    records: () => exciseState().codes.filter((c) => c.status === 'damaged').length,
  }),
  row({
    name: 'excise settings feedback',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/support/tickets',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // The feedback dialog of the excise settings keeps one intent for the text written in it.
      const service = new ExciseApiService(a.api);
      const intent = new WriteIntent();
      const text = 'The pending tab should show the oldest day first';
      return () => intent.send(text, (key) => service.sendFeedback(text, key));
    },
    records: () => ticketCount(),
  }),
  dayClosing('manager'),
  dayClosing('salesman'),
];

