/*
 * Pins down how notices, pages of notices and notification preferences are read from JSON, written
 * back and put into words. The tests call the readers and writers directly on small literals, so
 * no network or store takes part, and tables of cases pair an input with its expected result.
 * Round trips check that a written record reads back the same, apart from a notice's own category.
 */
import { appNotificationToJson, readAppNotification, readNotificationListResponse } from './AppNotification';
import {
  categoryPreferences,
  defaultPreferences,
  formattedDays,
  formattedTime,
  notificationPreferencesToJson,
  parseTimeOfDay,
  readNotificationPreferences,
  type ReminderSettings,
} from './NotificationPreferences';

const NOW = new Date('2026-03-01T10:00:00Z');
/**
 * The case's fields are spread after the id, so a case can replace it. The fixed clock stands in
 * when created_at is missing, which lets createdAt be compared exactly.
 */
const read = (json: Record<string, unknown>) => readAppNotification({ id: 'n1', ...json }, () => NOW);

describe('a notice read from the wire', () => {
  it('gives the defaults for an object with only an id', () => {
    expect(read({})).toEqual({
      id: 'n1',
      type: 'system',
      category: undefined,
      title: '',
      message: '',
      actionUrl: undefined,
      actionLabel: undefined,
      metadata: undefined,
      isRead: false,
      createdAt: NOW,
      imageUrl: undefined,
      priority: 'normal',
    });
  });

  // Each row names the one field to look at and its expected value. The two category rows differ
  // in their blanks: a category taken from the metadata is trimmed, one of the notice's own is
  // kept as it came.
  it.each([
    ['body when message is null', { message: null, body: 'B' }, 'message', 'B'],
    ['message over body', { message: 'M', body: 'B' }, 'message', 'M'],
    ['severity when priority is absent', { severity: 'CRITICAL' }, 'priority', 'urgent'],
    ['Urgent', { priority: 'Urgent' }, 'priority', 'urgent'],
    ['medium as normal', { priority: 'medium' }, 'priority', 'normal'],
    [
      'a blank category falls to the metadata, trimmed',
      { category: '   ', metadata: { category: ' sales ' } },
      'category',
      'sales',
    ],
    ['an own category keeps its blanks', { category: ' sales ' }, 'category', ' sales '],
    ['camelCase keys', { actionUrl: '/inventory', isRead: true }, 'actionUrl', '/inventory'],
  ])('reads %s', (_name, json, field, expected) => {
    expect(read(json)[field as keyof ReturnType<typeof read>]).toEqual(expected);
  });

  // A text under data is parsed as JSON; when it cannot be parsed, or holds an empty object, the
  // metadata is left undefined and the notice is still read.
  it.each([
    ['a text metadata is ignored for data', { metadata: 'x', data: { a: 1 } }, { a: 1 }],
    ['a data text "{}" gives none', { data: '{}' }, undefined],
    ['a data text holding an object', { data: '{"category":"stock","n":2}' }, { category: 'stock', n: 2 }],
    ['a data text that is no JSON gives none', { data: '{oops' }, undefined],
  ])('derives metadata: %s', (_name, json, expected) => {
    expect(read(json).metadata).toEqual(expected);
  });

  it('takes the category from a data text when the notice has none', () => {
    expect(read({ data: '{"category":"stock"}' }).category).toBe('stock');
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a text is_read', { is_read: '1' }],
    ['an unreadable created_at', { created_at: 'yesterday' }],
  ])('refuses %s', (_name, json) => {
    // The row is spread over the valid id, so { id: 7 } reaches the reader as a number, and the
    // other rows fail on their own field alone.
    expect(() => readAppNotification({ id: 'n1', ...json })).toThrow();
  });

  it('reads a zoned time as that instant and a bare one as local time', () => {
    expect(read({ created_at: '2026-01-15T18:45:00Z' }).createdAt.toISOString()).toBe(
      '2026-01-15T18:45:00.000Z',
    );
    // getHours answers in the machine's own zone, so 8 is right wherever the test runs; an
    // expected UTC text would depend on that zone.
    expect(read({ created_at: '2026-01-15T08:00:00' }).createdAt.getHours()).toBe(8);
  });

  it('writes a record that reads back the same, less a category of its own', () => {
    const n = read({
      type: 'low_stock',
      category: 'inventory',
      title: 'T',
      metadata: { k: 1 },
      priority: 'high',
      created_at: '2026-01-01T00:00:00Z',
    });
    // toEqual compares arrays in order, so this fixes the order of the written keys as well as the
    // absence of category.
    expect(Object.keys(appNotificationToJson(n))).toEqual([
      'id',
      'type',
      'title',
      'message',
      'action_url',
      'action_label',
      'metadata',
      'is_read',
      'created_at',
      'image_url',
      'priority',
    ]);
    // The category comes back undefined because it was not written and the metadata { k: 1 } holds
    // none to fall back on. No clock is needed, as created_at is in the JSON.
    expect(readAppNotification(appNotificationToJson(n))).toEqual({ ...n, category: undefined });
  });
});

describe('a page of notices', () => {
  it('uses its defaults and the "data" list when "notifications" is missing', () => {
    const page = readNotificationListResponse({ data: [{ id: 'a' }], total: 9 });
    expect(page).toMatchObject({ totalCount: 9, unreadCount: 0, page: 1, pageSize: 50, hasMore: false });
    expect(page.notifications.map((n) => n.id)).toEqual(['a']);
    // With both counts present total_count wins, and the 9 is ignored.
    expect(readNotificationListResponse({ total_count: 2, total: 9 }).totalCount).toBe(2);
  });

  it('skips one unreadable notice and keeps the rest', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = readNotificationListResponse({
      notifications: [{ id: 'a' }, { id: 5 }, 'oops', { id: 'c' }],
      unread_count: 2,
    });
    // The entry with a numeric id and the bare text are dropped; the two readable notices keep
    // their order.
    expect(page.notifications.map((n) => n.id)).toEqual(['a', 'c']);
  });

  it('fails on a page field of the wrong type', () => {
    expect(() => readNotificationListResponse({ total_count: '3' })).toThrow();
    expect(() => readNotificationListResponse({ has_more: 1 })).toThrow();
  });
});

describe('notification preferences', () => {
  it('reads an empty object as the defaults and writes them without ids, with null quiet hours', () => {
    const p = readNotificationPreferences({});
    expect(p).toEqual(defaultPreferences());
    const json = notificationPreferencesToJson(p);
    expect(json).not.toHaveProperty('id');
    expect(json).toMatchObject({ quiet_hours_start: null, quiet_hours_end: null, minimum_severity: 'info' });
    // Passing through JSON text gives the reader what a real transfer would. For the records to
    // match, the null quiet hours have to come back as undefined.
    expect(readNotificationPreferences(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  it.each([
    ['channels win over flat keys', { channels: { push: false }, push_enabled: true }, 'push', false],
    ['a flat push_enabled', { push_enabled: false }, 'push', false],
    ['inApp inside channels', { channels: { inApp: false } }, 'inApp', false],
  ])('reads channels: %s', (_name, json, key, expected) => {
    // The cast only satisfies the compiler: key also holds 'inApp' in the last row.
    expect(readNotificationPreferences(json).channels[key as 'push']).toBe(expected);
  });

  it('reads categories by name or name_enabled and reminders as given', () => {
    const p = readNotificationPreferences({ categories: { finance_enabled: false }, reminders: [] });
    expect(p.categories).toEqual({
      sales: true,
      inventory: true,
      finance: false,
      security: true,
      system: true,
    });
    expect(p.reminders).toEqual([]);
    expect(readNotificationPreferences({ reminders: {} }).reminders).toHaveLength(3);
    expect(readNotificationPreferences({ id: 12, quiet_hours_start: '22:30' })).toMatchObject({
      id: '12',
      quietHoursStart: '22:30',
    });
  });

  it.each([
    ['a text boolean', { channels: { push: 'yes' } }],
    ['a number among days', { reminders: [{ days: ['mon', 3] }] }],
    ['a numeric creation time', { created_at: 5 }],
  ])('refuses %s', (_name, json) => {
    // The reminder in the second row has no id either, but its days are checked first, so it is
    // the 3 that gets refused.
    expect(() => readNotificationPreferences(json)).toThrow();
  });

  it('gives no channel to a category that is off, and none of a channel that is off', () => {
    const p = defaultPreferences({
      channels: { inApp: true, push: false, email: true, sms: false, whatsapp: false },
      categories: { sales: true, inventory: true, finance: true, security: false, system: true },
    });
    const per = categoryPreferences(p);
    expect(per.sales).toEqual({ inApp: true, push: false, email: true, sms: false, whatsapp: false });
    expect(Object.values(per.security).some(Boolean)).toBe(false);
  });

  const reminder = (fields: Partial<ReminderSettings>): ReminderSettings => ({
    id: 'r',
    name: '',
    description: '',
    category: 'sales',
    enabled: true,
    time: '09:00',
    days: ['daily'],
    ...fields,
  });

  // '00:05' and '12:30' cover the two hours that show as 12. 'x' has neither a readable hour nor a
  // minute, so both fallbacks apply.
  it.each([
    ['21:00', '9:00 PM'],
    ['09:00', '9:00 AM'],
    ['00:05', '12:05 AM'],
    ['12:30', '12:30 PM'],
    ['x', '9:00 AM'],
  ])('shows %s as %s', (time, shown) => {
    expect(formattedTime(reminder({ time }))).toBe(shown);
  });

  // Sunday to Friday is six days too, but it holds 'sun', so it misses 'Weekdays + Sat' and is
  // listed day by day.
  it.each([
    [['mon', 'tue', 'wed', 'thu', 'fri', 'sat'], 'Weekdays + Sat'],
    [['mon', 'tue', 'wed', 'thu', 'fri'], 'Weekdays'],
    [['sat', 'sun'], 'Weekends'],
    [['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'], 'Every day'],
    [['daily'], 'Every day'],
    [['sun', 'mon', 'tue', 'wed', 'thu', 'fri'], 'Sun, Mon, Tue, Wed, Thu, Fri'],
    [['fri', 'mon'], 'Fri, Mon'],
  ])('shows the days %j as %s', (days, shown) => {
    expect(formattedDays(reminder({ days }))).toBe(shown);
  });

  it.each([
    ['22:30', { hour: 22, minute: 30 }],
    ['22', { hour: 22, minute: 0 }],
    ['22:30:00', { hour: 22, minute: 30 }],
    ['', { hour: 9, minute: 0 }],
  ])('reads the time %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});
