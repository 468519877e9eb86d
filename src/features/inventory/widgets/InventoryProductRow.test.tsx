import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { LAZY_PICTURE_SETTLE_MS } from '@/core/widgets/UploadedImage';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SMALL_PICTURE, SMALL_PICTURE_ADDRESS } from '@/test/pictureFixtures';
import { withStock } from '@/test/productFixtures';
import { CompactProductGridCard } from './CompactProductGridCard';
import { InventoryProductRow } from './InventoryProductRow';

class ManagerSession extends ChangeNotifier implements SessionState {
  readonly user: SignedInUser = {
    id: 'u-1',
    firstName: 'Asha',
    displayName: 'Asha Rao',
    email: '',
    role: 'manager',
    phone: undefined,
    tenantId: 't-1',
  };
}

/*
 * A long list writes a row that scrolls out over with the product that scrolls in: the same row, drawn again
 * for another product. Whatever the row showed or held for the product before must not show for the next.
 */

/** A product with every optional mark: verified labels, an unverified name, a recent MRP change, a picture. */
const marked = withStock(
  {
    id: 'p-marked',
    name: 'Royal Gold Whisky 750ML',
    display_name_bold_start: 0,
    display_name_bold_length: 10,
    front_image_url: '/media/labels/gone.jpg',
    verified_via_image_front: true,
    verified_via_image_back: true,
    name_verified: false,
    mrp: 820,
    last_mrp_change_at: new Date().toISOString(),
    last_mrp_change_by_name: 'Asha',
    last_mrp_change_previous: 780,
  },
  -3,
);
/** A product with none of them, and a picture of its own. */
const plain = withStock(
  {
    id: 'p-plain',
    name: 'Old Tavern Rum 750ML',
    front_image_url: '/media/labels/fine.jpg',
    mrp: 0,
    selling_price: 450,
  },
  12,
);

interface Drawn {
  item: ProductWithStock;
  selected: boolean;
  duplicates: number;
}

type Tile = (drawn: Drawn) => ReactNode;

const tiles: [string, Tile][] = [
  [
    'a list row',
    ({ item, selected, duplicates }) => (
      <InventoryProductRow
        productWithStock={item}
        isSelected={selected}
        onTap={() => undefined}
        onInfo={() => undefined}
        duplicateCount={duplicates}
      />
    ),
  ],
  [
    'a grid tile',
    ({ item, selected, duplicates }) => (
      <CompactProductGridCard
        productWithStock={item}
        isSelected={selected}
        onTap={() => undefined}
        onInfo={() => undefined}
        onQuickAdjust={() => undefined}
        duplicateCount={duplicates}
      />
    ),
  ],
];

function drawnRow(tile: Tile, first: Drawn) {
  const api = new FakeRestClient();
  api.answers.set('GET /media/labels/gone.jpg', { status: 404, message: 'Not found' });
  api.answers.set('GET /media/labels/fine.jpg', ApiResponse.success(SMALL_PICTURE));
  const core = { apiService: api, queryClient: {} } as unknown as CoreProviders;
  const session = new ManagerSession();
  const wrap = (drawn: Drawn) => (
    <CoreProvidersContext.Provider value={core}>
      <SessionContext.Provider value={session}>{tile(drawn)}</SessionContext.Provider>
    </CoreProvidersContext.Provider>
  );
  const view = render(wrap(first));
  const elements = () => [...view.container.querySelectorAll('*')];
  return { ...view, api, elements, drawAgain: (drawn: Drawn) => view.rerender(wrap(drawn)) };
}

const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(LAZY_PICTURE_SETTLE_MS + 100);
  });

/**
 * What the row shows: the text of its elements not hidden, its pictures' sources and labels, and all its text,
 * hidden or not, as a search of the page by text reads it.
 */
function shown(container: HTMLElement) {
  const visible = (node: Element) => node.closest('[hidden]') === null;
  const texts = [...container.querySelectorAll('*')]
    .filter(visible)
    .flatMap((node) => [...node.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE))
    .map((text) => text.textContent ?? '')
    .join('|');
  const pictures = [...container.querySelectorAll('img')].filter(visible).map((img) => img.getAttribute('src'));
  const fallbacks = [...container.querySelectorAll('.invt-fallback, .invg-fallback')].filter(visible).length;
  const labels = [...container.querySelectorAll('[role="img"]')]
    .filter(visible)
    .map((node) => node.getAttribute('aria-label'));
  return { texts, pictures, fallbacks, labels, all: container.textContent };
}

describe.each(tiles)('%s written over for another product', (_, tile) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps its elements and shows nothing of the product before, either way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = { item: marked, selected: true, duplicates: 3 };
    const after = { item: plain, selected: false, duplicates: 1 };
    // Each drawn alone, as a row made for it would be.
    const alone = async (drawn: Drawn) => {
      const view = drawnRow(tile, drawn);
      await settle();
      const seen = shown(view.container);
      view.unmount();
      return seen;
    };
    const markedAlone = await alone(before);
    const plainAlone = await alone(after);
    expect(markedAlone.fallbacks).toBe(1);
    expect(plainAlone.pictures).toEqual([SMALL_PICTURE_ADDRESS]);

    // A row that has drawn a picture once keeps its picture element from then on.
    const row = drawnRow(tile, after);
    await settle();
    const elements = row.elements();
    for (const [drawn, alike] of [
      [before, markedAlone],
      [after, plainAlone],
      [before, markedAlone],
    ] as const) {
      row.drawAgain(drawn);
      await settle();
      expect(row.elements()).toEqual(elements);
      expect(shown(row.container)).toEqual(alike);
    }
  });

  it('does not show the picture of the product before while the next one is read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const other = withStock({ id: 'p-other', front_image_url: '/media/labels/other.jpg' }, 4);
    const row = drawnRow(tile, { item: plain, selected: false, duplicates: 1 });
    row.api.answers.set('GET /media/labels/other.jpg', { status: 404, message: 'Not found' });
    await settle();
    expect(shown(row.container).pictures).toEqual([SMALL_PICTURE_ADDRESS]);
    row.drawAgain({ item: other, selected: false, duplicates: 1 });
    expect(shown(row.container).pictures).toEqual([null]);
    await settle();
    // Its own picture failed: the glyph, not the picture of the product before.
    expect(shown(row.container)).toMatchObject({ pictures: [], fallbacks: 1 });
    expect(screen.queryByRole('img', { name: /verified/ })).toBeNull();
  });
});
