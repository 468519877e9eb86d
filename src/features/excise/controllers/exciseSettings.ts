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
}

export const DEFAULT_EXCISE_SETTINGS: ExciseSettings = {
  notifications: true,
  biometric: false,
  language: 'English',
  autoGenerate: true,
  reportTime: '23:00',
  autoUpload: false,
};

const KEY = {
  notifications: 'excise_notifications',
  biometric: 'excise_biometric',
  language: 'excise_language',
  autoGenerate: 'excise_auto_generate',
  reportTime: 'excise_report_time',
  autoUpload: 'excise_auto_upload',
} as const;

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export function readExciseSettings(prefs: PreferencesService): ExciseSettings {
  const d = DEFAULT_EXCISE_SETTINGS;
  const time = prefs.getString(KEY.reportTime);
  return {
    notifications: prefs.getBool(KEY.notifications) ?? d.notifications,
    biometric: prefs.getBool(KEY.biometric) ?? d.biometric,
    language: prefs.getString(KEY.language) === 'Hindi' ? 'Hindi' : 'English',
    autoGenerate: prefs.getBool(KEY.autoGenerate) ?? d.autoGenerate,
    reportTime: time !== undefined && TIME.test(time) ? time : d.reportTime,
    autoUpload: prefs.getBool(KEY.autoUpload) ?? d.autoUpload,
  };
}

export function saveExciseSetting<K extends keyof ExciseSettings>(
  prefs: PreferencesService,
  key: K,
  value: ExciseSettings[K],
): Promise<boolean> {
  return typeof value === 'boolean' ? prefs.setBool(KEY[key], value) : prefs.setString(KEY[key], value);
}

/** A time picked as "7:5" or "07:05" in the form the row shows: "07:05". */
export function reportTimeText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
