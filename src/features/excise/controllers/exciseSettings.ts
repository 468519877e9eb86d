/*
 * Keeps the excise settings as separate entries in the device's preferences, one key per setting.
 * Reading builds a complete settings object and replaces what is absent or unusable with a
 * default, while saving writes one setting at a time.
 */
import type { PreferencesService } from '@/core/services/PreferencesService';
import { twoDigits } from '@/core/dates/dateTexts';

/** The excise settings that the device keeps. */
export interface ExciseSettings {
  notifications: boolean;
  biometric: boolean;
  language: 'English' | 'Hindi';
  autoGenerate: boolean;
  /** "HH:mm", 24-hour. */
  reportTime: string;
  autoUpload: boolean;
  /** How many days before a licence expires its alert comes. */
  expiryAlertDays: ExpiryAlertDays;
}

/**
 * The literal tuple is the source of both the ExpiryAlertDays type and the check on reading, so a
 * period added here is accepted in both.
 */
export const EXPIRY_ALERT_PERIODS = [15, 30, 45, 60] as const;
export type ExpiryAlertDays = (typeof EXPIRY_ALERT_PERIODS)[number];

export const DEFAULT_EXCISE_SETTINGS: ExciseSettings = {
  notifications: true,
  biometric: false,
  language: 'English',
  autoGenerate: true,
  reportTime: '23:00',
  autoUpload: false,
  expiryAlertDays: 30,
};

/**
 * Values already on a device are found by these texts; renaming one makes its setting read as the
 * default.
 */
const KEY = {
  notifications: 'excise_notifications',
  biometric: 'excise_biometric',
  language: 'excise_language',
  autoGenerate: 'excise_auto_generate',
  reportTime: 'excise_report_time',
  autoUpload: 'excise_auto_upload',
  expiryAlertDays: 'excise_expiry_alert_days',
} as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function readExciseSettings(prefs: PreferencesService): ExciseSettings {
  const d = DEFAULT_EXCISE_SETTINGS;
  const time = prefs.getString(KEY.reportTime);
  // An absent entry becomes NaN, which equals no period, so the find below yields undefined and
  // the default applies.
  const days = Number(prefs.getString(KEY.expiryAlertDays));
  return {
    notifications: prefs.getBool(KEY.notifications) ?? d.notifications,
    biometric: prefs.getBool(KEY.biometric) ?? d.biometric,
    language: prefs.getString(KEY.language) === 'Hindi' ? 'Hindi' : 'English',
    autoGenerate: prefs.getBool(KEY.autoGenerate) ?? d.autoGenerate,
    reportTime: time !== undefined && TIME.test(time) ? time : d.reportTime,
    autoUpload: prefs.getBool(KEY.autoUpload) ?? d.autoUpload,
    expiryAlertDays: EXPIRY_ALERT_PERIODS.find((period) => period === days) ?? d.expiryAlertDays,
  };
}

/**
 * K ties the value's type to the key. The form of a report time is not checked here but on
 * reading, where a text such as "7:5" gives way to the default.
 */
export function saveExciseSetting<K extends keyof ExciseSettings>(
  prefs: PreferencesService,
  key: K,
  value: ExciseSettings[K],
): Promise<boolean> {
  // The value's runtime type picks the setter, and it must match the getter used in
  // readExciseSettings: 45 is stored as the text "45" and turned back into a number there.
  return typeof value === 'boolean'
    ? prefs.setBool(KEY[key], value)
    : prefs.setString(KEY[key], String(value));
}

/** A time picked as "7:5" or "07:05" in the form the row shows: "07:05". */
export function reportTimeText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
