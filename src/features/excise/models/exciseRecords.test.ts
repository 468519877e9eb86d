/*
 * Feeds hand-written JSON to the excise models and checks what they derive from it and what they
 * refuse. Small builders supply valid records, and each case changes only the part it is about.
 * Expiry is measured against a fixed moment, so the results do not depend on the day the tests
 * run. The refusals match on the field's name in the message, which shows that the intended field
 * caused the error.
 */
import { ComplianceDashboard } from './ComplianceDashboard';
import { ExciseDailyReport, StockBreakdown, StockEntry } from './ExciseDailyReport';
import { ExciseLicense } from './ExciseLicense';
import { licenseTypeFromString } from './LicenseType';
import { SecurityCode, SecurityCodeStats, securityCodeStatusFromString } from './SecurityCode';

/**
 * 10 March 2026 at 15:00 local time; months count from 0. The afternoon hour lets a case expire
 * earlier on the same day.
 */
const NOW = new Date(2026, 2, 10, 15, 0);

/**
 * Overrides are spread last, so they replace the valid values above them. The optional fields are
 * left out, which the test of defaults relies on.
 */
function licenceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'l1',
    tenant_id: '1',
    shop_id: '1',
    license_number: 'FL2A/2025/001',
    license_type: 'FL-2A',
    issued_date: '2025-03-10',
    expiry_date: '2026-04-10',
    monthly_fee: 50000,
    created_at: '2025-03-10T09:00:00Z',
    updated_at: '2025-03-10T09:00:00Z',
    ...overrides,
  };
}

const expiringOn = (expiry: string) => ExciseLicense.fromJson(licenceJson({ expiry_date: expiry }));

describe('licence expiry', () => {
  // The cases sit around the limits of 30 and 0 days. An expiry at 08:00 today has passed by the
  // clock but still has 0 days left, while 23:59 yesterday is only some fifteen hours ago and
  // already counts as -1.
  it.each([
    ['a month and more ahead', '2026-04-11', 32, 'Active', 'green'],
    ['30 days ahead', '2026-04-09', 30, 'Expiring Soon (30 days)', 'orange'],
    ['tomorrow, later in the day', '2026-03-11T20:00:00', 1, 'Expiring Soon (1 day)', 'orange'],
    ['today: still in force to the end of the day', '2026-03-10', 0, 'Expiring Soon (0 days)', 'orange'],
    ['earlier today, by the clock', '2026-03-10T08:00:00', 0, 'Expiring Soon (0 days)', 'orange'],
    ['yesterday', '2026-03-09T23:59:00', -1, 'Expired', 'red'],
  ])('expiring %s', (_, expiry, days, text, colour) => {
    const licence = expiringOn(expiry);
    expect([licence.daysUntilExpiry(NOW), licence.statusText(NOW), licence.statusColor(NOW)]).toEqual([
      days,
      text,
      colour,
    ]);
    expect(licence.isExpired(NOW)).toBe(days < 0);
  });

  it('reads the issue date under either key and needs one of them', () => {
    // Takes issued_date out of the valid record, so that the alternative key can be tried alone
    // and then the lack of both.
    const { issued_date: _, ...withoutIssued } = licenceJson();
    const licence = ExciseLicense.fromJson({ ...withoutIssued, issue_date: '2025-01-02' });
    // A date without a time must read as local midnight; the plain Date constructor would take
    // this text as UTC.
    expect(licence.issuedDate).toEqual(new Date(2025, 0, 2));
    expect(() => ExciseLicense.fromJson(withoutIssued)).toThrow('"issue_date" is required');
  });

  it('takes the defaults of the optional fields', () => {
    const licence = ExciseLicense.fromJson(licenceJson());
    expect([licence.isActive, licence.issuingAuthority, licence.bankAccountId]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    // A fee sent as text is refused, not converted, even when it looks like a number.
    expect(() => ExciseLicense.fromJson(licenceJson({ monthly_fee: '50000' }))).toThrow('"monthly_fee"');
  });
});

describe('wire texts of kinds and states', () => {
  // Case does not matter and the hyphen may be missing, but a kind that is not listed becomes
  // unknown instead of throwing.
  it.each([
    ['fl2a', 'fl2a'],
    ['FL-17', 'fl17'],
    ['cl2', 'cl2'],
    ['Composite', 'composite'],
    ['FL-2B', 'unknown'],
    ['', 'unknown'],
  ])('licence type %j reads as %s', (text, type) => {
    expect(licenseTypeFromString(text)).toBe(type);
  });

  it.each([
    ['SOLD', 'sold', 'Sold'],
    ['InStock', 'inStock', 'In Stock'],
    ['returned', 'returned', 'Returned'],
    ['lost', 'unknown', 'Unknown'],
  ])('code status %j reads as %s', (text, status, label) => {
    // The record has no shop_id and is still read, unlike one that lacks a required field.
    const code = SecurityCode.fromJson({ id: 'c', security_code: 'MH1', product_id: 'p', status: text });
    expect([code.status, code.statusText, code.shopId]).toEqual([status, label, '']);
    expect(securityCodeStatusFromString(text)).toBe(status);
  });
});

describe('reports, counts and the dashboard', () => {
  // The quantity is typed as unknown so that a case can pass a count the model must refuse.
  const entry = (quantity: unknown) => ({
    product_id: 'p',
    product_name: 'Old Monk 750ML',
    quantity,
    value: 640,
  });
  const column = { imfl: [entry(5)], low_alcohol: [entry(7)] };
  // Only sales varies between cases. The empty objects stand for columns in which nothing moved,
  // and the upload fields are absent to show that they are optional.
  const report = (sales: unknown) => ({
    id: 'r',
    shop_id: '1',
    license_id: 'l',
    report_date: '2026-03-09',
    opening_stock: column,
    stock_lifted: {},
    sales,
    returns: {},
    closing_stock: column,
    consideration_fee_paid: 250,
  });

  it('counts every category of a column, low-alcohol drinks included', () => {
    // 5 bottles of IMFL and 7 of low alcohol make 12; the three absent categories add nothing.
    expect(StockBreakdown.fromJson(column).totalQuantity).toBe(12);
    expect(StockBreakdown.fromJson({}).totalQuantity).toBe(0);
    expect(StockEntry.fromJson(entry(3)).toJson()).toEqual(entry(3));
  });

  it('refuses a report with a fractional bottle count anywhere inside it', () => {
    expect(ExciseDailyReport.fromJson(report(column)).uploadedToPortal).toBe(false);
    // The error rises from one beer entry through its column to the report, so no partial report
    // comes back.
    expect(() => ExciseDailyReport.fromJson(report({ beer: [entry(12.5)] }))).toThrow('"quantity"');
  });

  it('reads missing counts as zero and refuses a count sent as text', () => {
    expect(SecurityCodeStats.fromJson({}).sold).toBe(0);
    expect(
      SecurityCodeStats.fromJson({ sold: 3, consideration_fee_per_bottle: 50 }).estimatedConsiderationFee,
    ).toBe(150);
    // Without a rate the estimate is undefined, not 0, so an unknown fee cannot pass for no fee.
    expect(SecurityCodeStats.fromJson({ sold: 3 }).estimatedConsiderationFee).toBeUndefined();
    expect(() => SecurityCodeStats.fromJson({ sold: '3' })).toThrow('"sold"');
  });

  it('needs every count of the dashboard but not its last report date', () => {
    const json = {
      tenant_id: '1',
      total_shops: 2,
      active_shops: 2,
      active_licenses: 2,
      expiring_licenses: 1,
      pending_reports: 4,
      pending_license_fees: 1,
      overdue_fees_amount: 52000,
      compliance_score: 71,
      compliance_status: 'Needs Improvement',
    };
    expect(ComplianceDashboard.fromJson(json).lastReportDate).toBeUndefined();
    // Drops a single count from a record that was just read successfully, so its absence is the
    // sole cause of the error.
    const { pending_license_fees: _, ...short } = json;
    expect(() => ComplianceDashboard.fromJson(short)).toThrow('"pending_license_fees" is required');
  });
});
