import {
  defaultPreferences,
  type NotificationPreferences,
} from '@/features/notifications/models/NotificationPreferences';
import {
  QUEUED_MESSAGE,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { confirmedDays, PreferencesEditor, QUICK_DAYS, toggleDay } from './PreferencesEditor';

/**
 * `save` runs synchronously into `updatePreferences`, so the resolver is in place as soon as
 * `save()` returns and `release` may be called right after it. When the answer is an Error, the
 * stub throws before making a resolver, and `release` does nothing.
 */
function setup(answers: { save?: WriteResult<null> | Error; push?: boolean } = {}) {
  const saved: NotificationPreferences[] = [];
  let release: (() => void) | undefined;
  const editor = new PreferencesEditor({
    updatePreferences: async (p) => {
      saved.push(p);
      if (answers.save instanceof Error) throw answers.save;
      await new Promise<void>((resolve) => (release = resolve));
      return answers.save ?? writeDone('Preferences updated', null);
    },
    requestPushPermissionAndRegister: () => Promise.resolve(answers.push ?? false),
  });
  return { editor, saved, release: () => release?.() };
}

describe('PreferencesEditor', () => {
  it('edits nothing and saves nothing before a record has loaded', async () => {
    const { editor, saved } = setup();
    editor.setChannel('email', true);
    expect(editor.preferences).toBeUndefined();
    expect(await editor.save()).toBeUndefined();
    expect(saved).toEqual([]);
  });

  it('counts an edit put back as a change, and clears it only after an accepted save', async () => {
    const { editor, release } = setup();
    editor.load(defaultPreferences());
    editor.setChannel('email', true);
    // Each edit sets the mark without comparing the copy with the loaded record, so two edits that
    // cancel out still count.
    editor.setChannel('email', false);
    expect(editor.hasUnsavedChanges).toBe(true);
    const saving = editor.save();
    // The first save is still pending, so this one returns undefined without calling the backend.
    expect(await editor.save()).toBeUndefined();
    release();
    expect(await saving).toEqual({
      outcome: 'done',
      text: 'Your notification preferences have been updated',
      value: null,
    });
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  // A failed result has its text replaced by the editor's own, while a thrown error keeps its
  // message after "Error: ". Both leave the working copy and the mark alone.
  it.each([
    [writeFailed('Failed to update preferences'), writeFailed('Failed to save preferences to server')],
    [new Error('offline'), writeFailed('Error: offline')],
  ])('keeps the edits after a save that answers %s', async (answer, outcome) => {
    const { editor, release } = setup({ save: answer });
    editor.load(defaultPreferences());
    editor.setQuietHours({ quietHoursEnabled: true, quietHoursStart: '22:00' });
    const saving = editor.save();
    release();
    expect(await saving).toEqual(outcome);
    expect(editor.hasUnsavedChanges).toBe(true);
    expect(editor.preferences?.quietHoursStart).toBe('22:00');
  });

  it('tells a save waiting in the offline queue as queued, its edits no longer unsaved', async () => {
    const { editor, release } = setup({ save: writeQueued() });
    editor.load(defaultPreferences());
    editor.setChannel('email', true);
    const saving = editor.save();
    release();
    // A queued result is passed on unchanged, whereas a done one gets the editor's own text.
    expect(await saving).toEqual({ outcome: 'queued', text: QUEUED_MESSAGE });
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('does not take a reloaded record over edits under way', () => {
    const { editor } = setup();
    editor.load(defaultPreferences());
    editor.setChannel('sms', true);
    // With an unsaved edit present, `load` returns early and the new record is dropped whole, its
    // severity included.
    editor.load(defaultPreferences({ minimumSeverity: 'high' }));
    expect(editor.preferences?.channels.sms).toBe(true);
  });

  it('turns push on only with the permission, and off without asking', async () => {
    const refused = setup({ push: false }).editor;
    refused.load(defaultPreferences({ channels: { ...defaultPreferences().channels, push: false } }));
    expect(await refused.setPush(true)).toBe(false);
    expect(refused.hasUnsavedChanges).toBe(false);
    const granted = setup({ push: true }).editor;
    granted.load(defaultPreferences());
    // Turning push off returns true before the permission request is reached.
    expect(await granted.setPush(false)).toBe(true);
    expect(granted.preferences?.channels.push).toBe(false);
  });

  it('changes a category’s own switch and never the channels', () => {
    const { editor } = setup();
    editor.load(defaultPreferences());
    editor.setCategory('finance', false);
    expect(editor.preferences?.categories.finance).toBe(false);
    expect(editor.preferences?.channels).toEqual(defaultPreferences().channels);
  });
});

describe('the days sheet', () => {
  it('drops "daily" at the first tap, so no day is left chosen', () => {
    // "daily" makes Wednesday count as chosen, so the tap removes it: dropping "daily" leaves an
    // empty list with nothing more to take out. Confirming that empty list turns it back into
    // "daily".
    expect(toggleDay(['daily'], 'wed')).toEqual([]);
    expect(confirmedDays([])).toEqual(['daily']);
  });

  it('keeps days in the order they were tapped', () => {
    // A new day joins the end and nothing sorts the list into week order.
    expect(toggleDay(toggleDay([], 'fri'), 'mon')).toEqual(['fri', 'mon']);
  });

  it('shows no quick choice for weekdays plus Saturday', () => {
    const days = toggleDay(['mon', 'tue', 'wed', 'thu', 'fri'], 'sat');
    expect(days).toHaveLength(6);
    // Six days match none of the lengths 7, 5 and 2 that the quick choices test for, and "daily"
    // is not in the list.
    expect(QUICK_DAYS.filter((q) => q.chosen(days))).toEqual([]);
    expect(QUICK_DAYS[0].chosen(['daily'])).toBe(true);
  });
});
