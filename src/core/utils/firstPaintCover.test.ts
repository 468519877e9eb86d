import { dropFirstPaintCover, firstPaintCovered, takeDrawnPhoneField } from './firstPaintCover';

/** The page's drawing as index.html has it, reduced to what the app reads: the cover and its number field. */
function drawCover({ shown }: { shown: boolean }): HTMLInputElement {
  document.body.innerHTML =
    '<div id="first-paint" hidden><input id="first-paint-phone" aria-label="Phone No." /></div><div id="root"></div>';
  document.getElementById('first-paint')!.hidden = !shown;
  return document.getElementById('first-paint-phone') as HTMLInputElement;
}

function typeInto(field: HTMLInputElement, text: string, caret: number): void {
  field.focus();
  field.value = text;
  field.setSelectionRange(caret, caret);
}

afterEach(() => {
  // Nothing a test typed may reach the next one's form.
  takeDrawnPhoneField();
  document.body.innerHTML = '';
});

describe('the page-drawn number field', () => {
  it.each([
    ['taken while the drawing stands', false],
    ['taken after the drawing was dropped in the same commit', true],
  ])('hands over its text, focus and caret once: %s', (_name, droppedFirst) => {
    const field = drawCover({ shown: true });
    typeInto(field, '98000', 2);
    if (droppedFirst) dropFirstPaintCover();
    expect(takeDrawnPhoneField()).toEqual({
      text: '98000',
      focused: true,
      selectionStart: 2,
      selectionEnd: 2,
    });
    // Focus stays where it is until the form moves it to its own field.
    if (!droppedFirst) expect(document.activeElement).toBe(field);
    dropFirstPaintCover();
    expect(takeDrawnPhoneField()).toBeNull();
    expect(document.getElementById('first-paint')).toBeNull();
  });

  it('hands over nothing where the page drew no form', () => {
    typeInto(drawCover({ shown: false }), '98000', 5);
    expect(firstPaintCovered()).toBe(false);
    expect(takeDrawnPhoneField()).toBeNull();
    dropFirstPaintCover();
    expect(takeDrawnPhoneField()).toBeNull();
    document.body.innerHTML = '';
    expect(takeDrawnPhoneField()).toBeNull();
  });
});
