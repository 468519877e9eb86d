/*
 * Assembles the finance area as one Fastify plugin: it sets up the multipart parser, answers the
 * reads of balances, colleagues and history, and lets admins correct balances, then registers the
 * sibling plugins. Both correction routes run correctionOf to check the body and then setBalance,
 * which turns the wanted balance into a signed change for moveCash. Corrections therefore leave a
 * ledger entry and an audit line like other movements made through moveCash. Balances and ledger
 * live in cashState, users in tenantState.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { maySeeCashOf } from '../../../src/core/permissions/decisions.ts';
import { callerFrom, requireAbility, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { acceptMultipart } from '../../core/multipart.ts';
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import bank from './bank.ts';
import {
  BASE,
  colleague,
  listLimit,
  refusedShop,
  shopOf,
  type Query,
} from './cashAccess.ts';
import deposits, { MAX_RECEIPT_BYTES } from './deposits.ts';
import expenses from './expenses.ts';
import handovers from './handovers.ts';
import { moveCash } from './ledger.ts';
import matrix from './matrix.ts';
import { balanceOf, cashState } from './state.ts';
import tips from './tips.ts';
import vendors from './vendors.ts';
import { fullName, holderOf, ledgerWire, memberWire, tenantUserWire } from './wire.ts';

/**
 * Only the bulk reset holds its reason to this set; setting a single balance accepts any text that
 * is not blank.
 */
const RESET_REASONS = new Set([
  'fresh_start',
  'correction',
  'audit_fix',
  'reconciliation',
  'period_close',
  'system_error',
  'other',
]);

const cash: FastifyPluginAsync = async (app) => {
  // Receipts arrive as multipart forms; this parser is the area's own (Fastify keeps it inside this plugin).
  acceptMultipart(app, MAX_RECEIPT_BYTES + 64 * 1024, 'The receipt is larger than 10 MB');

  app.get(`${BASE}/balance`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const balance = balanceOf(user.id);
    // The same figure is answered under three names.
    return ok(reply, { user_balance: balance, my_holding: balance, balance });
  });

  app.get<{ Querystring: Query }>(`${BASE}/holding`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    // Reads the map directly in order to tell a user without an entry, who gets a 404, from one
    // whose balance is zero.
    const entry = cashState().balances.get(user.id);
    if (!entry) return fail(reply, 404, 'No cash holding found');
    // A balance entry is kept per user, not per shop, so shop_id only echoes the shop asked for
    // and the amount is the user's whole cash. The entry holds a single time, which serves for
    // both dates.
    return ok(reply, {
      holding: {
        id: `hold-${user.id}`,
        user_id: String(user.id),
        shop_id: shop === null ? null : String(shop),
        current_balance: entry.balance,
        last_updated_at: entry.updated_at,
        created_at: entry.updated_at,
      },
    });
  });

  app.get(`${BASE}/team-balances`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Below the business's administrators a role sees the colleagues of its own shops at or below its own
    // level: what the people above it hold is theirs to know.
    const members = tenantState().users.filter(
      (u) =>
        u.tenant_id === user.tenant_id &&
        u.is_active &&
        u.role !== 'saas_admin' &&
        maySeeCashOf(holderOf(user), holderOf(u)),
    );
    return ok(reply, { team_balances: members.map(memberWire) });
  });

  // Every active user of the tenant, unpaged: the request and transfer screens pick a colleague from it. Pay is
  // not everyone's business: the salaries come only to those who manage the staff.
  app.get(`${BASE}/tenant-users`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const users = tenantState().users.filter(
      (u) => u.tenant_id === user.tenant_id && u.is_active && u.role !== 'saas_admin',
    );
    // Salary depends only on the caller's role and is settled once, while the right to see a
    // balance is decided for each listed user.
    const salary = roleMay(user.role, 'staff.manage');
    // Everyone is listed to be asked, but only the cash the caller may see is said.
    return ok(reply, {
      users: users.map((u) =>
        tenantUserWire(u, { salary, balance: maySeeCashOf(holderOf(user), holderOf(u)) }),
      ),
    });
  });

  app.get<{ Querystring: Query }>(`${BASE}/history`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    // The ISO dates sort correctly as text, newest first, and the id settles entries written in
    // the same millisecond. The limit is applied after sorting, so it keeps the newest. Entries
    // without a shop, such as balance corrections, show under every shop filter.
    const entries = cashState()
      .ledger.filter(
        (t) => t.user_id === user.id && (shop === null || t.shop_id === null || t.shop_id === shop),
      )
      .sort((a, b) => b.transaction_date.localeCompare(a.transaction_date) || b.id.localeCompare(a.id))
      .slice(0, listLimit(request.query, 100));
    return ok(reply, { transactions: entries.map(ledgerWire) });
  });

  // ---- balance corrections (admins; owners count as admins) ----

  function correctionOf(request: FastifyRequest, reply: FastifyReply) {
    // Checks what both correction routes share and returns either a refusal already sent or the
    // cleaned values; callers tell them apart with 'refusal' in checked. The body is handed back
    // so that each route can read its own extra fields.
    const body = bodyOf(request);
    const newBalance = body.number('new_balance');
    // Zero is allowed, since emptying a balance is a valid correction. A missing value needs its
    // own test because undefined < 0 is false.
    if (newBalance === undefined || newBalance < 0) {
      return { refusal: fail(reply, 400, 'new_balance must be zero or more') };
    }
    const reason = body.filled('reason')?.trim();
    if (!reason) return { refusal: fail(reply, 400, 'reason is required') };
    return { body, newBalance, reason, notes: body.filled('notes')?.trim() || null };
  }

  function setBalance(
    admin: DemoUser,
    target: DemoUser,
    newBalance: number,
    reason: string,
    notes: string | null,
  ) {
    // moveCash takes a change, not a target, so the current balance must be read first. Going from
    // 1200 to 500 gives -700 and an adjustment_debit. An unchanged balance gives 0, which is still
    // written, as an adjustment_credit of zero.
    const delta = newBalance - balanceOf(target.id);
    return moveCash({
      user: target,
      delta,
      type: delta >= 0 ? 'adjustment_credit' : 'adjustment_debit',
      shopId: null,
      description: `Balance set by ${fullName(admin)}: ${reason}${notes ? ` (${notes})` : ''}`,
      counterparty: admin,
      changedBy: admin,
      cause: 'admin_correction',
      reason,
      notes,
    });
  }

  app.post(
    `${BASE}/admin/bulk-reset`,
    { preHandler: requireAbility('cash.bulkReset') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const checked = correctionOf(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { body, newBalance, reason, notes } = checked;
      if (!RESET_REASONS.has(reason)) return fail(reply, 400, 'reason must be one of the reset reasons');
      // Only an explicit true counts. It takes precedence: when it is set, user_ids is ignored.
      const allUsers = body.boolean('all_users') === true;
      const ids = body.list('user_ids') ?? [];
      if (!allUsers && ids.length === 0) {
        return fail(reply, 400, 'Name the users to reset, or set all_users to reset everyone');
      }
      const tenantUsers = tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.is_active);
      let targets: DemoUser[];
      if (allUsers) {
        targets = tenantUsers.filter((u) => u.role !== 'saas_admin');
      } else {
        targets = [];
        // All ids are resolved before any balance changes, so one unknown id refuses the whole
        // reset and leaves everybody untouched. Comparing as text lets 7 and "7" name the same
        // user, and a user named twice is reset once.
        for (const id of ids) {
          const target = tenantUsers.find((u) => String(u.id) === String(id));
          if (!target) return fail(reply, 400, `user ${String(id)} is not a user of your organisation`);
          if (!targets.includes(target)) targets.push(target);
        }
      }
      // Each target gets its own change. Resetting holders of 300 and 900 to 0 writes entries of
      // -300 and -900.
      for (const target of targets) setBalance(user, target, newBalance, reason, notes);
      return ok(reply, { affected_users: targets.length, new_balance: newBalance }, 'Balances reset');
    },
  );

  // Also the staff administration's override of one user's balance, which the platform's own admins may make.
  const setsBalances = requireAbility('business.administer');
  app.post(`${BASE}/admin/set-balance`, { preHandler: setsBalances }, async (request, reply) => {
    const { user } = callerFrom(request);
    const checked = correctionOf(request, reply);
    if ('refusal' in checked) return checked.refusal;
    const { body, newBalance, reason, notes } = checked;
    const target = colleague(user, body.raw('user_id'));
    if (!target) return fail(reply, 404, 'User not found');
    // moveCash returns the ledger entry it wrote, which holds the balance from before the change
    // as well as the new one.
    const entry = setBalance(user, target, newBalance, reason, notes);
    return ok(reply, {
      success: true,
      message: 'Balance updated',
      previous_balance: entry.previous_balance,
      new_balance: entry.new_balance,
    });
  });

  // Registered inside this plugin and after acceptMultipart, so these child plugins inherit its
  // parser. Registered on the parent app instead, they would be without it.
  await app.register(handovers);
  await app.register(deposits);
  await app.register(bank);
  await app.register(vendors);
  await app.register(expenses);
  await app.register(matrix);
  await app.register(tips);
};

export default cash;
