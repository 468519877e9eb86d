import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type {
  CategoryKey,
  ChannelKey,
  NotificationPreferences,
  ReminderSettings,
} from '@/features/notifications/models/NotificationPreferences';

/** What the saved-sheet tells of a save that the backend accepted. */
export const PREFERENCES_SAVED = 'Your notification preferences have been updated';

/** What saving and asking for push need of the rest of the app. */
export interface PreferencesEditorDeps {
  updatePreferences(preferences: NotificationPreferences, intent: WriteIntent): Promise<WriteResult<null>>;
  requestPushPermissionAndRegister(): Promise<boolean>;
}

/**
 * The preferences screen's working copy: every edit makes a changed copy and marks an unsaved change (even an
 * edit that puts a value back); only a save the backend accepts clears the mark. Nothing can be edited or
 * saved before a real record has loaded.
 */
export class PreferencesEditor extends ChangeNotifier {
  private working: NotificationPreferences | undefined;
  private unsaved = false;
  private saving = false;
  /** The screen's saves, one key per working copy while the backend has not decided it. */
  private readonly intent = new WriteIntent();

  constructor(private readonly deps: PreferencesEditorDeps) {
    super();
  }

  get preferences(): NotificationPreferences | undefined {
    return this.working;
  }

  get hasUnsavedChanges(): boolean {
    return this.unsaved;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /** The loaded record becomes the working copy, unless edits are already under way. */
  load(record: NotificationPreferences): void {
    if (this.working && this.unsaved) return;
    this.working = record;
    this.notifyListeners();
  }

  update(next: NotificationPreferences): void {
    if (!this.working) return;
    this.working = next;
    this.unsaved = true;
    this.notifyListeners();
  }

  setChannel(channel: Exclude<ChannelKey, 'push'>, on: boolean): void {
    if (!this.working) return;
    this.update({ ...this.working, channels: { ...this.working.channels, [channel]: on } });
  }

  /** Push on asks the platform first: refused, nothing changes and the answer is false. */
  async setPush(on: boolean): Promise<boolean> {
    if (!this.working) return false;
    if (!on) {
      this.update({ ...this.working, channels: { ...this.working.channels, push: false } });
      return true;
    }
    let granted = false;
    try {
      granted = await this.deps.requestPushPermissionAndRegister();
    } catch {
      granted = false;
    }
    if (!granted || !this.working) return false;
    this.update({ ...this.working, channels: { ...this.working.channels, push: true } });
    return true;
  }

  /** A category's own switch; the delivery channels, shared by every category, stay as they are. */
  setCategory(category: CategoryKey, on: boolean): void {
    if (!this.working) return;
    this.update({ ...this.working, categories: { ...this.working.categories, [category]: on } });
  }

  updateReminder(index: number, reminder: ReminderSettings): void {
    if (!this.working || index < 0 || index >= this.working.reminders.length) return;
    const reminders = [...this.working.reminders];
    reminders[index] = reminder;
    this.update({ ...this.working, reminders });
  }

  setQuietHours(
    fields: Partial<Pick<NotificationPreferences, 'quietHoursEnabled' | 'quietHoursStart' | 'quietHoursEnd'>>,
  ): void {
    if (!this.working) return;
    this.update({ ...this.working, ...fields });
  }

  /**
   * Sends the whole working copy; a second save while one runs sends nothing. A save waiting in the offline
   * queue is not lost, so its edits no longer count as unsaved.
   */
  async save(): Promise<WriteResult<null> | undefined> {
    if (!this.working || this.saving) return undefined;
    const sent = this.working;
    this.saving = true;
    this.notifyListeners();
    let outcome: WriteResult<null>;
    try {
      const result = await this.deps.updatePreferences(sent, this.intent);
      outcome =
        result.outcome === 'done'
          ? writeDone(PREFERENCES_SAVED, null)
          : result.outcome === 'queued'
            ? result
            : writeFailed('Failed to save preferences to server');
    } catch (error) {
      outcome = writeFailed(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.saving = false;
    // Edits made while the save ran were not in it, so they stay unsaved.
    if (outcome.outcome !== 'failed' && this.working === sent) this.unsaved = false;
    this.notifyListeners();
    return outcome;
  }
}

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** A day counts as chosen when the list holds it or holds "daily". */
export function isDayChosen(days: readonly string[], day: string): boolean {
  return days.includes(day) || days.includes('daily');
}

/** A tap on a day: "daily" goes, then the day goes if it was chosen or joins the end if it was not. */
export function toggleDay(days: readonly string[], day: string): string[] {
  const chosen = isDayChosen(days, day);
  const rest = days.filter((d) => d !== 'daily');
  return chosen ? rest.filter((d) => d !== day) : [...rest, day];
}

/** "Done" on the days sheet: an empty list means every day. */
export function confirmedDays(days: readonly string[]): string[] {
  return days.length === 0 ? ['daily'] : [...days];
}

export const QUICK_DAYS = [
  {
    label: 'Every Day',
    chosen: (d: readonly string[]) => d.length === 7 || d.includes('daily'),
    days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'],
  },
  {
    label: 'Weekdays',
    chosen: (d: readonly string[]) => d.length === 5 && !d.includes('sat') && !d.includes('sun'),
    days: ['mon', 'tue', 'wed', 'thu', 'fri'],
  },
  {
    label: 'Weekends',
    chosen: (d: readonly string[]) => d.length === 2 && d.includes('sat') && d.includes('sun'),
    days: ['sat', 'sun'],
  },
] as const;
