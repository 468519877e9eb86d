/*
 * Creates chat groups and direct chats, and serves the lists a client needs to choose their
 * members. A group's people come either from a template, resolved against the tenant's active
 * users, or from explicit ids; both paths meet in one name check and one record pushed to the chat
 * state. The template preview uses the same member lookup as creation but stores nothing. Shops
 * and users are matched against the caller's tenant before they are used.
 */
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { findUser, tenantState, type DemoUser } from '../../core/tenant.ts';
import { chatState, displayName, newId, type ChatGroupRecord } from './state.ts';
import { MANAGING_ROLES, intOf, isMember, refuse } from './chatAccess.ts';

/** New groups and direct chats, their templates, and the shops and colleagues they are made from. */
export function chatDirectoryRoutes(app: FastifyInstance): void {
  app.post('/api/chat/groups', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    if (!MANAGING_ROLES.has(user.role))
      return refuse(reply, 403, 'Only managers and admins can create groups');
    const body = bodyOf(request);
    const templateKey = body.text('template_key') ?? '';
    // An absent shop is allowed, but one that was sent and does not belong to the caller's tenant
    // is refused just below.
    const shopId = body.has('shop_id') ? shopOf(user, body.raw('shop_id')) : undefined;
    if (body.has('shop_id') && shopId === undefined) return refuse(reply, 400, 'Unknown shop');
    let name = (body.text('name') ?? '').trim();
    let people: DemoUser[];
    if (templateKey !== '') {
      const members = templateMembers(templateKey, user, shopId);
      if (!members) return refuse(reply, 400, 'Unknown template or missing shop');
      people = members;
      const template = TEMPLATES.find((t) => t.key === templateKey);
      const shop = tenantState().shops.find((s) => s.id === shopId);
      // The template decides the name, so one typed by the user is replaced. With a shop it reads
      // like "Dukaan ka poora staff — " followed by the shop's name.
      name = shop ? `${template?.name ?? ''} — ${shop.name}` : (template?.name ?? name);
    } else {
      if (name === '' || name.length > 80) return refuse(reply, 400, 'Name must be 1 to 80 characters');
      // "7" becomes 7, while text that is no number becomes NaN and not some real user's id.
      const ids = (body.list('member_ids') ?? []).map((v) => intOf(v, NaN));
      const found = ids.map((id) => findUser(id));
      // One bad id refuses the whole request, so a group is never created with part of its list.
      if (found.some((p) => !p || p.tenant_id !== user.tenant_id)) return refuse(reply, 400, 'Unknown user');
      // Removes nothing at run time, as missing users were refused above; it narrows the type.
      people = found.filter((p): p is DemoUser => p !== undefined);
    }
    // Direct chats are left out of the comparison, and the match is exact, including upper and
    // lower case.
    if (
      chatState().groups.some((g) => g.tenant_id === user.tenant_id && g.kind !== 'dm' && g.name === name)
    ) {
      return refuse(reply, 409, 'Is naam ka group pehle se hai.');
    }
    // The creator always joins, and the set drops repeats: user 4 sending 4 and 7 yields just
    // those two members.
    const ids = new Set([user.id, ...people.map((p) => p.id)]);
    // Seqs start at 1 and read marks at 0, so the very first message counts as unread for everyone
    // but its sender.
    const group: ChatGroupRecord = {
      id: newId('grp'),
      tenant_id: user.tenant_id,
      name,
      kind: 'ops',
      shop_id: shopId ?? null,
      created_by: user.id,
      created_at: new Date().toISOString(),
      members: [...ids].map((id) => ({ user_id: id, source: 'manual', last_read_seq: 0, muted: false })),
      messages: [],
      next_seq: 1,
    };
    chatState().groups.push(group);
    return reply.send({ group_id: group.id });
  });

  app.post('/api/chat/dm', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const other = findUser(intOf(bodyOf(request).raw('user_id'), NaN));
    // Asking for a chat with oneself gets the same 404 as an unknown user or one from another
    // tenant.
    if (!other || other.tenant_id !== user.tenant_id || other.id === user.id)
      return refuse(reply, 404, 'User not found');
    // Either person may have started the chat, so both are looked up as members and the creator is
    // ignored. This keeps one chat for each pair.
    const existing = chatState().groups.find(
      (g) =>
        g.kind === 'dm' &&
        g.tenant_id === user.tenant_id &&
        g.members.length === 2 &&
        isMember(g, user) &&
        isMember(g, other),
    );
    if (existing) return reply.send({ group_id: existing.id });
    // The stored name is only a fallback, since groupName shows each viewer the other person's
    // name.
    const group: ChatGroupRecord = {
      id: newId('dm'),
      tenant_id: user.tenant_id,
      name: `${displayName(user)} / ${displayName(other)}`,
      kind: 'dm',
      shop_id: null,
      created_by: user.id,
      created_at: new Date().toISOString(),
      members: [user.id, other.id].map((id) => ({
        user_id: id,
        source: 'manual',
        last_read_seq: 0,
        muted: false,
      })),
      messages: [],
      next_seq: 1,
    };
    chatState().groups.push(group);
    return reply.send({ group_id: group.id });
  });

  app.get('/api/chat/templates', { preHandler: signedIn }, (_request, reply) =>
    reply.send({ templates: TEMPLATES }),
  );

  app.get<{ Querystring: { key?: string; shop_id?: string } }>(
    '/api/chat/templates/preview',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const shopId = request.query.shop_id === undefined ? undefined : shopOf(user, request.query.shop_id);
      // Lists the people the template selects. The creator, whom the create route adds in any
      // case, appears here only if the template matches them too.
      const members = templateMembers(request.query.key ?? '', user, shopId);
      if (!members) return refuse(reply, 400, 'Unknown template or missing shop');
      const template = TEMPLATES.find((t) => t.key === request.query.key);
      const shop = tenantState().shops.find((s) => s.id === shopId);
      return reply.send({
        name: shop ? `${template?.name ?? ''} — ${shop.name}` : (template?.name ?? ''),
        members: members.map((u) => ({
          id: String(u.id),
          name: displayName(u),
          role: u.role,
          shops: shopsText(u),
        })),
      });
    },
  );

  app.get('/api/chat/shops', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const shops = tenantState().shops.filter((s) => s.tenant_id === user.tenant_id && s.is_active);
    return reply.send({ shops: shops.map((s) => ({ id: String(s.id), name: s.name })) });
  });

  app.get('/api/chat/directory', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    return reply.send({
      users: directoryOf(user).map((u) => ({
        id: String(u.id),
        name: displayName(u),
        role: u.role,
        shops: shopsText(u),
      })),
    });
  });
}

/**
 * Active colleagues of the same tenant, without the caller.
 */
function directoryOf(user: DemoUser): DemoUser[] {
  return tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.id !== user.id && u.is_active);
}

/**
 * Gives an empty string for a user with no shops.
 */
function shopsText(u: DemoUser): string {
  return tenantState()
    .shops.filter((s) => u.shop_ids.includes(s.id))
    .map((s) => s.name)
    .join(', ');
}

/**
 * Each key needs a matching branch in templateMembers, or the template would be offered but
 * refused when used.
 */
const TEMPLATES = [
  { id: 'tpl_shop_staff', key: 'shop_staff', name: 'Dukaan ka poora staff', needs_shop: true },
  { id: 'tpl_managers', key: 'managers', name: 'Sab managers', needs_shop: false },
];

/**
 * Undefined means the key is unknown or its shop is missing, and routes answer 400. An empty array
 * is a valid result: the template exists but matches nobody.
 */
function templateMembers(key: string, user: DemoUser, shopId: number | undefined): DemoUser[] | undefined {
  const people = tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.is_active);
  if (key === 'shop_staff')
    return shopId === undefined ? undefined : people.filter((u) => u.shop_ids.includes(shopId));
  if (key === 'managers') return people.filter((u) => MANAGING_ROLES.has(u.role));
  return undefined;
}

/**
 * Returns the id as a number only when that shop belongs to the user's tenant. Unreadable input
 * becomes NaN, which equals no shop id, so it yields undefined.
 */
export function shopOf(user: DemoUser, id: unknown): number | undefined {
  const shopId = intOf(id, NaN);
  return tenantState().shops.some((s) => s.id === shopId && s.tenant_id === user.tenant_id)
    ? shopId
    : undefined;
}
