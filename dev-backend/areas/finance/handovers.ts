/*
 * Lets colleagues move cash by two routes: one person asks another for an amount, or one person
 * hands an amount over. Either way the POST only stores a pending record in the shared cashState,
 * and the cash itself moves later, in an approve callback. Both approve callbacks run
 * handOverParties first, which may refuse, then handOver, then markApproved, and that order
 * matters. Decisions on requests pass through pendingRequest and decisionRoutes, while collections
 * use approverRoutes. Rejecting marks the record and moves nothing.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { refusalOf } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import { raiseNotice } from '../../core/notices.ts';
import { validAmount } from './amounts.ts';
import {
  BASE,
  approverRoutes,
  colleague,
  decisionRoutes,
  handOver,
  handOverParties,
  isApprover,
  listed,
  markApproved,
  markRejected,
  newest,
  pendingFor,
  refusedShop,
  shopOf,
  type IdParams,
  type Pending,
  type Query,
} from './cashAccess.ts';
import {
  COLLECTION_LIFETIME_MS,
  REQUEST_LIFETIME_MS,
  balanceOf,
  cashState,
  nextId,
  type StoredRequest,
} from './state.ts';
import { collectionWire, fullName, requestWire } from './wire.ts';

/** Cash that moves between two colleagues: asked for by one of them, or handed over and approved. */
const handovers: FastifyPluginAsync = async (app) => {
  // ---- cash requests: the requester asks a colleague (the executive) to hand over an amount ----

  app.post(`${BASE}/request`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const from = colleague(user, body.raw('executive_id'));
    if (!from) return fail(reply, 400, 'executive_id must name an active user of your organisation');
    if (from.id === user.id) return fail(reply, 400, 'You cannot request cash from yourself');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    // Three outcomes are possible: 'refused' ends the call, null means no shop is attached to the
    // request, and anything else is the shop's id.
    const shop = shopOf(user, body.filled('shop_id'));
    if (shop === 'refused') return refusedShop(reply);
    const now = Date.now();
    // The spread of pendingFor supplies the fields this literal leaves out, among them the status
    // and expires_at that pendingRequest reads later. Notes made only of spaces trim to an empty
    // string and are stored as null.
    const stored = {
      id: nextId('req'),
      tenant_id: user.tenant_id,
      requester_id: user.id,
      requested_from_id: from.id,
      shop_id: shop,
      amount,
      reason: body.filled('notes')?.trim() || null,
      ...pendingFor(REQUEST_LIFETIME_MS, now),
    };
    cashState().requests.push(stored);
    // The notice goes only to the person asked. The en-IN grouping with two fixed decimals turns
    // 150000 into ₹1,50,000.00.
    raiseNotice({
      tenant_id: user.tenant_id,
      user_ids: [from.id],
      type: 'cash_request',
      category: 'finance',
      title: 'Cash request',
      message: `${user.first_name} ${user.last_name} asked you for ₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}.`,
      action_url: '/finance/requests',
      metadata: {
        amount: `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      },
    });
    return ok(reply, requestWire(stored), 'Cash request created', 201);
  });

  app.get<{ Querystring: Query }>(`${BASE}/requests`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Anything other than 'received', including a missing filter, means the requests the caller
    // sent.
    const side = request.query.filter === 'received' ? 'received' : 'sent';
    const list = listed(user, cashState().requests, request.query, (r) =>
      side === 'sent' ? r.requester_id === user.id : r.requested_from_id === user.id,
    );
    return ok(reply, { requests: list.map(requestWire) });
  });

  app.get<{ Querystring: Query }>(
    `${BASE}/requests/pending`,
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const shop = shopOf(user, request.query.shop_id);
      if (shop === 'refused') return refusedShop(reply);
      // filter builds a new array, so the sort leaves the stored order alone. An approver sees the
      // pending requests of the whole tenant except their own; anyone else sees only those
      // addressed to them. A request without a shop matches every shop filter.
      const list = cashState()
        .requests.filter(
          (r) =>
            r.tenant_id === user.tenant_id &&
            r.status === 'pending' &&
            r.requester_id !== user.id &&
            (shop === null || r.shop_id === null || r.shop_id === shop) &&
            (isApprover(user) || r.requested_from_id === user.id),
        )
        .sort(newest);
      return ok(reply, { cash_requests: list.map(requestWire) });
    },
  );

  // Finds the request to be decided and returns either a refusal that has already been sent as the
  // reply, or the caller together with the stored record. The record is the live object from
  // cashState, so marking it changes the stored request. An id from another tenant gets the same
  // 404 as an unknown one.
  function pendingRequest(request: FastifyRequest<IdParams>, reply: FastifyReply): Pending<StoredRequest> {
    const { user } = callerFrom(request);
    const found = cashState().requests.find(
      (r) => r.id === request.params.id && r.tenant_id === user.tenant_id,
    );
    if (!found) return { refusal: fail(reply, 404, 'Cash request not found') };
    if (found.requester_id === user.id) {
      return { refusal: fail(reply, 403, 'You cannot decide your own cash request') };
    }
    // Only the person asked or an approver is told how the request was already decided. Other
    // callers skip this branch and get their answer from refusalOf.
    if (found.status !== 'pending' && (found.requested_from_id === user.id || isApprover(user))) {
      return { refusal: fail(reply, 409, `This cash request was already ${found.status}`) };
    }
    // Expiry is worked out at the moment of the decision. A request whose expires_at equals the
    // current millisecond still counts as live; one millisecond later it is expired.
    const refusal = refusalOf('cashRequest', user, {
      requester: { id: found.requester_id },
      askedFromId: found.requested_from_id,
      status: found.status,
      expired: Date.parse(found.expires_at) < Date.now(),
    });
    if (refusal) return { refusal: fail(reply, refusal.status, refusal.message) };
    return { user, found };
  }

  decisionRoutes(app, `${BASE}/requests`, {
    preHandler: signedIn,
    pending: pendingRequest,
    reasonField: 'reject_reason',
    approve: (found, user, reply) => {
      // The giver is the person asked and the receiver is the requester, the reverse of who
      // created the record. If A asks B for 500, then from is B, to is A and the amount is 500.
      const parties = handOverParties(reply, found.requested_from_id, found.requester_id, found.amount, {
        gone: 'A user of this request is no longer active',
        short: (giver) => `Insufficient balance: ${fullName(giver)} holds less than the amount asked`,
      });
      // Leaving here happens before the record is touched, so a refused approval keeps the request
      // pending.
      if ('refusal' in parties) return parties.refusal;
      const { from: giver, to: receiver } = parties;
      // changedBy is whoever decides, who can be an approver that is neither giver nor receiver.
      // The related id ties the movement back to this request.
      handOver({
        from: giver,
        to: receiver,
        amount: found.amount,
        shopId: found.shop_id,
        related: { type: 'cash_request', id: found.id },
        changedBy: user,
        cause: 'cash_request',
        given: { type: 'request_given', description: `Cash given for request of ${fullName(receiver)}` },
        received: { type: 'request_received', description: `Cash received from ${fullName(giver)}` },
      });
      // Marked only after handOver has returned: if that throws, the request is not left approved
      // without its cash having moved.
      markApproved(found, user);
      return ok(reply, requestWire(found), 'Cash request approved');
    },
    reject: (found, user, reason, reply) => {
      markRejected(found, user, reason);
      return ok(reply, requestWire(found), 'Cash request rejected');
    },
  });

  // ---- collections: cash handed from one user to another, waiting for an approver ----

  app.post(`${BASE}/transfer`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const to = colleague(user, body.raw('to_user_id'));
    if (!to) return fail(reply, 400, 'to_user_id must name an active user of your organisation');
    if (to.id === user.id) return fail(reply, 400, 'You cannot send cash to yourself');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    // This only tests the balance at the time of sending and reserves nothing. Someone holding
    // 1000 can record two transfers of 800, which is why the approve callback goes through
    // handOverParties again with a text for a giver who no longer holds the amount.
    if (balanceOf(user.id) < amount) return fail(reply, 409, 'Insufficient balance for this transfer');
    const shop = shopOf(user, body.filled('shop_id'));
    if (shop === 'refused') return refusedShop(reply);
    const now = Date.now();
    // The sender is the giver here, so from_user_id is the caller. Empty notes are stored as null.
    const stored = {
      id: nextId('col'),
      tenant_id: user.tenant_id,
      from_user_id: user.id,
      to_user_id: to.id,
      shop_id: shop,
      amount,
      notes: body.text('notes') || null,
      ...pendingFor(COLLECTION_LIFETIME_MS, now),
    };
    cashState().collections.push(stored);
    return ok(reply, { collection: collectionWire(stored) }, 'Transfer recorded, awaiting approval', 201);
  });

  app.get<{ Querystring: Query }>(`${BASE}/collections`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    // Approvers see collections sent by others and not the ones they sent themselves. Everyone
    // else sees those they sent or are to receive.
    const list = listed(
      user,
      cashState().collections,
      request.query,
      (c) =>
        // Cash handed over with no shop selected waits for the approvers of every shop.
        (shop === null || c.shop_id === null || c.shop_id === shop) &&
        (isApprover(user)
          ? c.from_user_id !== user.id
          : c.to_user_id === user.id || c.from_user_id === user.id),
    );
    return ok(reply, { collections: list.map(collectionWire) });
  });

  // items is a function so that the list is read from cashState when it is needed, not once at
  // registration. ownerOf names the sender as the owner of a collection.
  approverRoutes(app, `${BASE}/collections`, {
    items: () => cashState().collections,
    ownerOf: (c) => c.from_user_id,
    texts: {
      kind: 'collection',
      missing: 'Collection not found',
      noun: 'collection',
    },
    reasonField: 'reason',
    approve: (found, user, reply) => {
      // The giver may have spent or passed on cash since the transfer was recorded, so both people
      // and the amount are put to the test again before anything moves.
      const parties = handOverParties(reply, found.from_user_id, found.to_user_id, found.amount, {
        gone: 'A user of this collection is no longer active',
        short: (from) => `Insufficient balance: ${fullName(from)} no longer holds this amount`,
      });
      if ('refusal' in parties) return parties.refusal;
      const { from, to } = parties;
      // Giver and receiver each get their own entry type and description, and each description
      // names the other person.
      handOver({
        from,
        to,
        amount: found.amount,
        shopId: found.shop_id,
        related: { type: 'cash_collection', id: found.id },
        changedBy: user,
        cause: 'collection',
        given: { type: 'collection_given', description: `Cash handed to ${fullName(to)}` },
        received: { type: 'collection_received', description: `Cash collected from ${fullName(from)}` },
      });
      markApproved(found, user);
      return ok(reply, collectionWire(found), 'Collection approved');
    },
    reject: (found, user, reason, reply) => {
      // No balance needs restoring, because recording the transfer took nothing from the sender.
      markRejected(found, user, reason);
      return ok(reply, collectionWire(found), 'Collection rejected');
    },
  });
};

export default handovers;
