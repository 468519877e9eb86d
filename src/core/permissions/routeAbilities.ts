import { may, type Ability } from './abilities';

/**
 * The ability each guarded location of the app needs, by its route pattern. The route table guards its routes
 * from this map, and every tile, menu entry, shortcut and server-driven action that leads somewhere asks it
 * before it is drawn, so nothing offers a way to a page that would send the user home. Like the abilities table
 * it imports nothing outside this folder, so the walk's checks can read it as they stand.
 */
export const ROUTE_ABILITIES: Readonly<Record<string, Ability>> = {
  '/ai-stock-setup': 'stockSetup.run',
  '/audit': 'audits.count',
  '/bank-accounts': 'bank.read',
  '/bank-accounts/:id': 'bank.read',
  '/bank-accounts/:id/edit': 'bank.manage',
  '/bank-accounts/:id/record/:type': 'bank.read',
  '/bank-accounts/new': 'bank.manage',
  '/brand-catalog': 'products.change',
  '/brand-import': 'brands.import',
  '/brand-onboarding': 'products.change',
  '/custom-brand': 'products.change',
  '/excise': 'excise.read',
  '/excise/licenses': 'excise.read',
  '/excise/licenses/:licenseId': 'excise.read',
  '/excise/licenses/new': 'excise.manage',
  '/excise/reports': 'excise.read',
  '/excise/reports/:reportId': 'excise.read',
  '/excise/security-codes': 'excise.read',
  '/excise/settings': 'excise.manage',
  '/expenses': 'expenses.book',
  '/finance-matrix': 'expenses.book',
  '/finance/approvals': 'cash.approve',
  '/physical-audit': 'audits.count',
  '/physical-audit/history': 'audits.count',
  '/product-change-approvals': 'productChanges.decide',
  '/product-photos': 'products.change',
  '/products/:id/edit': 'products.change',
  '/purchases/ai-entry': 'purchases.create',
  '/purchases/new': 'purchases.create',
  '/reports/cashflow': 'reports.read',
  '/reports/pnl': 'reports.read',
  '/shops/:id': 'shops.manage',
  '/shops/new': 'shops.manage',
  '/staff': 'staff.manage',
  '/staff/:id': 'staff.manage',
  '/staff/new': 'staff.manage',
  '/stock-update-approvals': 'stockUpdates.decide',
  '/theft-detection': 'theft.review',
  '/vendors': 'purchases.create',
  '/vendors/:id': 'purchases.create',
  '/vendors/:id/edit': 'vendors.manage',
  '/vendors/new': 'vendors.manage',
};

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

const PATTERNS = Object.keys(ROUTE_ABILITIES).map((pattern) => ({ pattern, segments: segmentsOf(pattern) }));

/**
 * How well a pattern fits a path: -1 when it does not, else a rank in which a fixed segment beats a ":param"
 * at the first place they differ, as the router ranks "/staff/new" before "/staff/:id".
 */
function fit(pattern: readonly string[], path: readonly string[]): number {
  if (pattern.length !== path.length) return -1;
  let rank = 0;
  for (const [index, segment] of pattern.entries()) {
    const isParam = segment.startsWith(':');
    if (!isParam && segment !== path[index]) return -1;
    rank = rank * 2 + (isParam ? 0 : 1);
  }
  return rank;
}

/** The ability a location (query and fragment aside) needs, or undefined for a location open to every user. */
export function abilityOfLocation(location: string): Ability | undefined {
  const path = segmentsOf(location.split(/[?#]/)[0] ?? '');
  let best: { rank: number; pattern: string } | undefined;
  for (const { pattern, segments } of PATTERNS) {
    const rank = fit(segments, path);
    if (rank >= 0 && (!best || rank > best.rank)) best = { rank, pattern };
  }
  return best ? ROUTE_ABILITIES[best.pattern] : undefined;
}

/** Whether a user of this role may open the location: a way to it is offered only when this holds. */
export function mayOpen(role: string | null | undefined, location: string): boolean {
  const ability = abilityOfLocation(location);
  return ability === undefined || may(role, ability);
}
