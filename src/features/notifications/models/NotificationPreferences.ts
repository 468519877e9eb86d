/*
 * Models a user's notification settings and carries them between JSON, read-only records and the
 * texts shown for them. The main reader hands nested objects to smaller readers and fills in
 * defaults for absent parts; the writer turns a record back into JSON. Times stay plain text in
 * the record and are parsed only when asked for, leniently, so an odd time still shows as
 * something. No state is shared: defaults are built afresh on each call, and nothing here changes
 * its input.
 */
import { asOptionalText, isJsonObject, parseIsoDateTime, readJson, type JsonObject } from '@/core/json';
import { twoDigits } from '@/core/dates/dateTexts';

export interface ChannelSettings {
  readonly inApp: boolean;
  readonly push: boolean;
  readonly email: boolean;
  readonly sms: boolean;
  readonly whatsapp: boolean;
}

/** The channels that deliver one category: each on only when the channel and the category both are. */
export type ChannelPreference = ChannelSettings;

/**
 * The list gives both the ChannelKey type and the keys activeChannelCount walks. A key that
 * ChannelSettings lacks fails to compile there, but a field added to ChannelSettings and left out
 * here compiles and goes uncounted.
 */
export const CHANNEL_KEYS = ['inApp', 'push', 'email', 'sms', 'whatsapp'] as const;
export type ChannelKey = (typeof CHANNEL_KEYS)[number];

export interface CategorySettings {
  readonly sales: boolean;
  readonly inventory: boolean;
  readonly finance: boolean;
  readonly security: boolean;
  readonly system: boolean;
}

export const CATEGORY_KEYS = ['sales', 'inventory', 'finance', 'security', 'system'] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export interface AlertTypeSettings {
  readonly lowStock: boolean;
  readonly cashShortage: boolean;
  readonly salesTarget: boolean;
  readonly priceChange: boolean;
  readonly newOrder: boolean;
  readonly paymentDue: boolean;
  readonly systemAlert: boolean;
}

export interface ReminderSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly enabled: boolean;
  /** "HH:mm" on the 24-hour clock. */
  readonly time: string;
  readonly days: readonly string[];
}

export interface NotificationPreferences {
  readonly id: string | undefined;
  readonly tenantId: string | undefined;
  readonly userId: string | undefined;
  readonly channels: ChannelSettings;
  readonly alertTypes: AlertTypeSettings;
  readonly categories: CategorySettings;
  readonly reminders: readonly ReminderSettings[];
  readonly minimumSeverity: string;
  readonly digestMode: boolean;
  readonly digestFrequency: string;
  readonly quietHoursEnabled: boolean;
  readonly quietHoursStart: string | undefined;
  readonly quietHoursEnd: string | undefined;
  /**
   * Read from the wire but left out by notificationPreferencesToJson, so both dates are lost on a
   * write and read back.
   */
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Builds a new object on each call, so records do not share one. The same on and off values are
 * repeated as fallbacks in readChannelSettings and flatChannels; change them together, or an empty
 * record no longer reads as defaultPreferences().
 */
export const defaultChannels = (): ChannelSettings => ({
  inApp: true,
  push: true,
  email: false,
  sms: false,
  whatsapp: false,
});

const allCategories = (): CategorySettings => ({
  sales: true,
  inventory: true,
  finance: true,
  security: true,
  system: true,
});

const allAlertTypes = (): AlertTypeSettings => ({
  lowStock: true,
  cashShortage: true,
  salesTarget: true,
  priceChange: true,
  newOrder: true,
  paymentDue: true,
  systemAlert: true,
});

const SIX_DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export function defaultReminders(): ReminderSettings[] {
  return [
    {
      id: 'daily_sales',
      name: 'Daily Sales Reminder',
      description: 'Remind if daily sales not submitted',
      category: 'sales',
      enabled: true,
      time: '21:00',
      days: [...SIX_DAYS],
    },
    {
      id: 'low_stock',
      name: 'Low Stock Alert',
      description: 'Alert when stock runs low',
      category: 'inventory',
      enabled: true,
      time: '09:00',
      days: ['daily'],
    },
    {
      id: 'cash_collection',
      name: 'Cash Collection Reminder',
      description: 'Remind about pending cash collection',
      category: 'finance',
      enabled: false,
      time: '18:00',
      days: [...SIX_DAYS],
    },
  ];
}

/**
 * The given fields are spread last, so they win. They replace whole values and do not merge:
 * passing channels swaps the entire object, and a key present with the value undefined overrides
 * its default as well.
 */
export function defaultPreferences(fields: Partial<NotificationPreferences> = {}): NotificationPreferences {
  return {
    id: undefined,
    tenantId: undefined,
    userId: undefined,
    channels: defaultChannels(),
    alertTypes: allAlertTypes(),
    categories: allCategories(),
    reminders: defaultReminders(),
    minimumSeverity: 'info',
    digestMode: false,
    digestFrequency: 'daily',
    quietHoursEnabled: false,
    quietHoursStart: undefined,
    quietHoursEnd: undefined,
    createdAt: undefined,
    updatedAt: undefined,
    ...fields,
  };
}

const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;
/**
 * Picks the first key holding a value that is neither null nor undefined, else the last key, so
 * the read that follows still has a name to look up and can apply its default. { in_app: null,
 * inApp: false } picks 'inApp', while in_app: false counts as present and is picked itself.
 * Callers must pass at least one key for the ! to hold.
 */
const keyOf = (json: JsonObject, ...keys: string[]) =>
  keys.find((key) => present(json, key)) ?? keys[keys.length - 1]!;

/** The text form of whatever value is there ("id": 12 reads as "12"). */
const textForm = (json: JsonObject, key: string) => asOptionalText(json[key]);

function optionalDate(json: JsonObject, key: string): Date | undefined {
  const text = readJson.optionalText(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

export function readChannelSettings(json: JsonObject): ChannelSettings {
  return {
    inApp: readJson.bool(json, keyOf(json, 'in_app', 'inApp'), true),
    push: readJson.bool(json, 'push', true),
    email: readJson.bool(json, 'email', false),
    sms: readJson.bool(json, 'sms', false),
    whatsapp: readJson.bool(json, 'whatsapp', false),
  };
}

/**
 * Reads the switches from the top level of the record, under their _enabled names. It serves only
 * records without a channels object, and the two forms are not mixed: { channels: {},
 * push_enabled: false } gives push as true.
 */
function flatChannels(json: JsonObject): ChannelSettings {
  return {
    inApp: readJson.bool(json, keyOf(json, 'in_app_enabled', 'inAppEnabled'), true),
    push: readJson.bool(json, keyOf(json, 'push_enabled', 'pushEnabled'), true),
    email: readJson.bool(json, keyOf(json, 'email_enabled', 'emailEnabled'), false),
    sms: readJson.bool(json, keyOf(json, 'sms_enabled', 'smsEnabled'), false),
    whatsapp: readJson.bool(json, keyOf(json, 'whatsapp_enabled', 'whatsappEnabled'), false),
  };
}

/**
 * The plain name wins over the suffixed one: { finance: true, finance_enabled: false } gives true,
 * { finance_enabled: false } alone gives false, and a category under neither name is on.
 */
export function readCategorySettings(json: JsonObject): CategorySettings {
  const flag = (name: CategoryKey) => readJson.bool(json, keyOf(json, name, `${name}_enabled`), true);
  return {
    sales: flag('sales'),
    inventory: flag('inventory'),
    finance: flag('finance'),
    security: flag('security'),
    system: flag('system'),
  };
}

export function readAlertTypeSettings(json: JsonObject): AlertTypeSettings {
  const flag = (snake: string, camel: string) => readJson.bool(json, keyOf(json, snake, camel), true);
  return {
    lowStock: flag('low_stock', 'lowStock'),
    cashShortage: flag('cash_shortage', 'cashShortage'),
    salesTarget: flag('sales_target', 'salesTarget'),
    priceChange: flag('price_change', 'priceChange'),
    newOrder: flag('new_order', 'newOrder'),
    paymentDue: flag('payment_due', 'paymentDue'),
    systemAlert: flag('system_alert', 'systemAlert'),
  };
}

export function readReminderSettings(value: unknown): ReminderSettings {
  const json = readJson.object(value, 'reminder');
  // Missing or null days become ['daily'], while an empty list stays empty. An entry that is not a
  // text throws with its position: ['mon', 3] fails at "days"[1].
  const days = present(json, 'days')
    ? readJson.list(json, 'days').map((day, index) => {
        if (typeof day !== 'string') throw new Error(`"days"[${index}] must be a text`);
        return day;
      })
    : ['daily'];
  return {
    id: readJson.text(json, 'id'),
    name: readJson.text(json, 'name'),
    description: readJson.text(json, 'description'),
    category: readJson.text(json, 'category', 'system'),
    enabled: readJson.bool(json, 'enabled', true),
    time: readJson.text(json, 'time', '09:00'),
    days,
  };
}

/** Reads the record; a value of the wrong JSON type anywhere fails the whole record. */
export function readNotificationPreferences(value: unknown): NotificationPreferences {
  const json = readJson.object(value, 'notification preferences');
  const reminders = json.reminders;
  // The nested parts fall back by shape: channels that are no object send the reader to the flat
  // keys, alert_types and categories that are no object give all on, and reminders that are no
  // array give the default ones. An empty reminders array is kept, so a user without reminders
  // does not get the defaults back.
  return {
    id: textForm(json, 'id'),
    tenantId: textForm(json, 'tenant_id'),
    userId: textForm(json, 'user_id'),
    channels: isJsonObject(json.channels) ? readChannelSettings(json.channels) : flatChannels(json),
    alertTypes: isJsonObject(json.alert_types) ? readAlertTypeSettings(json.alert_types) : allAlertTypes(),
    categories: isJsonObject(json.categories) ? readCategorySettings(json.categories) : allCategories(),
    reminders: Array.isArray(reminders) ? reminders.map(readReminderSettings) : defaultReminders(),
    minimumSeverity: readJson.text(json, keyOf(json, 'minimum_severity', 'minimumSeverity'), 'info'),
    digestMode: readJson.bool(json, keyOf(json, 'digest_mode', 'digestMode')),
    digestFrequency: readJson.text(json, keyOf(json, 'digest_frequency', 'digestFrequency'), 'daily'),
    quietHoursEnabled: readJson.bool(json, keyOf(json, 'quiet_hours_enabled', 'quietHoursEnabled')),
    quietHoursStart: textForm(json, 'quiet_hours_start'),
    quietHoursEnd: textForm(json, 'quiet_hours_end'),
    createdAt: optionalDate(json, 'created_at'),
    updatedAt: optionalDate(json, 'updated_at'),
  };
}

export function channelSettingsToJson(c: ChannelSettings): JsonObject {
  return { in_app: c.inApp, push: c.push, email: c.email, sms: c.sms, whatsapp: c.whatsapp };
}

export function reminderToJson(r: ReminderSettings): JsonObject {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    category: r.category,
    enabled: r.enabled,
    time: r.time,
    days: [...r.days],
  };
}

/**
 * An undefined id is left out, as spreading false adds no key, whereas unset quiet hours are
 * written as an explicit null, which reads back as undefined.
 */
export function notificationPreferencesToJson(p: NotificationPreferences): JsonObject {
  const a = p.alertTypes;
  const c = p.categories;
  return {
    ...(p.id !== undefined && { id: p.id }),
    ...(p.tenantId !== undefined && { tenant_id: p.tenantId }),
    ...(p.userId !== undefined && { user_id: p.userId }),
    channels: channelSettingsToJson(p.channels),
    alert_types: {
      low_stock: a.lowStock,
      cash_shortage: a.cashShortage,
      sales_target: a.salesTarget,
      price_change: a.priceChange,
      new_order: a.newOrder,
      payment_due: a.paymentDue,
      system_alert: a.systemAlert,
    },
    categories: {
      sales: c.sales,
      inventory: c.inventory,
      finance: c.finance,
      security: c.security,
      system: c.system,
    },
    reminders: p.reminders.map(reminderToJson),
    minimum_severity: p.minimumSeverity,
    digest_mode: p.digestMode,
    digest_frequency: p.digestFrequency,
    quiet_hours_enabled: p.quietHoursEnabled,
    quiet_hours_start: p.quietHoursStart ?? null,
    quiet_hours_end: p.quietHoursEnd ?? null,
  };
}

/** The channels that deliver each category: a channel counts only when it and the category are both on. */
export function categoryPreferences(p: NotificationPreferences): Record<CategoryKey, ChannelPreference> {
  // Email on and security off gives email: false for security; a category that is on simply gets
  // the same values as the channel switches.
  const of = (on: boolean): ChannelPreference => ({
    inApp: p.channels.inApp && on,
    push: p.channels.push && on,
    email: p.channels.email && on,
    sms: p.channels.sms && on,
    whatsapp: p.channels.whatsapp && on,
  });
  return {
    sales: of(p.categories.sales),
    inventory: of(p.categories.inventory),
    finance: of(p.categories.finance),
    security: of(p.categories.security),
    system: of(p.categories.system),
  };
}

export function activeChannelCount(preference: ChannelPreference): number {
  return CHANNEL_KEYS.filter((key) => preference[key]).length;
}

function wholeOr(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim();
  // The whole text has to be digits, with an optional sign. parseInt alone would take '9am' as 9;
  // here that gives the fallback.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** "HH:mm" read leniently: the hour 9 and the minute 0 stand in for pieces that are missing or not numbers. */
export function parseTimeOfDay(text: string): TimeOfDay {
  if (text === '') return { hour: 9, minute: 0 };
  // Pieces past the second are dropped: '22:30:00' gives 22 and 30. Without a colon the minute is
  // undefined and becomes 0, and 'x:15' keeps its minute, giving 9:15.
  const [hour, minute] = text.split(':');
  return { hour: wholeOr(hour, 9), minute: wholeOr(minute, 0) };
}

/**
 * undefined means that no start is stored, unlike an empty text, which gives 9:00.
 * quietHoursEnabled is not looked at, so a caller has to check it separately.
 */
export function quietHoursStartTime(p: NotificationPreferences): TimeOfDay | undefined {
  return p.quietHoursStart === undefined ? undefined : parseTimeOfDay(p.quietHoursStart);
}

export function quietHoursEndTime(p: NotificationPreferences): TimeOfDay | undefined {
  return p.quietHoursEnd === undefined ? undefined : parseTimeOfDay(p.quietHoursEnd);
}

/** The stored form: two-digit hour, ":", two-digit minute. */
export function formatTimeOfDayToString(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** The 12-hour clock's parts: 0 shows as 12, 13 to 23 less 12. */
export function twelveHour(time: TimeOfDay): { clock: string; period: 'AM' | 'PM' } {
  // Expects an hour from 0 to 23. 12 passes through unchanged, so 12:30 stays 12:30 and is PM,
  // while 0:05 becomes 12:05 AM.
  const hour = time.hour === 0 ? 12 : time.hour > 12 ? time.hour - 12 : time.hour;
  return {
    clock: `${hour}:${twoDigits(time.minute)}`,
    period: time.hour < 12 ? 'AM' : 'PM',
  };
}

export function formattedTime(reminder: ReminderSettings): string {
  const { clock, period } = twelveHour(parseTimeOfDay(reminder.time));
  return `${clock} ${period}`;
}

/**
 * Tries the known groups first and lists the days only when none fits. The checks go by the number
 * of entries and by which codes are present, so they rely on distinct lowercase codes; the order
 * of the days plays no part.
 */
export function formattedDays(reminder: ReminderSettings): string {
  const days = reminder.days;
  const has = (code: string) => days.includes(code);
  if (has('daily') || days.length === 7) return 'Every day';
  if (days.length === 6 && !has('sun')) return 'Weekdays + Sat';
  if (days.length === 5 && !has('sun') && !has('sat')) return 'Weekdays';
  if (days.length === 2 && has('sat') && has('sun')) return 'Weekends';
  // Keeps the given order and at most three letters of each code: ['fri', 'mon'] gives 'Fri, Mon',
  // and no days give an empty text.
  return days.map((code) => `${code.charAt(0).toUpperCase()}${code.slice(1, 3)}`).join(', ');
}
