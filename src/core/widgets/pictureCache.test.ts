/*
 * Checks the picture cache and the addresses it draws from. The time is passed in as a number and,
 * in the cache tests, the two object URL functions are mocks, so expiry and release can be
 * followed step by step. Each cache test makes its own `user` object as owner and so starts with
 * an empty cache, although the module's store outlives the test. Addresses are numbered in the
 * order they are made and revoked ones are listed, which tells which read an address came from and
 * whether it was given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchedBytes } from '@/core/network/RestClient';
import {
  heldPictureUrl,
  INLINE_PICTURE_BYTES,
  isPictureHeld,
  letGoAddress,
  pictureAddress,
  PICTURE_KEPT_MS,
  PICTURES_KEPT,
  readPicture,
} from './pictureCache';

const bytesOf = (length: number): FetchedBytes => ({ bytes: new Uint8Array(length), type: 'image/jpeg' });
/** A picture too large to be drawn from a data address: it is held at an object URL. */
const picture = bytesOf(INLINE_PICTURE_BYTES + 1);

describe('readPicture', () => {
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    // The `blob:` prefix matters: `letGoAddress` revokes only addresses that start with it, so
    // without it `revoked` would stay empty.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${(made += 1)}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads a picture once for the draws that ask for it, and apart for another user', async () => {
    const user = {};
    const fetch = vi.fn(() => Promise.resolve(picture));
    // Both calls run before the fetch settles. The first stores its entry at once, so the second
    // finds it and gets the same promise, which is why one fetch serves both.
    const reads = [readPicture(user, '/media/a.jpg', fetch, 0), readPicture(user, '/media/a.jpg', fetch, 1)];
    expect(await Promise.all(reads)).toEqual(['blob:1', 'blob:1']);
    expect(await readPicture(user, '/media/a.jpg', fetch, 2)).toBe('blob:1');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Owners are told apart by identity, so a new empty object has a cache of its own and the same
    // path is fetched again.
    expect(await readPicture({}, '/media/a.jpg', fetch, 3)).toBe('blob:2');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(revoked).toEqual([]);
  });

  // The two rows take the two handlers in `readPicture`: an answer without a picture and a
  // rejected fetch. Both remove the entry and resolve to undefined, so a caller sees no rejection.
  it.each<[string, () => Promise<FetchedBytes | undefined>]>([
    ['refused', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('asks again for a picture whose read was %s', async (_, failing) => {
    const user = {};
    expect(await readPicture(user, '/media/b.jpg', failing, 0)).toBeUndefined();
    const fetch = vi.fn(() => Promise.resolve(picture));
    // Still the first address: the failed read made none.
    expect(await readPicture(user, '/media/b.jpg', fetch, 1)).toBe('blob:1');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reads a picture again once it was held its time, or after the oldest were let go for newer ones', async () => {
    const user = {};
    const fetch = vi.fn(() => Promise.resolve(picture));
    const first = await readPicture(user, '/media/old.jpg', fetch, 0);
    // The age limit is exclusive. Read at 0 and asked for at 120,000, the picture is 120,000 ms
    // old, which is not less than `PICTURE_KEPT_MS`, so it is let go and fetched anew.
    await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(revoked).toEqual([first]);
    const kept = await readPicture(user, '/media/kept.jpg', fetch, PICTURE_KEPT_MS);
    for (let i = 0; i < PICTURES_KEPT - 1; i += 1)
      await readPicture(user, `/media/${i}.jpg`, fetch, PICTURE_KEPT_MS);
    // Used again, the first one is no longer the oldest.
    await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    await readPicture(user, '/media/newest.jpg', fetch, PICTURE_KEPT_MS);
    // Clears the calls counted so far but keeps the implementation, so the checks below count only
    // the reads that follow.
    fetch.mockClear();
    const held = await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    expect(fetch).not.toHaveBeenCalled();
    // A picture let go, for its time or for newer ones, gives up its address; a held one keeps it.
    expect(revoked).toEqual(expect.arrayContaining([first, kept]));
    expect(revoked).not.toContain(held);
    expect(await readPicture(user, '/media/kept.jpg', fetch, PICTURE_KEPT_MS)).not.toBe(kept);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('lets a picture go once its time is up, also when it is not asked for again', async () => {
    // Must come before the read, which sets the timer that lets the picture go. Only `setTimeout`
    // is faked; the age check takes its time from the argument instead.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const user = {};
      const fetch = vi.fn(() => Promise.resolve(picture));
      const address = await readPicture(user, '/media/left.jpg', fetch, 0);
      // The async form also lets promise callbacks run, which the release needs: the cache revokes
      // an address in a `then` on the entry's promise.
      await vi.advanceTimersByTimeAsync(PICTURE_KEPT_MS - 1);
      expect(revoked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(revoked).toEqual([address]);
      // Asked at time 1 the entry would still count as fresh by its age, so false here shows that
      // the timer removed it from the cache.
      expect(isPictureHeld(user, '/media/left.jpg', 1)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timer.
      vi.useRealTimers();
    }
  });

  it('gives the address of a held picture to draw at once only when its read has brought it', async () => {
    const user = {};
    let arrive: (picture: FetchedBytes | undefined) => void = () => undefined;
    // `readPicture` calls the fetch synchronously and a promise's executor runs at once, so
    // `arrive` already holds the real resolver when this line is done.
    const reading = readPicture(user, '/media/c.jpg', () => new Promise((resolve) => (arrive = resolve)), 0);
    expect(heldPictureUrl(user, '/media/c.jpg', 1)).toBeUndefined();
    arrive(picture);
    const address = await reading;
    expect(heldPictureUrl(user, '/media/c.jpg', 2)).toBe(address);
    expect(heldPictureUrl({}, '/media/c.jpg', 2)).toBeUndefined();
    // Its time up, the address is let go and no longer handed out.
    expect(heldPictureUrl(user, '/media/c.jpg', PICTURE_KEPT_MS)).toBeUndefined();
    await readPicture(user, '/media/gone.jpg', () => Promise.resolve(undefined), 0);
    expect(heldPictureUrl(user, '/media/gone.jpg', 1)).toBeUndefined();
  });

  it('hands out no address of a picture let go for newer ones', async () => {
    const user = {};
    const fetch = vi.fn(() => Promise.resolve(picture));
    await readPicture(user, '/media/first.jpg', fetch, 0);
    // The first picture and these 120 make 121, one over the limit, so just the one at the front
    // goes. `0.jpg` was the second picture made, hence `blob:2` below.
    for (let i = 0; i < PICTURES_KEPT; i += 1) await readPicture(user, `/media/${i}.jpg`, fetch, 0);
    expect(heldPictureUrl(user, '/media/first.jpg', 0)).toBeUndefined();
    expect(heldPictureUrl(user, '/media/0.jpg', 0)).toBe('blob:2');
  });
});

describe('pictureAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws a small picture from a data address of its bytes, which asks the browser nothing and is let go with nothing', () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const small = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), type: 'image/jpeg' };
    const address = pictureAddress(small);
    expect(address).toBe('data:image/jpeg;base64,/9j/4A==');
    // An empty type falls back to `image/jpeg`, so the address is the same as the one above.
    expect(pictureAddress({ bytes: small.bytes, type: '' })).toBe('data:image/jpeg;base64,/9j/4A==');
    letGoAddress(address);
    expect(made).not.toHaveBeenCalled();
    expect(revoked).not.toHaveBeenCalled();
  });

  it('holds a picture over the inline size at an object URL of its own type, revoked when let go', () => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:large');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The limit is inclusive: a picture of exactly `INLINE_PICTURE_BYTES` is still written into
    // the address, and one byte more moves it to an object URL.
    expect(pictureAddress(bytesOf(INLINE_PICTURE_BYTES))).toMatch(/^data:image\/jpeg;base64,/);
    const address = pictureAddress({ bytes: new Uint8Array(INLINE_PICTURE_BYTES + 1), type: 'image/png' });
    expect(address).toBe('blob:large');
    expect((made.mock.calls[0]?.[0] as Blob).type).toBe('image/png');
    letGoAddress(address);
    expect(revoked).toHaveBeenCalledWith('blob:large');
  });
});
