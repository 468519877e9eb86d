/*
 * Checks that the size tabs keep focus and choice apart: arrow keys only move the focus, while a
 * tap or Enter reports a size through `onSelect`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SizeTabs } from './SizeTabs';

const SIZES = ['750ML', '375ML', '180ML'];

/**
 * Returns the live array that `onSelect` pushes to. The index is never updated after a choice, so
 * the tab first shown stays the selected one.
 */
function drawTabs(index: number) {
  const chosen: string[] = [];
  render(<SizeTabs sizes={SIZES} index={index} onSelect={(size) => chosen.push(size)} />);
  return chosen;
}

describe('the stock sheet size tabs', () => {
  it('mark the chosen size alone as selected, and only it takes the tab stop', () => {
    drawTabs(1);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
    expect(screen.getByRole('tablist', { name: 'Bottle sizes' })).toBeInTheDocument();
  });

  it('choose a size by its tap, and ask nothing for the size already shown', async () => {
    const user = userEvent.setup();
    const chosen = drawTabs(0);
    await user.click(screen.getByRole('tab', { name: '180ML' }));
    // 750ML is still index 0, the selected tab, so this tap reports nothing even after 180ML was
    // tapped.
    await user.click(screen.getByRole('tab', { name: '750ML' }));
    expect(chosen).toEqual(['180ML']);
  });

  // Focus starts on index 2 of three tabs: one step right gives (2 + 1 + 3) % 3 = 0, or 750ML.
  // Three steps left go 1, 0, then (0 - 1 + 3) % 3 = 2, back to 180ML.
  it.each([
    ['{ArrowRight}', '750ML'],
    ['{ArrowRight}{ArrowRight}', '375ML'],
    ['{ArrowLeft}', '375ML'],
    ['{ArrowLeft}{ArrowLeft}{ArrowLeft}', '180ML'],
  ])(
    'move the focus along the tabs with %s, round at the ends, to %s, choosing nothing',
    async (keys, focused) => {
      const user = userEvent.setup();
      const chosen = drawTabs(2);
      screen.getByRole('tab', { name: '180ML' }).focus();
      await user.keyboard(keys);
      expect(screen.getByRole('tab', { name: focused })).toHaveFocus();
      expect(chosen).toEqual([]);
    },
  );

  it('choose the focused size with Enter', async () => {
    const user = userEvent.setup();
    const chosen = drawTabs(0);
    screen.getByRole('tab', { name: '750ML' }).focus();
    await user.keyboard('{ArrowRight}{Enter}');
    expect(chosen).toEqual(['375ML']);
  });
});
