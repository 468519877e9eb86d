import type { FetchedBytes } from '@/core/network/RestClient';
import { INLINE_PICTURE_BYTES } from '@/core/widgets/pictureCache';

/** The first bytes of a JPEG: a picture small enough to be drawn from a data address of its bytes. */
export const SMALL_PICTURE: FetchedBytes = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  type: 'image/jpeg',
};
/** The address `SMALL_PICTURE` is drawn from. */
export const SMALL_PICTURE_ADDRESS = 'data:image/jpeg;base64,/9j/4A==';

/** A picture over the inline size: it is held at an object URL. */
export const LARGE_PICTURE: FetchedBytes = {
  bytes: new Uint8Array(INLINE_PICTURE_BYTES + 1),
  type: 'image/jpeg',
};
