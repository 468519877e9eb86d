// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { imageTypeOf, jpegSize, pngSize } from './images.ts';

const fixture = (name: string) => new Uint8Array(readFileSync(`e2e/fixtures/${name}`));

/** A real 3 x 2 PNG: signature, header chunk, one data chunk and the end (CRCs are not read). */
function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc((width + 1) * height))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
    const start = fixture('register-dark.jpg').subarray(0, 40);
    expect(jpegSize(start)).toBeUndefined();
  });
});
