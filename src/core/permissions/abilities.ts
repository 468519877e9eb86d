/**
 * Who may do what: every guarded action of the business is named once here with the roles that have it. The
 * app's route guards, buttons, fields and sheets read it, and so do the local backend's route checks, so a
 * control is offered exactly when the server would accept its request. This module imports nothing, so the
 * backend can load it as it stands.
 */

/** The role texts a signed-in user can carry. */
export type RoleName =
  'saas_admin' | 'admin' | 'owner' | 'manager' | 'assistant_manager' | 'executive' | 'salesman';

/** The roles an ability can be given to; "owner" always holds what "admin" holds. */
type TableRole = Exclude<RoleName, 'owner'>;

const ADMINS: readonly TableRole[] = ['saas_admin', 'admin'];
const MANAGERS: readonly TableRole[] = [...ADMINS, 'manager'];
const SUPERVISORS: readonly TableRole[] = [...MANAGERS, 'assistant_manager'];
const BUYERS: readonly TableRole[] = [...SUPERVISORS, 'executive'];

export const ABILITIES = {
  /** Open the staff list, add, edit and deactivate staff below one's own level. */
  'staff.manage': MANAGERS,
  /** Delete accounts, set cash balances by hand, remove shops. */
  'business.administer': ADMINS,
  /** Work at every shop of the business, and decide without anyone above to approve one's own work. */
  'shops.all': ADMINS,
  /** Add and edit shops. */
  'shops.manage': MANAGERS,
  /** Change products: prices (MRP), stock adjustments, edits, merges, label photos, custom brands. */
  'products.change': SUPERVISORS,
  /** See a product's cost price, duty, buying cost and profit margin. */
  'costs.view': BUYERS,
  /** Decide MRP change requests. */
  'productChanges.decide': MANAGERS,
  /** Import a brand spreadsheet. */
  'brands.import': MANAGERS,
  /** The AI opening-stock set-up: photos, extraction, review and apply. */
  'stockSetup.run': ['admin', 'manager', 'assistant_manager'],
  /** Link unlinked products to the catalogue (one by one or all at once). */
  'products.link': ['admin', 'manager'],
  /** Approve or reject a pending daily sales register. */
  'registers.review': ['admin', 'manager', 'assistant_manager'],
  /** Send an approved register back to pending. */
  'registers.revert': ADMINS,
  /** Record a supplier purchase (by hand or from a photographed bill) and read the suppliers for it. */
  'purchases.create': BUYERS,
  /** Approve or reject a purchase; whose purchase one may decide is ranked by its creator. */
  'purchases.decide': ['admin', 'manager', 'assistant_manager'],
  /** Add and edit suppliers. */
  'vendors.manage': ['admin', 'manager'],
  /** Decide stock-update requests and read the stock audit trail. */
  'stockUpdates.decide': ['admin', 'manager'],
  /** Approve cash collections, cash requests and bank-deposit submissions. */
  'cash.approve': ['admin', 'manager'],
  /** Reset every balance of the team at once. */
  'cash.bulkReset': ['admin'],
  /** Read bank accounts and record their transactions. */
  'bank.read': ['admin', 'manager'],
  /** Open and edit bank accounts. */
  'bank.manage': ['admin'],
  /** Book expenses and read the finance matrix. */
  'expenses.book': ['admin', 'manager', 'assistant_manager'],
  /** Read the finance reports. */
  'reports.read': ['admin', 'manager'],
  /** Decide tip pools and payouts. */
  'tips.decide': MANAGERS,
  /** Excise: licences, daily reports, security codes, compliance. */
  'excise.read': SUPERVISORS,
  /** Excise settings: add and renew licences. */
  'excise.manage': MANAGERS,
  /** Stock audits: count, read the sessions and reports. */
  'audits.count': SUPERVISORS,
  /** Schedule audits. */
  'audits.schedule': MANAGERS,
  /** Review theft alerts. */
  'theft.review': MANAGERS,
  /** Read the trail of theft decisions. */
  'theft.decisions': ADMINS,
  /** The diagnostic screens (request logs, device internals). */
  'diagnostics.open': ADMINS,
} as const satisfies Record<string, readonly TableRole[]>;

export type Ability = keyof typeof ABILITIES;

export const ALL_ABILITIES = Object.keys(ABILITIES) as Ability[];

/** The roles of the table in the order of their levels, highest first. */
export const ROLE_NAMES: readonly RoleName[] = [
  'saas_admin',
  'admin',
  'owner',
  'manager',
  'assistant_manager',
  'executive',
  'salesman',
];

function tableRoleOf(role: string | null | undefined): TableRole | null {
  const key = (role ?? '').trim().toLowerCase().replace(/ /g, '_');
  if (key === 'owner') return 'admin';
  return (ROLE_NAMES as readonly string[]).includes(key) ? (key as TableRole) : null;
}

/** Whether a user of this role text may do this; a missing or unknown role may do nothing guarded. */
export function may(role: string | null | undefined, ability: Ability): boolean {
  const row = tableRoleOf(role);
  return row !== null && (ABILITIES[ability] as readonly TableRole[]).includes(row);
}
