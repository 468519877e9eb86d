/*
 * Turns the backend's dashboard JSON into a record with read-only fields. The strict readers throw
 * an ExciseReadError on a field that breaks the format, so a caller gets either a whole record or
 * an exception. The last report date alone may be absent.
 */
import { readExcise as read } from './ExciseReadError';

/** The business's compliance figures, as the backend computes them. */
export class ComplianceDashboard {
  constructor(
    readonly tenantId: string,
    readonly totalShops: number,
    readonly activeShops: number,
    readonly activeLicenses: number,
    readonly expiringLicenses: number,
    readonly pendingReports: number,
    readonly pendingLicenseFees: number,
    readonly overdueFeesAmount: number,
    /** A percentage, 0 to 100. */
    readonly complianceScore: number,
    readonly complianceStatus: string,
    readonly lastReportDate: Date | undefined,
  ) {}

  /**
   * Declaring `this` as void lets the method be handed over as a plain function, so its body must
   * not use `this`.
   */
  static fromJson(this: void, value: unknown): ComplianceDashboard {
    const json = read.object(value, 'compliance dashboard');
    const count = (key: string) => read.requiredInteger(json, key);
    return new ComplianceDashboard(
      read.requiredText(json, 'tenant_id'),
      count('total_shops'),
      count('active_shops'),
      count('active_licenses'),
      count('expiring_licenses'),
      count('pending_reports'),
      count('pending_license_fees'),
      read.requiredNumber(json, 'overdue_fees_amount'),
      read.requiredNumber(json, 'compliance_score'),
      read.requiredText(json, 'compliance_status'),
      read.optionalDateTime(json, 'last_report_date'),
    );
  }
}
