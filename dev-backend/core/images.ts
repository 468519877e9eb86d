import jpeg from 'jpeg-js';

/** The picture type the bytes themselves announce; a declared type is not trusted. */
export function imageTypeOf(bytes: Uint8Array): 'image/jpeg' | 'image/png' | 'image/webp' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const text = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length > 8 && text(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length > 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

export type PhotoType = NonNullable<ReturnType<typeof imageTypeOf>> | 'image/gif' | 'image/heic';

/** HEIF brands a phone camera writes in the file-type box that opens the file. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']);

/** Like `imageTypeOf`, and also the GIF and HEIC files a gallery may hold. */
export function photoTypeOf(bytes: Uint8Array): PhotoType | undefined {
  const known = imageTypeOf(bytes);
  if (known) return known;
  const text = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  if (bytes.length > 6 && (text(0, 6) === 'GIF87a' || text(0, 6) === 'GIF89a')) return 'image/gif';
  if (bytes.length > 12 && text(4, 8) === 'ftyp' && HEIC_BRANDS.has(text(8, 12))) return 'image/heic';
  return undefined;
}

/** Width and height from a JPEG's frame header, without decoding it; undefined for bytes that are no JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const word = (at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Start-of-frame markers, less the ones that are not frames (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: word(at + 7), height: word(at + 5) };
    }
    at += 2 + word(at + 2);
  }
  return undefined;
}

/** Width and height from a PNG's header chunk; undefined for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (imageTypeOf(bytes) !== 'image/png' || bytes.length < 24) return undefined;
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

/** A decoded picture: four bytes a pixel (red, green, blue, alpha), row after row. */
export interface RgbaImage {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The pixels of a JPEG; undefined when the bytes do not decode (or would take more than a 50 MP photo). */
export function decodeJpeg(bytes: Uint8Array): RgbaImage | undefined {
  try {
    const image = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: 50,
      maxMemoryUsageInMB: 768,
    });
    return { data: image.data, width: image.width, height: image.height };
  } catch {
    return undefined;
  }
}

/** The picture sampled down by a whole step so that its longer side fits `side`; the picture itself if it fits. */
export function sampledDown(image: RgbaImage, side: number): RgbaImage {
  const step = Math.max(1, Math.ceil(Math.max(image.width, image.height) / side));
  if (step === 1) return image;
  const width = Math.floor(image.width / step);
  const height = Math.floor(image.height / step);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * step * image.width + x * step) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** The luma (BT.601) of every pixel, 0 to 255. */
export function lumaOf(image: RgbaImage): Uint8Array {
  const pixels = image.width * image.height;
  const out = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i += 1) {
    const at = i * 4;
    out[i] = Math.round(
      0.299 * (image.data[at] ?? 0) + 0.587 * (image.data[at + 1] ?? 0) + 0.114 * (image.data[at + 2] ?? 0),
    );
  }
  return out;
}
