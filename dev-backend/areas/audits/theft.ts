/*
 * Registers the theft routes of a Fastify app and holds the filtering, deciding and ranking behind
 * them. A request passes its ability check, the caller is read from it, and the handler then works
 * on the records in theftState(), with visible and the shop filter narrowing what that caller
 * gets. Lists, rankings and the summary share anomaliesFor, so they start from the same
 * newest-first order. A decision runs in two steps, decidable and then decide, which changes the
 * stored anomaly, its alerts and the log together. Helpers that return null or undefined after a
 * refusal have already dealt with the reply, so the handler just returns it.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { dayText, instantOf } from '../../core/dateFilter.ts';
import { refusalOf } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { boundedInteger, shopFilter, visible } from './access.ts';
import { fullName } from './state.ts';
import { theftState, type AnomalyRecord, type Severity } from './theftState.ts';

/** Theft findings are for the business's management; acting on them is the same people's call. */
const reviewers = requireAbility('theft.review');

/**
 * Points a finding adds to an employee's risk score; being keyed by Severity, a new level does not
 * compile until it has a weight.
 */
const SEVERITY_WEIGHT: Record<Severity, number> = { low: 1, medium: 2, high: 3, critical: 5 };
/**
 * Counted after trimming, and inclusive: a reason of exactly 500 characters is accepted.
 */
const MAX_REASON = 500;

type Query = Record<string, string | undefined>;

/**
 * Drops the dismissal reason before an anomaly goes to the client; the reason is still served
 * through the decisions route, which asks for a different ability.
 */
function anomalyWire(a: AnomalyRecord) {
  const { dismissed_reason: _reason, ...shown } = a;
  return shown;
}

/** An instant of a query, or undefined; a text that is no date is ignored rather than read as "now". */
function instant(raw: string | undefined): number | undefined {
  // A missing parameter and an empty one both mean that the bound is not set.
  if (!raw) return undefined;
  const at = instantOf(raw);
  return Number.isNaN(at) ? undefined : at;
}

/**
 * Both ends are inclusive, and a bound that is missing or unreadable leaves its side open. A
 * detected_at that cannot be parsed fails every comparison, so it drops out as soon as one bound
 * is set.
 */
function inWindow(at: string, q: Query): boolean {
  const time = Date.parse(at);
  const start = instant(q.start_date);
  const end = instant(q.end_date);
  return (start === undefined || time >= start) && (end === undefined || time <= end);
}

/**
 * An absent filter lets everything through, while a value that matches nothing gives an empty
 * list, not an error. is_acknowledged is compared as text, so only 'true' and 'false' can match.
 * Sorting works on the array filter made, so the stored order stays as it was; comparing the
 * stamps as text gives time order as long as they share one ISO form.
 */
function anomaliesFor(caller: Caller, q: Query, shop: string | undefined): AnomalyRecord[] {
  return visible(caller, theftState().anomalies)
    .filter((a) => (!shop || a.shop_id === shop) && (!q.type || a.type === q.type))
    .filter((a) => !q.severity || a.severity === q.severity)
    .filter((a) => q.is_acknowledged === undefined || String(a.is_acknowledged) === q.is_acknowledged)
    .filter((a) => inWindow(a.detected_at, q))
    .sort((a, b) => b.detected_at.localeCompare(a.detected_at));
}

/**
 * The one check before a decision on a finding: it must be the caller's business's, and never one that names
 * the caller, who would otherwise clear their own record.
 */
function decidable(caller: Caller, id: string, reply: FastifyReply): AnomalyRecord | undefined {
  // Searching only what the caller may see gives another business's id the same 404 as an id that
  // does not exist.
  const anomaly = visible(caller, theftState().anomalies).find((a) => a.id === id);
  if (!anomaly) {
    void fail(reply, 404, 'Anomaly not found');
    return undefined;
  }
  // Two statuses are enough, because a dismissed anomaly has is_acknowledged set as well.
  const refusal = refusalOf('theft', caller.user, {
    namesUserId: anomaly.employee_id,
    status: anomaly.is_acknowledged ? 'acknowledged' : 'pending',
  });
  // The reply is answered at this point; undefined tells the route to return it without sending
  // anything more.
  if (refusal) {
    void fail(reply, refusal.status, refusal.message);
    return undefined;
  }
  return anomaly;
}

/**
 * Makes no checks of its own, so it must only get an anomaly that decidable returned. It changes
 * that object in place, which is why the routes can send the same object back afterwards with its
 * new state.
 */
function decide(
  caller: Caller,
  anomaly: AnomalyRecord,
  action: 'acknowledge' | 'dismiss',
  reason: string | null,
) {
  // One stamp serves the anomaly, its alerts and the log entry, so the three agree on the time of
  // the decision.
  const at = new Date().toISOString();
  anomaly.is_acknowledged = true;
  anomaly.acknowledged_by = fullName(caller.user);
  anomaly.acknowledged_at = at;
  if (action === 'dismiss') anomaly.dismissed_reason = reason;
  // Settling the anomaly also settles its unread alerts. Those already read keep their first
  // read_at, and is_dismissed is left alone, so the alerts stay in the list as read.
  for (const alert of theftState().alerts) {
    if (alert.anomaly_id === anomaly.id && !alert.is_read) {
      alert.is_read = true;
      alert.read_at = at;
    }
  }
  // The tenant comes from the anomaly, and the decisions route selects entries by it. Later
  // decisions are added behind earlier ones, so the log runs oldest first.
  theftState().log.push({
    tenant_id: anomaly.tenant_id,
    anomaly_id: anomaly.id,
    action,
    by_user_id: String(caller.user.id),
    by_name: fullName(caller.user),
    reason,
    at,
  });
}

/** The anomalies that have a key, added up one row a key; `start` makes a key's row the first time it comes. */
function tallyBy<R>(
  anomalies: AnomalyRecord[],
  keyOf: (a: AnomalyRecord) => string | null,
  start: (a: AnomalyRecord) => R,
  add: (row: R, a: AnomalyRecord) => void,
): R[] {
  // A Map keeps insertion order, so rows come out in the order their keys first appear.
  const rows = new Map<string, R>();
  for (const a of anomalies) {
    const key = keyOf(a);
    // A finding that names no employee, or no product, belongs to no row and is left out of that
    // ranking.
    if (!key) continue;
    // add changes the row in place, so start must return a fresh object with its totals at zero.
    const row = rows.get(key) ?? start(a);
    add(row, a);
    rows.set(key, row);
  }
  return [...rows.values()];
}

/**
 * Names and shop come from the first finding met for the employee, which is the newest given
 * anomaliesFor's order, even when later ones are from another shop. Equal scores keep that order
 * too, since the sort is stable.
 */
function highRiskEmployees(anomalies: AnomalyRecord[], limit: number) {
  return tallyBy(
    anomalies,
    (a) => a.employee_id,
    (a) => ({
      employee_id: a.employee_id ?? '',
      employee_name: a.employee_name ?? '',
      shop_id: a.shop_id,
      shop_name: a.shop_name,
      anomaly_count: 0,
      risk_score: 0,
      total_value: 0,
    }),
    (row, a) => {
      row.anomaly_count += 1;
      // An acknowledged finding counts half: an open high (3) and an acknowledged critical (2.5)
      // make 5.5.
      row.risk_score += SEVERITY_WEIGHT[a.severity] * (a.is_acknowledged ? 0.5 : 1);
      // Taken without its sign, so that a surplus and a shortage add up and do not cancel out.
      row.total_value += Math.abs(a.variance);
    },
  )
    .sort((a, b) => b.risk_score - a.risk_score)
    .slice(0, limit);
}

/**
 * Ranks by number of findings, with the units affected breaking ties. total_variance keeps its
 * sign while units_affected does not: lines of -6 and +2 bottles at a price of 100 give -400 and
 * 8.
 */
function highRiskProducts(anomalies: AnomalyRecord[], limit: number) {
  return tallyBy(
    anomalies,
    (a) => a.product_id,
    (a) => ({
      product_id: a.product_id ?? '',
      product_name: a.product_name ?? '',
      brand_name: null,
      anomaly_count: 0,
      total_variance: 0,
      units_affected: 0,
    }),
    (row, a) => {
      row.anomaly_count += 1;
      row.total_variance += a.variance;
      // metadata is untyped, and only findings from a stock count carry bottles; others add no
      // units.
      const bottles = a.metadata.bottles;
      row.units_affected += typeof bottles === 'number' ? Math.abs(bottles) : 0;
    },
  )
    .sort((a, b) => b.anomaly_count - a.anomaly_count || b.units_affected - a.units_affected)
    .slice(0, limit);
}

const localDay = (at: string): string => dayText(new Date(at));

/**
 * Theft detection: the anomalies raised from the shops' cash counts, stock counts and registers, the
 * investigations opened on them, alerts for management, the high-risk lists and a period's summary.
 */
const theft: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>(
    '/api/theft/anomalies',
    { preHandler: reviewers },
    async (request, reply) => {
      const caller = callerFrom(request);
      const shop = shopFilter(caller, request.query.shop_id, reply);
      // Null means the request was refused; undefined is different and means no narrowing to one
      // shop.
      if (shop === null) return reply;
      const limit = boundedInteger(request.query.limit, 100, 500);
      // The cut comes after the sort, so what falls off is the oldest.
      return ok(reply, anomaliesFor(caller, request.query, shop).slice(0, limit).map(anomalyWire));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/theft/anomalies/:id/acknowledge',
    { preHandler: reviewers },
    async (request, reply) => {
      const caller = callerFrom(request);
      const anomaly = decidable(caller, request.params.id, reply);
      if (!anomaly) return reply;
      decide(caller, anomaly, 'acknowledge', null);
      return ok(reply, anomalyWire(anomaly), 'Anomaly acknowledged');
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/theft/anomalies/:id/dismiss',
    { preHandler: reviewers },
    async (request, reply) => {
      const caller = callerFrom(request);
      // Trimming first makes a reason of spaces count as none. Both reason checks come before the
      // lookup, so a bad reason gets 400 even when the id is unknown.
      const reason = bodyOf(request).filled('reason')?.trim();
      if (!reason) return fail(reply, 400, 'A reason is required to dismiss an anomaly');
      if (reason.length > MAX_REASON)
        return fail(reply, 400, `The reason is longer than ${MAX_REASON} characters`);
      const anomaly = decidable(caller, request.params.id, reply);
      if (!anomaly) return reply;
      decide(caller, anomaly, 'dismiss', reason);
      return ok(reply, anomalyWire(anomaly), 'Anomaly dismissed');
    },
  );

  // Has its own ability, apart from the reviewers' one, and covers the whole business without a
  // shop filter. User tenant ids are turned into text because the log stores them that way.
  app.get(
    '/api/theft/decisions',
    { preHandler: requireAbility('theft.decisions') },
    async (request, reply) => {
      const caller = callerFrom(request);
      return ok(
        reply,
        theftState().log.filter((l) => l.tenant_id === String(caller.user.tenant_id)),
      );
    },
  );

  app.get<{ Querystring: Query }>(
    '/api/theft/investigations',
    { preHandler: reviewers },
    async (request, reply) => {
      const caller = callerFrom(request);
      const shop = shopFilter(caller, request.query.shop_id, reply);
      if (shop === null) return reply;
      const status = request.query.status;
      return ok(
        reply,
        visible(caller, theftState().investigations)
          .filter((i) => (!shop || i.shop_id === shop) && (!status || i.status === status))
          .sort((a, b) => b.updated_at.localeCompare(a.updated_at)),
      );
    },
  );

  app.get<{ Querystring: Query }>('/api/theft/alerts', { preHandler: reviewers }, async (request, reply) => {
    const caller = callerFrom(request);
    const shop = shopFilter(caller, request.query.shop_id, reply);
    if (shop === null) return reply;
    const isRead = request.query.is_read;
    const limit = boundedInteger(request.query.limit, 20, 100);
    // Dismissed alerts never show in this list; without is_read both read and unread ones do.
    const alerts = visible(caller, theftState().alerts)
      .filter((a) => !a.is_dismissed && (!shop || a.shop_id === shop))
      .filter((a) => isRead === undefined || String(a.is_read) === isRead)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return ok(reply, alerts.slice(0, limit));
  });

  app.post<{ Params: { id: string } }>(
    '/api/theft/alerts/:id/dismiss',
    { preHandler: reviewers },
    async (request, reply) => {
      const caller = callerFrom(request);
      const alert = visible(caller, theftState().alerts).find((a) => a.id === request.params.id);
      if (!alert) return fail(reply, 404, 'Alert not found');
      // Dismissing also marks the alert as read but keeps an earlier read_at. The anomaly behind
      // it stays undecided.
      alert.is_dismissed = true;
      alert.is_read = true;
      alert.read_at ??= new Date().toISOString();
      return ok(reply, null, 'Alert dismissed');
    },
  );

  app.post('/api/theft/alerts/read-all', { preHandler: reviewers }, async (request, reply) => {
    const caller = callerFrom(request);
    const at = new Date().toISOString();
    let count = 0;
    for (const alert of visible(caller, theftState().alerts)) {
      // Skipping read alerts keeps their first read time and makes the count cover only those
      // changed by this call.
      if (alert.is_read) continue;
      alert.is_read = true;
      alert.read_at = at;
      count += 1;
    }
    return ok(reply, { marked: count }, 'Alerts marked as read');
  });

  // Both rankings take the same arguments, so one loop registers both routes. Without `as const`
  // the pairs would lose their tuple types and rank could not be called.
  for (const [list, rank] of [
    ['products', highRiskProducts],
    ['employees', highRiskEmployees],
  ] as const) {
    app.get<{ Querystring: Query }>(
      `/api/theft/high-risk/${list}`,
      { preHandler: reviewers },
      async (request, reply) => {
        const caller = callerFrom(request);
        const shop = shopFilter(caller, request.query.shop_id, reply);
        if (shop === null) return reply;
        const limit = boundedInteger(request.query.limit, 10, 50);
        // The empty query means no date window: these lists rank all findings, while the summary
        // ranks only those of its period.
        return ok(reply, rank(anomaliesFor(caller, {}, shop), limit));
      },
    );
  }

  app.get<{ Querystring: Query }>('/api/theft/summary', { preHandler: reviewers }, async (request, reply) => {
    const caller = callerFrom(request);
    const q = request.query;
    const shop = shopFilter(caller, q.shop_id, reply);
    if (shop === null) return reply;
    // Only the dates are passed on, so a type or severity in the query does not change the
    // summary. Investigations and alerts are narrowed by shop but not by these dates.
    const window = { start_date: q.start_date, end_date: q.end_date };
    const anomalies = anomaliesFor(caller, window, shop);
    const investigations = visible(caller, theftState().investigations).filter(
      (i) => !shop || i.shop_id === shop,
    );
    // Everything not resolved or closed is open, including escalated and pending_review.
    const openCases = investigations.filter((i) => i.status !== 'resolved' && i.status !== 'closed');
    // Counts anomalies per key. A key with no anomalies is absent instead of zero, so the trend
    // has no entry for a quiet day.
    const count = (key: (a: AnomalyRecord) => string) =>
      anomalies.reduce<Record<string, number>>(
        (map, a) => ({ ...map, [key(a)]: (map[key(a)] ?? 0) + 1 }),
        {},
      );
    const byDay = count((a) => localDay(a.detected_at));
    const now = new Date().toISOString();
    // Estimated loss adds up open cases only, while recovered money is added over all cases, with
    // null as zero. Without a start_date the period begins at the last anomaly of the newest-first
    // list, which is the oldest, or now if there is none.
    return ok(reply, {
      total_anomalies: anomalies.length,
      active_anomalies: anomalies.filter((a) => !a.is_acknowledged).length,
      acknowledged_anomalies: anomalies.filter((a) => a.is_acknowledged).length,
      open_investigations: openCases.length,
      resolved_investigations: investigations.length - openCases.length,
      total_estimated_loss: openCases.reduce((sum, i) => sum + i.estimated_loss, 0),
      total_recovered: investigations.reduce((sum, i) => sum + (i.recovered_amount ?? 0), 0),
      unread_alerts: visible(caller, theftState().alerts).filter(
        (a) => !a.is_read && !a.is_dismissed && (!shop || a.shop_id === shop),
      ).length,
      anomalies_by_type: count((a) => a.type),
      anomalies_by_severity: count((a) => a.severity),
      trends: Object.entries(byDay)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([date, n]) => ({ date, count: n, value: n })),
      high_risk_employees: highRiskEmployees(anomalies, 5),
      high_risk_products: highRiskProducts(anomalies, 5),
      period_start: q.start_date ?? anomalies.at(-1)?.detected_at ?? now,
      period_end: q.end_date ?? now,
    });
  });
};

export default theft;
