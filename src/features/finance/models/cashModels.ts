// The cash records the screens read: the ledger entries and balances here, and through this one entrance the
// requests, collections and bank deposits of their own modules.
import { type JsonObject } from '@/core/json';
import { sumAmounts } from '@/core/money/amount';
import { optionalUser, r, readShopBasicInfo, type ShopBasicInfo, type UserBasicInfo } from './cashReaders';

export {
  readShopBasicInfo,
  readUserBasicInfo,
  userBasicInfoToJson,
  type ShopBasicInfo,
  type UserBasicInfo,
} from './cashReaders';
export {
  cashCollectionToJson,
  cashRequestToJson,
  hasExpired,
  readCashCollection,
  readCashRequest,
  timeRemaining,
  timeRemainingFormatted,
  type CashCollection,
  type CashRequest,
  type Expiring,
} from './cashRequestRecords';
export {
  DENOMINATIONS,
  NO_NOTES,
  cashSubmissionToJson,
  countedTotal,
  isValidSubmission,
  readCashSubmission,
  submissionNoteCounts,
  submitCashRequestToJson,
  type CashSubmission,
  type Denomination,
  type NoteCounts,
  type SubmitCashRequest,
} from './cashSubmissionRecords';

// ---- a ledger entry, a team balance, a tenant user and a cash holding ----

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
  /** Absent when the signed-in user's role may not see this colleague's cash. */
  readonly currentBalance: number | undefined;
  /** The monthly salary of the staff profile: null where none is set, undefined where it was not sent. */
  readonly salary: number | null | undefined;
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
    currentBalance: r.optionalNumber(json, 'current_balance'),
    salary: json.salary === null ? null : r.optionalNumber(json, 'salary'),
  };
}

/**
 * What the staff cost a month: the sum of their salaries in whole paise. A list whose salaries did not all come
 * (a caller who may not see pay, an answer without them) has no total, rather than one that leaves people out;
 * a member whose salary is set to none draws nothing.
 */
export function monthlyPayroll(users: readonly TenantUser[]): number | undefined {
  if (users.some((u) => u.salary === undefined)) return undefined;
  return sumAmounts(users.map((u) => u.salary ?? 0));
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
