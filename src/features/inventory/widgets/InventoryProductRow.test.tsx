/*
 * Checks the inventory list row against the parts that must agree with it but live elsewhere: the
 * height rule the list relies on, the press handlers and the style sheet that draws its classes
 * and icons. Each case builds a product with `withStock`, turns it into a row through `row`, and
 * renders it through `drawn`, which supplies the core and session contexts. The style cases also
 * render `ProductRowStyles` beside the row, because classes and glyphs can only be checked with
 * the sheet in the document. The class check covers the compact grid card too.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LiquorIcon from '@mui/icons-material/Liquor';
import PriceChangeIcon from '@mui/icons-material/PriceChangeOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { alpha, createTheme } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { withStock } from '@/test/productFixtures';
import { CompactProductGridCard } from './CompactProductGridCard';
import { InventoryProductRow, inventoryRowHeight, type ProductTileProps } from './InventoryProductRow';
import { iconPicture } from './plainIcon';
import { ProductRowStyles } from './productRowStyles';

/**
 * A session whose user is a fixed manager, for the SessionContext around everything drawn here.
 */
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

/**
 * Renders inside the two contexts, with a new client and session on each call so that no case sees
 * another's state. The cast hides that `core` holds just two members: a component that starts
 * reading another one gets undefined at run time, with no type error here.
 */
function drawn(children: ReactNode) {
  const core = { apiService: new FakeRestClient(), queryClient: {} } as unknown as CoreProviders;
  return render(
    <CoreProvidersContext.Provider value={core}>
      <SessionContext.Provider value={new ManagerSession()}>{children}</SessionContext.Provider>
    </CoreProvidersContext.Provider>,
  );
}

/**
 * A browsing row by default: without `onTap` a press opens the details. Overrides are spread last,
 * so one given as undefined also replaces its default.
 */
function row(overrides: Partial<ProductTileProps> = {}) {
  const props: ProductTileProps = {
    productWithStock: withStock({ name: 'Royal Gold', size: '750ML', mrp: 820 }, 40),
    isSelected: false,
    onInfo: () => undefined,
    duplicateCount: 1,
    ...overrides,
  };
  return <InventoryProductRow {...props} />;
}

/**
 * Counted back from the clock when the module loads, so that a "recent" change stays recent
 * whenever the tests run; a fixed date would age out.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
/**
 * Field names as the product's raw data has them, for spreading into `withStock`. The previous
 * price of 780 differs from the 820 the products here carry.
 */
const RECENT_MRP_CHANGE = {
  last_mrp_change_at: daysAgo(2),
  last_mrp_change_by_name: 'Asha Rao',
  last_mrp_change_previous: 780,
};

describe('InventoryProductRow', () => {
  // The card's grid has a row for each optional line, and the list's height rule leaves room for the same lines:
  // a line without its grid row would be drawn over the price, one without its height over the next product.
  it.each<
    [string, Record<string, unknown>, number, number | undefined, string[], string | undefined, number]
  >([
    ['no optional line', {}, 40, undefined, [], undefined, 128],
    ['a folded row whose own stock differs', {}, 0, 12, ['This row: 0 · group total above'], '1', 146],
    ['a negative stock', {}, -3, undefined, ['-3 closing stock'], '1', 146],
    ['a recent MRP change', RECENT_MRP_CHANGE, 40, undefined, ['Asha Rao'], '1', 152],
    ['both', RECENT_MRP_CHANGE, 0, 12, ['This row: 0 · group total above', 'Asha Rao'], '2', 170],
  ])('%s: its lines, its grid rows and its height agree', (_, fields, stock, group, lines, extra, height) => {
    const item = withStock({ name: 'Royal Gold', size: '750ML', mrp: 820, ...fields }, stock);
    drawn(row({ productWithStock: item, groupQuantity: group }));
    const card = screen.getByTestId('inventory-row');
    for (const line of lines) expect(card).toHaveTextContent(line);
    // With no optional line the attribute is left out altogether, so the dataset gives undefined,
    // not "0".
    expect(card.dataset.extra).toBe(extra);
    // Computed from the same item and group quantity as the drawn row, not measured from the card.
    // Changing a height constant means changing the table too.
    expect(inventoryRowHeight(item, group)).toBe(height);
  });

  it.each<[string, boolean, 'card' | 'Options', { tap: number; info: number }]>([
    ['selecting, the card selects', true, 'card', { tap: 1, info: 0 }],
    ['selecting, Options opens the details and does not select', true, 'Options', { tap: 0, info: 1 }],
    ['browsing, the card opens the details', false, 'card', { tap: 0, info: 1 }],
    ['browsing, Options opens the details once', false, 'Options', { tap: 0, info: 1 }],
  ])('%s', (_, selecting, pressed, calls) => {
    const onTap = vi.fn();
    const onInfo = vi.fn();
    // Whether `onTap` is given is the whole difference between selecting and browsing; there is no
    // separate mode prop.
    drawn(row({ onTap: selecting ? onTap : undefined, onInfo }));
    // The card's own button is found by the start of its accessibility label, which may go on
    // after the stock. "Options" as a plain string has to match the whole name, so the two can't
    // be confused.
    const button =
      pressed === 'card'
        ? screen.getByRole('button', { name: /^Royal Gold, 750ML, 40 in stock/ })
        : screen.getByRole('button', { name: 'Options' });
    fireEvent.click(button);
    // Both counts are compared at once, so a press that reaches both buttons' handlers, or the
    // same one twice, fails as well as one that reaches none.
    expect({ tap: onTap.mock.calls.length, info: onInfo.mock.calls.length }).toEqual(calls);
  });

  it('tells a selected row apart to a screen reader and in its check box', () => {
    // `onTap` is needed here: without it the row has no aria-pressed and draws a chevron in place
    // of the check box.
    drawn(row({ isSelected: true, onTap: () => undefined }));
    const card = screen.getByTestId('inventory-row');
    expect(within(card).getByRole('button', { name: /^Royal Gold/ })).toHaveAttribute('aria-pressed', 'true');
    expect(card.querySelector('.invr-square[data-selected] .invr-square-icon')).not.toBeNull();
  });
});

describe('ProductRowStyles', () => {
  // The rows and tiles are plain elements drawn by class: a class renamed on one side only leaves a part unstyled
  // (a tap area no longer over its card, a badge without its colour) with nothing else to tell.
  it('has a rule for every class the rows, the tiles and the thumbnail draw', () => {
    // Chosen to bring out the optional parts together: an unverified name, both pictures verified,
    // a recent MRP change, and a stock of 0 that differs from its group's 12.
    const folded = withStock(
      {
        name: 'Royal Gold',
        size: '750ML',
        mrp: 820,
        name_verified: false,
        verified_via_image_front: true,
        verified_via_image_back: true,
        ...RECENT_MRP_CHANGE,
      },
      0,
    );
    // One draw can't show every class, since some exclude each other: a browsing row has a chevron
    // where a selecting row has its check box. Rows and cards are therefore drawn in both states.
    // A new state with its own class needs an element here, or its class goes unchecked.
    const { container } = drawn(
      <>
        <ProductRowStyles />
        {row({ productWithStock: folded, groupQuantity: 12, duplicateCount: 2 })}
        {row({ isSelected: true, onTap: () => undefined })}
        <CompactProductGridCard
          productWithStock={folded}
          isSelected={false}
          onInfo={() => undefined}
          onQuickAdjust={() => undefined}
          duplicateCount={2}
        />
        <CompactProductGridCard
          productWithStock={folded}
          isSelected
          onTap={() => undefined}
          onInfo={() => undefined}
          onQuickAdjust={() => undefined}
          duplicateCount={1}
        />
      </>,
    );
    // Read from the whole document, not the container, so the rules are found wherever their style
    // element is placed.
    const sheet = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    const drawnClasses = new Set(
      [...container.querySelectorAll('[class]')].flatMap((element) => [...element.classList]),
    );
    // Guards against an empty pass: if nothing were drawn, the list of unstyled classes would be
    // empty too.
    expect(drawnClasses.size).toBeGreaterThan(10);
    // A rule of the class itself, not only of its states (":active", "[data-selected]").
    const unstyled = [...drawnClasses].filter((name) => !new RegExp(`\\.${name}(?![\\w:[-])`).test(sheet));
    // Compared with an empty list so that a failure names the classes. The pattern also refuses a
    // longer name: a rule for `.invr-pill-icon` doesn't count as one for `.invr-pill`, because a
    // hyphen follows.
    expect(unstyled).toEqual([]);
  });

  // The icons are the backgrounds of empty boxes: a rule missing or matched to the wrong box leaves a blank, and
  // a rule of the wrong drawing or colour draws another mark (a good band's check on a low stock) as if it were
  // the row's.
  const { palette } = createTheme();
  // Each case gives the stock, the props, the glyph's selector, and the icon and colour expected
  // there. The colours come from the default theme, as `drawn` sets no theme of its own.
  it.each<[string, number, Partial<ProductTileProps>, string, typeof TuneIcon, string]>([
    ['"Options"', 40, {}, '.invr-options-icon', TuneIcon, palette.primary.main],
    ['a good stock', 80, {}, '.invr-pill-icon', CheckCircleOutlineIcon, palette.success.main],
    ['a low stock', 3, {}, '.invr-pill-icon', ErrorOutlineIcon, palette.error.main],
    ['a stock running low', 40, {}, '.invr-pill-icon', WarningAmberIcon, palette.warning.main],
    ['a row to open', 40, {}, '.invr-chevron', ChevronRightIcon, palette.text.secondary],
    [
      'a selected row',
      40,
      { isSelected: true, onTap: () => undefined },
      '.invr-square-icon',
      CheckIcon,
      palette.primary.contrastText,
    ],
    [
      "a folded row's own stock",
      12,
      { groupQuantity: 30 },
      '.invr-clarifier-icon',
      InventoryIcon,
      palette.text.secondary,
    ],
    ['a negative stock', -3, {}, '.invr-clarifier-icon', InventoryIcon, palette.error.main],
    ['a recent MRP change', 40, {}, '.invr-audit-icon', PriceChangeIcon, palette.warning.main],
    ['a product without a picture', 40, {}, '.invt-fallback', LiquorIcon, alpha(palette.common.white, 0.3)],
    ['both labels verified', 40, {}, '.invt-verified', DoneAllIcon, palette.success.contrastText],
  ])('draws the glyph of %s in its colour', (_, stock, props, glyph, Icon, color) => {
    // The MRP change is added only for the case that looks for its icon; in the others the
    // condition is false, and spreading false adds nothing.
    const product = withStock(
      {
        name: 'Royal Gold',
        size: '750ML',
        mrp: 820,
        verified_via_image_front: true,
        verified_via_image_back: true,
        ...(glyph === '.invr-audit-icon' && RECENT_MRP_CHANGE),
      },
      stock,
    );
    const { container } = drawn(
      <>
        <ProductRowStyles />
        {row({ productWithStock: product, ...props })}
      </>,
    );
    const box = container.querySelector<HTMLElement>(glyph);
    // Fails plainly when the box wasn't drawn, before the next line relies on it being there.
    expect(box).not.toBeNull();
    // The computed style shows the rule that really won for this box, and the picture is built
    // from icon and colour together, so one comparison covers both.
    expect(getComputedStyle(box!).backgroundImage).toBe(iconPicture(Icon, color));
  });
});
