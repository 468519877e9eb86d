/*
 * Builds tiny JPEG byte streams by hand and checks what the header reader takes from them, then
 * checks the arithmetic that picks a reduced decode size. The builders nest: `exif` and `frame`
 * make bodies that `segment` wraps with a marker and a length, and `jpeg` joins such segments
 * between the start and end markers. No pixel is decoded, so the bytes after the last segment are
 * mere filler.
 */
import { describe, expect, it } from 'vitest';
import { decodeScaleNumerator, desiredDecodeSize, readJpegHeader } from './jpegHeader.ts';

function segment(marker: number, body: number[]): number[] {
  // The length counts its own two bytes but not the marker, so the 9-byte body of `frame` is
  // written as 11.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

function u16(value: number, little: boolean): number[] {
  return little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
}

function u32(value: number, little: boolean): number[] {
  // The unsigned shift keeps the top byte from turning negative for values of 2^31 and above.
  const big = [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return little ? big.reverse() : big;
}

/** An EXIF block whose first directory holds a width tag and then the orientation. */
function exif(orientation: number, little: boolean): number[] {
  // A 12-byte directory entry of type 3, a 16-bit number, with a count of 1. The value fills the
  // first two bytes of its four-byte field in either byte order, and two zeros pad the rest.
  const entry = (tag: number, value: number) => [
    ...u16(tag, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(value, little),
    0,
    0,
  ];
  // Offsets count from the byte order mark, so 8 puts the directory right behind this 8-byte
  // header.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(2, little),
    ...entry(0x0100, 4000),
    ...entry(0x0112, orientation),
    ...u32(0, little),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

function frame(marker: number, width: number, height: number): number[] {
  // A frame header stores the height before the width, the reverse of this function's parameters.
  return segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0]);
}

const APP0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const SCAN = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);

function jpeg(...parts: number[][]): ArrayBuffer {
  return new Uint8Array([0xff, 0xd8, ...parts.flat(), 0x12, 0x34, 0xff, 0xd9]).buffer;
}

describe('JPEG header', () => {
  // Sizes are expected as stored: orientation 6 lays the photo on its side, yet 4000 by 3000 is
  // not swapped.
  it.each([
    [
      'a plain baseline JPEG',
      jpeg(APP0, frame(0xc0, 4000, 3000), SCAN),
      { width: 4000, height: 3000, orientation: 1 },
    ],
    [
      'a progressive JPEG',
      jpeg(frame(0xc2, 3024, 4032), SCAN),
      { width: 3024, height: 4032, orientation: 1 },
    ],
    [
      'EXIF in Intel order',
      jpeg(exif(6, true), frame(0xc0, 4000, 3000), SCAN),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'EXIF in Motorola order',
      jpeg(APP0, exif(3, false), frame(0xc1, 640, 480), SCAN),
      { width: 640, height: 480, orientation: 3 },
    ],
    [
      'an orientation out of range',
      jpeg(exif(9, true), frame(0xc0, 64, 48), SCAN),
      { width: 64, height: 48, orientation: 1 },
    ],
    [
      'fill bytes between segments',
      jpeg(APP0, [0xff, 0xff], frame(0xc0, 64, 48), SCAN),
      { width: 64, height: 48, orientation: 1 },
    ],
    // The Huffman table marker sits in the frame markers' range and must not be read as a size.
    [
      'a Huffman table before the frame',
      jpeg(segment(0xc4, [0, 1, 2, 3, 4]), frame(0xc0, 64, 48), SCAN),
      { width: 64, height: 48, orientation: 1 },
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readJpegHeader(bytes)).toEqual(expected);
  });

  // The overlong segment claims 0x4000, or 16384, bytes. The cut-off file keeps 10 bytes although
  // its APP0 segment would end at byte 20.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer],
    ['empty bytes', new ArrayBuffer(0)],
    ['a scan before any frame header', jpeg(APP0, SCAN)],
    ['a segment longer than the file', jpeg([0xff, 0xe0, 0x40, 0x00, 1, 2, 3])],
    ['a cut-off file', jpeg(APP0).slice(0, 10)],
    ['garbage where a marker belongs', jpeg([0x00, 0x11], frame(0xc0, 64, 48))],
    ['a frame of no size', jpeg(frame(0xc0, 0, 48), SCAN)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});

describe('scaled decoding', () => {
  // One eighth of 4000 is exactly 500, so 501 already needs two; four eighths give 2000, so 2001
  // needs five.
  it.each([
    // A 12 MP photo for the blur score (twice 800) and the enhancement (1800): half its size reaches both.
    [4000, 1600, 4],
    [4000, 1800, 4],
    [4000, 2001, 5],
    [4000, 500, 1],
    [4000, 501, 2],
    // A photo already near the size asked for gains nothing: the full decode.
    [1700, 1600, 8],
    [800, 1600, 8],
  ])('a longer side of %i reaching %i decodes at %i eighths', (stored, needed, numerator) => {
    expect(decodeScaleNumerator(stored, needed)).toBe(numerator);
  });

  it('asks for half an eighth more than the scale it wants, never more than the photo', () => {
    // The factor is 4.5 / 8 = 0.5625, and 3000 times that is 1687.5, rounded up. For eight eighths
    // it is above 1, so the cap at the photo's own size decides.
    expect(desiredDecodeSize({ width: 4000, height: 3000 }, 4)).toEqual({ width: 2250, height: 1688 });
    expect(desiredDecodeSize({ width: 33, height: 17 }, 8)).toEqual({ width: 33, height: 17 });
  });
});
