/*
 * Checks how a picture's address becomes something an `<img>` can draw: first the plain mapping
 * from an address to a backend path, then the component that fetches such a path through a fake
 * REST client. The component's tests look at the requests the fake has recorded as well as at the
 * `src` drawn, since much of what they check is when not to ask. The lazy tests fake the timers
 * and step them by parts of the settle time. A plain object stands for the query client that owns
 * the held pictures; a test without one leaves the draw to fetch for itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { backendMediaPath } from '@/core/network/backendMediaPath';
import type { FetchedBytes } from '@/core/network/RestClient';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { LARGE_PICTURE, SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { PICTURE_KEPT_MS } from './pictureCache';
import { LAZY_PICTURE_SETTLE_MS, PICTURES_PER_TICK, UploadedImage } from './UploadedImage';
import { readPicturesAhead } from './uploadedPicture';

describe('the backend path of a picture address', () => {
  // `undefined` means the address is not the backend's, and `useUploadedImage` then draws it
  // unchanged. A leading `//` names another host, so it is not taken for a path. The port has to
  // match as well: an `http` address without one means 80, and 80901 is above the highest port,
  // 65535, so that address does not parse. An encoded `%2E%2e` counts as `..`, which takes
  // `/media/%2E%2e/b.jpg` up to `/b.jpg`.
  it.each<[string, string | undefined]>([
    ['/media/sales-photos/a.jpg', '/media/sales-photos/a.jpg'],
    ['http://api.test:8090/media/purchase-receipts/b.png?v=2', '/media/purchase-receipts/b.png?v=2'],
    ['https://cdn.example.com/media/c.jpg', undefined],
    ['//cdn.example.com/media/c.jpg', undefined],
    ['blob:http://app.test/1234', undefined],
    ['data:image/png;base64,AAAA', undefined],
    // Read as the address parser reads them: a fragment dropped, dot segments resolved, an empty query gone.
    ['http://api.test:8090/media/a.jpg#top', '/media/a.jpg'],
    ['http://api.test:8090/media/x/../b.jpg', '/media/b.jpg'],
    ['http://api.test:8090/media/%2E%2e/b.jpg', '/b.jpg'],
    ['http://api.test:8090/media/c d.jpg', '/media/c%20d.jpg'],
    ["http://api.test:8090/media/e.jpg?name=o'neil", '/media/e.jpg?name=o%27neil'],
    ['http://api.test:8090/media/f.jpg?', '/media/f.jpg'],
    ['HTTP://API.TEST:8090/media/g.jpg', '/media/g.jpg'],
    ['http://api.test:80901/media/h.jpg', undefined],
    ['http://api.test/media/h.jpg', undefined],
    ['http://api.test:8090', '/'],
  ])('%s → %s', (src, path) => {
    expect(backendMediaPath(src, 'http://api.test:8090')).toBe(path);
  });

  // The base changes from call to call, so nothing remembered from an earlier base may answer for
  // a new one.
  it('follows a base that changed, and reads no address under a base that is none', () => {
    const src = 'http://api.test:8090/media/a.jpg';
    expect(backendMediaPath(src, 'http://api.test:8090')).toBe('/media/a.jpg');
    expect(backendMediaPath(src, 'http://other.test:8090')).toBeUndefined();
    expect(backendMediaPath('http://other.test:8090/media/a.jpg', 'http://other.test:8090')).toBe(
      '/media/a.jpg',
    );
    // A base that does not parse gives no path instead of throwing.
    expect(backendMediaPath(src, 'not an address')).toBeUndefined();
  });
});

describe('UploadedImage', () => {
  // Puts the spied `URL` functions back, so their fixed answers do not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  // The context holds only the REST client. With no `queryClient` the hook has no owner to read a
  // cache for, so an address made from the bytes belongs to the draw itself and goes with it.
  function drawn(api: FakeRestClient, src: string) {
    return render(
      <CoreProvidersContext.Provider value={{ apiService: api } as unknown as CoreProviders}>
        <UploadedImage src={src} alt="Bill photo" onError={onError} />
      </CoreProvidersContext.Provider>,
    );
  }
  // `drawn` reads this only when a test calls it, by which time the constant is set.
  const onError = vi.fn();

  // The last column is how many object URLs the draw makes, and so how many it must revoke: 0 for
  // the small picture, whose bytes are in its data address, and 1 for the large one.
  it.each<[string, FetchedBytes, string, number]>([
    ['a small one from a data address of its bytes', SMALL_PICTURE, SMALL_PICTURE_ADDRESS, 0],
    ['a large one from an object URL, let go when the picture is left', LARGE_PICTURE, 'blob:picture', 1],
  ])('fetches a picture of the backend with the session and draws %s', async (_, bytes, address, objects) => {
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const api = new FakeRestClient();
    api.answers.set('GET /media/sales-photos/a.jpg', ApiResponse.success(bytes));
    const view = drawn(api, '/media/sales-photos/a.jpg');
    await waitFor(() => expect(screen.getByAltText('Bill photo')).toHaveAttribute('src', address));
    expect(made).toHaveBeenCalledTimes(objects);
    // Leaving the picture is what releases its address, so the revocations are read only after the
    // unmount.
    view.unmount();
    expect(revoked.mock.calls).toEqual(objects > 0 ? [['blob:picture']] : []);
  });

  it('tells a picture it could not fetch, and draws a photo just taken as it is', async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /media/sales-photos/gone.jpg', { status: 403, message: 'Not yours' });
    drawn(api, '/media/sales-photos/gone.jpg');
    // The refusal leaves the hook without an address, which sets `failed`, and an effect of the
    // component then calls `onError`.
    await waitFor(() => expect(onError).toHaveBeenCalled());
    // Without an address the component draws a plain box that carries no `alt`, so nothing is
    // found by that text.
    expect(screen.queryByAltText('Bill photo')).toBeNull();
    drawn(api, 'blob:http://app.test/1');
    expect(screen.getByAltText('Bill photo')).toHaveAttribute('src', 'blob:http://app.test/1');
    // Still the one request of the refused picture: a `blob:` address has no backend path, so it
    // is drawn at once and never fetched.
    expect(api.requests).toHaveLength(1);
  });

  describe('a lazy picture', () => {
    afterEach(() => vi.useRealTimers());

    // Draws given the same `owner` share the pictures held for it; without one, each draw reads
    // for itself.
    function drawnLazy(api: FakeRestClient, src: string, owner?: object) {
      const core = { apiService: api, queryClient: owner } as unknown as CoreProviders;
      return render(
        <CoreProvidersContext.Provider value={core}>
          <UploadedImage src={src} alt="Label" loading="lazy" />
        </CoreProvidersContext.Provider>,
      );
    }

    it('is asked for only once it has stayed drawn a moment, and not at all when left before', async () => {
      // Only these two are faked, because the settle clock runs on them; promises still settle by
      // themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      api.answers.set('GET /media/labels/1.jpg', ApiResponse.success(SMALL_PICTURE));
      // Left at once, this picture empties the waiting set and stops the clock, so the next one
      // starts a fresh clock with its full four ticks.
      drawnLazy(api, '/media/labels/2.jpg').unmount();
      drawnLazy(api, '/media/labels/1.jpg');
      act(() => {
        // At 199 ms the ticks at 50, 100 and 150 have run, and the fourth, which would ask, is
        // still 1 ms away.
        vi.advanceTimersByTime(LAZY_PICTURE_SETTLE_MS - 1);
      });
      expect(api.requests).toHaveLength(0);
      // The async form lets promises settle as the timers run, so the fetched picture is also
      // drawn by the end of this step.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
      });
      expect(api.requests.map((r) => r.path)).toEqual(['/media/labels/1.jpg']);
      expect(screen.getByAltText('Label')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
    });

    it('waits the whole moment when drawn while others wait, all on one timer', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      for (const n of [5, 6, 7, 8])
        api.answers.set(`GET /media/labels/${n}.jpg`, ApiResponse.success(SMALL_PICTURE));
      const asked = () => api.requests.map((r) => r.path);
      drawnLazy(api, '/media/labels/5.jpg');
      // By 120 ms the ticks at 50 and 100 have run, so the first picture has two of its four left.
      act(() => {
        vi.advanceTimersByTime(120);
      });
      // Drawn part way into the first picture's wait: it still waits its own full moment.
      drawnLazy(api, '/media/labels/6.jpg');
      drawnLazy(api, '/media/labels/7.jpg');
      drawnLazy(api, '/media/labels/8.jpg').unmount();
      // Leaving number 8 took only itself out of the set; as others still wait, the shared timer
      // goes on.
      expect(vi.getTimerCount()).toBe(1);
      // Up to 200 ms, the first picture's fourth tick. The two drawn at 120 ms began with five
      // ticks, because the clock was already running, and now have three left.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS - 120);
      });
      expect(asked()).toEqual(['/media/labels/5.jpg']);
      // Now at 319 ms, with one tick left for each of the two. Had they begun with four, the tick
      // at 300 would have asked for them after only 180 ms.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(119);
      });
      expect(asked()).toEqual(['/media/labels/5.jpg']);
      // The tick at 350 asks for both, 230 ms after they were drawn; two is also as many as one
      // tick may ask for.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS / 4);
      });
      expect(asked()).toEqual(['/media/labels/5.jpg', '/media/labels/6.jpg', '/media/labels/7.jpg']);
      // Nothing waits any more, so no timer is left running.
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each<[string, () => EventTarget]>([
      ['a box on the page', () => document.body.appendChild(document.createElement('div'))],
      ['the page itself', () => document],
    ])('waits while %s scrolls, and is asked for once it has been still a whole moment', async (_, target) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      api.answers.set('GET /media/labels/21.jpg', ApiResponse.success(SMALL_PICTURE));
      drawnLazy(api, '/media/labels/21.jpg');
      const scroller = target();
      // Scrolled every tick, well past the moment a picture left still would have waited.
      for (let tick = 0; tick < 12; tick += 1) {
        // Each scroll comes ahead of its tick, so all twelve ticks, 600 ms together, put the wait
        // back to four.
        scroller.dispatchEvent(new Event('scroll'));
        await act(async () => {
          await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS / 4);
        });
      }
      expect(api.requests).toHaveLength(0);
      // Three still ticks, 150 ms, leave one to go. The tick that noticed the last scroll only
      // reset the count and is no part of the wait.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS - LAZY_PICTURE_SETTLE_MS / 4);
      });
      expect(api.requests).toHaveLength(0);
      // The fourth still tick, 200 ms after the one that saw the last scroll, asks for the
      // picture.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS / 4);
      });
      expect(api.requests.map((r) => r.path)).toEqual(['/media/labels/21.jpg']);
      expect(screen.getByAltText('Label')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
      // Nothing waits: scrolls are no longer listened for, and no timer is left running.
      scroller.dispatchEvent(new Event('scroll'));
      expect(vi.getTimerCount()).toBe(0);
    });

    it('settled together, are asked for a few at a time, the first drawn first', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      const numbers = [11, 12, 13, 14, 15];
      for (const n of numbers) api.answers.set(`GET /media/labels/${n}.jpg`, ApiResponse.success(SMALL_PICTURE));
      const asked = () => api.requests.map((r) => r.path);
      const first = (count: number) => numbers.slice(0, count).map((n) => `/media/labels/${n}.jpg`);
      // The waiting set keeps the order of drawing, so the pictures are asked for in the order of
      // their numbers.
      for (const n of numbers) drawnLazy(api, `/media/labels/${n}.jpg`);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
      });
      // The first started the clock; the other four, drawn once it ran, settle one tick later, all together.
      expect(asked()).toEqual(first(1));
      // At 250 ms all four are due, but the tick stops after 12 and 13; 14 and 15 stay in the set
      // with their wait over.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS / 4);
      });
      expect(asked()).toEqual(first(1 + PICTURES_PER_TICK));
      // At 300 ms the two left over are asked for, and the empty set stops the clock.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS / 4);
      });
      expect(asked()).toHaveLength(numbers.length);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('is drawn without waiting when its read is held', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      api.answers.set('GET /media/labels/3.jpg', ApiResponse.success(SMALL_PICTURE));
      // One owner for both draws, so the second finds what the first one's read left behind.
      const owner = {};
      const first = drawnLazy(api, '/media/labels/3.jpg', owner);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
      });
      first.unmount();
      drawnLazy(api, '/media/labels/3.jpg', owner);
      // Only promises are let through here and no timer is moved, so a picture that had to settle
      // first would still be missing.
      await act(async () => undefined);
      expect(screen.getByAltText('Label')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
      expect(api.requests).toHaveLength(1);
    });

    it('is drawn in its first draw once the cache has brought it, and stays drawn after the cache lets it go', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = new FakeRestClient();
      api.answers.set('GET /media/labels/4.jpg', ApiResponse.success(SMALL_PICTURE));
      const owner = {};
      const first = drawnLazy(api, '/media/labels/4.jpg', owner);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
      });
      first.unmount();
      // No empty box first: the picture is there before anything was awaited.
      const again = drawnLazy(api, '/media/labels/4.jpg', owner);
      expect(screen.getByAltText('Label')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(PICTURE_KEPT_MS);
      });
      // The new context value makes the hook's effect run again, yet the address kept in the
      // draw's state for this path goes on being drawn.
      again.rerender(
        <CoreProvidersContext.Provider
          value={{ apiService: api, queryClient: owner } as unknown as CoreProviders}
        >
          <UploadedImage src="/media/labels/4.jpg" alt="Label" loading="lazy" />
        </CoreProvidersContext.Provider>,
      );
      expect(screen.getByAltText('Label')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
      expect(api.requests).toHaveLength(1);
    });
  });

  it('draws a picture read ahead into the user’s cache from that read; an address of no backend is not read', async () => {
    const api = new FakeRestClient();
    let answer: (picture: ApiResponse<FetchedBytes>) => void = () => undefined;
    // Holds the reply back: the promise settles only when the test calls `answer`, which until the
    // request is made is an empty function.
    api.answers.set('GET /media/receipts/bill-1.jpg', () => new Promise((resolve) => (answer = resolve)));
    const owner = {};
    readPicturesAhead(owner, api, ['/media/receipts/bill-1.jpg', 'https://cdn.example.com/media/c.jpg']);
    // The second address belongs to another origin and has no backend path, so just one request
    // goes out.
    expect(api.requests.map((r) => r.path)).toEqual(['/media/receipts/bill-1.jpg']);
    // Drawn while the read is still on its way: it waits for that read rather than asking again.
    render(
      <CoreProvidersContext.Provider
        value={{ apiService: api, queryClient: owner } as unknown as CoreProviders}
      >
        <UploadedImage src="/media/receipts/bill-1.jpg" alt="Bill photo" />
      </CoreProvidersContext.Provider>,
    );
    // This one reply serves both the read ahead and the waiting draw; a draw that asked for itself
    // would show as a second request.
    answer(ApiResponse.success(SMALL_PICTURE));
    await waitFor(() => expect(screen.getByAltText('Bill photo')).toHaveAttribute('src', SMALL_PICTURE_ADDRESS));
    expect(api.requests).toHaveLength(1);
  });
});
