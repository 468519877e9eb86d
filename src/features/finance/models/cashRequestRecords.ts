/*
 * Reads and writes two cash records, requests and collections, and works out how long either has
 * left before its expiry. The request reader is the tolerant one: it accepts several key names for
 * one field, folds empty texts into undefined and builds missing summaries from flat name fields.
 * The collection reader takes one key for each field. Both writers emit snake_case JSON with null
 * for absent values, using keys their reader looks for.
 */
import { isoOrNull, type JsonObject } from '@/core/json';
import {
  dateOrNow,
  firstFilledText,
  nonEmpty,
  optionalDateOrEmpty,
  optionalUser,
  r,
  readShopBasicInfo,
  requiredAmount,
  userOrNull,
  type ShopBasicInfo,
  type UserBasicInfo,
} from './cashReaders';
import { twoDigits } from '@/core/dates/dateTexts';

// ---- expiry, shared by requests and collections ----

export interface Expiring {
  readonly expiresAt: Date | undefined;
}

/**
 * The comparison is strict: at the exact instant of expiry the record has not expired yet, and
 * timeRemaining gives 0, not undefined. A record without an expiry does not expire. Status plays
 * no part, so an approved record past its time counts as expired too.
 */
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
  // With 7,507,900 ms left, the seconds floor to 7507, giving 125 minutes and 7 seconds, so
  // 125:07. Anything under one second shows as 0:00. Callers must test for undefined, since that
  // covers both no expiry and a passed one.
  const left = timeRemaining(record, now);
  if (left === undefined) return undefined;
  const seconds = Math.floor(left / 1000);
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`;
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

/**
 * Order is precedence: the first key holding a non-empty text wins. cashRequestToJson writes the
 * first of them.
 */
const REQUESTED_FROM_KEYS = ['requested_from_id', 'executive_id', 'requested_from_user_id'];

/**
 * The first filled key decides. A null or empty `expires_at` falls through to `deadline_at`, but
 * once `expires_at` holds anything else, `deadline_at` is not looked at.
 */
function readExpiry(json: JsonObject): Date | undefined {
  for (const key of ['expires_at', 'deadline_at']) {
    const value = json[key];
    if (value === undefined || value === null || value === '') continue;
    return r.optionalDateTime(json, key);
  }
  return undefined;
}

/**
 * Amount and the top-level id are required, while `request_date` and `created_at` fall back to the
 * current time, so reading the same incomplete JSON twice can give different dates.
 * requestedFromId becomes '' when none of its keys is filled.
 */
export function readCashRequest(json: JsonObject): CashRequest {
  const requestedFromId = firstFilledText(json, ...REQUESTED_FROM_KEYS) ?? '';
  const shopId = nonEmpty(r.optionalText(json, 'shop_id'));
  // The key is chosen by presence, not content: an empty `reason` still wins over a filled
  // `notes`, and nonEmpty then makes it undefined. The approver's key is picked the same way.
  const reasonKey = json.reason === undefined || json.reason === null ? 'notes' : 'reason';
  const approvedByKey =
    json.approved_by_id === undefined || json.approved_by_id === null ? 'approved_by' : 'approved_by_id';

  let requester = optionalUser(json, 'requester');
  // Without an embedded object, a flat name is enough to build a summary. Its role is '' and its
  // contact fields are undefined, so code showing a requester cannot count on a role.
  if (!requester) {
    const name = nonEmpty(r.optionalText(json, 'requester_name'));
    if (name)
      requester = { id: r.text(json, 'requester_id'), name, role: '', email: undefined, phone: undefined };
  }
  let requestedFrom = optionalUser(json, 'requested_from');
  if (!requestedFrom) {
    const name = firstFilledText(json, 'requested_from_name', 'executive_name');
    // Reuses the id resolved above, which may be ''.
    if (name) requestedFrom = { id: requestedFromId, name, role: '', email: undefined, phone: undefined };
  }
  let shop: ShopBasicInfo | undefined;
  const shopObject = r.optionalObject(json, 'shop');
  if (shopObject) shop = readShopBasicInfo(shopObject);
  else {
    const name = json.shop_name;
    // A shop summary needs both an id and a name here; with only one of them `shop` stays
    // undefined, though shopId is still kept on the record.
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

/**
 * Where the reader accepts several names, the one it tries first is written, so a written request
 * reads back from the same fields. Summaries built from flat names go out as full nested objects.
 */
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

/**
 * Absent dates stay undefined here, `created_at` included, where a request would take the current
 * time. Empty texts are not folded into undefined either.
 */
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
