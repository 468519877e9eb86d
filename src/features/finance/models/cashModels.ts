import { isoOrNull, parseIsoDateTime, readJson, JsonReadError, type JsonObject } from '@/core/json';

/** The note values cash is counted in, always largest first. */
export const DENOMINATIONS = [500, 200, 100, 50, 20, 10] as const;
export type Denomination = (typeof DENOMINATIONS)[number];

/** Counts of each note value. */
export type NoteCounts = Readonly<Record<Denomination, number>>;

export const NO_NOTES: NoteCounts = { 500: 0, 200: 0, 100: 0, 50: 0, 20: 0, 10: 0 };

const r = readJson;

/** A date-time that may be sent as an empty text, which reads as none. */
function optionalDateOrEmpty(json: JsonObject, key: string): Date | undefined {
  const text = r.optionalText(json, key);
  if (text === undefined || text === '') return undefined;
  return r.optionalDateTime(json, key);
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The first of the keys whose value is a non-empty text; values of other kinds are passed over. */
function firstFilledText(json: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function dateOrNow(json: JsonObject, ...keys: string[]): Date {
  const text = firstFilledText(json, ...keys);
  if (text === undefined) return new Date();
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`"${keys[0] ?? ''}" must be an ISO-8601 date-time`);
  return date;
}

// ---- embedded summaries ----

export interface UserBasicInfo {
  readonly id: string;
  readonly name: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly role: string;
}

export function readUserBasicInfo(json: JsonObject): UserBasicInfo {
  const joined = `${r.text(json, 'first_name')} ${r.text(json, 'last_name')}`.trim();
  return {
    id: r.requiredText(json, 'id'),
    name: joined || (r.optionalText(json, 'name') ?? 'Unknown User'),
    email: r.optionalText(json, 'email'),
    phone: r.optionalText(json, 'phone'),
    role: r.requiredText(json, 'role'),
  };
}

export function userBasicInfoToJson(user: UserBasicInfo): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email ?? null,
    phone: user.phone ?? null,
    role: user.role,
  };
}

export interface ShopBasicInfo {
  readonly id: string;
  readonly name: string;
}

export function readShopBasicInfo(json: JsonObject): ShopBasicInfo {
  return { id: r.requiredText(json, 'id'), name: r.requiredText(json, 'name') };
}

const optionalUser = (json: JsonObject, key: string) => {
  const value = r.optionalObject(json, key);
  return value ? readUserBasicInfo(value) : undefined;
};

const userOrNull = (user: UserBasicInfo | undefined) => (user ? userBasicInfoToJson(user) : null);

// ---- expiry, shared by requests and collections ----

export interface Expiring {
  readonly expiresAt: Date | undefined;
}

export function hasExpired(record: Expiring, now: Date = new Date()): boolean {
  return record.expiresAt !== undefined && now.getTime() > record.expiresAt.getTime();
}

/** Milliseconds left until the expiry; none without an expiry or once it has passed. */
export function timeRemaining(record: Expiring, now: Date = new Date()): number | undefined {
  if (record.expiresAt === undefined || hasExpired(record, now)) return undefined;
  return record.expiresAt.getTime() - now.getTime();
}

/** Whole minutes (never wrapped into hours), ":" and the seconds in two digits: 125:07. */
export function timeRemainingFormatted(record: Expiring, now: Date = new Date()): string | undefined {
  const left = timeRemaining(record, now);
  if (left === undefined) return undefined;
  const seconds = Math.floor(left / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

// ---- CashRequest ----

export interface CashRequest extends Expiring {
  readonly id: string;
  readonly requesterId: string;
  readonly requestedFromId: string;
  readonly shopId: string | undefined;
  readonly amount: number;
  readonly reason: string | undefined;
  readonly requestDate: Date;
  readonly status: string;
  readonly approvedAt: Date | undefined;
  readonly approvedById: string | undefined;
  readonly rejectedAt: Date | undefined;
  readonly rejectReason: string | undefined;
  readonly createdAt: Date;
  readonly requester: UserBasicInfo | undefined;
  readonly requestedFrom: UserBasicInfo | undefined;
  readonly shop: ShopBasicInfo | undefined;
}

const REQUESTED_FROM_KEYS = ['requested_from_id', 'executive_id', 'requested_from_user_id'];

function readExpiry(json: JsonObject): Date | undefined {
  for (const key of ['expires_at', 'deadline_at']) {
    const value = json[key];
    if (value === undefined || value === null || value === '') continue;
    return r.optionalDateTime(json, key);
  }
  return undefined;
}

export function readCashRequest(json: JsonObject): CashRequest {
  const requestedFromId = firstFilledText(json, ...REQUESTED_FROM_KEYS) ?? '';
  const shopId = nonEmpty(r.optionalText(json, 'shop_id'));
  const reasonKey = json.reason === undefined || json.reason === null ? 'notes' : 'reason';
  const approvedByKey =
    json.approved_by_id === undefined || json.approved_by_id === null ? 'approved_by' : 'approved_by_id';

  let requester = optionalUser(json, 'requester');
  if (!requester) {
    const name = nonEmpty(r.optionalText(json, 'requester_name'));
    if (name)
      requester = { id: r.text(json, 'requester_id'), name, role: '', email: undefined, phone: undefined };
  }
  let requestedFrom = optionalUser(json, 'requested_from');
  if (!requestedFrom) {
    const name = firstFilledText(json, 'requested_from_name', 'executive_name');
    if (name) requestedFrom = { id: requestedFromId, name, role: '', email: undefined, phone: undefined };
  }
  let shop: ShopBasicInfo | undefined;
  const shopObject = r.optionalObject(json, 'shop');
  if (shopObject) shop = readShopBasicInfo(shopObject);
  else {
    const name = json.shop_name;
    if (shopId && typeof name === 'string' && name !== '') shop = { id: shopId, name };
  }

  return {
    id: r.requiredText(json, 'id'),
    requesterId: r.text(json, 'requester_id'),
    requestedFromId,
    shopId,
    amount: requiredAmount(json),
    reason: nonEmpty(r.optionalText(json, reasonKey)),
    requestDate: dateOrNow(json, 'request_date', 'collected_at'),
    status: r.text(json, 'status', 'pending'),
    expiresAt: readExpiry(json),
    approvedAt: optionalDateOrEmpty(json, 'approved_at'),
    approvedById: nonEmpty(r.optionalText(json, approvedByKey)),
    rejectedAt: optionalDateOrEmpty(json, 'rejected_at'),
    rejectReason: nonEmpty(r.optionalText(json, 'reject_reason')),
    createdAt: dateOrNow(json, 'created_at'),
    requester,
    requestedFrom,
    shop,
  };
}

function requiredAmount(json: JsonObject): number {
  if (json.amount === undefined || json.amount === null) throw new JsonReadError('"amount" is required');
  return r.number(json, 'amount');
}

export function cashRequestToJson(q: CashRequest): JsonObject {
  return {
    id: q.id,
    requester_id: q.requesterId,
    requested_from_id: q.requestedFromId,
    shop_id: q.shopId ?? null,
    amount: q.amount,
    reason: q.reason ?? null,
    request_date: q.requestDate.toISOString(),
    status: q.status,
    expires_at: isoOrNull(q.expiresAt),
    approved_at: isoOrNull(q.approvedAt),
    approved_by_id: q.approvedById ?? null,
    rejected_at: isoOrNull(q.rejectedAt),
    reject_reason: q.rejectReason ?? null,
    created_at: q.createdAt.toISOString(),
    requester: userOrNull(q.requester),
    requested_from: userOrNull(q.requestedFrom),
    shop: q.shop ? { id: q.shop.id, name: q.shop.name } : null,
  };
}

// ---- CashCollection ----

export interface CashCollection extends Expiring {
  readonly id: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly shopId: string;
  readonly amount: number;
  readonly collectionDate: Date | undefined;
  readonly notes: string | undefined;
  readonly status: string;
  readonly approvedAt: Date | undefined;
  readonly approvedById: string | undefined;
  readonly rejectedAt: Date | undefined;
  readonly rejectReason: string | undefined;
  readonly createdAt: Date | undefined;
  readonly fromUser: UserBasicInfo | undefined;
  readonly toUser: UserBasicInfo | undefined;
}

export function readCashCollection(json: JsonObject): CashCollection {
  return {
    id: r.requiredText(json, 'id'),
    fromUserId: r.text(json, 'from_user_id'),
    toUserId: r.text(json, 'to_user_id'),
    shopId: r.text(json, 'shop_id'),
    amount: r.number(json, 'amount'),
    collectionDate: r.optionalDateTime(json, 'collection_date'),
    notes: r.optionalText(json, 'notes'),
    status: r.text(json, 'status', 'pending'),
    expiresAt: r.optionalDateTime(json, 'expires_at'),
    approvedAt: r.optionalDateTime(json, 'approved_at'),
    approvedById: r.optionalText(json, 'approved_by_id'),
    rejectedAt: r.optionalDateTime(json, 'rejected_at'),
    rejectReason: r.optionalText(json, 'reject_reason'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    fromUser: optionalUser(json, 'from_user'),
    toUser: optionalUser(json, 'to_user'),
  };
}

export function cashCollectionToJson(c: CashCollection): JsonObject {
  return {
    id: c.id,
    from_user_id: c.fromUserId,
    to_user_id: c.toUserId,
    shop_id: c.shopId,
    amount: c.amount,
    collection_date: isoOrNull(c.collectionDate),
    notes: c.notes ?? null,
    status: c.status,
    expires_at: isoOrNull(c.expiresAt),
    approved_at: isoOrNull(c.approvedAt),
    approved_by_id: c.approvedById ?? null,
    rejected_at: isoOrNull(c.rejectedAt),
    reject_reason: c.rejectReason ?? null,
    created_at: isoOrNull(c.createdAt),
    from_user: userOrNull(c.fromUser),
    to_user: userOrNull(c.toUser),
  };
}

// ---- CashSubmission (a bank deposit) ----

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

export interface CashTransaction {
  readonly id: string;
  readonly userId: string;
  readonly userName: string | undefined;
  readonly shopId: string | undefined;
  readonly transactionType: string;
  readonly amount: number;
  readonly previousBalance: number;
  readonly newBalance: number;
  readonly relatedEntityType: string | undefined;
  readonly relatedEntityId: string | undefined;
  readonly description: string;
  readonly transactionDate: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly counterpartyId: string | undefined;
  readonly counterpartyName: string | undefined;
}

export function readCashTransaction(json: JsonObject): CashTransaction {
  return {
    id: r.requiredText(json, 'id'),
    userId: r.text(json, 'user_id'),
    userName: r.optionalText(json, 'user_name'),
    shopId: r.optionalText(json, 'shop_id'),
    transactionType: r.text(json, 'transaction_type', 'adjustment'),
    amount: r.number(json, 'amount'),
    previousBalance: r.number(json, 'previous_balance'),
    newBalance: r.number(json, 'new_balance'),
    relatedEntityType: r.optionalText(json, 'related_entity_type'),
    relatedEntityId: r.optionalText(json, 'related_entity_id'),
    description: r.text(json, 'description'),
    transactionDate: r.optionalDateTime(json, 'transaction_date'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    counterpartyId: r.optionalText(json, 'counterparty_id'),
    counterpartyName: r.optionalText(json, 'counterparty_name'),
  };
}

export function transactionDisplayName(t: CashTransaction): string {
  return t.counterpartyName ? t.counterpartyName : t.description;
}

export function transactionAvatarInitial(t: CashTransaction): string {
  const name = transactionDisplayName(t);
  return name === '' ? '?' : (name[0] ?? '?').toUpperCase();
}

/**
 * A ledger entry that points to a daily sales register opens that register in the sales history; none for
 * any other entry. The id comes from the ledger, so it is encoded before it becomes part of a link.
 */
export function saleRegisterRoute(t: CashTransaction): string | undefined {
  if (t.transactionType !== 'sale' || t.relatedEntityType !== 'daily_sales' || !t.relatedEntityId)
    return undefined;
  return `/sales/history?focus=${encodeURIComponent(t.relatedEntityId)}`;
}

// ---- balances and users ----

export interface TeamCashBalance {
  readonly userId: string;
  readonly userName: string;
  readonly fullName: string;
  readonly role: string;
  readonly shopId: string;
  readonly shopName: string;
  readonly currentBalance: number;
  readonly lastUpdatedAt: Date | undefined;
}

export function readTeamCashBalance(json: JsonObject): TeamCashBalance {
  return {
    userId: r.text(json, 'user_id'),
    userName: r.text(json, 'user_name'),
    fullName: r.text(json, 'full_name'),
    role: r.text(json, 'role'),
    shopId: r.text(json, 'shop_id'),
    shopName: r.text(json, 'shop_name'),
    currentBalance: r.number(json, 'current_balance'),
    lastUpdatedAt: r.optionalDateTime(json, 'last_updated_at'),
  };
}

export function teamBalanceDisplayName(b: TeamCashBalance): string {
  return b.fullName !== '' ? b.fullName : b.userName;
}

export interface TenantUser {
  readonly id: string;
  readonly username: string;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly shopId: string;
  readonly shopName: string;
  readonly currentBalance: number;
}

export function readTenantUser(json: JsonObject): TenantUser {
  return {
    id: r.requiredText(json, 'id'),
    username: r.text(json, 'username'),
    fullName: r.text(json, 'full_name'),
    firstName: r.text(json, 'first_name'),
    lastName: r.text(json, 'last_name'),
    email: r.text(json, 'email'),
    phone: r.text(json, 'phone'),
    role: r.requiredText(json, 'role'),
    isActive: r.bool(json, 'is_active', true),
    shopId: r.text(json, 'shop_id'),
    shopName: r.text(json, 'shop_name'),
    currentBalance: r.number(json, 'current_balance'),
  };
}

export function tenantUserDisplayName(u: TenantUser): string {
  if (u.fullName !== '') return u.fullName;
  return u.username !== '' ? u.username : 'Unknown User';
}

export interface CashHolding {
  readonly id: string;
  readonly userId: string;
  readonly shopId: string | undefined;
  readonly currentBalance: number;
  readonly lastUpdatedAt: Date | undefined;
  readonly createdAt: Date | undefined;
  readonly user: UserBasicInfo | undefined;
  readonly shop: ShopBasicInfo | undefined;
}

export function readCashHolding(json: JsonObject): CashHolding {
  const shop = r.optionalObject(json, 'shop');
  return {
    id: r.requiredText(json, 'id'),
    userId: r.text(json, 'user_id'),
    shopId: r.optionalText(json, 'shop_id'),
    currentBalance: r.number(json, 'current_balance'),
    lastUpdatedAt: r.optionalDateTime(json, 'last_updated_at'),
    createdAt: r.optionalDateTime(json, 'created_at'),
    user: optionalUser(json, 'user'),
    shop: shop ? readShopBasicInfo(shop) : undefined,
  };
}

// ---- a new bank deposit ----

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
  return DENOMINATIONS.reduce((sum, value) => sum + value * notes[value], 0);
}

/** The notes add up to the declared amount, within a paisa. */
export function isValidSubmission(request: SubmitCashRequest): boolean {
  return Math.abs(countedTotal(request.noteCounts) - request.totalAmount) < 0.01;
}

/** The device's own calendar date as "yyyy-MM-dd": the day the user picked, not its UTC day. */
export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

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
