import { describe, expect, it } from 'vitest';
import { messageOffset, type Span } from './messagePlacement';

const VIEWPORT = 844;
const MESSAGE = 48;
const span = (top: number, height = 50): Span => ({ top, bottom: top + height });

describe('where a message sits', () => {
  it.each<[string, Span[], number, number]>([
    ['nothing under it: at rest', [], VIEWPORT, 16],
    [
      'a sheet whose Cancel and Reject end 24 px above the bottom: just above them',
      [span(770)],
      VIEWPORT,
      82,
    ],
    ['two stacked buttons of an action bar: above the upper one', [span(710), span(770)], VIEWPORT, 142],
    ['the tab bar of a page', [span(788, 56)], VIEWPORT, 64],
    [
      'controls higher up the sheet than its action band: not what it keeps clear of',
      [span(300), span(770)],
      VIEWPORT,
      82,
    ],
    ['a centred dialog whose buttons end mid-screen: it stays at rest below it', [span(480)], 540, 16],
    ['controls scrolled below the screen: they are not under it', [span(900)], VIEWPORT, 16],
    ['an action band reaching up the screen: never above its middle', [span(300, 544)], VIEWPORT, 422],
  ])('%s', (_name, actions, layerBottom, offset) => {
    expect(messageOffset(actions, layerBottom, VIEWPORT, MESSAGE)).toBe(offset);
  });
});
