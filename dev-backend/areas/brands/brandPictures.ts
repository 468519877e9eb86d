/*
 * Checks an uploaded Base64 picture and keeps its bytes in memory under a random name, returning
 * the media path to it. The type comes from the leading bytes, not from anything the sender
 * claims.
 */
import { randomUUID } from 'node:crypto';
import { MAX_PICTURE_BYTES, brandsState } from './brandsStore.ts';

/**
 * Each entry holds the content type, the file extension and the signature test.
 */
const PICTURE_TYPES: readonly (readonly [string, string, (b: Buffer) => boolean])[] = [
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['image/png', 'png', (b) => b.subarray(0, 4).toString('hex') === '89504e47'],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
  ],
];

type PictureOutcome = { url: string } | { error: string; status: number };

/** A picture sent as Base64 is kept only when its bytes are a JPEG, PNG or WebP image of a sane size. */
export function storePicture(base64: string, tenantId: number): PictureOutcome {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return { error: 'The picture is not Base64 text', status: 400 };
  const bytes = Buffer.from(base64, 'base64');
  // Reachable although the pattern demands a character: a lone "A" matches it but decodes to no
  // bytes.
  if (bytes.length === 0) return { error: 'The picture is empty', status: 400 };
  if (bytes.length > MAX_PICTURE_BYTES) return { error: 'The picture is too large', status: 413 };
  const kind = PICTURE_TYPES.find(([, , test]) => test(bytes));
  if (!kind) return { error: 'The picture must be a JPEG, PNG or WebP image', status: 415 };
  const name = `${randomUUID()}.${kind[1]}`;
  // The tenant id is stored beside the bytes, so the picture keeps its owner.
  brandsState().pictures.set(name, { tenant_id: tenantId, type: kind[0], bytes });
  return { url: `/media/brands/${name}` };
}
