/*
 * Pins down the decision rules as tables of decider, requester and record state, each row naming
 * the expected refusal code or null. Further cases fix the wording shown to users, the tolerance
 * for differing id types and letter case, and the level, shop-reading and payout helpers. Since
 * the first failing check decides the code, many rows also guard the order of checks: role, state,
 * shop, then requester.
 */
import {
  decisionRefusal,
  levelOf,
  mayReadShop,
  payoutMoves,
  type DecisionKind,
  type DecisionRecord,
  type RefusalCode,
} from './decisions';

/**
 * The ids matter as much as the roles, because "own work" is judged by id. Admin and owner both
 * stand at level 90, so neither is above the other.
 */
const admin = { id: 2, role: 'admin', name: 'Rajesh Kumar' };
const owner = { id: 3, role: 'owner', name: 'Vikram Singh' };
/**
 * Only the manager and the salesman carry `shopIds`; for a decider without them the shop check is
 * skipped.
 */
const manager = { id: 4, role: 'manager', name: 'Suresh Patel', shopIds: [1] };
const assistant = { id: 5, role: 'assistant_manager', name: 'Anita Rao' };
const executive = { id: 6, role: 'executive', name: 'Deepak Jain' };
const salesman = { id: 7, role: 'salesman', name: 'Ravi Kumar', shopIds: [1] };
const saas = { id: 1, role: 'saas_admin', name: 'Platform' };

type Person = { id: number; role: string; name: string; shopIds?: number[] };
/**
 * In order: kind, decider, requester, record, expected code. A null requester stands for work
 * nobody filed, and a null code means the decision is allowed.
 */
type Case = [DecisionKind, Person, Person | null, DecisionRecord, RefusalCode | null];

const pending = { status: 'pending' };

describe('who may decide filed work: requester × decider × state', () => {
  // The same pair can differ by kind: a manager deciding an admin's purchase passes because
  // `managersAlways` lifts the ranking from level 70, while the admin's transfer is refused, as 70
  // is not above 90. Copies such as `{ ...assistant, id: 50 }` keep the level but change the id,
  // so the row reaches 'notAbove' instead of stopping at 'own'. In the cash request rows an
  // executive lacks the ability, yet passes when `askedFromId` is his own id.
  it.each<Case>([
    // Registers: reviewed by an assistant manager or above, above the one who entered it, while pending.
    ['register', manager, salesman, pending, null],
    ['register', assistant, salesman, { status: 'submitted' }, null],
    ['register', manager, manager, pending, 'own'],
    ['register', assistant, assistant, pending, 'own'],
    ['register', assistant, { ...manager, id: 40 }, pending, 'notAbove'],
    ['register', owner, admin, pending, 'notAbove'],
    ['register', admin, salesman, { status: 'approved' }, 'state'],
    ['register', executive, salesman, pending, 'role'],
    ['registerRevert', admin, salesman, { status: 'approved' }, null],
    ['registerRevert', owner, salesman, { status: 'approved' }, null],
    ['registerRevert', manager, salesman, { status: 'approved' }, 'role'],
    ['registerRevert', admin, salesman, pending, 'state'],
    // Purchases: admins and managers decide anyone's but their own; an assistant manager only below him.
    ['purchase', manager, admin, pending, null],
    ['purchase', owner, admin, pending, null],
    ['purchase', assistant, executive, pending, null],
    ['purchase', assistant, { ...assistant, id: 50 }, pending, 'notAbove'],
    ['purchase', assistant, manager, pending, 'notAbove'],
    ['purchase', manager, manager, pending, 'own'],
    ['purchase', executive, salesman, pending, 'role'],
    ['purchase', saas, salesman, pending, 'role'],
    ['purchase', admin, salesman, { status: 'rejected' }, 'state'],
    // Transfers: only above the requester.
    ['transfer', owner, admin, pending, 'notAbove'],
    ['transfer', admin, manager, pending, null],
    ['transfer', manager, admin, pending, 'notAbove'],
    ['transfer', assistant, executive, pending, null],
    ['transfer', admin, admin, pending, 'own'],
    // Stock updates: the managers, never on their own request.
    ['stockUpdate', manager, manager, pending, 'own'],
    ['stockUpdate', manager, salesman, pending, null],
    ['stockUpdate', owner, manager, pending, null],
    ['stockUpdate', assistant, salesman, pending, 'role'],
    ['stockUpdate', admin, salesman, { status: 'approved' }, 'state'],
    // Cash: approvers, never their own; a cash request also by the colleague it asks.
    ['deposit', manager, salesman, pending, null],
    ['deposit', owner, salesman, pending, null],
    ['deposit', manager, manager, pending, 'own'],
    ['deposit', assistant, salesman, pending, 'role'],
    ['collection', admin, executive, { status: 'approved' }, 'state'],
    ['cashRequest', executive, salesman, { status: 'pending', askedFromId: executive.id }, null],
    ['cashRequest', executive, salesman, { status: 'pending', askedFromId: 99 }, 'role'],
    ['cashRequest', manager, salesman, { status: 'pending', askedFromId: 99 }, null],
    ['cashRequest', manager, salesman, { status: 'pending', askedFromId: 99, expired: true }, 'state'],
    ['cashRequest', manager, manager, { status: 'pending', askedFromId: 99 }, 'own'],
    // MRP changes: the managers.
    ['productChange', manager, salesman, pending, null],
    ['productChange', assistant, salesman, pending, 'role'],
    // Tips: the managers, while the pool is open or the payout unsettled, at their own shops.
    ['tipPool', manager, null, { status: 'open', shopId: 1 }, null],
    ['tipPool', salesman, null, { status: 'open', shopId: 1 }, 'role'],
    ['tipPool', executive, null, { status: 'open', shopId: 1 }, 'role'],
    ['tipPool', admin, null, { status: 'closed', shopId: 1 }, 'state'],
    ['tipPool', { ...manager, shopIds: [2] }, null, { status: 'open', shopId: 1 }, 'shop'],
    ['tipPool', admin, null, { status: 'open', shopId: 9 }, null],
    ['tipPayout', manager, null, { status: 'paid' }, 'state'],
    // Theft: the managers, never on a finding that names them.
    ['theft', manager, null, { status: 'pending', namesUserId: 4 }, 'own'],
    ['theft', manager, null, { status: 'pending', namesUserId: 7 }, null],
    ['theft', manager, null, { status: 'acknowledged', namesUserId: 7 }, 'state'],
    ['theft', assistant, null, { status: 'pending', namesUserId: 7 }, 'role'],
    // A bank account takes transactions only while it is open.
    ['bankTransaction', manager, null, { active: true }, null],
    ['bankTransaction', admin, null, { active: false }, 'state'],
    ['bankTransaction', assistant, null, { active: true }, 'role'],
  ])('%s: %o deciding work of %o (%o) → %s', (kind, decider, requester, record, code) => {
    // The requester from the row is merged into the record here, so the shared `pending` object is
    // never altered.
    const refusal = decisionRefusal(kind, decider, { ...record, requester });
    // An allowed decision returns null, which makes the optional chain undefined; `?? null` turns
    // it back into the null used in the table.
    expect(refusal?.code ?? null).toBe(code);
  });

  it('ranks work of someone no longer on the staff lowest', () => {
    // A requester without a role has level 0, so an assistant manager at 50 stands above them and
    // may decide.
    expect(decisionRefusal('transfer', assistant, { status: 'pending', requester: { id: 8 } })).toBeNull();
  });

  it('says why a card offers no decision, and who asked', () => {
    // The whole object is compared, so a change to the code, the backend's message or the card's
    // line fails here.
    expect(decisionRefusal('stockUpdate', manager, { ...pending, requester: manager })).toEqual({
      code: 'own',
      message: 'You cannot approve or reject your own request',
      reason: 'Your own request: someone above you decides it',
    });
    // Both stand at 90, which is not strictly above. The admin's level also reaches the manager
    // level of 70, which selects the "owner or admin" ending over "manager or admin".
    expect(decisionRefusal('transfer', owner, { ...pending, requester: admin })?.reason).toBe(
      'Asked by Rajesh Kumar (Admin): an owner or admin above them decides it',
    );
    expect(
      decisionRefusal('purchase', assistant, { ...pending, requester: { ...assistant, id: 50 } })?.message,
    ).toBe('Only a user above the requester can approve');
  });

  // The platform line appears only when the decider's level exceeds that of every role holding the
  // ability: 100 against at most 90 for purchases. A manager refused a register revert stands at
  // 70, below admin's 90, so someone above decides. The unknown role 'cashier' has level 0 and
  // gets the ordinary line too.
  it.each<[DecisionKind, Person, string]>([
    // Nobody stands above the platform's admin: the business's records are its own staff's to decide.
    ['purchase', saas, "The business's own staff decide it"],
    ['transfer', saas, "The business's own staff decide it"],
    ['register', saas, "The business's own staff decide it"],
    ['stockUpdate', saas, "The business's own staff decide it"],
    ['deposit', saas, "The business's own staff decide it"],
    // Below the deciders, someone above decides; purchases name the level from which one may.
    ['purchase', executive, 'Only Assistant Manager or above can approve'],
    ['transfer', salesman, 'Someone above you decides it'],
    ['register', executive, 'Someone above you decides it'],
    ['registerRevert', manager, 'Someone above you decides it'],
    ['stockUpdate', assistant, 'Someone above you decides it'],
    ['tipPool', salesman, 'Someone above you decides it'],
    ['deposit', { id: 9, role: 'cashier', name: 'Unknown role' }, 'Someone above you decides it'],
  ])('a %s refused to %o by role says: %s', (kind, decider, reason) => {
    // `pending` is not an open state for a register revert or a tip pool, yet those rows still
    // expect 'role', because the role is checked before the state.
    const refusal = decisionRefusal(kind, decider, { ...pending, requester: salesman });
    expect(refusal?.code).toBe('role');
    expect(refusal?.reason).toBe(reason);
  });

  it('leaves the platform admin the decisions the business shares with him', () => {
    // These three abilities are given to a list that includes `saas_admin`, unlike purchases or
    // cash. A tip pool is decidable while 'open', the other two while 'pending'. No requester is
    // passed, so the checks on who filed the work don't run.
    for (const kind of ['productChange', 'tipPool', 'theft'] as const) {
      expect(decisionRefusal(kind, saas, { status: kind === 'tipPool' ? 'open' : 'pending' })).toBeNull();
    }
  });

  it('compares ids as text and states in lower case', () => {
    // Both conversions are needed to reach 'own': without lower-casing, 'PENDING' would be refused
    // as 'state', and without comparing as text, '4' would not match the manager's numeric id 4.
    expect(decisionRefusal('deposit', manager, { status: 'PENDING', requester: { id: '4' } })?.code).toBe(
      'own',
    );
  });
});

describe('levels and reads by shop', () => {
  // 'Assistant Manager' shows the normalising of role texts: lower case with spaces turned into
  // underscores gives `assistant_manager`, level 50. Empty and unknown texts give 0, below the
  // salesman's 10.
  it.each([
    ['owner', 90],
    ['Assistant Manager', 50],
    ['', 0],
    ['cashier', 0],
  ])('%s stands at %i', (role, level) => {
    expect(levelOf(role)).toBe(level);
  });

  // The boundary lies at the manager's level: 70 is not below 70, so a manager of shop 1 reads
  // shop 2, and an owner needs no shops listed at all. An assistant manager at 50 is held to the
  // listed shops.
  it.each([
    ['salesman', [1], 1, true],
    ['salesman', [1], 2, false],
    ['executive', [1], '2', false],
    ['assistant_manager', [1], 2, false],
    ['manager', [1], 2, true],
    ['owner', [], 2, true],
  ])('%s of shops %o reads shop %s: %s', (role, shopIds, shop, allowed) => {
    expect(mayReadShop({ role, shopIds }, shop)).toBe(allowed);
  });

  // Approval closes itself once given but leaves cancelling open; paid and cancelled payouts allow
  // no further move.
  it.each([
    ['pending', { approve: true, pay: false, cancel: true }],
    ['approved', { approve: false, pay: true, cancel: true }],
    ['paid', { approve: false, pay: false, cancel: false }],
    ['cancelled', { approve: false, pay: false, cancel: false }],
  ])('a %s payout moves %o', (status, moves) => {
    // All three flags are compared together, so a move that opens in the wrong state fails as
    // surely as one that is missing.
    expect(payoutMoves(status)).toEqual(moves);
  });
});
