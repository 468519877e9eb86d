/*
 * Tests the rules behind the alternatives and the picker that applies them. The rules run as plain
 * function calls over small tables, while the picker is rendered on a row built from JSON. Its
 * alias service is a mock whose answer the test supplies, so a test decides whether the shortcut
 * is saved, refused or still pending. The picker's result is then read from the cards, the
 * `onPicked` mock and the current message of `SnackbarHost`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/core/network/ApiResponse';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { AlternativeCandidatesPicker } from './AlternativeCandidatesPicker';
import { isClosestRate, replacedProductId } from './alternativeRules';

const row = (json: Record<string, unknown>) =>
  SmartSaleExtractedItem.fromJson({ brand_name: 'Imperial Blue', ...json });
/**
 * Price and confidence default to 0, the value at which the picker leaves out their chips.
 */
const alternative = (product_id: string, selling_price = 0, confidence = 0) => ({
  product_id,
  brand_name: `Brand ${product_id}`,
  selling_price,
  confidence,
});

describe('the closest rate badge', () => {
  // The distance is a share of the row's rate and the limit is inclusive: 520 is 20/500 = 0.04
  // off, 475 is exactly 0.05 off and still counts, 530 is 0.06 off and does not. A rate or price
  // of 0 never earns the badge.
  it.each([
    [500, 520, true],
    [500, 475, true],
    [500, 530, false],
    [0, 500, false],
    [500, 0, false],
  ])('row rate %d, alternative price %d: %s', (rate, price, badge) => {
    const item = row({ image_rate: rate });
    expect(
      isClosestRate(
        item,
        item.alternativeMatches[0] ?? { productId: 'P', brandName: '', sellingPrice: price, confidence: 0 },
      ),
    ).toBe(badge);
  });
});

describe('the product a shortcut replaces', () => {
  // A first match kept in `original_product_id` takes precedence over `product_id`. The current
  // product is considered when there is no first match at all, not when the first match equals the
  // pick.
  it.each([
    ['the first match, when another is picked', { original_product_id: 'P1', product_id: 'P2' }, 'P3', 'P1'],
    [
      'nothing, when the first match is picked back',
      { original_product_id: 'P1', product_id: 'P2' },
      'P1',
      undefined,
    ],
    ['the current product without a first match', { product_id: 'P2' }, 'P3', 'P2'],
    ['nothing, when the current product is picked', { product_id: 'P2' }, 'P2', undefined],
    [
      'nothing, when the first match is empty',
      { original_product_id: '', product_id: 'P2' },
      'P3',
      undefined,
    ],
  ])('%s', (_case, json, picked, expected) => {
    expect(replacedProductId(row(json), picked)).toBe(expected);
  });
});

describe('AlternativeCandidatesPicker', () => {
  beforeEach(() => SnackbarHost.instance.mountOutlet());

  function show(answer: Promise<ApiResponse<{ created: boolean; message: undefined }>>) {
    // The row sits on P2 without a separate first match, so P2 is the product a pick replaces.
    const item = row({
      product_id: 'P2',
      ocr_text: 'Imp. Bleu',
      image_rate: 500,
      alternative_matches: [alternative('P1', 520, 0.41), alternative('P3', 900), alternative('', 100, 0.9)],
    });
    const createAlias = vi.fn(() => answer);
    const onPicked = vi.fn();
    const view = render(
      <AlternativeCandidatesPicker
        item={item}
        aliases={{ createAlias }}
        shopId=""
        shopName="Pune Central"
        onPicked={onPicked}
      />,
    );
    return { createAlias, onPicked, view };
  }

  it('shows each alternative with a product, its price, closeness and confidence, under the read text', () => {
    show(new Promise(() => undefined));
    expect(screen.getByText('OCR: "Imp. Bleu"')).toBeInTheDocument();
    const cards = screen.getAllByRole('button');
    // P1 is 20 away from the rate of 500 and gets the badge; P3 is 400 away and has no confidence,
    // so its price is the sole chip.
    expect(cards.map((card) => card.textContent)).toEqual(['Brand P1₹520★ closest rate41%', 'Brand P3₹900']);
  });

  it('hands the pick on at once, closes the other cards and saves the shortcut for the shop', async () => {
    const { createAlias, onPicked } = show(
      Promise.resolve(ApiResponse.success({ created: true, message: undefined })),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Brand P1/ }));
    // By now the first pick has disabled this card. `fireEvent` sends the click regardless,
    // whereas user-event refuses elements without pointer events.
    fireEvent.click(screen.getByRole('button', { name: /Brand P3/ }));
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledWith(expect.objectContaining({ productId: 'P1' }));
    expect(createAlias).toHaveBeenCalledWith('Imp. Bleu', 'P1', 'shop', '', {
      originalProductId: 'P2',
      timeoutMs: 10_000,
    });
    // The message follows the awaited save, so it can arrive after the click has returned.
    await waitFor(() =>
      expect(SnackbarHost.instance.current?.message).toBe("Saved 'Brand P1' as shortcut for Pune Central"),
    );
    expect(screen.getByRole('button', { name: /Brand P1/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the pick when the shortcut is not saved, and says so', async () => {
    // The service answers normally but without success; the pick must already have been handed on
    // by then.
    const { onPicked } = show(Promise.resolve(ApiResponse.error('Not authenticated')));
    await userEvent.setup().click(screen.getByRole('button', { name: /Brand P3/ }));
    expect(onPicked).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(SnackbarHost.instance.current).toMatchObject({
        kind: 'error',
        message: "Picked 'Brand P3' (couldn't save shortcut — will retry next time)",
      }),
    );
  });

  it('takes no space for a row without alternatives', () => {
    const { container } = render(
      <AlternativeCandidatesPicker
        item={row({})}
        aliases={{ createAlias: vi.fn() }}
        shopId="1"
        shopName="Pune Central"
        onPicked={vi.fn()}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
