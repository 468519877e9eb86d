/*
 * Drives the feedback sheet as a user would, by stars, tags, comment and buttons, and then reads
 * the entries back from the preferences to see what was really stored. Storing is asynchronous, so
 * the tests wait for the close callback or for the entry itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreferencesService } from '@/core/services/PreferencesService';
import { AIFeedbackBottomSheet } from './AIFeedbackBottomSheet';
import { FEEDBACK_KEY, readFeedbackEntries } from './AIFeedbackEntry';

/**
 * Each stored item is itself a JSON text inside the stored list, so it is parsed a second time
 * here.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  const prefs = await PreferencesService.getInstance();
  return readFeedbackEntries(prefs).map((text) => JSON.parse(text) as Record<string, unknown>);
}

/**
 * Returns a function, not the number, because the count changes after rendering; a plain value
 * would stay 0.
 */
function renderSheet() {
  let closed = 0;
  render(
    <AIFeedbackBottomSheet
      open
      flowType="purchaseEntry"
      message="Purchase submitted for approval"
      onClose={() => closed++}
    />,
  );
  return { closed: () => closed };
}

describe('AIFeedbackBottomSheet', () => {
  it('enables submit only after a star and keeps the last star tapped', async () => {
    const sheet = renderSheet();
    expect(screen.getByText('Purchase Entry Complete!')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: 'Submit Feedback' });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByLabelText('3 stars'));
    fireEvent.click(screen.getByLabelText('1 star'));
    expect(submit).toBeEnabled();
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: '   ' } });
    fireEvent.click(submit);
    // The sheet closes only after the storing has ended, so the entry can be read right after
    // this.
    await waitFor(() => expect(sheet.closed()).toBe(1));
    const [entry] = await stored();
    // The later tap on one star replaces the three, and a comment of blanks is stored as null.
    expect(entry).toMatchObject({ flow_type: 'purchase_entry', rating: 1, tags: [], comment: null });
    expect(entry!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
    expect(entry!.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('stores the tags in the order they were last selected', async () => {
    renderSheet();
    // The selection goes Fast; Fast, Accurate; Accurate; Accurate, Fast. Deselecting and choosing
    // again moves a tag to the end.
    for (const tag of ['Fast', 'Accurate', 'Fast', 'Fast']) fireEvent.click(screen.getByText(tag));
    expect(screen.getByText('Correct prices')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('5 stars'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    await waitFor(async () =>
      expect((await stored())[0]).toMatchObject({ tags: ['Accurate', 'Fast'], rating: 5 }),
    );
  });

  it('keeps the newest 100 entries', async () => {
    const prefs = await PreferencesService.getInstance();
    // A full list: the new entry makes 101, so "old-0" drops out and "old-1" becomes the first.
    const old = Array.from({ length: 100 }, (_, i) => JSON.stringify({ id: `old-${i}` }));
    await prefs.setString(FEEDBACK_KEY, JSON.stringify(old));
    renderSheet();
    fireEvent.click(screen.getByLabelText('4 stars'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    await waitFor(async () => expect((await stored()).at(-1)).toMatchObject({ rating: 4 }));
    const entries = await stored();
    expect(entries).toHaveLength(100);
    expect(entries[0]).toEqual({ id: 'old-1' });
  });

  it('skips without storing, and is not closed by a tap outside or Escape', async () => {
    const sheet = renderSheet();
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Both attempts must leave the count at zero before Skip raises it to one.
    expect(sheet.closed()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(sheet.closed()).toBe(1);
    // Lets pending promises run, so that an unwanted store would show up in the check below.
    await act(async () => {});
    expect(await stored()).toEqual([]);
  });
});
