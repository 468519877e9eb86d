/*
 * Serves a business's finance figures for a period as a dashboard, as a list of insights, and as a
 * downloadable report. Each of these requests goes through scopeOf, which yields a scope or a
 * problem text, and then matrixFigures; the figures feed insightsOf or reportRows. An export takes
 * two calls: the first builds the file and stores it under a random token, the second fetches it
 * by that token. Dismissed insights and stored files are shared through matrixState.
 */
import { randomBytes } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { tenantState } from '../../core/tenant.ts';
import {
  MATRIX_PERIODS,
  matrixFigures,
  periodRanges,
  type MatrixFigures,
  type MatrixPeriod,
  type MatrixScope,
} from './matrixFigures.ts';

type Query = Record<string, string | undefined>;

/**
 * Holds the finished bytes, so a download returns the report as it was when exported and does not
 * calculate it again. tenantId is what the download route compares with the caller.
 */
interface StoredExport {
  tenantId: number;
  name: string;
  type: string;
  bytes: Buffer;
}

const matrixState = defineState('financeMatrix', () => ({
  /** "tenant:insight id" of every insight a business dismissed. */
  dismissed: new Set<string>(),
  /** Keyed by an unguessable token; a file is served only to its own business. */
  exports: new Map<string, StoredExport>(),
}));

/** The business's figures are for those who run its shops; counter staff see none of them. */
const readsMatrix = requireAbility('expenses.book');

/**
 * The keys are the words accepted in the query, which is why excel maps to the extension xlsx.
 * reportFile branches on the same words and builds a workbook for whatever is neither csv nor pdf,
 * so a new key here needs a branch there.
 */
const FORMATS: Record<string, { extension: string; type: string }> = {
  pdf: { extension: 'pdf', type: 'application/pdf' },
  excel: { extension: 'xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  csv: { extension: 'csv', type: 'text/csv; charset=utf-8' },
};

/**
 * Returns a string when the query is unusable, and callers must test for that with typeof before
 * using the result as a scope.
 */
function scopeOf(caller: Caller, query: Query): MatrixScope | string {
  // Only a missing period becomes 'today'; an empty one is passed on to the check below. The cast
  // proves nothing until that check has run.
  const period = (query.period ?? 'today') as MatrixPeriod;
  if (!MATRIX_PERIODS.includes(period)) return `period must be one of ${MATRIX_PERIODS.join(', ')}`;
  const ranges = periodRanges(period, query.start_date, query.end_date);
  if (!ranges) return 'A custom period needs start_date and end_date, the start not after the end';
  let shopId: number | undefined;
  // A missing or empty shop_id leaves shopId undefined, which dashboardOf reports as null. A shop
  // of another tenant is answered like one that does not exist.
  if (query.shop_id !== undefined && query.shop_id !== '') {
    const shop = tenantState().shops.find(
      (s) => String(s.id) === query.shop_id && s.tenant_id === caller.user.tenant_id,
    );
    if (!shop) return 'Unknown shop';
    shopId = shop.id;
  }
  return { tenantId: caller.user.tenant_id, shopId, period, ...ranges };
}

interface Insight {
  id: string;
  type: string;
  title: string;
  description: string;
  severity: 'critical' | 'warning' | 'success' | 'info';
  action_url: string | null;
  action_label: string | null;
  metadata: Record<string, unknown> | null;
  generated_at: string;
}

/**
 * Rounds to whole rupees before grouping: 1234567.6 becomes ₹12,34,568.
 */
const wholeRupees = (amount: number) => `₹${Math.round(amount).toLocaleString('en-IN')}`;

/** Findings about the period, worst first; the ids are stable so a dismissal holds until the finding changes. */
function insightsOf(scope: MatrixScope, figures: MatrixFigures): Insight[] {
  const at = new Date().toISOString();
  const found: Insight[] = [];
  // The defaults come before the spread so that a finding can override them, and generated_at
  // comes after it. Every finding of one call carries the same time.
  const add = (
    insight: Omit<Insight, 'generated_at' | 'metadata' | 'action_url' | 'action_label'> &
      Partial<Pick<Insight, 'metadata' | 'action_url' | 'action_label'>>,
  ) => found.push({ action_url: null, action_label: null, metadata: null, ...insight, generated_at: at });
  const { sales, cash, inventory, expenses } = figures;
  if (inventory.out_of_stock_count > 0) {
    add({
      id: `stock-out-${scope.period}`,
      type: 'inventory',
      title: `${inventory.out_of_stock_count} products out of stock`,
      description: 'Reorder them before the evening rush so that no sale is lost.',
      severity: 'critical',
      action_url: '/inventory',
      action_label: 'View Stock',
      metadata: { out_of_stock_count: inventory.out_of_stock_count },
    });
  }
  // Differences up to one paisa are ignored as rounding noise. A variance of -250.4 reads as short
  // by ₹250: the title carries the sign, so the text uses the absolute amount.
  if (Math.abs(cash.variance) > 0.01) {
    add({
      id: `cash-variance-${scope.period}`,
      type: 'cash',
      title: cash.variance < 0 ? 'Cash is short' : 'Cash is over',
      description: `Cash in hand differs from the ledger by ${wholeRupees(Math.abs(cash.variance))}.`,
      severity: 'warning',
    });
  }
  // Without sales in the previous period there is nothing to compare with, so no trend is given.
  // Growth of exactly 0 takes the upward wording.
  if (sales.previous_period > 0) {
    const up = sales.growth_percent >= 0;
    add({
      id: `sales-trend-${scope.period}`,
      type: 'sales',
      title: up ? 'Sales are up' : 'Sales are down',
      description: `${Math.abs(sales.growth_percent)}% against the period before (${wholeRupees(sales.previous_period)}).`,
      severity: up ? 'success' : 'warning',
    });
  }
  if (inventory.low_stock_count > 0) {
    add({
      id: `stock-low-${scope.period}`,
      type: 'inventory',
      title: `${inventory.low_stock_count} products running low`,
      description: 'They are at or below their minimum level.',
      severity: 'warning',
    });
  }
  // This id has no period in it, unlike the others, so dismissing it hides the finding for every
  // period.
  if (expenses.budgeted <= 0) {
    add({
      id: 'expenses-no-budget',
      type: 'expenses',
      title: 'No expense budget set',
      description: `${wholeRupees(expenses.total_spent)} spent in this period without a budget to compare.`,
      severity: 'info',
    });
  }
  const dismissed = matrixState().dismissed;
  // The key joins tenant and insight id, for example 3:stock-low-today. A dismissal therefore
  // holds for the whole business, not just for the user who made it, and the dismiss route must
  // build the key in the same way.
  return found.filter((insight) => !dismissed.has(`${scope.tenantId}:${insight.id}`));
}

function dashboardOf(scope: MatrixScope, withInsights: boolean) {
  // Calculated once and passed on, so the insights describe the same figures the dashboard shows.
  // Without insights the field is an empty list, not left out.
  const figures = matrixFigures(scope);
  return {
    ...figures,
    insights: withInsights ? insightsOf(scope, figures) : [],
    generated_at: new Date().toISOString(),
    period: scope.period,
    shop_id: scope.shopId === undefined ? null : String(scope.shopId),
  };
}

/** The report's rows: a section, a figure and its value, as every format lays them out. */
function reportRows(scope: MatrixScope, figures: MatrixFigures): [string, string, string | number][] {
  // Amounts stay numbers here so that the workbook gets numeric cells; the CSV and PDF branches
  // turn them into text themselves. The category rows vary in number and may be absent.
  const { sales, cash, inventory, expenses } = figures;
  return [
    ['Period', 'From', scope.range.from],
    ['Period', 'To', scope.range.to],
    ['Sales', 'Total', sales.total_amount],
    ['Sales', 'Registers', sales.transaction_count],
    ['Sales', 'Previous period', sales.previous_period],
    ['Sales', 'Growth %', sales.growth_percent],
    ...sales.category_breakdown.map((c): [string, string, number] => [
      'Sales by category',
      c.category,
      c.amount,
    ]),
    ['Cash', 'Opening', cash.opening_balance],
    ['Cash', 'Received', cash.total_received],
    ['Cash', 'Paid', cash.total_paid],
    ['Cash', 'Expected', cash.expected_balance],
    ['Cash', 'In hand', cash.actual_balance],
    ['Cash', 'Variance', cash.variance],
    ['Inventory', 'Items', inventory.total_items],
    ['Inventory', 'Low stock', inventory.low_stock_count],
    ['Inventory', 'Out of stock', inventory.out_of_stock_count],
    ['Inventory', 'Stock value', inventory.total_value],
    ['Expenses', 'Spent', expenses.total_spent],
    ...expenses.categories.map((c): [string, string, number] => ['Expenses by category', c.name, c.amount]),
  ];
}

const csvCell = (value: string | number) => {
  // A cell holding a comma, quote or line break is wrapped in quotes, with inner quotes doubled:
  // Tea, "hot" becomes "Tea, ""hot""". Other values go out bare.
  const text = String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** A one-page PDF of plain text lines in a standard font (which has no rupee sign, so amounts go without). */
function pdfOf(title: string, lines: string[]): Buffer {
  // Parentheses delimit text in a PDF and the backslash escapes, so all three get a backslash:
  // Rent (May) becomes Rent \(May\). Characters outside printable ASCII are dropped first.
  const escape = (text: string) => text.replace(/[^\x20-\x7e]/g, '').replace(/([\\()])/g, '\\$1');
  const content = [
    'BT /F1 16 Tf 50 800 Td',
    `(${escape(title)}) Tj`,
    '/F1 10 Tf 0 -24 Td',
    ...lines.slice(0, 60).flatMap((line) => [`(${escape(line)}) Tj`, '0 -13 Td']),
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as 4 0 R rely on
  // that. Inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset must be taken before the object is appended, since it marks where the object
    // starts. The first is 9, the length of the header line with its line break.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The table counts one more than the objects because entry 0 is the reserved free entry: five
  // objects give 6, here and in the trailer's Size.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break. Offset 9 becomes 0000000009.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Uses the encoding in which the lengths and offsets were measured; another could shift them.
  return Buffer.from(body, 'latin1');
}

/**
 * Gives every format the same rows, so the three reports differ only in layout.
 */
async function reportFile(format: string, scope: MatrixScope): Promise<Buffer> {
  const rows = reportRows(scope, matrixFigures(scope));
  const title = `Finance Matrix ${scope.range.from} to ${scope.range.to}`;
  if (format === 'csv') {
    const lines = [['Section', 'Figure', 'Value'], ...rows].map((row) => row.map(csvCell).join(','));
    return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
  }
  if (format === 'pdf')
    return pdfOf(
      title,
      rows.map(([section, figure, value]) => `${section}  ${figure}: ${value}`),
    );
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Finance Matrix');
  sheet.addRow(['Section', 'Figure', 'Value']);
  for (const row of rows) sheet.addRow(row);
  // ExcelJS writes asynchronously, which makes the whole function async; the result is wrapped as
  // a Node Buffer to fit StoredExport.
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function refuseScope(reply: FastifyReply, problem: string): FastifyReply {
  // The status hangs on the exact text scopeOf returns: rewording 'Unknown shop' there alone would
  // turn this 404 into a 400.
  return fail(reply, problem === 'Unknown shop' ? 404 : 400, problem);
}

const matrix: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>(
    '/api/finance/matrix',
    { preHandler: readsMatrix },
    async (request, reply) => {
      const scope = scopeOf(callerFrom(request), request.query);
      if (typeof scope === 'string') return refuseScope(reply, scope);
      // Only the literal text true asks for insights; any other value leaves the list empty.
      return ok(reply, dashboardOf(scope, request.query.include_insights === 'true'));
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/finance/matrix/insights',
    { preHandler: readsMatrix },
    async (request, reply) => {
      const scope = scopeOf(callerFrom(request), request.query);
      if (typeof scope === 'string') return refuseScope(reply, scope);
      return ok(reply, insightsOf(scope, matrixFigures(scope)));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/finance/matrix/insights/:id/dismiss',
    { preHandler: readsMatrix },
    async (request, reply) => {
      const { user } = callerFrom(request);
      // Dismissing twice is the same as once.
      matrixState().dismissed.add(`${user.tenant_id}:${request.params.id}`);
      return ok(reply, null, 'Insight dismissed');
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/finance/matrix/export',
    { preHandler: readsMatrix },
    async (request, reply) => {
      const caller = callerFrom(request);
      const format = FORMATS[request.query.format ?? ''];
      if (!format) return fail(reply, 400, 'format must be pdf, excel or csv');
      const scope = scopeOf(caller, request.query);
      if (typeof scope === 'string') return refuseScope(reply, scope);
      // 18 random bytes make 24 base64url characters, with no padding and nothing that needs
      // escaping in a URL.
      const token = randomBytes(18).toString('base64url');
      const name = `finance-matrix-${scope.range.from}-to-${scope.range.to}.${format.extension}`;
      // The report is awaited while the arguments are built, so set runs only once the file is
      // complete. If building it fails, nothing is stored.
      matrixState().exports.set(token, {
        tenantId: caller.user.tenant_id,
        name,
        type: format.type,
        bytes: await reportFile(request.query.format ?? '', scope),
      });
      return ok(reply, {
        download_url: `/api/finance/matrix/exports/${token}/${name}`,
        file_name: name,
        format: request.query.format,
      });
    },
  );

  app.get<{ Params: { token: string; name: string } }>(
    '/api/finance/matrix/exports/:token/:name',
    { preHandler: signedIn },
    async (request: FastifyRequest<{ Params: { token: string; name: string } }>, reply) => {
      // The token alone finds the file. The name in the path is not compared, and the download
      // header uses the stored one.
      const file = matrixState().exports.get(request.params.token);
      // An unknown token and a file of another business get the same answer, so the reply does not
      // reveal that the file exists.
      if (!file || file.tenantId !== callerFrom(request).user.tenant_id) {
        return fail(reply, 404, 'Export not found');
      }
      return reply
        .header('content-type', file.type)
        .header('content-disposition', `attachment; filename="${file.name}"`)
        .send(file.bytes);
    },
  );
};

export default matrix;
