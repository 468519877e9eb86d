/*
 * Exercises the brand card through its rendered roles, labels and data-look attributes, with a
 * brand of two sizes. The helper renders a card for one of three shop states and hands back the
 * card element with two spies. The table checks how a closed card looks; the later tests press its
 * controls and check which callbacks run. The set of ticked sizes and the selected flag are passed
 * separately, so each case must keep the two consistent itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { readSaasBrand } from '@/features/brands/models/saasBrand';
import { ExpandableBrandCard } from './ExpandableBrandCard';

// Two sizes: the 750ML one already in the shop when `oneAdded`, both when `allAdded`.
const brand = (state: 'none' | 'oneAdded' | 'allAdded') =>
  readSaasBrand({
    id: 'b1',
    name: 'Royal Stag',
    category_name: 'Whisky',
    brand_variants: [
      { id: 'v750', size: '750ML', selling_price: 900, is_onboarded: state !== 'none' },
      { id: 'v375', size: '375ML', selling_price: 480, is_onboarded: state === 'allAdded' },
    ],
  });

/**
 * Only the ticks and the flag are inputs here: the spies change nothing, so a press never redraws
 * the card as ticked.
 */
function show(state: 'none' | 'oneAdded' | 'allAdded', selected: readonly string[], isSelected = false) {
  const onBrandToggle = vi.fn();
  const onVariantToggle = vi.fn();
  render(
    <ExpandableBrandCard
      brand={brand(state)}
      isSelected={isSelected}
      selectedVariantIds={new Set(selected)}
      onBrandToggle={onBrandToggle}
      onVariantToggle={onVariantToggle}
    />,
  );
  return { card: screen.getByTestId('brand-card'), onBrandToggle, onVariantToggle };
}

describe('a catalogue brand card', () => {
  it.each([
    // state, selected variants, brand counted as selected, card look, tick look, brand tick checked
    ['none', [], false, null, 'empty', 'false'],
    ['none', ['v750'], false, null, 'empty', 'false'],
    ['none', ['v750', 'v375'], true, 'selected', 'selected', 'true'],
    ['oneAdded', ['v750', 'v375'], true, 'selected', 'selected', 'true'],
  ] as const)(
    'with %s added and %j ticked draws the look "%s"/"%s"',
    (state, selected, isSelected, cardLook, tickLook, checked) => {
      const { card } = show(state, selected, isSelected);
      // A plain card leaves the attribute out altogether, which reads as null here, while its tick
      // box carries "empty". In the second row one of two sizes is ticked, and that still counts
      // as unticked.
      expect(card.getAttribute('data-look')).toBe(cardLook);
      const tick = within(card).getByRole('checkbox', { name: 'Select Royal Stag' });
      expect(tick).toHaveAttribute('aria-checked', checked);
      expect(tick.querySelector('.bcat-tick')?.getAttribute('data-look')).toBe(tickLook);
      // With one size already in the shop the badge is still absent, because the sizes' rows are
      // not drawn before the card is opened.
      expect(within(card).queryByText('Added')).toBeNull();
    },
  );

  it('draws a brand whose every size is in the shop as added and locked: no tick to press', () => {
    const { card, onBrandToggle } = show('allAdded', ['v750', 'v375'], true);
    expect(card).toHaveAttribute('data-look', 'added');
    expect(within(card).queryByRole('checkbox', { name: 'Select Royal Stag' })).toBeNull();
    expect(within(card).getByText('Added')).toBeInTheDocument();
    expect(card.querySelector('.bcat-tick')).toHaveAttribute('data-look', 'added');
    // This press opens the card; the label ends in "added" only when the whole brand is.
    fireEvent.click(within(card).getByRole('button', { name: 'Royal Stag, Whisky, 2 variants, added' }));
    expect(onBrandToggle).not.toHaveBeenCalled();
  });

  it('ticks the brand by its id, and opens to its sizes, of which only those not in the shop take a tap', () => {
    const { card, onBrandToggle, onVariantToggle } = show('oneAdded', []);
    fireEvent.click(within(card).getByRole('checkbox', { name: 'Select Royal Stag' }));
    expect(onBrandToggle).toHaveBeenCalledWith('b1');

    const opener = within(card).getByRole('button', { name: 'Royal Stag, Whisky, 2 variants' });
    expect(opener).toHaveAttribute('aria-expanded', 'false');
    expect(within(card).queryByText('Select Variants')).toBeNull();
    fireEvent.click(opener);
    expect(opener).toHaveAttribute('aria-expanded', 'true');
    expect(within(card).getByText('Select Variants')).toBeInTheDocument();

    // An added row is marked aria-disabled but stays a live button, so the click does reach its
    // handler, which must return early.
    fireEvent.click(within(card).getByRole('checkbox', { name: /^750ML, ₹900, added$/ }));
    expect(onVariantToggle).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByRole('checkbox', { name: /^375ML, ₹480$/ }));
    expect(onVariantToggle).toHaveBeenCalledWith('b1', 'v375');
  });
});
