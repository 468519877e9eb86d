/*
 * Pins down how audit and theft records are read from backend JSON, how requests and queries are
 * written, and when schedules and investigations count as overdue. Many cases feed a nearly empty
 * object to a reader, so the defaults themselves are under test. The two record families differ on
 * dates: an audit refuses unreadable text, while an investigation drops it. Tests of due times
 * pass a fixed `now`; the readers take no clock, so their default dates are only compared with a
 * time noted beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  auditFrequencyFromString,
  auditQueryParams,
  auditStatusFromString,
  auditTypeFromString,
  calculateTotal,
  cashAuditDataToJson,
  emptyCashAuditData,
  formattedNextAudit,
  isOverdue,
  readAuditSchedule,
  readAuditSession,
  readInventoryAuditData,
  readInventoryAuditItem,
  startAuditRequestToJson,
  type AuditSchedule,
} from './auditRecords';
import {
  isInvestigationOverdue,
  readAnomaly,
  readHighRiskProduct,
  readInvestigation,
  readTheftAlert,
  readTheftSummary,
} from './theftRecords';

describe('audit records', () => {
  it('reads an empty object as a pending cash session of the moment of reading', () => {
    // Noted before the read, because the missing dates are filled in during it; they can be this
    // instant or later, never earlier.
    const before = Date.now();
    const session = readAuditSession({});
    expect(session).toMatchObject({ id: '', shopId: '', shopName: '', type: 'cash', status: 'pending' });
    expect(session.cashAudit).toBeUndefined();
    expect(session.inventoryAudit).toBeUndefined();
    expect(session.photoUrls).toBeUndefined();
    expect(session.scheduledAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(session.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The first row matches the wire text once lowered, the second matches the alias, and the third
  // falls back.
  it.each([
    ['BI_WEEKLY', 'biWeekly'],
    ['biweekly', 'biWeekly'],
    ['fortnightly', 'daily'],
  ])('reads the frequency %s as %s', (text, member) => {
    expect(auditFrequencyFromString(text)).toBe(member);
  });

  it('reads enumerations without case and falls back on unknown texts', () => {
    expect(auditStatusFromString('IN_PROGRESS')).toBe('inProgress');
    expect(auditStatusFromString('done')).toBe('pending');
    expect(auditTypeFromString('audit')).toBe('cash');
  });

  // The messages name the offending key, and for a text list the index too, so a bad entry can be
  // located even inside a nested part.
  it.each([
    [{ id: 7 }, '"id" must be a text'],
    [{ photo_urls: ['a', 3] }, '"photo_urls"[1] must be a text'],
    [{ cash_audit: { denominations: { '500': 1.5 } } }, '"500" must be an integer'],
    [{ inventory_audit: { items: [3] } }, 'must be an object'],
    [{ started_at: 'yesterday' }, '"started_at" must be an ISO-8601 date-time'],
    [{ inventory_audit: { items_checked: 'two' } }, '"items_checked" must be an integer'],
  ])('refuses %j', (json, message) => {
    // A string given to `toThrow` needs only to occur in the message, so the rows may quote a part
    // of it.
    expect(() => readAuditSession(json)).toThrow(message);
  });

  it('gives schedules and inventory parts their defaults', () => {
    expect(readAuditSchedule({})).toMatchObject({ timeOfDay: '18:00', isActive: true, frequency: 'daily' });
    expect(readInventoryAuditData({}).accuracy).toBe(100);
    expect(readInventoryAuditItem({ unit_price: 45 }).unitPrice).toBe(45);
    // A missing price must not turn into 0, which would look like a real price.
    expect(readInventoryAuditItem({}).unitPrice).toBeUndefined();
  });

  // 2 × 500 + 3 × 10 = 1030. The key "abc" adds nothing, while a fraction such as 0.5 is a valid
  // number and counts.
  it.each([
    [{ '500': 2, '10': 3 }, 1030],
    [{}, 0],
    [{ abc: 4, '100': 1 }, 100],
    [{ '0.5': 3 }, 1.5],
  ])('totals the counts %j as %d rupees', (counts, total) => {
    expect(calculateTotal(counts)).toBe(total);
  });

  it('writes every key, absent values as null', () => {
    // `toEqual` ignores keys that are undefined but not those that are null, so this fails if an
    // absent value is left out instead of written.
    expect(startAuditRequestToJson({ shopId: '1', type: 'combined' })).toEqual({
      shop_id: '1',
      type: 'combined',
      schedule_id: null,
      notes: null,
    });
    expect(cashAuditDataToJson({ ...emptyCashAuditData(), denominations: { '500': 1 } })).toEqual({
      expected_amount: 0,
      actual_amount: 0,
      variance: 0,
      denominations: { '500': 1 },
      variance_reason: null,
      notes: null,
      is_reconciled: false,
    });
  });

  it('asks for the first page only, with the filters that are set', () => {
    // With no filters, only the fixed page is sent: no empty shop, type or status.
    expect(auditQueryParams({})).toEqual({ limit: '20', offset: '0' });
    expect(auditQueryParams({ status: 'completed', type: 'inventory', shopId: '2' })).toEqual({
      limit: '20',
      offset: '0',
      shop_id: '2',
      type: 'inventory',
      status: 'completed',
    });
  });

  const now = new Date(2026, 2, 4, 12, 0, 0);
  // Builds on the defaults of an empty schedule and sets only the next run, as a distance from
  // `now`; undefined leaves it unscheduled.
  const schedule = (offsetMs: number | undefined): AuditSchedule => ({
    ...readAuditSchedule({}),
    nextScheduledAt: offsetMs === undefined ? undefined : new Date(now.getTime() + offsetMs),
  });
  const MIN = 60_000;

  // Exactly 24 hours already counts as a day, and in the singular. Half a minute is cut to 0
  // minutes but is not overdue, since its time is still ahead.
  it.each([
    [(2 * 24 + 3) * 60 * MIN, 'In 2 days'],
    [(5 * 60 + 40) * MIN, 'In 5 hours'],
    [59 * MIN, 'In 59 minutes'],
    [30_000, 'In 0 minutes'],
    [24 * 60 * MIN, 'In 1 day'],
    [-MIN, 'Overdue'],
    [undefined, 'Not scheduled'],
  ])('tells a next audit %s ms away as %s', (offset, text) => {
    expect(formattedNextAudit(schedule(offset), now)).toBe(text);
  });

  it('calls a schedule overdue only once its time has passed', () => {
    // One millisecond on either side of `now` decides the answer; without a next run there is
    // nothing to be late for.
    expect(isOverdue(schedule(undefined), now)).toBe(false);
    expect(isOverdue(schedule(-1), now)).toBe(true);
    expect(isOverdue(schedule(1), now)).toBe(false);
  });
});

describe('theft records', () => {
  it('reads enumerations without case and falls back on unknown texts', () => {
    expect(readAnomaly({ severity: 'CRITICAL' }).severity).toBe('critical');
    expect(readAnomaly({ severity: 'extreme' }).severity).toBe('medium');
    expect(readAnomaly({ type: 'shoplifting' }).type).toBe('salesPattern');
    expect(readTheftAlert({}).anomalyType).toBe('salesPattern');
    expect(readInvestigation({ status: 'IN_PROGRESS' }).status).toBe('inProgress');
    expect(readInvestigation({ status: 'archived' }).status).toBe('open');
    // A resolution has no fallback member: an unknown one stays undefined, so an investigation
    // does not appear to have been resolved in some way it was not.
    expect(readInvestigation({ resolution: 'forgiven' }).resolution).toBeUndefined();
  });

  it('reads unreadable dates leniently and other wrong types strictly', () => {
    const before = Date.now();
    expect(readAnomaly({}).detectedAt.getTime()).toBeGreaterThanOrEqual(before);
    // The same kind of text in an audit's `started_at` throws; here it only loses the due date,
    // and the investigation stays readable.
    expect(readInvestigation({ due_date: 'soon' }).dueDate).toBeUndefined();
    expect(readAnomaly({ z_score: 2 }).zScore).toBe(2);
    // Numbers are not parsed from text, so "2" is refused where 2 is accepted.
    expect(() => readAnomaly({ z_score: '2' })).toThrow('"z_score" must be a number');
    expect(() => readHighRiskProduct({ anomaly_count: 3.5 })).toThrow('"anomaly_count" must be an integer');
    expect(readHighRiskProduct({ anomaly_count: 3 }).anomalyCount).toBe(3);
    expect(() => readInvestigation({ anomaly_ids: ['a', 1] })).toThrow('"anomaly_ids"[1] must be a text');
    // The keys of this map stay in their wire form, `cash_discrepancy`, and are not turned into
    // member names. Its counts must be whole, as the 2.5 below shows.
    expect(readTheftSummary({ anomalies_by_type: { cash_discrepancy: 2 } }).anomaliesByType).toEqual({
      cash_discrepancy: 2,
    });
    expect(() => readTheftSummary({ anomalies_by_type: { cash_discrepancy: 2.5 } })).toThrow();
  });

  it('keeps absent anomalies apart from empty notes and evidence', () => {
    // Missing anomalies are undefined, but missing notes become an empty list that can be looped
    // over without a check. An empty piece of evidence takes the type "document".
    const investigation = readInvestigation({ evidence: [{}] });
    expect(investigation.anomalies).toBeUndefined();
    expect(investigation.notes).toEqual([]);
    expect(investigation.evidence[0]?.type).toBe('document');
  });

  const now = new Date(2026, 2, 4, 12);
  // Resolved and closed investigations are finished, so a past due date no longer makes them
  // overdue; the other four statuses still count as running. A due date one day ahead is not
  // overdue even when open.
  it.each([
    ['open', -1, true],
    ['in_progress', -1, true],
    ['pending_review', -1, true],
    ['escalated', -1, true],
    ['resolved', -1, false],
    ['closed', -1, false],
    ['open', 1, false],
  ])('an investigation %s due %d days away is overdue: %s', (status, days, overdue) => {
    // A day is 86,400,000 ms. The ISO text names the same instant in UTC, so the comparison with
    // the local `now` does not depend on the time zone.
    const due = new Date(now.getTime() + days * 86_400_000).toISOString();
    expect(isInvestigationOverdue(readInvestigation({ status, due_date: due }), now)).toBe(overdue);
  });

  it('never calls an investigation without a due date overdue', () => {
    // The empty object reads as open, a status that can be overdue, so it is the missing due date
    // alone that gives false.
    expect(isInvestigationOverdue(readInvestigation({}), now)).toBe(false);
  });
});
