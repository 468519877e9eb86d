/*
 * Checks the pure functions that turn backend notices into what the notification centre shows,
 * from page merging and filtering through date groups to the detail sheet. Fixtures pass through
 * the real reader, so they are written with wire keys and take its defaults. The page and date
 * tests share no changing state, while the detail suite sets the navigation service's known routes
 * first and empties them afterwards.
 */
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import {
  readAppNotification,
  type AppNotification,
  type NotificationListResponse,
} from '@/features/notifications/models/AppNotification';
import {
  detailRoute,
  detailRows,
  formatKey,
  openLabelFor,
  parseNotificationItems,
} from './notificationDetail';
import { formatTime, groupNotificationsByDate, notificationRows, readableType } from './notificationFormat';
import {
  filterHandledAppUpdates,
  mergePages,
  narrowByCategory,
  nextOffset,
  overlayLocalReads,
  withoutHidden,
} from './notificationList';

const notice = (fields: Record<string, unknown>): AppNotification =>
  readAppNotification({ id: 'n', created_at: '2026-03-01T10:00:00Z', ...fields });
/**
 * Counts follow from the notices given, but `fields` is spread last, so a test can claim a larger
 * backend count than the loaded notices explain.
 */
const page = (
  notifications: AppNotification[],
  fields: Partial<NotificationListResponse> = {},
): NotificationListResponse => ({
  notifications,
  totalCount: notifications.length,
  unreadCount: notifications.filter((n) => !n.isRead).length,
  page: 1,
  pageSize: 100,
  hasMore: false,
  ...fields,
});

describe('the visible page', () => {
  const a = notice({ id: 'a' });
  const b = notice({ id: 'b' });
  const c = notice({ id: 'c' });
  const readOne = notice({ id: 'r', is_read: true });

  it('lays local reads over the page and lowers the backend count by as many', () => {
    // The backend counts 10 unread though only three notices are loaded; 10 - 3 = 7 shows that the
    // count is lowered, not recounted from the page.
    const shown = overlayLocalReads(page([a, b, c], { unreadCount: 10 }), new Set(['a', 'b', 'c']));
    expect(shown.notifications.every((n) => n.isRead)).toBe(true);
    expect(shown.unreadCount).toBe(7);
  });

  it('gives the page itself when a local read changes nothing', () => {
    const p = page([readOne]);
    // `toBe` checks identity: the notice is already read, so nothing is replaced and the same
    // object must come back.
    expect(overlayLocalReads(p, new Set(['r']))).toBe(p);
  });

  // Equal versions of different length count as caught up, 2.10.0 is newer than 2.9.5 although it
  // sorts lower as text, and a notice without a target stays.
  it.each([
    ['2.3.0', '2.3', false],
    ['2.9.5', '2.10.0', true],
    ['2.3.0', undefined, true],
  ])('installed %s, target %s: the update notice stays %s', (installed, target, stays) => {
    const update = notice({
      id: 'u',
      type: 'app_update',
      ...(target && { metadata: { target_version: target } }),
    });
    const result = filterHandledAppUpdates(page([update, a]), installed);
    expect(result.notifications.some((n) => n.id === 'u')).toBe(stays);
    // Both fixtures are unread, so dropping the update takes each count from 2 to 1.
    if (!stays) expect(result).toMatchObject({ totalCount: 1, unreadCount: 1 });
  });

  it('keeps update notices while the installed version is unknown', () => {
    const update = notice({ id: 'u', type: 'app_update', metadata: { target_version: '0.1' } });
    // Even a target as low as 0.1 stays, because the page is returned before any comparison.
    expect(filterHandledAppUpdates(page([update]), undefined).notifications).toHaveLength(1);
  });

  it('hides a notice being deleted, with its unread count', () => {
    expect(withoutHidden(page([a, readOne]), new Set(['a']))).toMatchObject({
      totalCount: 1,
      unreadCount: 0,
    });
  });

  // Notice b sits on both pages and is kept once. The merged unread count comes from the first
  // page (5), while hasMore comes from the last.
  it('merges pages once per notice and knows the next offset', () => {
    const first = page([a, b], { hasMore: true, unreadCount: 5 });
    const second = page([b, c], { hasMore: false, unreadCount: 4 });
    expect(mergePages([first, second])?.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    expect(mergePages([first, second])).toMatchObject({ unreadCount: 5, hasMore: false });
    // The offset is the sum of the loaded pages' lengths, here 2; once the last page reports no
    // more, there is none.
    expect(nextOffset([first])).toBe(2);
    expect(nextOffset([first, second])).toBeUndefined();
  });

  it('narrows by the chip key through the shared categories', () => {
    const list = [
      notice({ id: 's', category: 'stock' }),
      notice({ id: 't', category: 'theft' }),
      notice({ id: 'x', type: 'odd' }),
    ];
    // The chip key is compared with the resolved category, so a notice sent as "stock" answers to
    // "inventory".
    expect(narrowByCategory(list, 'inventory').map((n) => n.id)).toEqual(['s']);
    expect(narrowByCategory(list, 'theft').map((n) => n.id)).toEqual(['t']);
    expect(narrowByCategory(list, undefined)).toHaveLength(3);
  });
});

describe('date groups and times', () => {
  // Built from local parts (month 2 is March), so the day borders tested below hold in whatever
  // time zone the tests run.
  const now = new Date(2026, 2, 10, 15, 0);
  const at = (id: string, date: Date) => notice({ id, created_at: date.toISOString() });

  // Counted back from March 10, w is 6 days old and still "This Week", while old is 7 and gets its
  // full date. The future notice gives -1, which also falls under the less-than-seven rule.
  it('labels by the local day, in the order of first appearance', () => {
    const list = [
      at('t1', new Date(2026, 2, 10, 0, 30)),
      at('y', new Date(2026, 2, 9, 23, 59)),
      at('t2', new Date(2026, 2, 10, 9)),
      at('w', new Date(2026, 2, 4, 12)),
      at('old', new Date(2026, 2, 3, 23)),
      at('future', new Date(2026, 2, 11, 9)),
    ];
    const groups = groupNotificationsByDate(list, now);
    expect([...groups.keys()]).toEqual(['Today', 'Yesterday', 'This Week', 'March 3, 2026']);
    expect(groups.get('Today')?.map((n) => n.id)).toEqual(['t1', 't2']);
    expect(groups.get('This Week')?.map((n) => n.id)).toEqual(['w', 'future']);
    // Four headers plus six cards.
    expect(notificationRows(groups)).toHaveLength(10);
  });

  // Each case sits at a border: a time ahead of now counts as just now, 3,599 seconds floor to 59
  // minutes, and exactly seven days already switches to the date.
  it.each([
    [-60_000, 'Just now'],
    [59_000, 'Just now'],
    [3_599_000, '59m ago'],
    [86_400_000, '1d ago'],
    [7 * 86_400_000, 'Mar 3'],
  ])('shows a time %i ms ago as %s', (ago, text) => {
    expect(formatTime(new Date(now.getTime() - ago), now)).toBe(text);
  });

  // Known types are looked up trimmed and in lower case; an unknown one only loses its underscores
  // and gains a first capital.
  it.each([
    ['', 'Soochna'],
    [' LOW_STOCK ', 'Stock kam'],
    ['cash_request', 'Cash request'],
  ])('labels the type %j as %s', (type, label) => {
    expect(readableType(type)).toBe(label);
  });
});

describe('the detail sheet', () => {
  // The known routes are held by the service itself, not by a test, so they must be set before any
  // route is resolved and cleared once the suite ends.
  beforeAll(() =>
    NotificationNavigationService.setKnownRoutes(
      new Set(['/inventory', '/sales/list', '/notifications', '/finance']),
    ),
  );
  afterAll(() => NotificationNavigationService.setKnownRoutes(new Set()));

  it('lists the bottles of a stock notice and ignores the rest of the text', () => {
    // The text after the bullet goes first, then "+3 more" and the comma left before it, which
    // leaves two pieces to split.
    expect(
      parseNotificationItems({
        type: 'out_of_stock',
        message: 'Old Monk - 750ML, Kingfisher - 650ML, +3 more • reorder → Tap to view',
      }),
    ).toEqual([
      { name: 'Old Monk', size: '750ML', status: 'out_of_stock' },
      { name: 'Kingfisher', size: '650ML', status: 'out_of_stock' },
    ]);
    // One " - " anywhere lets the whole message be parsed, so Bacardi is listed without a size.
    // The status is out_of_stock even for a low_stock notice.
    expect(parseNotificationItems({ type: 'low_stock', message: 'Bacardi, Rum - 1L' })).toEqual([
      { name: 'Bacardi', status: 'out_of_stock' },
      { name: 'Rum', size: '1L', status: 'out_of_stock' },
    ]);
  });

  it('shows any other notice’s message as it stands', () => {
    // This text would split into items, but the type is checked first; the next case has the right
    // type and no " - ".
    expect(parseNotificationItems({ type: 'sale_approved', message: 'Counter - 2, approved' })).toEqual([]);
    expect(parseNotificationItems({ type: 'low_stock', message: 'Running low' })).toEqual([]);
  });

  it('shows the details but not the routing keys', () => {
    expect(detailRows({ sale_id: 'x', action: 'y', amount_paid: 50, shop_name: 'MG' })).toEqual([
      ['Amount Paid', '50'],
      ['Shop Name', 'MG'],
    ]);
    // Only underscores separate words, so a camel-case key just gets its first letter raised.
    expect(formatKey('totalAmount')).toBe('TotalAmount');
  });

  // The label follows the route's path rather than the notice type: cash_request reads "Finance
  // kholo", and a focus query turns the sales history label into the one for a single sale.
  it.each([
    [{ type: 'low_stock_alert' }, '/inventory', 'Inventory kholo'],
    [
      { type: 'sale', metadata: { sale_id: '3f2b8c1e-4d5a-4b6c-9e7f-1a2b3c4d5e6f' } },
      '/sales/history?focus=3f2b8c1e-4d5a-4b6c-9e7f-1a2b3c4d5e6f',
      'Yahi sale kholo',
    ],
    [{ type: 'x', action_url: '/sales/list' }, '/sales/list', 'Sale history kholo'],
    [{ type: 'cash_request' }, '/finance', 'Finance kholo'],
  ])('leads %j to %s with %s', (fields, route, label) => {
    const n = notice(fields);
    expect(detailRoute(n)).toBe(route);
    expect(openLabelFor(route, n)).toBe(label);
  });

  it('gives no button where the link leads nowhere or back to the centre', () => {
    expect(detailRoute(notice({ type: 'announcement' }))).toBeNull();
    expect(detailRoute(notice({ type: 'odd', action_url: 'https://evil.example/x' }))).toBeNull();
    expect(detailRoute(notice({ type: 'odd', action_url: '/admin/secret' }))).toBeNull();
  });
});
