/*
 * Renders the three kinds of purchase review row, matched, doubtful and not found, and checks
 * their state, texts and taps. Each test parses JSON into a SmartPurchaseItem, may then set user
 * fields on it as an edit would, and renders it with mocked actions. The card's data-state
 * attribute sums up which situation the row is in. Because the card and the controls inside it
 * both react to taps, several tests also check that one tap does not trigger the other's action.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { NotFoundRow, ReviewRow } from './ReviewRows';
import { type RowActions } from './RowParts';
import { MatchedRow } from './MatchedRow';

/**
 * The given JSON is spread last, so a test can override the default brand or size. Row number 4
 * must stay in step with the "row-4" test id that card() looks up.
 */
const row = (json: Record<string, unknown>) =>
  SmartPurchaseItem.fromJson({ row_number: 4, brand_name: 'ROYAL STAG 750', size: '750ML', ...json });

/**
 * Makes one mock per action. The cast hides a gap from the compiler: an action added to RowActions
 * must also be added to this list, or it will be undefined in these tests.
 */
function actionsSpy(): Record<keyof RowActions, Mock> {
  const names: (keyof RowActions)[] = [
    'edit',
    'resolve',
    'map',
    'unmap',
    'skip',
    'restore',
    'pickAlternative',
    'confirm',
    'promote',
    'variantMismatch',
    'onboardNew',
    'onboardOtherShop',
    'onboardFromMaster',
    'capturePhoto',
  ];
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as Record<keyof RowActions, Mock>;
}

/**
 * A function rather than a stored element, so each call looks up the card as it is rendered at
 * that moment.
 */
const card = () => screen.getByTestId('row-4');

describe('a matched row', () => {
  // The figures agree with each other: 2 cases × 12 = 24 bottles, and 24 × 400 = 9,600. Tests that
  // want a mismatch or a price change alter one value, so keep these consistent.
  const matched = {
    status: 'matched',
    match_confidence: 0.86,
    product_id: 'p2',
    matched_brand_name: 'Royal Stag',
    matched_display_name: 'Royal Stag 750ML',
    quantity_unit: 'cases',
    quantity_raw: 2,
    bottles_per_case: 12,
    quantity_bottles: 24,
    rate_per_bottle: 400,
    amount: 9600,
    current_stock: 18,
  };

  it('strips its pills in order and tells a price change, the duty and a doubtful match', () => {
    render(
      <MatchedRow
        row={row({
          ...matched,
          db_cost_price: 380,
          duty_per_bottle: 12.4,
          alternative_matches: [{ product_id: 'p9', brand_name: 'Royal Stag Barrel', confidence: 0.9 }],
        })}
        learned={{ rate: 395.6, corrections: 2 }}
        actions={actionsSpy()}
      />,
    );
    // textContent joins neighbouring elements without a separator, so this one string pins the
    // text of the pills and their order. The duty 12.4 is shown as 12. The alternative scores 0.9
    // against the match's own 0.86, and the chip reads "Verify".
    expect(card().textContent).toContain('750ML18 stock2 Cs  ·  24 btlCost ₹400/btlShop ₹380Duty ₹12Verify');
    expect(card()).toHaveAttribute('data-state', 'plain');
    expect(screen.getByText('Last corrected at this shop: ₹396 (2 times)')).toBeInTheDocument();
  });

  // The shop's cost equals the billed rate of 400, so there is no price change to tell.
  it('keeps to its plain figures when the bill agrees with the shop and carries no duty', () => {
    render(
      <MatchedRow row={row({ ...matched, db_cost_price: 400 })} learned={undefined} actions={actionsSpy()} />,
    );
    expect(card().textContent).not.toMatch(/Shop ₹|Duty ₹|Last corrected/);
    expect(screen.getByRole('button', { name: 'Auto-matched' })).toBeInTheDocument();
  });

  // With 23 bottles the row contradicts 2 × 12 = 24 and is marked "math". A cost of 401 gives 24 ×
  // 401 = 9,624 against the billed 9,600, yet the state is "edited".
  it.each([
    ['its bottles do not add up', { quantity_bottles: 23 }, undefined, 'math'],
    ['the user corrected its cost', {}, 401, 'edited'],
  ])('is tinted when %s', (_case, json, cost, state) => {
    const item = row({ ...matched, ...json });
    if (cost !== undefined) item.userCostPrice = cost;
    render(<MatchedRow row={item} learned={undefined} actions={actionsSpy()} />);
    expect(card()).toHaveAttribute('data-state', state);
  });

  it('opens the edit sheet on a tap of the card, and the match picker only from its chip', () => {
    const actions = actionsSpy();
    const item = row(matched);
    render(<MatchedRow row={item} learned={undefined} actions={actions} />);
    fireEvent.click(screen.getByText('Edit ▸'));
    expect(actions.edit).toHaveBeenCalledWith(item);
    fireEvent.click(screen.getByRole('button', { name: 'Auto-matched' }));
    expect(actions.resolve).toHaveBeenCalledWith(item);
    // Still one call, the one from the tap on the card: tapping the chip must not reach the card's
    // own handler.
    expect(actions.edit).toHaveBeenCalledTimes(1);
  });
});

describe('a review row', () => {
  // The empty size overrides the default "750ML" from row(), leaving the sizes to the
  // alternatives.
  const doubtful = {
    status: 'ambiguous',
    brand_name: 'OLD MONK',
    size: '',
    match_confidence: 0.559,
    quantity_bottles: 12,
    amount: 3302.4,
    alternative_matches: [
      { product_id: 'p3', brand_name: 'Old Monk', size: '750ML', confidence: 0.72 },
      { product_id: 'p13', brand_name: 'Old Monk', size: '180ML', confidence: 0.41 },
    ],
  };

  it('asks to be resolved and offers its alternatives, whose tap is not a tap on the card', () => {
    const actions = actionsSpy();
    const item = row(doubtful);
    render(<ReviewRow row={item} actions={actions} />);
    expect(card()).toHaveAttribute('data-state', 'open');
    // 0.559 is cut down to 55%; rounding would give 56%.
    expect(card().textContent).toContain('55%');
    expect(screen.getByText('Tap to resolve')).toBeInTheDocument();
    expect(card().textContent).toContain('+ New SKU');
    fireEvent.click(screen.getByRole('button', { name: 'Old Monk 180ML' }));
    // The action receives the index into alternative_matches, not a product id, so the order of
    // that list matters.
    expect(actions.pickAlternative).toHaveBeenCalledWith(item, 1);
    expect(actions.edit).not.toHaveBeenCalled();
  });

  it('names the product put on it, and no longer offers the others', () => {
    // The shop holds none of the product put on the row: its stock comes with the candidate.
    const [first, second] = doubtful.alternative_matches;
    const item = row({ ...doubtful, alternative_matches: [{ ...first, current_stock: 0 }, second] });
    // Sets the same id as the first alternative, which lets the row find that candidate's stock of
    // 0 and say "Out of stock".
    item.userAddedProductId = 'p3';
    item.userAddedBrandName = 'Old Monk';
    render(<ReviewRow row={item} actions={actionsSpy()} />);
    expect(card()).toHaveAttribute('data-state', 'resolved');
    expect(card().textContent).toContain('Resolved: Old Monk');
    expect(card().textContent).toContain('Out of stock');
    expect(screen.queryByText('Or pick:')).toBeNull();
  });

  // The user's 24 replaces the billed 12. Leakage 2 and short receipt 1 make a shortage of 3,
  // leaving 24 − 3 = 21 received. The badge uses the minus sign U+2212, not a hyphen.
  it('shows the received bottles and the shortage on its quantity badge', () => {
    const item = row(doubtful);
    item.userQuantity = 24;
    item.userLeakageQty = 2;
    item.userShortReceivedQty = 1;
    render(<ReviewRow row={item} actions={actionsSpy()} />);
    expect(screen.getByTestId('qty-badge').textContent).toBe('21 btl\u22123');
  });
});

describe('a not-found row', () => {
  const unknown = { status: 'not_found', brand_name: 'AMRUT FUSION', quantity_bottles: 6, amount: 15900 };
  const creatable = {
    ...unknown,
    onboarding_tier: 'fully_new',
    onboarding_payload: { suggested_brand_name: 'Amrut Fusion', suggested_size_ml: 750 },
  };
  const skip = (item: SmartPurchaseItem) => {
    item.userSkipped = true;
  };

  // Columns are the expected state, the JSON, the edit made to the parsed row, the buttons in
  // order, and whether creation is announced. The skipped case uses the creatable row on purpose:
  // the same data that announces a new product while open must stop doing so once skipped.
  it.each([
    ['open', creatable, () => undefined, ['Map', 'Skip', 'New brand…'], true],
    ['open', unknown, () => undefined, ['Map', 'Skip'], false],
    [
      'mapped',
      unknown,
      (item: SmartPurchaseItem) => {
        item.userAddedProductId = 'p7';
        item.userAddedBrandName = 'Amrut Fusion';
      },
      ['Unmap'],
      false,
    ],
    ['skipped', creatable, skip, ['Undo'], false],
  ])(
    '%s offers its own way on, and says it will be created only when it will',
    (state, json, arrange, buttons, creates) => {
      const item = row(json);
      arrange(item);
      render(<NotFoundRow row={item} actions={actionsSpy()} />);
      expect(card()).toHaveAttribute('data-state', state);
      expect(card().textContent?.includes('New product — will be created')).toBe(creates);
      if (state === 'mapped') expect(card().textContent).toContain('Mapped: Amrut Fusion');
      // Leaves out the button whose label starts with "Edit ", so just the row's own choices are
      // compared. They come in document order, which makes the comparison below check order as
      // well.
      const offered = within(card())
        .getAllByRole('button')
        .filter((button) => !button.getAttribute('aria-label')?.startsWith('Edit '))
        .map((button) => button.textContent);
      expect(offered).toEqual(buttons);
      expect(card().textContent?.includes('No match')).toBe(state === 'open');
    },
  );

  // Unlike the review row's badge, which follows the user's quantity, this one stays at the billed
  // 6 after the user enters 10.
  it('keeps the billed bottles in its compact badge whatever the user entered', () => {
    const item = row(unknown);
    item.userQuantity = 10;
    render(<NotFoundRow row={item} actions={actionsSpy()} />);
    expect(screen.getByTestId('qty-badge').textContent).toBe('6 btl');
  });
});
