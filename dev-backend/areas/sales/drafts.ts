import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { SizeRangeConstants } from '../../../src/core/constants/SizeRangeConstants.ts';
import { callerShop, isOpenForEntry, refuse, salesState, visibleRecords, type StoredDraft } from './state.ts';
import type { StoredRegister } from '../../seeds/dailySales.ts';

interface DraftQuery {
  shop_id?: string;
  record_date?: string;
  /** The register's group ("English" or "Beer") or a category's name, for an exists check of one range. */
  category?: string;
  /** The size range's label ("90ml (Nip)"), with `category`. */
  size_range?: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Drafts are the user's own: the key holds the business, the user, the shop and the day. */
const draftKey = (caller: Caller, shopId: string, day: string) =>
  `${caller.user.tenant_id}:${caller.user.id}:${shopId}:${day}`;

/** The shop and day of a draft call, or the refusal's text. */
function target(caller: Caller, shopId: unknown, date: unknown): { shopId: string; day: string } | string {
  const shop = callerShop(caller, shopId);
  if (!shop) return 'Shop not found';
  const day = typeof date === 'string' ? date.slice(0, 10) : '';
  if (!DAY.test(day)) return 'record_date must be a date (yyyy-MM-dd)';
  return { shopId: String(shop.id), day };
}

const refuseTarget = (reply: FastifyReply, why: string) =>
  refuse(reply, why === 'Shop not found' ? 404 : 400, why);

export function draftRoutes(app: FastifyInstance): void {
  app.post('/api/sales/daily-sales/draft', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const at = target(caller, body.raw('shop_id'), body.raw('record_date'));
    if (typeof at === 'string') return refuseTarget(reply, at);
    const data = body.object('draft_data');
    if (!data) return refuse(reply, 400, 'draft_data must be an object');
    const draft: StoredDraft = {
      tenant_id: caller.user.tenant_id,
      user_id: caller.user.id,
      shop_id: at.shopId,
      record_date: at.day,
      draft_data: data,
      updated_at: new Date().toISOString(),
    };
    salesState().drafts.set(draftKey(caller, at.shopId, at.day), draft);
    return ok(
      reply,
      { shop_id: at.shopId, record_date: at.day, updated_at: draft.updated_at },
      'Draft saved',
    );
  });

  /** A read or removal of the caller's own shop and day that the query names. */
  function dayRoute(
    method: 'GET' | 'DELETE',
    path: string,
    answer: (caller: Caller, at: { shopId: string; day: string }, reply: FastifyReply) => FastifyReply,
  ) {
    app.route<{ Querystring: DraftQuery }>({
      method,
      url: path,
      preHandler: signedIn,
      handler: async (request, reply) => {
        const caller = callerFrom(request);
        const at = target(caller, request.query.shop_id, request.query.record_date);
        if (typeof at === 'string') return refuseTarget(reply, at);
        return answer(caller, at, reply);
      },
    });
  }

  dayRoute('GET', '/api/sales/daily-sales/draft', (caller, at, reply) => {
    const draft = salesState().drafts.get(draftKey(caller, at.shopId, at.day));
    if (!draft) return refuse(reply, 404, 'No draft for this shop and date');
    return ok(reply, {
      draft: {
        shop_id: draft.shop_id,
        record_date: draft.record_date,
        updated_at: draft.updated_at,
        draft_data: draft.draft_data,
      },
    });
  });

  dayRoute('DELETE', '/api/sales/daily-sales/draft', (caller, at, reply) => {
    salesState().drafts.delete(draftKey(caller, at.shopId, at.day));
    return ok(reply, null, 'Draft deleted');
  });

  app.get<{ Querystring: DraftQuery }>(
    '/api/sales/daily-sales/exists',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const at = target(caller, request.query.shop_id, request.query.record_date);
      if (typeof at === 'string') return refuseTarget(reply, at);
      const records = visibleRecords(caller).filter(
        (r) => r.shop_id === at.shopId && r.record_date === at.day,
      );
      const live = records.filter((r) => !isOpenForEntry(r));
      const latest = live[live.length - 1] ?? records[records.length - 1];
      const { category, size_range: range } = request.query;
      return ok(reply, {
        exists: records.length > 0,
        // A day takes one register per category and size range: a register closes its own range only, so the
        // day as a whole always takes another, and a named range is closed by a live register holding it.
        can_submit:
          category === undefined || range === undefined
            ? true
            : !live.some((r) => holdsRange(r, category, range)),
        status: latest?.status ?? '',
        record_id: latest?.id ?? null,
        record_count: records.length,
      });
    },
  );
}

/** Whether a register holds a line of the group (Beer or the spirits) and size range named. */
function holdsRange(record: StoredRegister, category: string, range: string): boolean {
  const beer = category.toLowerCase().includes('beer');
  return record.items.some(
    (item) =>
      (item.category_name ?? '').toLowerCase().includes('beer') === beer &&
      SizeRangeConstants.sizeMatchesRange(item.size ?? '', range, beer ? 'Beer' : 'English'),
  );
}
