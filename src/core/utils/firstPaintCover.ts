/** The page's own drawing of the phone form (in index.html), shown on a signed-out start of that form. */
const COVER_ID = 'first-paint';

/** Whether the page drew the phone form's look itself, to stand until the app draws its first screen. */
export function firstPaintCovered(): boolean {
  return document.getElementById(COVER_ID)?.hidden === false;
}

/**
 * Takes the page's drawing away. Called as the first screen commits, before the browser paints it, so the
 * drawing and the real form never show together or leave a blank frame between them.
 */
export function dropFirstPaintCover(): void {
  document.getElementById(COVER_ID)?.remove();
}
