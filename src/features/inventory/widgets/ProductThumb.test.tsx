import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { LAZY_PICTURE_SETTLE_MS } from '@/core/widgets/UploadedImage';
import { ProductThumb } from './ProductThumb';

function thumb(frontUrl: string) {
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
    />
  );
}

describe('ProductThumb', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function drawn(api: FakeRestClient, owner: object, frontUrl: string) {
    const core = { apiService: api, queryClient: owner } as unknown as CoreProviders;
    const view = render(
      <CoreProvidersContext.Provider value={core}>{thumb(frontUrl)}</CoreProvidersContext.Provider>,
    );
    return {
      ...view,
      again: () =>
        view.rerender(
          <CoreProvidersContext.Provider value={core}>{thumb(frontUrl)}</CoreProvidersContext.Provider>,
        ),
    };
  }
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
    });
  const picture = (view: { container: HTMLElement }) => view.container.querySelector('img');
  const placeholder = (view: { container: HTMLElement }) => view.container.querySelector('.invt-fallback');

  it.each<[string, ApiResponse<Blob> | { status: number; message: string }]>([
    ['refused', { status: 404, message: 'Not found' }],
    ['not a picture', ApiResponse.success(undefined as unknown as Blob)],
  ])('shows its placeholder for a picture that was %s, and does not ask for it again', async (_, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new FakeRestClient();
    api.answers.set('GET /media/labels/gone.jpg', answer);
    const view = drawn(api, {}, '/media/labels/gone.jpg');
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
    const owner = {};
    const first = drawn(api, owner, '/media/labels/7.jpg');
    await settle();
    expect(picture(first)).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
    first.unmount();
    const again = drawn(api, owner, '/media/labels/7.jpg');
    expect(picture(again)).toHaveAttribute('src', SMALL_PICTURE_ADDRESS);
    expect(screen.getByText('₹ 640')).toBeInTheDocument();
    expect(api.requests).toHaveLength(1);
  });
});
