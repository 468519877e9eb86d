/*
 * Holds `areaAverageGrey`, which never builds the shrunk image, to the result of shrinking first
 * and weighing each stored pixel into grey afterwards. Equality is exact, so a difference in
 * rounding that changes a grey value fails.
 */
import { describe, expect, it } from 'vitest';
import { areaAverageGrey, resizeAreaAverage } from './resample.ts';
import { luma } from './RgbaImage.ts';
import { fromFunction } from '@/test/pixelImages';

/** Busy colour with fine detail, so that every rounding of a channel shows in the grey. */
const photo = (width: number, height: number) =>
  fromFunction(width, height, (x, y) => [
    (x * 37 + y * 11) % 256,
    (x * x + 3 * y) % 256,
    Math.round(127.5 + 127.5 * Math.sin(x / 3 + y / 7)),
  ]);

describe('grey of the area average', () => {
  // Shrinking 77 rows to 31 is a scale of about 2.48, so source row 2 feeds target rows 0 and 1.
  it.each([
    ['halved', 64, 48, 32, 24],
    ['a scale that is not whole, so target rows share source rows', 100, 77, 63, 31],
    ['one side kept', 81, 10, 80, 10],
    ['the same size', 9, 7, 9, 7],
    ['to a single row', 13, 40, 13, 1],
  ])('is the shrunk image weighed into grey, pixel by pixel: %s', (_name, w, h, tw, th) => {
    const source = photo(w, h);
    const shrunk = resizeAreaAverage(source, tw, th);
    const expected = Array.from({ length: tw * th }, (_, p) =>
      Math.trunc(luma(shrunk.data[p * 4]!, shrunk.data[p * 4 + 1]!, shrunk.data[p * 4 + 2]!)),
    );
    expect([...areaAverageGrey(source, tw, th)]).toEqual(expected);
  });
});
