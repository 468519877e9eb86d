import type { AppNavigator } from './AppNavigator';
import { NotificationNavigationService as N } from './NotificationNavigationService';

const UUID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

function fakeNavigator() {
  const pushed: string[] = [];
  const went: string[] = [];
  const nav: AppNavigator = {
    push: (l) => pushed.push(l),
    go: (l) => went.push(l),
    currentLocation: () => '/home',
  };
  return { nav, pushed, went };
}

beforeEach(() => {
  N.resetForTest();
  N.setKnownRoutes(
    new Set(['/home', '/inventory', '/sales/pending', '/sales/list', '/finance', '/vendors', '/chat']),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('resolveAppRoute', () => {
  it.each<[string, string | null, Record<string, unknown> | null, string | null]>([
    ['', 'quintaro://sales/pending?x=1', null, '/sales/pending?x=1'],
    ['', '/inventory?tab=2', null, '/inventory?tab=2'],
    ['', `/m/sales/${UUID}`, null, `/sales/history?focus=${UUID}`],
    ['', `/m/daily-sales/${UUID}`, null, `/sales/history?focus=${UUID}`],
    ['', `/m/inventory/transfers/${UUID}`, null, `/inventory/transfers/approvals?focus=${UUID}`],
    ['', '/m/sales/pending', null, '/sales/pending'],
    ['', '/m/sales/abc', null, '/sales/list'],
    ['', '/m/sales?day=1', null, '/sales/list'],
    ['', '/m/reports/stock-ledger-health', null, '/reports/stock'],
    ['', '/m/finance/expenses/12', null, '/expenses'],
    ['low_stock', '', { sale_id: `  ${UUID} ` }, `/sales/history?focus=${UUID}`],
    ['', null, { transfer_id: UUID }, `/inventory/transfers/approvals?focus=${UUID}`],
    ['', null, { group_id: UUID }, `/chat?group=${UUID}`],
    ['', null, { group_id: 'g1' }, null],
    ['', null, { action: ' View_Pending_Sales ' }, '/sales/pending'],
    ['mystery', null, { record_id: 'not-a-uuid' }, null],
    ['CHAT', null, { group_id: ' g7 ' }, '/chat?group=g7'],
    ['low_stock', '/not/a/route', null, '/inventory'],
    ['', null, null, null],
  ])('type %j link %j data %j gives %j', (type, link, data, route) => {
    expect(N.resolveAppRoute(type, link, data)).toBe(route);
  });
});

describe('tapped push routes', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ action_url: 'quintaro://sales/pending?x=1' }, '/sales/pending?x=1'],
    [{ action_url: '/finance' }, '/finance'],
    [{ action_url: '/vendors/../admin' }, '/home'],
    [{ action_url: '/definitely/unknown' }, '/home'],
    [{ action_url: 'https://example.com/x' }, '/notifications'],
    [{ type: 'CHAT', group_id: ' g7 ' }, '/chat?group=g7'],
    [{ type: 'mystery' }, '/home'],
    [{ type: 'stock_transfer_pending' }, '/inventory/transfers/approvals'],
    [{}, null],
  ])('%j opens %j', (data, route) => {
    expect(N.routeForTap(data)).toBe(route);
  });

  it('holds a tap until a shell is ready, a second early tap replacing the first', () => {
    const { nav, pushed } = fakeNavigator();
    const detach = N.navigatorKey.attach(nav);
    N.rememberPendingTap({ type: 'sale' });
    N.rememberPendingTap({ type: 'cash' });
    expect(pushed).toEqual([]);
    N.markShellReady();
    expect(pushed).toEqual(['/finance']);
    N.markShellReady();
    expect(pushed).toEqual(['/finance']);
    detach();
  });

  it('opens an app link at once only when a shell is ready', () => {
    const { nav, pushed } = fakeNavigator();
    const detach = N.navigatorKey.attach(nav);
    expect(N.openAppLink('quintaro://sales/pending?x=1')).toBe(true);
    expect(pushed).toEqual([]);
    N.markShellReady();
    expect(pushed).toEqual(['/sales/pending?x=1']);
    expect(N.openAppLink('/m/vendors')).toBe(true);
    expect(pushed).toEqual(['/sales/pending?x=1', '/vendors']);
    expect(N.openAppLink('https://elsewhere.example')).toBe(false);
    N.markShellGone();
    N.markShellGone();
    expect(N.hasReadyShell).toBe(false);
    detach();
  });
});

describe('categories, icons and colours', () => {
  it.each<[string, string | null, string | null]>([
    ['', 'STOCK', 'inventory'],
    ['purchase_approval', 'unlisted', 'audit'],
    ['', '', null],
    ['daily_sales_done', null, 'sales'],
    ['vendor_payment', null, 'finance'],
    ['fraud_flag', null, 'theft'],
    ['chat_message', null, 'system'],
    ['weird', null, null],
  ])('type %j category %j is %j', (type, category, expected) => {
    expect(N.categoryOf(type, category)).toBe(expected);
  });

  it.each([
    ['stock_alert', 'inventory_2', 0xffff9500],
    ['new_sale', 'point_of_sale', 0xff34c759],
    ['system', 'campaign', 0xff8e8e93],
    ['system_update', 'notifications', 0xff8e8e93],
    ['price_warning', 'warning_amber', 0xffff9500],
  ])('%s has icon %s', (type, icon, colour) => {
    expect(N.getIconForType(type)).toBe(icon);
    expect(N.getColorForType(type)).toBe(colour);
  });
});

describe('session expiry', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one notice for two expiries, closes itself 2 s after it is drawn, goes to sign-in and re-arms 1 s later', () => {
    vi.useFakeTimers();
    const { nav, went } = fakeNavigator();
    const detach = N.navigatorKey.attach(nav);
    const shown = vi.fn();
    const stop = N.sessionNotice.addListener(shown);
    N.handleSessionExpiration();
    N.handleSessionExpiration();
    vi.advanceTimersByTime(1);
    expect(N.sessionNotice.open).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    // Its view came late: the notice waits to be seen.
    vi.advanceTimersByTime(3000);
    expect(N.sessionNotice.open).toBe(true);
    N.sessionNotice.drawn();
    vi.advanceTimersByTime(1999);
    expect(N.sessionNotice.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(N.sessionNotice.open).toBe(false);
    expect(went).toEqual(['/phone-login']);
    expect(N.isHandlingSessionExpiration).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(N.isHandlingSessionExpiration).toBe(false);
    stop();
    detach();
  });

  it('closes a notice that is never drawn after a grace time, so sign-in is still reached', () => {
    vi.useFakeTimers();
    const { nav, went } = fakeNavigator();
    const detach = N.navigatorKey.attach(nav);
    N.handleSessionExpiration();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(9000);
    expect(N.sessionNotice.open).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(N.sessionNotice.open).toBe(false);
    expect(went).toEqual(['/phone-login']);
    vi.advanceTimersByTime(1000);
    detach();
  });

  it('re-arms at once without a navigator and shows nothing', () => {
    vi.useFakeTimers();
    N.handleSessionExpiration();
    vi.advanceTimersByTime(1);
    expect(N.sessionNotice.open).toBe(false);
    expect(N.isHandlingSessionExpiration).toBe(false);
  });
});
