/**
 * The screen ids the configuration may name that are screens of the app itself, not server-driven trees. A tab,
 * a "more" row and a "/sdui/<id>" link (a tile's or banner's navigate action) all go through this one table, so
 * an id that names a native screen opens that screen wherever the configuration puts it.
 */
export type NativeScreenName =
  | 'SalesmanHomeScreen'
  | 'InventoryScreen'
  | 'CashDashboardScreen'
  | 'StockTransferRequestScreen'
  | 'ChatGroupsScreen';

interface NativeScreen {
  /** The shell's body of a tab with this id. */
  readonly screen: NativeScreenName;
  /** The app's own page of the same screen, opened over the shell from a row or a link. */
  readonly path: string;
}

const NATIVE: Readonly<Record<string, NativeScreen>> = {
  home: { screen: 'SalesmanHomeScreen', path: '/home' },
  dashboard: { screen: 'SalesmanHomeScreen', path: '/home' },
  salesman_home: { screen: 'SalesmanHomeScreen', path: '/home' },
  inventory: { screen: 'InventoryScreen', path: '/inventory' },
  finance: { screen: 'CashDashboardScreen', path: '/finance' },
  stock_transfer: { screen: 'StockTransferRequestScreen', path: '/inventory/transfers' },
  transfers: { screen: 'StockTransferRequestScreen', path: '/inventory/transfers' },
  chat: { screen: 'ChatGroupsScreen', path: '/chat' },
};

/** The native screen behind a screen id, or undefined for an id the configuration's own trees serve. */
export function nativeScreenOf(screenId: string): NativeScreen | undefined {
  return Object.hasOwn(NATIVE, screenId) ? NATIVE[screenId] : undefined;
}

/** Where a "more" row or link of a screen id goes: the native page, else the server-driven page of the id. */
export function screenPath(screenId: string): string {
  return nativeScreenOf(screenId)?.path ?? `/sdui/${encodeURIComponent(screenId)}`;
}
