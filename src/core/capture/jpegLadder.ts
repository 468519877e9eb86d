/** The widths and qualities tried, in order, to bring a photo under a byte limit. */
export const LADDER_WIDTHS = [1600, 1280, 1024, 800, 640] as const;
export const LADDER_QUALITIES = [85, 75, 65, 55, 45, 35] as const;

/** Encodes the decoded photo at a width (its own when it is narrower) and a JPEG quality. */
export type LadderEncode = (width: number, quality: number) => Promise<Blob>;

/**
 * The first encoding at most `limit` bytes: larger pictures at lower quality come before smaller ones at
 * higher quality; the last resorts are 320 and then 160 pixels wide at quality 30, the latter whatever its size.
 */
export async function encodeBelow(imageWidth: number, limit: number, encode: LadderEncode): Promise<Blob> {
  for (const width of LADDER_WIDTHS) {
    const drawn = Math.min(width, imageWidth);
    for (const quality of LADDER_QUALITIES) {
      const blob = await encode(drawn, quality);
      if (blob.size <= limit) return blob;
    }
  }
  const small = await encode(320, 30);
  if (small.size <= limit) return small;
  return encode(160, 30);
}
