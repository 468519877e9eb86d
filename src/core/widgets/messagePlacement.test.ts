/*
 * Checks where a floating message is put so that it keeps clear of the controls on screen. The
 * first group hands plain vertical spans to the placement function and expects an offset, the
 * distance from the bottom of the screen to the bottom of the message. The second builds elements
 * with made-up extents to see which of them are measured, and the last renders real form controls
 * to see what the selector takes in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { createElement } from 'react';
import { CONTROLS, measuredMessageOffset, messageOffset, type Span } from './messagePlacement';

const VIEWPORT = 844;
const MESSAGE = 48;
/**
 * Spans count px down from the top of the screen, while offsets count up from its bottom.
 */
const span = (top: number, height = 50): Span => ({ top, bottom: top + height });
/** Rows of a list, one under the other 8 px apart, from `top` down. */
const rows = (top: number, count: number, height = 60): Span[] =>
  Array.from({ length: count }, (_, i) => span(top + i * (height + 8), height));

/** Where the message lies on screen at an offset. */
const placed = (offset: number): Span => ({ top: VIEWPORT - offset - MESSAGE, bottom: VIEWPORT - offset });
/**
 * Strict on both sides, so spans that only touch, one ending at 762 and the other starting there,
 * do not overlap.
 */
const overlaps = (a: Span, b: Span) => a.top < b.bottom && b.top < a.bottom;

describe('where a message sits', () => {
  // At rest the offset is 16 and the message spans 780 to 828. Above a control it leaves 8 px: for
  // one starting at 770 it ends at 762, and 844 - 762 = 82. A gap has to hold the message and 8 px
  // on both sides, 64 in all. The 48 px between the list's end at 732 and the bar at 780 are too
  // few; the 64 px between 56 and 120 just do, giving 844 - 112 = 732.
  it.each<[string, Span[], number]>([
    ['nothing under it: at rest', [], 16],
    ['a sheet whose Cancel and Reject end 24 px above the bottom: just above them', [span(770)], 82],
    ['two stacked buttons of an action bar: above the upper one', [span(710), span(770)], 142],
    ['the tab bar of a page', [span(788, 56)], 64],
    ['a button higher up the page, clear of where it rests: at rest', [span(300)], 16],
    ['an app bar and a bottom bar: just above the bottom bar', [span(0, 56), span(770)], 82],
    ['a new account row just where it rests: just above the row', [span(300), span(760, 72)], 92],
    [
      'a list of rows down to the bottom bar: above the list, where nothing is',
      [span(0, 56), ...rows(400, 5), span(780, 56)],
      452,
    ],
    ['a gap between two buttons just tall enough: in that gap', [span(700, 136), span(520, 112)], 152],
    ['controls scrolled below the screen: they are not under it', [span(900)], 16],
    ['a button drawn with no height: not a control to keep clear of', [{ top: 800, bottom: 800 }], 16],
    [
      'a button as tall as the screen below the app bar: just below the app bar',
      [span(0, 56), span(120, 724)],
      732,
    ],
  ])('%s', (_name, actions, offset) => {
    expect(messageOffset(actions, VIEWPORT, MESSAGE)).toBe(offset);
  });

  it('covers none of the buttons in view wherever there is room for it', () => {
    // These screens test the rule rather than exact offsets. On the third, the resting place from
    // 780 would lie over the control that ends at 800, so the message has to move.
    const screens: Span[][] = [
      [span(0, 56), ...rows(120, 3), span(770)],
      [span(0, 56), ...rows(560, 4, 40)],
      [span(64, 40), span(420, 40), span(600, 200)],
    ];
    for (const actions of screens) {
      const message = placed(messageOffset(actions, VIEWPORT, MESSAGE));
      expect(actions.filter((action) => overlaps(action, message))).toEqual([]);
      // Clearing the controls by going off the top of the screen does not count.
      expect(message.top).toBeGreaterThanOrEqual(0);
    }
  });

  it('covers the fewest, as low as it can, when buttons fill the whole screen', () => {
    // The rows are 60 px high and 8 px apart, so no gap holds the message. The resting place meets
    // the rows at 744 to 804 and from 812 on; at an offset of 40 the message spans 756 to 804 and
    // lies over the first of them alone.
    const full = [span(0, 56), ...rows(64, 12)];
    const offset = messageOffset(full, VIEWPORT, MESSAGE);
    const message = placed(offset);
    expect(full.filter((action) => overlaps(action, message))).toHaveLength(1);
    // At rest it would lie over two rows; a little higher, over one.
    expect(offset).toBe(40);
  });

  it('lies over another control rather than the main action, when every place covers one', () => {
    // A sheet full of rows whose lowest row is its filled "Send" button: the message goes over the row above it.
    const full = [...rows(0, 11), { ...span(764, 56), weight: 2 }];
    // At rest the message would also cover just one control, the button at 764 to 820, so counting
    // alone does not decide. The button's weight of 2 does: ending at 756, 8 px above it, the
    // message lies over the row at 680 to 740, which has no weight set.
    const offset = messageOffset(full, VIEWPORT, MESSAGE);
    const message = placed(offset);
    const under = full.filter((action) => overlaps(action, message));
    expect(under).toHaveLength(1);
    expect(under[0]?.weight).toBeUndefined();
  });
});

describe('what is measured for the message', () => {
  afterEach(() => {
    // The screen height is stubbed in these tests and must not reach later ones.
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  /** A control drawn at this extent; jsdom lays nothing out, so each one says where it is. */
  function control(parent: HTMLElement, top: number, height = 50): HTMLElement {
    const button = document.createElement('button');
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 120, height });
    parent.append(button);
    return button;
  }

  /** A page with its buttons, and an open sheet in front of it, as the dialog library draws one. */
  function screenWith(page: number[], sheet: number[]): void {
    document.body.replaceChildren();
    const root = document.createElement('div');
    for (const top of page) control(root, top);
    const modal = document.createElement('div');
    modal.className = 'MuiModal-root';
    const paper = document.createElement('div');
    paper.className = 'MuiPaper-root';
    for (const top of sheet) control(paper, top);
    modal.append(paper);
    document.body.append(root, modal);
  }

  // The page behind is left unmarked on purpose: only the choice of the front layer keeps its buttons out.
  it.each<[string, number[], number[], number]>([
    ['a sheet with its buttons high up, over a page with a tab bar where the message rests', [794], [300], 16],
    ['a sheet whose action row is at the bottom, over a page with a button just above that row', [700], [770], 82],
  ])('%s: keeps clear of the sheet alone', (_name, page, sheet, offset) => {
    vi.stubGlobal('innerHeight', VIEWPORT);
    screenWith(page, sheet);
    expect(measuredMessageOffset(document, null)).toBe(offset);
    // Shows that the case can tell the two apart. With the page's buttons counted too, the first
    // screen would give 844 - 794 + 8 = 58 instead of 16, and the second 844 - 700 + 8 = 152
    // instead of 82.
    expect(messageOffset([...page, ...sheet].map((top) => span(top)), VIEWPORT, MESSAGE)).not.toBe(offset);
  });

  it('measures the page when no sheet is open, and never its own buttons', () => {
    vi.stubGlobal('innerHeight', VIEWPORT);
    document.body.replaceChildren();
    const page = document.createElement('div');
    control(page, 788, 56);
    const own = document.createElement('div');
    own.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: MESSAGE });
    control(own, 300);
    document.body.append(page, own);
    // The same extents as the tab bar in the table above give the same answer: the message ends at
    // 780, 8 px over the bar at 788.
    expect(measuredMessageOffset(document, own)).toBe(64);
  });
});

describe('what a message keeps clear of', () => {
  it("takes a form's text fields and switches by the boxes drawn, labels included", () => {
    // Built with `createElement`, since a `.ts` file takes no JSX.
    const { container } = render(
      createElement(
        'div',
        null,
        createElement(FormControlLabel, { control: createElement(Switch), label: 'Add to Pool' }),
        createElement(TextField, { label: 'Amount' }),
        createElement(TextField, { label: 'Reason', multiline: true, minRows: 2 }),
      ),
    );
    const kept = [...container.querySelectorAll<HTMLElement>(CONTROLS)];
    // An `input` has no text content, so a label is found only when the matched element encloses
    // it; a selector that took the bare input would fail here.
    const holding = (text: string) => kept.some((element) => element.textContent?.includes(text));
    expect(holding('Add to Pool')).toBe(true);
    expect(holding('Amount')).toBe(true);
    expect(holding('Reason')).toBe(true);
  });
});
