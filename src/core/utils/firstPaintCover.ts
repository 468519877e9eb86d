/** The page's own drawing of the phone form (in index.html), shown on a signed-out start of that form. */
const COVER_ID = 'first-paint';
/** The drawing's number field, a real one: on a slow link the number is typed before the app's code is in. */
const FIELD_ID = 'first-paint-phone';

/** What was typed into the page's number field before the app took the form over, and where the caret was. */
export interface DrawnPhoneField {
  text: string;
  focused: boolean;
  selectionStart: number | null;
  selectionEnd: number | null;
}

/** The field's state as the drawing was taken away, for a form that reads it after that. */
let left: DrawnPhoneField | null = null;

/** Set on the drawing's field once the form has it, so that it is handed over once. */
const TAKEN = 'data-taken';

function readField(cover: HTMLElement): DrawnPhoneField | null {
  const field = cover.querySelector<HTMLInputElement>(`#${FIELD_ID}`);
  if (!field || field.hasAttribute(TAKEN)) return null;
  return {
    text: field.value,
    focused: document.activeElement === field,
    selectionStart: field.selectionStart,
    selectionEnd: field.selectionEnd,
  };
}

/** Whether the page drew the phone form's look itself, to stand until the app draws its first screen. */
export function firstPaintCovered(): boolean {
  return document.getElementById(COVER_ID)?.hidden === false;
}

/**
 * Takes the page's drawing away. Called as the first screen commits, before the browser paints it, so the
 * drawing and the real form never show together or leave a blank frame between them. What its field holds
 * is kept for the form, whichever of the two comes first in that commit.
 */
export function dropFirstPaintCover(): void {
  const cover = document.getElementById(COVER_ID);
  if (!cover) return;
  if (!cover.hidden) left = readField(cover);
  cover.remove();
}

/**
 * What the page's number field holds, for the app's form to carry on with: read once, as that form commits.
 * Null when the page drew no form (another start, another look) or the form took it already. The field stays
 * until the drawing goes, so that focus moves from it straight to the form's field and a phone's keyboard
 * stays open.
 */
export function takeDrawnPhoneField(): DrawnPhoneField | null {
  const cover = document.getElementById(COVER_ID);
  const drawn = cover && !cover.hidden ? readField(cover) : left;
  left = null;
  cover?.querySelector(`#${FIELD_ID}`)?.setAttribute(TAKEN, '');
  return drawn;
}
