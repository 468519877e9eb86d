/*
 * Checks that an overlay opened through showOverScreen lives no longer than the screen, and that
 * its promise settles either way. Both tests share the one OverlayHost instance, so each closes
 * what it opens.
 */
import { renderHook } from '@testing-library/react';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { showOverScreen, useOverlaysCloseWithScreen } from './screenOverlays';

const shown = () => OverlayHost.instance.entries.map((e) => e.node);

describe('overlays of a screen', () => {
  it('close with their dismissal value when the screen goes away, leaving other overlays open', async () => {
    const screen = renderHook(() => useOverlaysCloseWithScreen());
    const sheet = showOverScreen<string | undefined>(undefined, () => 'sheet');
    const confirm = showOverScreen<boolean>(false, () => 'confirm');
    let closeUpdate: () => void = () => undefined;
    // Opened on the host directly, so it has no tie to the screen and must survive the unmount.
    const update = OverlayHost.instance.show<void>((c) => {
      closeUpdate = c;
      return 'update dialog';
    });
    expect(shown()).toEqual(['sheet', 'confirm', 'update dialog']);
    screen.unmount();
    await expect(sheet).resolves.toBeUndefined();
    await expect(confirm).resolves.toBe(false);
    expect(shown()).toEqual(['update dialog']);
    closeUpdate();
    await update;
  });

  it('answer the value they were closed with, and the next screen gets a scope of its own', async () => {
    const first = renderHook(() => useOverlaysCloseWithScreen());
    let close: (value: boolean) => void = () => undefined;
    const asked = showOverScreen<boolean>(false, (c) => {
      close = c;
      return 'confirm';
    });
    close(true);
    // The answer came first, so the unmount must not turn true into the dismissal value false.
    first.unmount();
    await expect(asked).resolves.toBe(true);

    // An aborted controller stays aborted; without a fresh scope this sheet would resolve at once
    // and never be shown.
    const second = renderHook(() => useOverlaysCloseWithScreen());
    const sheet = showOverScreen<number>(0, () => 'sheet');
    expect(shown()).toContain('sheet');
    second.unmount();
    await expect(sheet).resolves.toBe(0);
    expect(shown()).not.toContain('sheet');
  });
});
