/*
 * Pins down the pure helpers behind the code field: which digits an edit keeps, and how widths,
 * taps and selections map to boxes.
 */
import { activeBox, boxAt, otpBoxGap, otpOverflowFormat } from './otpOverflowFormatter';

/**
 * The cursor is collapsed and sits at the end of the text unless given.
 */
const at = (text: string, cursor = text.length) => ({ text, selectionStart: cursor, selectionEnd: cursor });

describe('otpOverflowFormat', () => {
  // Growth tells the two overflow cases apart: one extra character keeps the first six digits,
  // twelve at once keep the last six.
  it.each([
    ['a paste with dashes and blanks into an empty field', '', '12-34 56', '123456'],
    ['a paste of twelve digits', '', '111111222222', '222222'],
    ['a seventh digit typed into a full field', '123456', '1234567', '123456'],
    ['a letter typed', '12', '12a', '12'],
    ['a plain digit typed', '12', '123', '123'],
  ])('%s keeps %j', (_label, before, after, kept) => {
    expect(otpOverflowFormat(at(before), at(after)).text).toBe(kept);
  });

  it('keeps the selection of an edit it accepts and moves the cursor to the end otherwise', () => {
    expect(otpOverflowFormat(at('12'), at('123', 1))).toEqual(at('123', 1));
    expect(otpOverflowFormat(at('12'), at('1x2', 2))).toEqual(at('12'));
  });
});

describe('code row geometry', () => {
  // Six boxes of 48 take 288, so 336 leaves 48 over five gaps, 9.6 each; 200 and 600 hit the
  // clamps.
  it.each([
    [336, 9.6],
    [308, 4],
    [200, 4],
    [408, 24],
    [600, 24],
  ])('a width of %i gives a gap of %f', (width, gap) => {
    expect(otpBoxGap(width)).toBeCloseTo(gap);
  });

  it.each([
    [0, 57.6, 0],
    [200, 57.6, 3],
    [1000, 57.6, 5],
    [-5, 57.6, 0],
  ])('a tap at %f with pitch %f picks box %i', (x, pitch, box) => {
    expect(boxAt(x, pitch)).toBe(box);
  });

  // Selection 6 is the cursor after a full code, which still lights the last box.
  it.each([
    [0, 0],
    [3, 3],
    [6, 5],
    [9, 5],
  ])('selection %i makes box %i active', (selection, box) => {
    expect(activeBox(selection)).toBe(box);
  });
});
