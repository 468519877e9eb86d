/*
 * Decides which screen a tapped push, a notification record or an outside link leads to, and
 * pushes taps onto the router. A link is reduced to a path and tried against the known routes, the
 * record links and the web paths, in that order. A record without a usable link falls back on its
 * ids, action and type; a push without a link falls back on its type. `setKnownRoutes` has to run
 * before ordinary app routes can resolve, and `markShellReady` releases the held tap and waiting
 * callbacks.
 */
import { AppLogger } from '@/core/logging/AppLogger';
import type { Argb } from '@/core/theme/colors';
import { appNavigation } from './appNavigation';

export type PushData = Record<string, unknown>;

/**
 * Anchored at both ends, so an id followed by a slash or more text fails. Ids that pass can go
 * into a query string unescaped.
 */
const ID_LIKE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const SCHEME = 'quintaro://';
/** The web form of the app's link scheme (browsers only let sites handle "web+" schemes). */
const WEB_SCHEME = 'web+quintaro://';

/**
 * The routes a link may name as they are: the route table's deep-link targets, which the app hands over when it
 * assembles the table.
 */
let knownRoutes: ReadonlySet<string> = new Set();

/**
 * Compared with the whole lower-cased type, so entries must be lower case: 'stock_alert' opens
 * '/inventory', while 'stock_alert_2' matches no row.
 */
const TYPE_ROUTES: readonly [readonly string[], string][] = [
  [['sale_submitted', 'sale_approved', 'sale_rejected'], '/sales/list'],
  [['inventory_health'], '/inventory'],
  [['stock_transfer_pending'], '/inventory/transfers/approvals'],
  [['stock_transfer_approved', 'stock_transfer_rejected'], '/inventory/transfers'],
  [['completeness_gap'], '/audit'],
  [['low_stock_alert', 'low_stock', 'stock_alert'], '/inventory'],
  [['daily_sales', 'daily_sales_reminder'], '/sales/entry'],
  [['cash_collection', 'cash_request', 'cash_submission', 'cash'], '/finance'],
  [['inventory', 'inventory_update', 'stock_update'], '/inventory'],
  [['sales', 'sale', 'new_sale'], '/sales/list'],
  [['system', 'general', 'announcement', 'security', 'theft', 'audit'], '/notifications'],
  [['app_update', 'update_app'], '/home'],
];

const ACTION_ROUTES: ReadonlyMap<string, string> = new Map([
  ['view_pending_sales', '/sales/pending'],
  ['open_sale_approval', '/sales/pending'],
  ['open_daily_sales_approval', '/sales/pending'],
  ['open_sale_return_approval', '/sales/pending'],
  ['open_sale_details', '/sales/list'],
  ['submit_sales', '/sales/entry'],
  ['view_low_stock', '/inventory'],
  ['start_audit', '/audit'],
  ['view_settlements', '/finance'],
  ['view_overdue', '/finance'],
  ['open_purchase_approval', '/purchases/list'],
]);

/**
 * The part after the prefix must be an id. '/m/sales/pending' also starts with the first prefix,
 * but 'pending' is no id, so it drops through to `WEB_PATHS`.
 */
const RECORD_LINKS: readonly [string, string][] = [
  ['/m/sales/', '/sales/history'],
  ['/m/daily-sales/', '/sales/history'],
  ['/m/inventory/transfers/', '/inventory/transfers/approvals'],
];

/**
 * The first match wins, so a longer path must stand above the shorter one it extends; otherwise
 * '/m/reports/sales' would be taken by '/m/reports' and open '/reports'.
 */
const WEB_PATHS: readonly [string, string][] = [
  ['/m/reports/stock-ledger', '/reports/stock'],
  ['/m/reports/stock-ledger-health', '/reports/stock'],
  ['/m/reports/sales', '/reports/sales'],
  ['/m/reports', '/reports'],
  ['/m/inventory/stock', '/inventory'],
  ['/m/inventory', '/inventory'],
  ['/m/sales/pending', '/sales/pending'],
  ['/m/sales', '/sales/list'],
  ['/m/finance/expenses', '/expenses'],
  ['/m/finance', '/finance'],
  ['/m/purchases', '/purchases/list'],
  ['/m/vendors', '/vendors'],
];

const CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['sales', 'sales'],
  ['sale', 'sales'],
  ['inventory', 'inventory'],
  ['stock', 'inventory'],
  ['finance', 'finance'],
  ['cash', 'finance'],
  ['expense', 'finance'],
  ['audit', 'audit'],
  ['approval', 'audit'],
  ['theft', 'theft'],
  ['security', 'theft'],
  ['system', 'system'],
  ['reminder', 'system'],
  ['alarm', 'system'],
]);

export type NotificationIcon =
  | 'inventory_2'
  | 'point_of_sale'
  | 'account_balance_wallet'
  | 'inventory'
  | 'attach_money'
  | 'security'
  | 'fact_check'
  | 'warning_amber'
  | 'campaign'
  | 'notifications';

/**
 * The first hit gives both icon and colour, so the order settles types that fit several rows:
 * 'low_stock_alert' contains 'stock' and gets 'inventory_2' before the 'alert' row is tried.
 */
const ICON_ROWS: readonly [(t: string) => boolean, NotificationIcon, Argb][] = [
  [(t) => t.includes('stock') || t.includes('out_of'), 'inventory_2', 0xffff9500],
  [(t) => t.includes('sale'), 'point_of_sale', 0xff34c759],
  [(t) => t.includes('cash') || t.includes('collection'), 'account_balance_wallet', 0xff007aff],
  [(t) => t.includes('inventory'), 'inventory', 0xff5856d6],
  [(t) => ['finance', 'payment', 'expense'].some((w) => t.includes(w)), 'attach_money', 0xff5ac8fa],
  [(t) => t.includes('security') || t.includes('theft'), 'security', 0xffff3b30],
  [(t) => t.includes('audit'), 'fact_check', 0xffaf52de],
  [(t) => t.includes('alert') || t.includes('warning'), 'warning_amber', 0xffff9500],
  [(t) => t === 'system' || t === 'general', 'campaign', 0xff8e8e93],
];

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function pathOf(link: string): string {
  const q = link.indexOf('?');
  return q < 0 ? link : link.slice(0, q);
}

/** A link of the app's scheme turned into a path ("quintaro://sales/pending" → "/sales/pending"). */
function schemeToPath(link: string): string {
  if (link.startsWith(SCHEME)) return `/${link.slice(SCHEME.length)}`;
  if (link.startsWith(WEB_SCHEME)) return `/${link.slice(WEB_SCHEME.length)}`;
  return link;
}

function deepLink(path: string): string | null {
  for (const [prefix, route] of RECORD_LINKS) {
    if (!path.startsWith(prefix)) continue;
    const id = path.slice(prefix.length);
    if (ID_LIKE.test(id)) return `${route}?focus=${id}`;
  }
  return null;
}

function webPath(path: string): string | null {
  for (const [web, route] of WEB_PATHS) {
    // The added slash keeps the match on whole segments: '/m/sales/today' fits '/m/sales',
    // '/m/salesman' does not.
    if (path === web || path.startsWith(`${web}/`)) return route;
  }
  return null;
}

/** An app link resolved through the known routes, the record links and the web paths; null when none fits. */
function resolveLink(rawLink: string | null | undefined): string | null {
  const link = schemeToPath((rawLink ?? '').trim());
  if (!link.startsWith('/')) return null;
  const path = pathOf(link);
  // The query takes no part in the check but stays in the result. Past this point it is lost,
  // because the other two lookups see the bare path.
  if (knownRoutes.has(path)) return link;
  return deepLink(path) ?? webPath(path);
}

function idOf(value: unknown): string | null {
  const t = text(value)?.trim();
  return t && ID_LIKE.test(t) ? t : null;
}

function fromData(metadata: PushData | null | undefined): string | null {
  if (!metadata) return null;
  // A malformed value does not stop the search: with a bad `record_id` and a valid `sale_id`, the
  // sale's id is used.
  for (const key of ['record_id', 'sale_id', 'daily_sales_id']) {
    const id = idOf(metadata[key]);
    if (id) return `/sales/history?focus=${id}`;
  }
  const transfer = idOf(metadata.transfer_id);
  if (transfer) return `/inventory/transfers/approvals?focus=${transfer}`;
  const group = idOf(metadata.group_id);
  if (group) return `/chat?group=${group}`;
  return null;
}

function fromAction(metadata: PushData | null | undefined): string | null {
  const action = text(metadata?.action)?.trim().toLowerCase();
  return action ? (ACTION_ROUTES.get(action) ?? null) : null;
}

/**
 * Turns push data, notification records and app links into router locations; holds a tap that arrives before
 * a tab shell exists. The router's key and the session-expiry notice are `appNavigation`'s.
 */
export class NotificationNavigationService {
  static readonly navigatorKey = appNavigation.navigatorKey;
  static readonly sessionNotice = appNavigation.sessionNotice;
  private static pendingTap: PushData | null = null;
  /**
   * A count and not a flag, because a new shell may report ready before the old one reports gone:
   * 1, 2, 1 keeps `hasReadyShell` true throughout.
   */
  private static shellReadyCount = 0;
  private static shellWaiters: (() => void)[] = [];

  static get isHandlingSessionExpiration(): boolean {
    return appNavigation.isHandlingSessionExpiration;
  }

  static set isHandlingSessionExpiration(value: boolean) {
    appNavigation.isHandlingSessionExpiration = value;
  }

  static get hasReadyShell(): boolean {
    return NotificationNavigationService.shellReadyCount > 0;
  }

  static get heldTap(): PushData | null {
    return NotificationNavigationService.pendingTap;
  }

  static rememberPendingTap(data: PushData): void {
    NotificationNavigationService.pendingTap = { ...data };
    AppLogger.debug('NotificationNavigation', 'Tap held until the app shell is ready');
  }

  /**
   * The count rises first so that callbacks run here find `hasReadyShell` true. The held tap is
   * handled before the waiters run.
   */
  static markShellReady(): void {
    NotificationNavigationService.shellReadyCount += 1;
    NotificationNavigationService.replayPendingTap();
    const waiters = NotificationNavigationService.shellWaiters;
    NotificationNavigationService.shellWaiters = [];
    for (const run of waiters) run();
  }

  /**
   * Runs `run` once the tab shell shows: at once when it does, else when it first does. A screen opened
   * during start-up would otherwise be replaced by the start-up's own move to the home.
   */
  static whenShellReady(run: () => void): void {
    if (NotificationNavigationService.hasReadyShell) run();
    else NotificationNavigationService.shellWaiters.push(run);
  }

  static markShellGone(): void {
    // Stops at zero: a surplus call would otherwise leave -1, and the next ready shell would bring
    // the count only to 0, which still reads as no shell.
    if (NotificationNavigationService.shellReadyCount > 0) NotificationNavigationService.shellReadyCount -= 1;
  }

  static replayPendingTap(): void {
    const data = NotificationNavigationService.pendingTap;
    if (!data) return;
    // Cleared before it is handled, so a second shell reporting ready cannot open the same screen
    // again.
    NotificationNavigationService.pendingTap = null;
    AppLogger.debug('NotificationNavigation', 'Running the held tap');
    NotificationNavigationService.handleNotificationTap(data);
  }

  /**
   * The location a tapped push opens. Its link passes the same check as a notification record's, so a push can
   * only open a route the app knows; anything else opens "/home".
   */
  static routeForTap(data: PushData): string | null {
    const type = text(data.type);
    const link = text(data.action_url)?.trim() ?? '';
    if (link) {
      const path = schemeToPath(link);
      // Text that does not become a path, such as 'sales/list' without its slash, opens the
      // notification list; a path that resolves to nothing opens '/home'.
      if (!path.startsWith('/')) {
        AppLogger.debug('NotificationNavigation', `Unknown URL format: ${link}`);
        return '/notifications';
      }
      return resolveLink(link) ?? '/home';
    }
    if (type) return NotificationNavigationService.getRouteForType(type, data);
    return null;
  }

  static handleNotificationTap(data: PushData): void {
    AppLogger.debug(
      'NotificationNavigation',
      `type=${String(text(data.type))}, actionUrl=${String(text(data.action_url))}`,
    );
    const route = NotificationNavigationService.routeForTap(data);
    // Nothing is pushed while the router has no state, and the tap is not kept here; callers hold
    // it beforehand with `rememberPendingTap`.
    if (route) NotificationNavigationService.navigatorKey.currentState?.push(route);
  }

  /**
   * An app link from outside (the app's scheme or a "/m/" web path): opened at once when a tab shell is ready,
   * otherwise held like an early push tap.
   */
  static openAppLink(link: string): boolean {
    const route = resolveLink(link);
    if (!route) return false;
    // The resolved route is passed on and `routeForTap` resolves it once more. '/m/finance'
    // becomes '/finance', which therefore has to be among the known routes, or the tap opens
    // '/home'.
    const data = { action_url: route };
    if (
      !NotificationNavigationService.navigatorKey.currentState ||
      !NotificationNavigationService.hasReadyShell
    ) {
      NotificationNavigationService.rememberPendingTap(data);
    } else {
      NotificationNavigationService.handleNotificationTap(data);
    }
    return true;
  }

  /**
   * A tap takes '/home' for an unknown type, while `resolveAppRoute` passes false and gets null.
   * Chat types come ahead of the table because their route can carry a group: '/chat?group=g1'.
   */
  static getRouteForType(type: string, data?: PushData | null, fallbackToHome = true): string | null {
    const t = type.toLowerCase();
    if (t === 'chat_message' || t === 'chat') {
      const group = text(data?.group_id)?.trim();
      return group ? `/chat?group=${group}` : '/chat';
    }
    for (const [types, route] of TYPE_ROUTES) if (types.includes(t)) return route;
    AppLogger.debug('NotificationNavigation', `Unknown notification type: ${type}`);
    return fallbackToHome ? '/home' : null;
  }

  static setKnownRoutes(paths: ReadonlySet<string>): void {
    // The set is kept, not copied, and replaces the earlier one as a whole. Until the first call
    // it is empty, so just record links and web paths resolve.
    knownRoutes = paths;
  }

  /**
   * Goes from link to metadata ids, action and then type. Unlike for a tap, an unusable link does
   * not end the search: an `actionUrl` of 'x' with the action 'start_audit' gives '/audit'.
   */
  static resolveAppRoute(type: string, actionUrl?: string | null, metadata?: PushData | null): string | null {
    const byLink = resolveLink(actionUrl);
    if (byLink) return byLink;
    const byData = fromData(metadata) ?? fromAction(metadata);
    if (byData) return byData;
    if (type) {
      const route = NotificationNavigationService.getRouteForType(type, metadata, false);
      if (route && knownRoutes.has(pathOf(route))) return route;
    }
    return null;
  }

  /**
   * A recognised category settles it; otherwise the type is tested from the top, and the order
   * decides where several tests fit. 'sale_approval' is 'sales' although it contains 'approval',
   * and 'theft_audit' is 'audit' because that test precedes the theft one.
   */
  static categoryOf(type: string | null | undefined, category?: string | null): string | null {
    const c = (category ?? '').trim().toLowerCase();
    const byCategory = CATEGORIES.get(c);
    if (byCategory) return byCategory;
    const t = (type ?? '').trim().toLowerCase();
    if (!t) return null;
    if (t.startsWith('sale') || t.includes('daily_sales') || t === 'new_sale') return 'sales';
    if (t.startsWith('inventory') || t.includes('stock') || t.startsWith('transfer')) return 'inventory';
    if (
      t.startsWith('cash') ||
      t.startsWith('finance') ||
      ['expense', 'payment', 'vendor'].some((w) => t.includes(w))
    ) {
      return 'finance';
    }
    if (['audit', 'approval', 'completeness', 'verify'].some((w) => t.includes(w))) return 'audit';
    if (['theft', 'security', 'fraud'].some((w) => t.includes(w))) return 'theft';
    if (['general', 'system', 'announcement', 'app_update'].includes(t) || t.startsWith('chat'))
      return 'system';
    return null;
  }

  static getIconForType(type: string): NotificationIcon {
    const t = type.toLowerCase();
    return ICON_ROWS.find(([test]) => test(t))?.[1] ?? 'notifications';
  }

  static getColorForType(type: string): Argb {
    const t = type.toLowerCase();
    return ICON_ROWS.find(([test]) => test(t))?.[2] ?? 0xff8e8e93;
  }

  static handleSessionExpiration(): void {
    appNavigation.handleSessionExpiration();
  }

  /** Forgets held taps and shell counts; for tests that build several shells in one process. */
  static resetForTest(): void {
    // The known routes are left as they were last set, so a test that depends on them sets its
    // own.
    NotificationNavigationService.pendingTap = null;
    NotificationNavigationService.shellReadyCount = 0;
    NotificationNavigationService.shellWaiters = [];
    appNavigation.isHandlingSessionExpiration = false;
  }
}
