/*
 * Renders the grid card with a fake REST client and a staff session, and checks how a backend
 * picture is fetched and then drawn or replaced by the fallback, and what a screen reader is told
 * about the card. The picture cases run on faked timeouts, because the picture waits for a settle
 * delay before it is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { FetchedBytes } from '@/core/network/RestClient';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { withStock } from '@/test/productFixtures';
import { LAZY_PICTURE_SETTLE_MS } from '@/core/widgets/UploadedImage';
import { CompactProductGridCard } from './CompactProductGridCard';

/**
 * Extends ChangeNotifier to meet the session contract; the card itself reads just the user's role
 * from it.
 */
class StaffSession extends ChangeNotifier implements SessionState {
  readonly user: SignedInUser = {
    id: 'u-1',
    firstName: 'Ravi',
    displayName: 'Ravi Kumar',
    email: '',
    role: 'staff',
    phone: undefined,
    tenantId: 't-1',
  };
}

describe('CompactProductGridCard', () => {
  afterEach(() => {
    // Without this the faked timeouts of the picture cases would carry over into the tests after
    // them.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The backend gives its pictures only to a signed-in caller, which a bare `<img src>` is not.
  it.each<[string, ApiResponse<FetchedBytes> | { status: number; message: string }, string | null]>([
    ['drawn from the session read', ApiResponse.success(SMALL_PICTURE), SMALL_PICTURE_ADDRESS],
    ['refused, as the fallback glyph', { status: 403, message: 'This file belongs to another business' }, null],
  ])('asks for a backend picture through the REST port: %s', async (_, answer, drawn) => {
    // Fakes the two timeout functions alone, so that other clocks and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = new FakeRestClient();
    api.answers.set('GET /media/labels/4-front.jpg', answer);
    // The cast lets the test give just two providers; a card that comes to read another one would
    // find it undefined here.
    const core = { apiService: api, queryClient: {} } as unknown as CoreProviders;
    const { container } = render(
      <CoreProvidersContext.Provider value={core}>
        <SessionContext.Provider value={new StaffSession()}>
          <CompactProductGridCard
            productWithStock={withStock({ front_image_url: '/media/labels/4-front.jpg' }, 12)}
            isSelected={false}
            onInfo={() => undefined}
            onQuickAdjust={() => undefined}
            duplicateCount={1}
          />
        </SessionContext.Provider>
      </CoreProvidersContext.Provider>,
    );
    expect(container.querySelector('img')).toBeNull();
    // The async advance also lets promises settle, so the answer has arrived, and act has applied
    // the state it sets, before the checks below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS);
    });
    expect(api.requests).toHaveLength(1);
    // A missing img gives undefined, turned into null here to match the refused case.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(drawn);
    expect(container.querySelector('.invg-fallback') !== null).toBe(drawn === null);
  });

  it('tells a screen reader what a tap does after what the card is', () => {
    const core = { apiService: new FakeRestClient(), queryClient: {} } as unknown as CoreProviders;
    render(
      <CoreProvidersContext.Provider value={core}>
        <SessionContext.Provider value={new StaffSession()}>
          <CompactProductGridCard
            productWithStock={withStock({ name: 'Royal Gold', size: '750ML', mrp: 820 }, 40)}
            isSelected={false}
            onTap={() => undefined}
            onInfo={() => undefined}
            onQuickAdjust={() => undefined}
            duplicateCount={3}
          />
        </SessionContext.Provider>
      </CoreProvidersContext.Provider>,
    );
    // The name pattern picks the large tap button, as the card has other buttons too.
    const card = screen.getByRole('button', { name: /^Royal Gold, 750ML/ });
    expect(card).toHaveAccessibleName('Royal Gold, 750ML, 40 in stock, price ₹820, 3 duplicate rows');
    // Read through aria-describedby, which works although the span it points to is hidden.
    expect(card).toHaveAccessibleDescription('Tap to select; Options button for details and merge');
  });
});
