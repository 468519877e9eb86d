/*
 * Checks how cross-check flags on a purchase row turn into chips, dialogs and explanatory text.
 * Raw JSON goes through SmartPurchaseItem.fromJson, so labels, styles and arithmetic are tested on
 * parsed rows and not on hand-built objects. The chip tests render CrossValChips with mocked
 * actions and tell apart the taps that call an action directly from those that open a dialog
 * first. Confirmation is kept in a set on the row itself, so a chip shows it only after another
 * render. The last table calls mathFailExplainer on rows carrying both billed figures and user
 * edits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  chipLabel,
  friendlyFlagTitle,
  mathFailExplainer,
} from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { CrossValChips, crossValStyle, type FlagActions } from './CrossValChips';

const row = (json: Record<string, unknown>) => SmartPurchaseItem.fromJson(json);
/**
 * Wraps one flag in a row and reads it back, so the flag has whatever defaults the parser gives
 * it. The throw narrows the type and makes a flag dropped by the parser fail here, not later on an
 * undefined value.
 */
const flagOf = (json: Record<string, unknown>) => {
  const flag = row({ cross_val_flags: [json] }).crossValFlags[0];
  if (!flag) throw new Error('no flag');
  return flag;
};

describe('a cross-check flag chip', () => {
  // Severity matters for some kinds only: a blocking pack_size_violation swaps the box icon for
  // the stop icon and stays in the error tone, while quantity_disputed has the stop icon even at
  // severity "warn". A variant mismatch needs both values for its long label and falls back to the
  // short one when the gate pass value is missing. An unlisted kind is shown with spaces for
  // underscores, and a flag with no kind reads "unknown".
  it.each([
    [
      { kind: 'bottle_count_mismatch', bill_value: '24', gate_pass_value: '12' },
      'BILL: 24 / GP: 12',
      'triangle',
      'warning',
    ],
    [{ kind: 'brand_disagreement' }, 'Brand differs', 'triangle', 'warning'],
    [{ kind: 'pack_size_violation' }, 'Pack mismatch', 'box', 'error'],
    [{ kind: 'pack_size_violation', severity: 'block' }, 'Pack mismatch', 'stop', 'error'],
    [{ kind: 'bill_only_no_gp' }, 'Not in dispatch', 'question', 'error'],
    [{ kind: 'gp_only_no_bill' }, 'Orphan dispatch', 'triangle', 'warning'],
    [{ kind: 'quantity_disputed', severity: 'warn' }, 'Operator must reconcile', 'stop', 'error'],
    [{ kind: 'size_disagreement' }, 'Size differs', 'triangle', 'warning'],
    [
      { kind: 'variant_mismatch', bill_value: 'pet', gate_pass_value: 'glass' },
      'Variant: bill says PET, matched GLASS — confirm',
      'arrows',
      'warning',
    ],
    [{ kind: 'variant_mismatch', bill_value: 'pet' }, 'Variant mismatch — confirm', 'arrows', 'warning'],
    [{ kind: 'duty_rate_changed' }, 'duty rate changed', 'triangle', 'warning'],
    [{}, 'unknown', 'triangle', 'warning'],
  ])('%j reads %j with the %s icon in the %s tone', (json, label, icon, tone) => {
    const flag = flagOf(json);
    expect(chipLabel(flag)).toBe(label);
    expect(crossValStyle(flag)).toEqual({ icon, tone });
  });

  it('names each kind for its dialog and the check before recording', () => {
    expect(['pack_size_violation', 'quantity_disputed', 'some_new_kind'].map(friendlyFlagTitle)).toEqual([
      'Pack size mismatch',
      'Quantity disputed',
      'some new kind',
    ]);
  });
});

describe('tapping a chip', () => {
  // Builds new mocks on each call, so calls counted in one test do not leak into the next. Typing
  // them by FlagActions makes a changed signature fail at compile time.
  const actions = () => ({
    confirm: vi.fn<FlagActions['confirm']>(),
    promote: vi.fn<FlagActions['promote']>(),
    variantMismatch: vi.fn<FlagActions['variantMismatch']>(),
    capturePhoto: vi.fn<FlagActions['capturePhoto']>(),
  });

  it('switches to the gate pass name, opens the variant sheet, or explains the flag', () => {
    const flags = row({
      cross_val_flags: [
        { kind: 'brand_disagreement', gate_pass_value: 'ROYAL STAG BARREL' },
        { kind: 'variant_mismatch' },
        { kind: 'bottle_count_mismatch', bill_value: '24', gate_pass_value: '12' },
      ],
    });
    const act = actions();
    render(<CrossValChips row={flags} actions={act} />);
    fireEvent.click(screen.getByRole('button', { name: 'Brand differs' }));
    expect(act.promote).toHaveBeenCalledWith(flags, 'ROYAL STAG BARREL');
    fireEvent.click(screen.getByRole('button', { name: 'Variant mismatch — confirm' }));
    // The handler gets the parsed flag as well as the row; index 1 is its place in the JSON above.
    expect(act.variantMismatch).toHaveBeenCalledWith(flags, flags.crossValFlags[1]);
    fireEvent.click(screen.getByRole('button', { name: 'BILL: 24 / GP: 12' }));
    expect(screen.getByRole('heading', { name: 'Bottle count differs' })).toBeVisible();
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps them, so
    // the three spaces that align the value are part of what is checked.
    expect(screen.getByText('GP:   12', { normalizer: (text) => text })).toBeVisible();
    // A warning only explains itself; there is nothing to settle.
    expect(screen.queryByRole('button', { name: "I've reviewed" })).toBeNull();
  });

  it('settles a blocking flag from its dialog, which then carries the check seal', () => {
    const blocked = row({ cross_val_flags: [{ kind: 'brand_disagreement', severity: 'block' }] });
    const act = actions();
    // Stands in for the real handler by adding the kind to the row's confirmedWarnings, which
    // changes the row in place.
    act.confirm.mockImplementation((target: SmartPurchaseItem, kind: string) =>
      target.confirmedWarnings.add(kind),
    );
    const view = render(<CrossValChips row={blocked} actions={act} />);
    fireEvent.click(screen.getByRole('button', { name: 'Brand differs' }));
    fireEvent.click(screen.getByRole('button', { name: "I've reviewed" }));
    expect(act.confirm).toHaveBeenCalledWith(blocked, 'brand_disagreement');
    // Changing a set inside the row does not tell React anything, so the same row is rendered
    // again to let the chip read the new confirmation.
    view.rerender(<CrossValChips row={blocked} actions={act} />);
    // With hidden: true the chip is found even while it is outside the accessibility tree, as
    // happens behind an open modal dialog. The two patterns pin the start and the end of its
    // accessible name.
    expect(screen.getByRole('button', { name: /^Brand differs/, hidden: true })).toHaveAccessibleName(
      /reviewed$/,
    );
  });
});

describe('the explanation of a row whose figures do not add up', () => {
  // The user's figures win over the billed ones: 24 × 100 = 2,400 is compared with 2,500 although
  // the bill says 12 bottles. The case check is separate, 2 × 12 = 24 against 20. When several
  // checks fail, their texts are joined by a blank line in the order rate, cases, MRP. The last
  // row has an amount but no rate or case figures, and reports nothing wrong.
  it.each([
    [
      { quantity_bottles: 12, amount: 2500 },
      { userQuantity: 24, userCostPrice: 100 },
      'qty 24 × rate ₹100.00 = ₹2,400.00, but bill shows ₹2,500.00.',
    ],
    [
      { quantity_unit: 'cases', quantity_raw: 2, bottles_per_case: 12, quantity_bottles: 20 },
      {},
      'cases 2 × bpc 12 = 24 bottles, but extraction says 20.',
    ],
    [
      {
        quantity_unit: 'cases',
        quantity_raw: 2,
        bottles_per_case: 12,
        quantity_bottles: 20,
        amount: 2500,
        mrp: 90,
      },
      { userCostPrice: 100 },
      'qty 20 × rate ₹100.00 = ₹2,000.00, but bill shows ₹2,500.00.\n\n' +
        'cases 2 × bpc 12 = 24 bottles, but extraction says 20.\n\n' +
        'cost ₹100.00 > master MRP ₹90.00 — would force a negative-margin SKU.',
    ],
    [{ quantity_bottles: 12, amount: 1200 }, {}, 'Row math looks fine.'],
  ])('%j with %j explains %j', (json, edits, text) => {
    // Assigns the edits onto the parsed instance instead of spreading it into a new object, which
    // would lose the class's prototype.
    const target = Object.assign(row(json), edits);
    expect(mathFailExplainer(target)).toBe(text);
  });
});
