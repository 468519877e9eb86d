/** The vertical extent of one control on screen, in CSS pixels from the top of the viewport. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** How far above its layer's bottom edge a control still counts as one of the layer's main actions. */
export const ACTION_BAND_PX = 160;
/** The room kept between a message and the controls it sits above. */
export const MESSAGE_GAP_PX = 8;
/** Where a message sits when nothing is under it. */
export const RESTING_OFFSET_PX = 16;

/**
 * How far from the viewport's bottom a floating message sits so that it covers none of the main actions of
 * the layer in front (the open sheet or dialog, else the page): the controls in the bottom band of that layer,
 * where a sheet's action row, a page's bottom bar and the tab bar are. A message that covers none of them where
 * it rests (below a centred dialog, say) stays there; it never rises above half the screen.
 */
export function messageOffset(
  actions: readonly Span[],
  layerBottom: number,
  viewportHeight: number,
  messageHeight: number,
): number {
  const band = actions.filter(
    (span) =>
      span.bottom > span.top && span.bottom >= layerBottom - ACTION_BAND_PX && span.top < viewportHeight,
  );
  const restingTop = viewportHeight - RESTING_OFFSET_PX - messageHeight - MESSAGE_GAP_PX;
  if (!band.some((span) => span.bottom > restingTop)) return RESTING_OFFSET_PX;
  const highest = Math.min(...band.map((span) => span.top));
  const offset = viewportHeight - highest + MESSAGE_GAP_PX;
  return Math.min(Math.max(offset, RESTING_OFFSET_PX), viewportHeight / 2);
}

/** A one-line message, before its own height is known. */
const DEFAULT_MESSAGE_HEIGHT_PX = 48;

const CONTROLS = 'button, [role="button"], a[href], input[type="submit"], [role="tab"]';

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
  const layer = frontLayer(doc);
  const scope: ParentNode = layer ?? doc.body;
  const layerBottom = layer ? Math.min(layer.getBoundingClientRect().bottom, viewportHeight) : viewportHeight;
  const spans: Span[] = [];
  for (const control of scope.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (own?.contains(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    spans.push({ top: rect.top, bottom: rect.bottom });
  }
  const height = own?.getBoundingClientRect().height || DEFAULT_MESSAGE_HEIGHT_PX;
  return messageOffset(spans, layerBottom, viewportHeight, height);
}
