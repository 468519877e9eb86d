/*
 * Renders the catalogue view with a chosen load state and spies for its callbacks, then checks
 * what a user would see or press. The tests cover the states apart from one another: loading,
 * failed, loaded but empty, loaded with brands, and loaded with an error beside the brands. Each
 * test renders through show, which returns the spies, and reads the screen through counts and
 * cardNames.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { readSaasBrand, type SaasBrand } from '@/features/brands/models/saasBrand';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { BrandCatalogView, type CatalogueLoad } from './BrandCatalogView';

// Stands at module level so that it has run before a test renders the view's virtual list.
layOutListsLikeAPhone();

/**
 * Builds the raw record and passes it through readSaasBrand, so the fixtures take the same shape
 * as parsed data. Id '1' gets the single variant '1-750'.
 */
const brand = (id: string, name: string, category: string, onboarded: boolean): SaasBrand =>
  readSaasBrand({
    id,
    name,
    category_name: category,
    brand_variants: [{ id: `${id}-750`, size: '750ML', selling_price: 900, is_onboarded: onboarded }],
  });

/**
 * One brand is onboarded and one is not, which is where "1 Added • 1 remaining" comes from.
 */
const CATALOGUE = [brand('1', 'Old Monk', 'Rum', true), brand('2', 'Royal Stag', 'Whisky', false)];

function show(catalogue: CatalogueLoad) {
  const props = {
    onBack: vi.fn(),
    onReload: vi.fn(),
    onToggleBrand: vi.fn(),
    onToggleVariant: vi.fn(),
    onOnboard: vi.fn(),
  };
  const view = (
    <BrandCatalogView
      catalogue={catalogue}
      selectedBrandIds={new Set()}
      selectedVariantIds={new Set()}
      brandCount={0}
      variantCount={0}
      onboarding={false}
      {...props}
    />
  );
  render(<RouterProvider router={createMemoryRouter([{ path: '/', element: view }])} />);
  return props;
}

const counts = () => screen.getByTestId('added-counts');
/**
 * Reads the cards in screen order by the label of their collapsed button. No cards gives an empty
 * list, but an expanded card would make getByRole throw.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('brand-card')
    .map((card) => within(card).getByRole('button', { expanded: false }).getAttribute('aria-label'));

describe('the brand catalogue', () => {
  it.each([
    ['while it loads', { brands: [], isLoading: true, error: null }],
    ['after a failed read', { brands: [], isLoading: false, error: 'Network error' }],
  ])('counts nothing %s: "—", never "0 Added"', (_when, catalogue) => {
    show(catalogue);
    expect(counts()).toHaveTextContent('— Added • — remaining');
  });

  it('draws a failed read as its error with Retry, never as a catalogue without brands', () => {
    const { onReload } = show({ brands: [], isLoading: false, error: 'Network error' });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Error Loading Brands');
    expect(alert).toHaveTextContent('Network error');
    expect(screen.queryByText('No brands available')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('says the catalogue is empty only when an empty one arrived', () => {
    // The same empty list as in the tests above, but neither loading nor failed, so here zero is a
    // known figure.
    show({ brands: [], isLoading: false, error: null });
    expect(screen.getByText('No brands available')).toBeInTheDocument();
    expect(counts()).toHaveTextContent('0 Added • 0 remaining');
  });

  it('counts the brands added and those left, and narrows the list by search and by "Hide Added"', () => {
    show({ brands: CATALOGUE, isLoading: false, error: null });
    expect(counts()).toHaveTextContent('1 Added • 1 remaining');
    expect(cardNames()).toEqual(['Old Monk, Rum, 1 variant, added', 'Royal Stag, Whisky, 1 variant']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide Added' }));
    expect(cardNames()).toEqual(['Royal Stag, Whisky, 1 variant']);
    fireEvent.click(screen.getByRole('button', { name: 'Show Added' }));
    // The upper-case text has to match "Old Monk", so this also pins that case is ignored. "Show
    // Added" was pressed first because that brand would otherwise stay hidden.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search brands' }), { target: { value: 'MONK' } });
    expect(cardNames()).toEqual(['Old Monk, Rum, 1 variant, added']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search brands' }), {
      target: { value: 'Bacardi' },
    });
    expect(screen.getByText('No brands found')).toBeInTheDocument();
  });

  it('keeps drawing the brands it holds beside an error of the onboarding, and hands a tick to the screen by the brand', () => {
    const { onToggleBrand } = show({ brands: CATALOGUE, isLoading: false, error: 'Network error' });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Royal Stag' }));
    // The callback gets the brand's id, not its name or its place in the list.
    expect(onToggleBrand).toHaveBeenCalledWith('2');
  });
});
