/*
 * Checks when a picture is fetched and when a held read is reused, by counting calls to a fake
 * fetch. The time is handed in as a number, so expiry is tested without waiting. The cache
 * outlives a single test, but each test makes its own owner object and so starts empty.
 */
import { PICTURE_KEPT_MS, PICTURES_KEPT, readPicture } from './pictureCache';

const picture = new Blob(['jpeg']);

describe('readPicture', () => {
  it('reads a picture once for the draws that ask for it, and apart for another user', async () => {
    const user = {};
    const fetch = vi.fn(() => Promise.resolve(picture));
    // Both reads start before either is awaited, so the second one must share a fetch that is
    // still on its way.
    const reads = [readPicture(user, '/media/a.jpg', fetch, 0), readPicture(user, '/media/a.jpg', fetch, 1)];
    expect(await Promise.all(reads)).toEqual([picture, picture]);
    expect(await readPicture(user, '/media/a.jpg', fetch, 2)).toBe(picture);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Owners are told apart by identity, so a new empty object is another user.
    await readPicture({}, '/media/a.jpg', fetch, 3);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<Blob | undefined>]>([
    ['refused', () => Promise.resolve(undefined)],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('asks again for a picture whose read was %s', async (_, failing) => {
    const user = {};
    // Even a rejected fetch comes out as undefined, not as an error. Its entry is gone by then, so
    // the read one millisecond later fetches again.
    expect(await readPicture(user, '/media/b.jpg', failing, 0)).toBeUndefined();
    const fetch = vi.fn(() => Promise.resolve(picture));
    expect(await readPicture(user, '/media/b.jpg', fetch, 1)).toBe(picture);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reads a picture again once it was held its time, or after the oldest were let go for newer ones', async () => {
    const user = {};
    const fetch = vi.fn(() => Promise.resolve(picture));
    await readPicture(user, '/media/old.jpg', fetch, 0);
    // A picture exactly `PICTURE_KEPT_MS` old is already stale, as only a smaller age counts as
    // fresh. The later reads use this same time, so from here on only the limit on the number held
    // can drop a picture.
    await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
    await readPicture(user, '/media/kept.jpg', fetch, PICTURE_KEPT_MS);
    for (let i = 0; i < PICTURES_KEPT - 1; i += 1)
      await readPicture(user, `/media/${i}.jpg`, fetch, PICTURE_KEPT_MS);
    // Used again, the first one is no longer the oldest.
    await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    await readPicture(user, '/media/newest.jpg', fetch, PICTURE_KEPT_MS);
    // Resets the count, so the checks below see only their own reads.
    fetch.mockClear();
    await readPicture(user, '/media/old.jpg', fetch, PICTURE_KEPT_MS);
    expect(fetch).not.toHaveBeenCalled();
    // Not read since it was added, this one was let go for newer pictures and has to be fetched
    // again.
    await readPicture(user, '/media/kept.jpg', fetch, PICTURE_KEPT_MS);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
