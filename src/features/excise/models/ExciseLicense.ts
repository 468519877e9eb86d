/*
 * Reads a licence from JSON and derives its state from the expiry date. daysUntilExpiry is the
 * base of it: isExpired and isExpiringSoon test that number, and the status text and colour are
 * chosen from those two. The state is never stored, so it moves on with the date. Callers that
 * need several answers to agree should pass the same `now` to each, since every default reads the
 * clock afresh.
 */
import { differenceInCalendarDays } from 'date-fns';
import type { JsonObject } from '@/core/json';
import type { ExciseColor } from './exciseColors';
import { readExcise as read } from './ExciseReadError';
import { licenseTypeFromString, type LicenseType } from './LicenseType';
import { countOf } from '@/core/utils/counts';

/** Days before expiry from which a licence is flagged as expiring soon. */
export const EXPIRY_WARNING_DAYS = 30;

/** "1 day", "12 days", "-3 days". */
export function dayCount(days: number): string {
  return countOf(days, 'day');
}

/** One liquor licence of one shop of the business. */
export class ExciseLicense {
  constructor(
    readonly id: string,
    readonly tenantId: string,
    readonly shopId: string,
    readonly licenseNumber: string,
    readonly licenseType: LicenseType,
    readonly issuedDate: Date,
    readonly expiryDate: Date,
    readonly isActive: boolean,
    readonly monthlyFee: number,
    readonly issuingAuthority: string | undefined,
    readonly bankAccountId: string | undefined,
    readonly restrictions: JsonObject | undefined,
    readonly licenseConditions: string | undefined,
    readonly licenseCategory: string | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(this: void, value: unknown): ExciseLicense {
    const json = read.object(value, 'license');
    // The issue date may come under either key, and issued_date wins when it has a value. When
    // neither has one, the error names issue_date, because that is the key then required.
    const issuedKey =
      json.issued_date === undefined || json.issued_date === null ? 'issue_date' : 'issued_date';
    return new ExciseLicense(
      read.requiredText(json, 'id'),
      read.requiredText(json, 'tenant_id'),
      read.requiredText(json, 'shop_id'),
      read.requiredText(json, 'license_number'),
      licenseTypeFromString(read.requiredText(json, 'license_type')),
      read.requiredDateTime(json, issuedKey),
      read.requiredDateTime(json, 'expiry_date'),
      read.bool(json, 'is_active', true),
      read.requiredNumber(json, 'monthly_fee'),
      read.optionalText(json, 'issuing_authority'),
      read.optionalText(json, 'bank_account_id'),
      read.optionalObject(json, 'restrictions'),
      read.optionalText(json, 'license_conditions'),
      read.optionalText(json, 'license_category'),
      read.requiredDateTime(json, 'created_at'),
      read.requiredDateTime(json, 'updated_at'),
    );
  }

  /**
   * Calendar days from today to the expiry day: a licence is in force through the whole of its expiry day,
   * so one that expires today has 0 days left and is not yet expired.
   */
  daysUntilExpiry(now: Date = new Date()): number {
    // Counts midnights in local time, not spans of 24 hours: from 15:00 today to 20:00 tomorrow is
    // 1, and to 08:00 today is 0.
    return differenceInCalendarDays(this.expiryDate, now);
  }

  isExpired(now: Date = new Date()): boolean {
    return this.daysUntilExpiry(now) < 0;
  }

  /**
   * Both ends count: 0 and 30 days are soon, 31 is not. Negative days are left out, so a licence
   * is never both expired and expiring soon.
   */
  isExpiringSoon(now: Date = new Date()): boolean {
    const days = this.daysUntilExpiry(now);
    return days >= 0 && days <= EXPIRY_WARNING_DAYS;
  }

  statusText(now: Date = new Date()): string {
    if (this.isExpired(now)) return 'Expired';
    if (this.isExpiringSoon(now)) return `Expiring Soon (${dayCount(this.daysUntilExpiry(now))})`;
    return 'Active';
  }

  /**
   * Makes the same two tests as statusText; keep them in step so that the text and the colour tell
   * the same state.
   */
  statusColor(now: Date = new Date()): ExciseColor {
    if (this.isExpired(now)) return 'red';
    if (this.isExpiringSoon(now)) return 'orange';
    return 'green';
  }
}
