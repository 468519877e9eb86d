/** The vertical extent of one control on screen, in CSS pixels from the top of the viewport. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
  /** How much covering it costs: a screen's main action counts double (1 unless said). */
  readonly weight?: number;
}

/** The room kept between a message and the controls it sits beside. */
export const MESSAGE_GAP_PX = 8;
/** Where a message sits when nothing is under it. */
export const RESTING_OFFSET_PX = 16;

/**
 * How far from the viewport's bottom a floating message sits so that it covers none of the controls in view
 * of the layer in front (the open sheet or dialog, else the page): its action row, a bottom bar, the tab bar,
 * any button higher up, such as a list's rows, and the fields and switches of a form. It takes the lowest place that is clear of them all:
 * where it rests, else just above or just below one of them. On a screen with no such place it takes the
 * lowest of those that covers the fewest.
 */
export function messageOffset(
  actions: readonly Span[],
  viewportHeight: number,
  messageHeight: number,
): number {
  const inView = actions.filter(
    (span) => span.bottom > span.top && span.bottom > 0 && span.top < viewportHeight,
  );
  const covered = (offset: number) => {
    const bottom = viewportHeight - offset;
    const top = bottom - messageHeight;
    return inView
      .filter((span) => span.top < bottom + MESSAGE_GAP_PX && span.bottom > top - MESSAGE_GAP_PX)
      .reduce((sum, span) => sum + (span.weight ?? 1), 0);
  };
  const highest = viewportHeight - messageHeight - MESSAGE_GAP_PX;
  const places = [
    RESTING_OFFSET_PX,
    ...inView.map((span) => viewportHeight - span.top + MESSAGE_GAP_PX),
    ...inView.map((span) => viewportHeight - span.bottom - MESSAGE_GAP_PX - messageHeight),
  ]
    .filter((offset) => offset >= RESTING_OFFSET_PX && offset <= highest)
    .sort((a, b) => a - b);
  let best = RESTING_OFFSET_PX;
  let fewest = Number.POSITIVE_INFINITY;
  for (const offset of places) {
    const count = covered(offset);
    if (count === 0) return offset;
    if (count < fewest) {
      fewest = count;
      best = offset;
    }
  }
  return best;
}

/** A one-line message, before its own height is known. */
const DEFAULT_MESSAGE_HEIGHT_PX = 48;

/**
 * What a message keeps clear of: the buttons, and the fields and switches a user fills in, each by the box that
 * is drawn (a text field with its label, a switch with its label; the switch's own input is transparent).
 */
export const CONTROLS = [
  'button',
  '[role="button"]',
  'a[href]',
  'input[type="submit"]',
  '[role="tab"]',
  '.MuiFormControl-root',
  '.MuiFormControlLabel-root',
  '.MuiSwitch-root',
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
  'textarea',
  'select',
].join(', ');

/** The open sheet or dialog in front of the page, if any (the last one opened is drawn on top). */
function frontLayer(doc: Document): HTMLElement | undefined {
  const modals = [...doc.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')].filter(
    (modal) => modal.getAttribute('aria-hidden') !== 'true',
  );
  const front = modals.at(-1);
  return front?.querySelector<HTMLElement>('.MuiPaper-root') ?? front;
}

/**
 * The offset for the screen as it is now: the controls of the front layer, measured. `own` is the message's
 * own element, whose buttons are not what it must keep clear of.
 */
export function measuredMessageOffset(doc: Document, own: Element | null): number {
  const viewportHeight = doc.defaultView?.innerHeight ?? 0;
  const scope: ParentNode = frontLayer(doc) ?? doc.body;
  const spans: Span[] = [];
  for (const control of scope.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (own?.contains(control) || !shown(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    // Where every place covers something, the message rather lies over another control than the main action
    // (a sheet's filled "Send" button), which is what the user presses next.
    const main = control.classList.contains('MuiButton-contained');
    spans.push({ top: rect.top, bottom: rect.bottom, weight: main ? 2 : 1 });
  }
  const height = own?.getBoundingClientRect().height || DEFAULT_MESSAGE_HEIGHT_PX;
  return messageOffset(spans, viewportHeight, height);
}

/** Whether a control is drawn: not inside a closed sheet kept in the page, nor hidden or transparent. */
function shown(control: HTMLElement): boolean {
  if (control.closest('.MuiModal-hidden, [aria-hidden="true"]')) return false;
  return control.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true;
}
