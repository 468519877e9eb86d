/*
 * Holds the bank deposit record with its JSON reader and writer, and the separate form in which a
 * new deposit is sent. Cash is counted by note value: the record keeps one field for each value,
 * while the outgoing form keeps a NoteCounts keyed by value. submissionNoteCounts bridges the two,
 * and countedTotal and isValidSubmission do the arithmetic on the keyed form.
 */
import { isoOrNull, type JsonObject } from '@/core/json';
import { localDayText } from '@/core/dates/dateTexts';
import { optionalUser, r, userOrNull, type UserBasicInfo } from './cashReaders';

/** The note values cash is counted in, always largest first. */
export const DENOMINATIONS = [500, 200, 100, 50, 20, 10] as const;
/**
 * Derived from the array, so a value added there makes every NoteCounts literal fail to compile
 * until it has that key. The notesNNN fields and the `notes_NNN` JSON keys are written out by hand
 * and must be extended separately.
 */
export type Denomination = (typeof DENOMINATIONS)[number];

/** Counts of each note value. */
export type NoteCounts = Readonly<Record<Denomination, number>>;

/**
 * One shared object, read-only to the type checker but not frozen at run time. Spread it into a
 * new object to change a count.
 */
export const NO_NOTES: NoteCounts = { 500: 0, 200: 0, 100: 0, 50: 0, 20: 0, 10: 0 };

export interface CashSubmission {
  readonly id: string;
  readonly createdById: string;
  readonly createdByName: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly amount: number;
  readonly notes500: number;
  readonly notes200: number;
  readonly notes100: number;
  readonly notes50: number;
  readonly notes20: number;
  readonly notes10: number;
  readonly bankAccountId: string | undefined;
  readonly bankAccountName: string;
  readonly slipNumber: string | undefined;
  readonly depositDate: Date | undefined;
  readonly receiptPhotoUrl: string;
  readonly notes: string | undefined;
  readonly status: string;
  readonly approvedAt: Date | undefined;
  readonly approvedById: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly createdAt: Date | undefined;
  readonly user: UserBasicInfo | undefined;
  readonly approvedBy: UserBasicInfo | undefined;
}

/**
 * A missing status reads as 'pending'. `user` and `approved_by` are nested people, separate from
 * the flat created_by and approved_by_id fields, and none is filled in from another.
 */
export function readCashSubmission(json: JsonObject): CashSubmission {
  return {
    id: r.text(json, 'id'),
    createdById: r.text(json, 'created_by_id'),
    createdByName: r.text(json, 'created_by_name'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.text(json, 'shop_name'),
    amount: r.number(json, 'amount'),
    notes500: r.wholeNumber(json, 'notes_500'),
    notes200: r.wholeNumber(json, 'notes_200'),
    notes100: r.wholeNumber(json, 'notes_100'),
    notes50: r.wholeNumber(json, 'notes_50'),
    notes20: r.wholeNumber(json, 'notes_20'),
    notes10: r.wholeNumber(json, 'notes_10'),
    bankAccountId: r.optionalText(json, 'bank_account_id'),
    bankAccountName: r.text(json, 'bank_account_name'),
    slipNumber: r.optionalText(json, 'slip_number'),
    depositDate: r.optionalDateTime(json, 'deposit_date'),
    receiptPhotoUrl: r.text(json, 'receipt_photo_url'),
    notes: r.optionalText(json, 'notes'),
    status: r.text(json, 'status', 'pending'),
    approvedAt: r.optionalDateTime(json, 'approved_at'),
    approvedById: r.optionalText(json, 'approved_by_id'),
    rejectionReason: r.optionalText(json, 'rejection_reason'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    user: optionalUser(json, 'user'),
    approvedBy: optionalUser(json, 'approved_by'),
  };
}

/**
 * Gives the keyed shape countedTotal takes, so a stored deposit can be totalled like a new one.
 */
export function submissionNoteCounts(s: CashSubmission): NoteCounts {
  return { 500: s.notes500, 200: s.notes200, 100: s.notes100, 50: s.notes50, 20: s.notes20, 10: s.notes10 };
}

export function cashSubmissionToJson(s: CashSubmission): JsonObject {
  return {
    id: s.id,
    created_by_id: s.createdById,
    created_by_name: s.createdByName,
    shop_id: s.shopId,
    shop_name: s.shopName,
    amount: s.amount,
    notes_500: s.notes500,
    notes_200: s.notes200,
    notes_100: s.notes100,
    notes_50: s.notes50,
    notes_20: s.notes20,
    notes_10: s.notes10,
    bank_account_id: s.bankAccountId ?? null,
    bank_account_name: s.bankAccountName,
    slip_number: s.slipNumber ?? null,
    deposit_date: isoOrNull(s.depositDate),
    receipt_photo_url: s.receiptPhotoUrl,
    notes: s.notes ?? null,
    status: s.status,
    approved_at: isoOrNull(s.approvedAt),
    approved_by_id: s.approvedById ?? null,
    rejection_reason: s.rejectionReason ?? null,
    created_at: isoOrNull(s.createdAt),
    user: userOrNull(s.user),
    approved_by: userOrNull(s.approvedBy),
  };
}

// ---- CashTransaction (a ledger entry) ----

export interface SubmitCashRequest {
  readonly shopId: string;
  readonly totalAmount: number;
  readonly noteCounts: NoteCounts;
  readonly bankAccountId: string | undefined;
  readonly bankSlipNumber: string | undefined;
  readonly depositDate: Date;
  readonly receiptPhotoUrl: string | undefined;
  readonly notes: string | undefined;
}

/** The value of the counted notes in whole rupees. */
export function countedTotal(notes: NoteCounts): number {
  // Two 500s and three 100s give 1000 + 300 = 1300. With NO_NOTES the sum is 0.
  return DENOMINATIONS.reduce((sum, value) => sum + value * notes[value], 0);
}

/** The notes add up to the declared amount, within a paisa. */
export function isValidSubmission(request: SubmitCashRequest): boolean {
  // The tolerance absorbs floating-point residue in the declared amount. Counted notes of 1300
  // match 1300.005 but not 1299.50. Zero notes against an amount of 0 also pass, so an empty
  // deposit has to be caught elsewhere.
  return Math.abs(countedTotal(request.noteCounts) - request.totalAmount) < 0.01;
}

/**
 * The outgoing keys differ from the record's: the slip goes as `bank_slip_number`, not
 * `slip_number`. The date is sent through localDayText because an ISO instant is in UTC, where
 * local midnight east of Greenwich falls on the previous day.
 */
export function submitCashRequestToJson(q: SubmitCashRequest): JsonObject {
  return {
    shop_id: q.shopId,
    amount: q.totalAmount,
    notes_500: q.noteCounts[500],
    notes_200: q.noteCounts[200],
    notes_100: q.noteCounts[100],
    notes_50: q.noteCounts[50],
    notes_20: q.noteCounts[20],
    notes_10: q.noteCounts[10],
    bank_account_id: q.bankAccountId ?? null,
    bank_slip_number: q.bankSlipNumber ?? null,
    deposit_date: localDayText(q.depositDate),
    receipt_photo_url: q.receiptPhotoUrl ?? null,
    notes: q.notes ?? null,
  };
}
