/*
 * Draws the chip over a fake backend and checks what a user can find and press: its accessible
 * name, its thumbnail and its menu. The label table calls chipLabel directly, while the other
 * cases go through draw, which mounts the chip and returns spies to assert on. The fake client is
 * shared by the cases and answers one picture request. The long-press case swaps in fake timers
 * and restores the real ones, so the other cases run on real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiResponse } from '@/core/network/ApiResponse';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { BrandImageVerifyChip, chipLabel, type BrandImageVerifyChipProps } from './BrandImageVerifyChip';

/** The backend's pictures are fetched with the session: this one answers the label photo of the cases. */
const api = new FakeRestClient();
api.answers.set('GET /media/labels/a.jpg', ApiResponse.success(SMALL_PICTURE));

/**
 * Mounts a verified back chip with no photo address and no M.R.P. unless a case says otherwise.
 * The props are spread last, so a case's value wins over these defaults.
 */
function draw(props: Partial<BrandImageVerifyChipProps> = {}) {
  const actions = { onCapture: vi.fn(), onRevert: vi.fn(), onView: vi.fn() };
  render(
    <CoreProvidersContext.Provider value={{ apiService: api } as unknown as CoreProviders}>
      <BrandImageVerifyChip
        face="back"
        verified
        busy={false}
        mrp={0}
        corrected={false}
        onCapture={actions.onCapture}
        {...props}
      />
    </CoreProvidersContext.Provider>,
  );
  return actions;
}

describe('BrandImageVerifyChip', () => {
  // Each row holds the case name, face, state, M.R.P., correction flag and expected label. The
  // state is passed in, not derived, so a row can show precedence: a missing back stays "Back"
  // although 480 is given.
  it.each<[string, 'front' | 'back', 'busy' | 'verified' | 'corrected' | 'missing', number, boolean, string]>(
    [
      ['a busy chip', 'front', 'busy', 0, false, 'Verifying…'],
      ['a missing back', 'back', 'missing', 480, false, 'Back'],
      ['a corrected back without an M.R.P.', 'back', 'corrected', 0, true, 'Back · fixed'],
      ['a back with an M.R.P., whatever the correction', 'back', 'corrected', 480, true, 'Back ₹480'],
      ['a verified front', 'front', 'verified', 0, false, 'Front'],
      ['a rounded M.R.P.', 'back', 'verified', 1249.5, false, 'Back ₹1,250'],
    ],
  )('labels %s', (_case, face, state, mrp, corrected, label) => {
    expect(chipLabel(face, state, mrp, corrected)).toBe(label);
  });

  it('takes a missing photo at a tap, with no menu', () => {
    const actions = draw({ verified: false });
    fireEvent.click(screen.getByRole('button', { name: 'Back label: Back, take photo' }));
    expect(actions.onCapture).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'Back photo' })).toBeNull();
  });

  it('ignores taps while busy', () => {
    const actions = draw({ busy: true });
    const chip = screen.getByRole('button', { name: 'Back label: Verifying…' });
    expect(chip).toBeDisabled();
    fireEvent.click(chip);
    expect(actions.onCapture).not.toHaveBeenCalled();
  });

  it('offers a photo on record with its actions, each closing the menu first', async () => {
    const onRevert = vi.fn();
    const onView = vi.fn();
    const actions = draw({ imageUrl: 'media/labels/a.jpg', mrp: 480, onRevert, onView });
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Back photo' }).getAttribute('src')).toBe(SMALL_PICTURE_ADDRESS),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back label: Back ₹480' }));
    const menu = within(screen.getByRole('presentation'));
    expect(menu.getByText('Replace and re-read MRP from back')).toBeInTheDocument();
    fireEvent.click(menu.getByText('View photo'));
    expect(onView).toHaveBeenCalledTimes(1);
    // The closing menu still hides the page from assistive technology while it slides away.
    fireEvent.click(screen.getByRole('button', { name: 'Back label: Back ₹480', hidden: true }));
    // Reaching this item took a second tap on the chip, since the view action closed the menu. The
    // capture count of 0 shows that neither tap retook the photo on record.
    fireEvent.click(within(screen.getByRole('presentation')).getByText('Revert correction'));
    expect([onRevert.mock.calls.length, actions.onCapture.mock.calls.length]).toEqual([1, 0]);
  });

  it('has no view item without a photo address, and no revert without its action', () => {
    draw({ face: 'front', imageUrl: '' });
    expect(screen.queryByRole('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Front label: Front' }));
    const menu = within(screen.getByRole('presentation'));
    expect(menu.getByText('Replace the front-label photo')).toBeInTheDocument();
    expect(menu.queryByText('View photo')).toBeNull();
    expect(menu.queryByText('Revert correction')).toBeNull();
  });

  it('retakes at a long press without opening the menu', () => {
    vi.useFakeTimers();
    try {
      const actions = draw();
      const chip = screen.getByRole('button', { name: 'Back label: Back' });
      fireEvent.pointerDown(chip);
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(chip);
      // Stands for the click a browser sends after the release. The 600 ms passed the 500 ms
      // threshold, so the timer has captured once, and this click must add neither a second
      // capture nor a menu.
      fireEvent.click(chip);
      expect(actions.onCapture).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('heading', { name: 'Back photo' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts an image icon in place of a thumbnail that cannot load', () => {
    draw({ imageUrl: 'https://example.invalid/a.jpg' });
    const image = screen.getByRole('img', { name: 'Back photo' });
    expect(image.getAttribute('src')).toBe('https://example.invalid/a.jpg');
    // The failure is fired by hand, so the case needs no network. The icon that takes over is
    // hidden from assistive technology, hence no img role is left.
    fireEvent.error(image);
    expect(screen.queryByRole('img', { name: 'Back photo' })).toBeNull();
  });
});
