/*
 * Draws the thumbnail against a fake REST client and checks which picture, placeholder, badge and
 * price tag end up in the DOM. Picture tests register an answer, mount, then advance the faked
 * timers so the delayed fetch can finish. Counting the client's requests shows whether a redraw or
 * remount fetched again. Badge and tag tests depend on props alone, so they need neither answers
 * nor timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { LAZY_PICTURE_SETTLE_MS } from '@/core/widgets/UploadedImage';
import { ProductThumb, type ProductThumbProps } from './ProductThumb';

function thumb(frontUrl: string, props: Partial<ProductThumbProps> = {}) {
  return (
    <ProductThumb
      size={76}
      frontUrl={frontUrl}
      backUrl=""
      imageUrl=""
      verifiedFront={false}
      verifiedBack={false}
      mrp={640}
      showMrp
      {...props}
    />
  );
}

describe('ProductThumb', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function drawn(
    api: FakeRestClient,
    owner: object,
    frontUrl: string,
    props: Partial<ProductThumbProps> = {},
  ) {
    // The cast supplies just these two fields; anything else read from the context would be
    // undefined.
    const core = { apiService: api, queryClient: owner } as unknown as CoreProviders;
    const view = render(
      <CoreProvidersContext.Provider value={core}>{thumb(frontUrl, props)}</CoreProvidersContext.Provider>,
    );
    return {
      ...view,
      // Redraws the mounted tree with the same context value, so the thumbnail keeps its record of
      // the failed address.
      again: () =>
        view.rerender(
          <CoreProvidersContext.Provider value={core}>{thumb(frontUrl)}</CoreProvidersContext.Provider>,
        ),
    };
  }
  const settle = () =>
    act(async () => {
      // The async form lets promise callbacks run between timers, and `act` applies the state
      // updates they cause.
      await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
    });
  // Found by tag: the empty `alt` makes the picture decorative, so a query for the `img` role
  // would miss it.
  const picture = (view: { container: HTMLElement }) => view.container.querySelector('img');
  const placeholder = (view: { container: HTMLElement }) => view.container.querySelector('.invt-fallback');

  it.each<[string, ApiResponse<Blob> | { status: number; message: string }]>([
    ['refused', { status: 404, message: 'Not found' }],
    ['not a picture', ApiResponse.success(undefined as unknown as Blob)],
  ])('shows its placeholder for a picture that was %s, and does not ask for it again', async (_, answer) => {
    // Must come before the draw, or a timer started on mount would be real and `settle` could not
    // advance it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new FakeRestClient();
    api.answers.set('GET /media/labels/gone.jpg', answer);
    const view = drawn(api, {}, '/media/labels/gone.jpg');
    // While the fetch is pending the thumbnail draws an empty busy box, not the placeholder.
    expect(placeholder(view)).toBeNull();
    await settle();
    expect(placeholder(view)).not.toBeNull();
    view.again();
    await settle();
    expect(placeholder(view)).not.toBeNull();
    expect(api.requests).toHaveLength(1);
  });

  it('shows a picture its user has read before in its first draw, without asking again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new FakeRestClient();
    api.answers.set('GET /media/labels/7.jpg', ApiResponse.success(SMALL_PICTURE));
    // Both mounts share this object and the client; a new owner would not stand for the same user.
    const owner = {};
    const first = drawn(api, owner, '/media/labels/7.jpg');
    await settle();
    expect(picture(first)).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
    first.unmount();
    const again = drawn(api, owner, '/media/labels/7.jpg');
    // Checked without settling, so the picture must be there synchronously on a fresh mount.
    expect(picture(again)).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
    expect(screen.getByText('₹ 640')).toBeInTheDocument();
    expect(api.requests).toHaveLength(1);
  });

  const plain = (props: Partial<ProductThumbProps>) => drawn(new FakeRestClient(), {}, '', props);

  it.each<[string, boolean, boolean, string | null]>([
    ['neither label', false, false, null],
    ['the front label', true, false, 'Front label verified'],
    ['both labels', true, true, 'Both labels verified'],
  ])('with %s verified, says so in one labelled badge', (_, verifiedFront, verifiedBack, label) => {
    plain({ verifiedFront, verifiedBack });
    const badges = screen.queryAllByTestId('thumb-verified');
    expect(badges.map((badge) => badge.getAttribute('aria-label'))).toEqual(label ? [label] : []);
    // `getByRole` throws on a second match, so this also proves that the badge is the sole
    // labelled image of that name.
    if (label) expect(screen.getByRole('img', { name: label })).toBe(badges[0]);
  });

  it.each<[string, number, boolean, string | null]>([
    ['a price, asked for', 640, true, '₹ 640'],
    ['no price', 0, true, null],
    ['a price, not asked for', 640, false, null],
  ])('tags its MRP for %s', (_, mrp, showMrp, tag) => {
    const { container } = plain({ mrp, showMrp });
    // The "MRP" label is CSS `::before` content, absent from `textContent`: 640 gives just "₹
    // 640". A missing tag becomes null.
    expect(container.querySelector('.invt-mrp')?.textContent ?? null).toBe(tag);
  });
});
