import type { FetchedBytes } from '@/core/network/RestClient';
import { base64OfBytes } from '@/core/utils/base64';

/**
 * Pictures up to this size are drawn from a data address made in the page: an object URL is made by asking the
 * browser, and waited for (about 1.5 ms a picture at 4x CPU, where a list's next page brings a dozen), and the
 * browser is asked again for every drawing of it. A larger picture's text would cost more than that wait.
 */
export const INLINE_PICTURE_BYTES = 64 * 1024;

/** The address to draw fetched picture bytes from; one of `URL.createObjectURL` is let go by `letGoAddress`. */
export function pictureAddress({ bytes, type }: FetchedBytes): string {
  if (bytes.length <= INLINE_PICTURE_BYTES) return `data:${type || 'image/jpeg'};base64,${base64OfBytes(bytes)}`;
  return URL.createObjectURL(new Blob([bytes], type ? { type } : {}));
}

/** Lets an address of `pictureAddress` go: an object URL is revoked, a data address needs nothing. */
export function letGoAddress(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * The uploaded pictures read lately, kept per signed-in user so that a list row scrolled back into view (or a
 * second row of the same picture) draws its picture without asking the server again. The owner is the user's
 * query client: another user gets another client, and so an empty cache. Reads on their way are shared; a
 * failed read is not kept, so the next draw asks again. Only the last `PICTURES_KEPT` are held, each for
 * `PICTURE_KEPT_MS` at most, so a picture replaced under the same address is read anew soon.
 *
 * A picture is held as the address it is drawn from (`pictureAddress`), made once when it arrives and, for an
 * object URL, let go when the picture leaves the cache: a list that draws a row again would otherwise make one
 * with every row.
 */
export const PICTURES_KEPT = 120;
export const PICTURE_KEPT_MS = 120_000;

type Address = Promise<string | undefined>;

interface Held {
  readonly address: Address;
  readonly at: number;
  /** The address once the read has brought the picture. */
  url?: string;
}

const caches = new WeakMap<object, Map<string, Held>>();

const isFresh = (known: Held | undefined, now: number): known is Held =>
  known !== undefined && now - known.at < PICTURE_KEPT_MS;

/** A picture that left the cache: rows that drew it keep what they drew, and nothing new is drawn from it. */
const letGo = (entry: Held) =>
  void entry.address.then((url) => {
    if (url) letGoAddress(url);
  });

/** Whether a read of the picture is held (done or on its way), so that drawing it asks the server nothing. */
export function isPictureHeld(owner: object, path: string, now = Date.now()): boolean {
  return isFresh(caches.get(owner)?.get(path), now);
}

/**
 * The address of a held picture whose read has finished, there to draw from in the draw itself: a row
 * scrolled back into view then shows its picture at once, rather than an empty box first and the picture in a
 * second draw a moment later. None while the read is on its way, after it failed, or once the picture left.
 */
export function heldPictureUrl(owner: object, path: string, now = Date.now()): string | undefined {
  const known = caches.get(owner)?.get(path);
  return isFresh(known, now) ? known.url : undefined;
}

/** The address to draw the picture at `path` from, read with `fetch` unless held; none when it failed. */
export function readPicture(
  owner: object,
  path: string,
  fetch: () => Promise<FetchedBytes | undefined>,
  now = Date.now(),
): Address {
  let cache = caches.get(owner);
  if (!cache) {
    cache = new Map();
    caches.set(owner, cache);
  }
  const held = cache;
  const known = held.get(path);
  held.delete(path);
  if (isFresh(known, now)) {
    // The last used goes to the end, so the oldest is at the front when one must go.
    held.set(path, known);
    return known.address;
  }
  if (known) letGo(known);
  const entry: Held = {
    at: now,
    address: fetch().then(
      (picture) => {
        if (picture) {
          entry.url = pictureAddress(picture);
          return entry.url;
        }
        if (held.get(path) === entry) held.delete(path);
        return undefined;
      },
      () => {
        if (held.get(path) === entry) held.delete(path);
        return undefined;
      },
    ),
  };
  held.set(path, entry);
  // Its time is kept even when it is not asked for again (its user signed out, say), so that it is let go.
  setTimeout(() => {
    if (held.get(path) === entry) held.delete(path);
    letGo(entry);
  }, PICTURE_KEPT_MS);
  for (const [oldest, entryOf] of held) {
    if (held.size <= PICTURES_KEPT) break;
    held.delete(oldest);
    letGo(entryOf);
  }
  return entry.address;
}
