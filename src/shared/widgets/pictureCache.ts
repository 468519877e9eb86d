/**
 * The uploaded pictures read lately, kept per signed-in user so that a list row scrolled back into view (or a
 * second row of the same picture) draws its picture without asking the server again. The owner is the user's
 * query client: another user gets another client, and so an empty cache. Reads on their way are shared; a
 * failed read is not kept, so the next draw asks again. Only the last `PICTURES_KEPT` are held, each for
 * `PICTURE_KEPT_MS` at most, so a picture replaced under the same address is read anew soon.
 */
export const PICTURES_KEPT = 120;
export const PICTURE_KEPT_MS = 120_000;

type Read = Promise<Blob | undefined>;

interface Held {
  readonly read: Read;
  readonly at: number;
}

const caches = new WeakMap<object, Map<string, Held>>();

const isFresh = (known: Held | undefined, now: number): known is Held =>
  known !== undefined && now - known.at < PICTURE_KEPT_MS;

/** Whether a read of the picture is held (done or on its way), so that drawing it asks the server nothing. */
export function isPictureHeld(owner: object, path: string, now = Date.now()): boolean {
  return isFresh(caches.get(owner)?.get(path), now);
}

export function readPicture(owner: object, path: string, fetch: () => Read, now = Date.now()): Read {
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
    return known.read;
  }
  const entry: Held = {
    at: now,
    read: fetch().then(
      (blob) => {
        if (!blob && held.get(path) === entry) held.delete(path);
        return blob;
      },
      () => {
        if (held.get(path) === entry) held.delete(path);
        return undefined;
      },
    ),
  };
  held.set(path, entry);
  for (const oldest of held.keys()) {
    if (held.size <= PICTURES_KEPT) break;
    held.delete(oldest);
  }
  return entry.read;
}
