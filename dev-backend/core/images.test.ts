// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { decodeJpeg, imageTypeOf, jpegSize, lumaOf, pngSize, sampledDown, type RgbaImage } from './images.ts';

/**
 * The path is relative, so it resolves against the working directory: the tests have to run from
 * the folder that holds e2e.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`e2e/fixtures/${name}`));

/** A real 3 x 2 PNG: signature, header chunk, one data chunk and the end (CRCs are not read). */
function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, not the type or the four closing bytes, which stay zero in
    // the place of the CRC.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  // With 8 signature bytes, 4 of length and 4 of type in front, the width lands at byte 16 of the
  // file and the height at 20, where pngSize reads them.
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 0 mean one grey byte a pixel. Each row adds a filter byte, so 3 x
  // 2 deflates (3 + 1) * 2 = 8 bytes.
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc((width + 1) * height))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The RIFF size may stay zero because imageTypeOf compares only bytes 0 to 3 and 8 to 11.
 */
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);

describe('pictures told by their own bytes', () => {
  it.each([
    ['a JPEG register photo', fixture('register-dark.jpg'), 'image/jpeg', { width: 1200, height: 1600 }],
    ['a JPEG receipt', fixture('receipt-shop.jpg'), 'image/jpeg', { width: 1000, height: 1400 }],
    ['a PNG', png(3, 2), 'image/png', undefined],
    ['a WebP', webp, 'image/webp', undefined],
    ['a RIFF that is no WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt '), undefined, undefined],
    ['text', Buffer.from('not a picture at all'), undefined, undefined],
    ['the first bytes of a PNG alone', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), undefined, undefined],
    ['nothing', new Uint8Array(), undefined, undefined],
  ])('%s', (_case, bytes, type, size) => {
    expect(imageTypeOf(bytes)).toBe(type);
    expect(jpegSize(bytes)).toEqual(size);
  });

  it('reads a PNG’s size from its header chunk and no size from other bytes', () => {
    expect(pngSize(png(3, 2))).toEqual({ width: 3, height: 2 });
    expect(pngSize(fixture('register-dark.jpg'))).toBeUndefined();
  });

  it('gives no JPEG size when the segments run off the end before a frame', () => {
    // The cut keeps the opening marker, so the undefined has to come from the segment walk, which
    // reads a marker only while at + 9 is below 40.
    const start = fixture('register-dark.jpg').subarray(0, 40);
    expect(jpegSize(start)).toBeUndefined();
  });
});

describe('the pixels of a photo', () => {
  /** 4 x 2 pixels whose red channel numbers them 0 to 7, left to right and top to bottom. */
  const numbered: RgbaImage = {
    width: 4,
    height: 2,
    data: new Uint8Array(Array.from({ length: 8 }, (_, i) => [i, 0, 0, 255]).flat()),
  };

  it('decodes a JPEG it can read and nothing from other bytes', () => {
    // JPEG is lossy, so only the size is compared, not the pixels.
    const encoded = jpeg.encode({ data: Buffer.alloc(16 * 8 * 4, 200), width: 16, height: 8 }, 90).data;
    expect(decodeJpeg(encoded)).toMatchObject({ width: 16, height: 8 });
    expect(decodeJpeg(Buffer.from('not a jpeg'))).toBeUndefined();
  });

  // Side 4 gives step 1 and returns the picture itself. Side 3 gives ceil(4 / 3) = 2, the same
  // step as side 2: columns 0 and 2 of the first row remain.
  it.each([
    ['a side it fits in whole', 4, { width: 4, height: 2, reds: [0, 1, 2, 3, 4, 5, 6, 7] }],
    ['half its side', 2, { width: 2, height: 1, reds: [0, 2] }],
    ['a side that is no whole step', 3, { width: 2, height: 1, reds: [0, 2] }],
  ])('samples down to %s', (_case, side, expected) => {
    const small = sampledDown(numbered, side);
    const reds = Array.from({ length: small.width * small.height }, (_, i) => small.data[i * 4]);
    expect({ width: small.width, height: small.height, reds }).toEqual(expected);
  });

  it('weighs red, green and blue as the eye does', () => {
    const pixels: RgbaImage = {
      width: 3,
      height: 1,
      data: new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]),
    };
    // 0.299 * 255 = 76.2, 0.587 * 255 = 149.7 and 0.114 * 255 = 29.1, each rounded to the nearest
    // whole number.
    expect(Array.from(lumaOf(pixels))).toEqual([76, 150, 29]);
  });
});
