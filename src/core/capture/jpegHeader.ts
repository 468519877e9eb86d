/** What a JPEG's header says before any pixel is decoded: its stored size and how it is to be turned. */
export interface JpegHeader {
  /** The size as stored, before the orientation is applied. */
  width: number;
  height: number;
  /** The EXIF orientation, 1 to 8; 1 when the file has none. */
  orientation: number;
}

const ORIENTATION_TAG = 0x0112;

function isStartOfFrame(marker: number): boolean {
  // C4 (Huffman tables), C8 (reserved) and CC (arithmetic conditioning) share the range but carry no frame.
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The orientation tag of the first image directory of an EXIF block, or 1 when it has none or is malformed. */
function exifOrientation(view: DataView, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header: byte order, 42, the offset of the first directory.
  if (start + 14 > end || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return 1;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return 1;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/**
 * Reads the markers up to the frame header. Null for anything that is not a well-formed JPEG up to that point:
 * such files take the ordinary decode, which knows every format.
 */
export function readJpegHeader(bytes: ArrayBuffer): JpegHeader | null {
  const view = new DataView(bytes);
  const end = view.byteLength;
  if (end < 4 || view.getUint16(0) !== 0xffd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= end) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    // Fill bytes may pad the space between segments.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // The scan starts without a frame header before it: nothing here can say the size.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(at + 2);
    const segmentEnd = at + 2 + length;
    if (length < 2 || segmentEnd > end) return null;
    if (marker === 0xe1) orientation = exifOrientation(view, at + 4, segmentEnd);
    else if (isStartOfFrame(marker)) {
      if (length < 7) return null;
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    at = segmentEnd;
  }
  return null;
}

/**
 * The eighths a JPEG decoder can scale by while it decodes (it drops the finer DCT coefficients instead of
 * decoding every pixel): the smallest numerator whose longer side still reaches `neededLonger`, 8 for the full size.
 */
export function decodeScaleNumerator(storedLonger: number, neededLonger: number): number {
  for (let numerator = 1; numerator < 8; numerator++)
    if (Math.ceil((storedLonger * numerator) / 8) >= neededLonger) return numerator;
  return 8;
}

/**
 * The size to ask the decoder for so that it picks `numerator` eighths. Chromium floors the square root of the
 * pixel ratio to an eighth; asking for half an eighth more keeps rounding from landing one eighth lower.
 */
export function desiredDecodeSize(
  header: Pick<JpegHeader, 'width' | 'height'>,
  numerator: number,
): { width: number; height: number } {
  const factor = (numerator + 0.5) / 8;
  return {
    width: Math.min(header.width, Math.ceil(header.width * factor)),
    height: Math.min(header.height, Math.ceil(header.height * factor)),
  };
}
