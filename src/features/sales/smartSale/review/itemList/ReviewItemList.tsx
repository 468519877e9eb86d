/*
 * Builds the review step's invoice as one flat array of keyed entries and hands it to a virtual
 * list. Each redraw takes the listed row indexes, notices and bottle totals from
 * `reviewListModel`, while prices, edits and the total amount come straight from the review state.
 * Taps on a row write to that state or open a prompt on it, and the state's notification brings
 * the next redraw. A row's index in `state.rows` identifies it for every edit; its position in the
 * list merely numbers and stripes it.
 */
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Storefront from '@mui/icons-material/Storefront';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import type { JsonObject } from '@/core/json';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ReviewListEntry } from '@/features/sales/smartSale/review/reviewSlots';
import { catalogueRate, usedRate } from '@/features/sales/smartSale/review/state/saleRows';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { AddFromInventoryTile } from '@/features/sales/smartSale/review/inventoryAdd/AddFromInventory';
import type { ProductSource } from '@/features/sales/smartSale/review/inventoryAdd/inventoryAdd';
import { RowChips } from './RowChips';
import { addedNumber, displayClose, displayOpening, isSetupRescue, reviewListModel } from './reviewListModel';
import { mayChangeForBusiness, promptEditLeakage, promptEditMrp } from './rowSheets';
import { countOf } from '@/core/utils/counts';

/**
 * The table's columns: the row number, then Open, Sale, Rate, Amount and Close. The brand name, which is what tells
 * rows apart, takes a line of its own across the figure columns, so that on a narrow phone it reads whole rather
 * than being squeezed beside six fixed columns; each figure column is at least as wide as its widest figure.
 */
const COLUMNS =
  '26px minmax(min-content, 1fr) minmax(min-content, 1fr) minmax(min-content, 1.4fr) minmax(min-content, 1.8fr) minmax(min-content, 1fr)';
/** A row's name line, over the figures of the row. */
const NAME_LINE = { gridColumn: '2 / -1', minWidth: 0 } as const;
/** The row number, beside both lines of its row. */
const NUMBER_CELL = { gridRow: '1 / span 2', alignSelf: 'start' } as const;
const money = formatWholeRupees;

export interface ReviewItemListProps {
  /**
   * Both read and written here: the rows draw from it, and confirming a rescue or removing an
   * added row changes it in place.
   */
  state: SmartSaleReviewState;
  /** The signed-in role: only the roles that may change prices for the whole business edit an MRP. */
  role: string | undefined;
  /**
   * Passed through to the tile that adds from the inventory; the rows themselves do not use it.
   */
  products: ProductSource;
  /** The brand swap of a row, opened by its alias-conflict chip. */
  onRebind: (index: number, row: SmartSaleExtractedItem) => void;
  /** What the review step shows under the list (its payment, expenses, note and warnings), in order. */
  after?: readonly ReviewListEntry[];
}

/** One card drawn in parts, so that each row of it is an entry of the list: its top, middle and bottom. */
const cardPart = (part: 'top' | 'middle' | 'bottom' | 'whole') =>
  ({
    mx: 1.5,
    bgcolor: 'background.paper',
    borderColor: 'divider',
    borderStyle: 'solid',
    borderWidth:
      part === 'middle' ? '0 1px' : part === 'top' ? '1px 1px 0' : part === 'bottom' ? '0 1px 1px' : 1,
    borderRadius:
      part === 'whole' ? 2 : part === 'top' ? '8px 8px 0 0' : part === 'bottom' ? '0 0 8px 8px' : 0,
  }) as const;

function InvoiceHeader({ state }: { state: SmartSaleReviewState }) {
  // The size detected in the scan wins over the one chosen for the review. With neither, the badge
  // is left out.
  const size = state.result.detectedSize ?? state.size;
  return (
    <Box sx={{ ...cardPart('whole'), p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Storefront color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800 }} noWrap>
          {state.shopName}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {formatDate(state.saleDate, 'EEEE, dd MMM yyyy')}
        </Typography>
      </Box>
      {size && (
        <Box
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 4,
            fontWeight: 700,
            bgcolor: statusTint('info', 0.12),
            color: 'info.main',
          }}
        >
          {size}
        </Box>
      )}
    </Box>
  );
}

/**
 * The tone serves twice, as the argument of the tint and as the palette path of the text colour,
 * so the theme must have a `main` shade for it. The violet tags therefore need the app's theme.
 */
function Tag({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        bgcolor: statusTint(tone, 0.08),
        color: `${tone}.main`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `nowrap` matters to the grid: it makes a cell's min-content width the whole figure, which is
 * what keeps a `minmax(min-content, …)` column from shrinking below it.
 */
const cell = { fontSize: 13, textAlign: 'center', alignSelf: 'center', whiteSpace: 'nowrap' } as const;

/**
 * Spreads `cell` so that the sold quantity sits in its grid column like the plain figures around
 * it; both scanned and added rows use it.
 */
function SalePill({ quantity }: { quantity: number }) {
  return (
    <Box
      sx={{
        ...cell,
        borderRadius: 3,
        fontWeight: 800,
        bgcolor: statusTint('warning', 0.16),
        color: 'warning.main',
      }}
    >
      {quantity}
    </Box>
  );
}

/**
 * Draws one scanned row with its corrections in place. Figures are worked out first, then the
 * row's look, then the grid. The amount is shown even for a rescue that is still unconfirmed,
 * although the TOTAL leaves that row out until the tap.
 */
function ExtractedRow({
  state,
  index,
  position,
  role,
  onRebind,
}: {
  state: SmartSaleReviewState;
  /**
   * The row's place in `state.rows`, under which its quantity, MRP, leakage and confirmation are
   * kept. It must not be swapped with `position`: when row 1 is hidden, row 2 has index 2 but
   * position 1 and is drawn as number 2.
   */
  index: number;
  position: number;
  role: string | undefined;
  onRebind: ReviewItemListProps['onRebind'];
}) {
  // The index comes from the model built over the same `state.rows` in this redraw, so the row
  // exists.
  const row = state.rows[index]!;
  const quantity = state.quantityOf(index);
  // A swapped row is priced as the product picked for it; the amount is what the sale bills for the row.
  const rate = catalogueRate(state, index, row) ?? row.rate;
  // Kept apart from `rate`, which stays the price before an MRP edit. For a row of 2 at ₹150 with
  // its MRP set to ₹160, `rate` is still 150 while `billed` is 160, so the amount reads ₹320.
  const billed = usedRate(state, index, row);
  // Undefined means that no MRP was entered for the row. An entered MRP gives the rate button its
  // violet border, even when it equals the catalogue rate and so earns no tag.
  const mrp = state.editedMrp.get(index);
  // No entry counts as 0. From 1 upwards the button reads "Leak: n" and takes the warning colour;
  // below that it offers "+ Leakage". Unlike the MRP edit, this button does not depend on the
  // role.
  const leakage = state.editedLeakage.get(index) ?? 0;
  // The margin of 0.01 keeps a rounding difference from passing as a price change. From 150 to 160
  // the tag reads "MRP ₹150 → ₹160"; from 100 to 100 there is none.
  const priceTag = mrp !== undefined && Math.abs(mrp - rate) > 0.01;
  const rescue = isSetupRescue(row);
  // While this holds, the row asks whether it was sold and the TOTAL skips it. Confirming swaps
  // the question for a "Confirmed" tag with an Undo, which brings the question back.
  const unconfirmedRescue = rescue && !state.confirmedSetupRescue.has(index);
  // Negative when more was sold than the displayed stock, and then drawn in the error colour. This
  // column starts from the displayed stock, whereas the TOTAL adds up the stock read off the
  // register, so the two need not agree.
  const close = displayClose(row, quantity);
  // One look per row, the first that applies: an unconfirmed rescue, a changed price, leakage of
  // at least 1, then the plain row with every second one shaded. The order settles just the frame
  // and tint; a rescue with a changed price still shows its MRP tag.
  const look = unconfirmedRescue
    ? {
        bgcolor: statusTint('violet', 0.06),
        border: 1,
        borderColor: 'violet.main',
        borderRadius: 2,
      }
    : priceTag
      ? { bgcolor: statusTint('violet', 0.05), border: 1, borderColor: 'violet.main', borderRadius: 2 }
      : leakage >= 1
        ? { bgcolor: statusTint('warning', 0.08), border: 1, borderColor: 'warning.main', borderRadius: 2 }
        : {
            bgcolor: position % 2 === 1 ? 'action.hover' : 'transparent',
            borderBottom: 1,
            borderColor: 'divider',
          };
  const mayEditMrp = mayChangeForBusiness(role);
  // The entered MRP replaces the rate in the Rate column, for roles that see a button as for those
  // that see plain text.
  const rateText = `${money(mrp ?? rate)}`;
  // The grid places the cells by their order. The number holds column 1 of both lines and the name
  // fills the rest of the first, so the five figures flow into columns 2 to 6 of the second. A
  // figure left out or moved would shift those after it, which is why both branches of the MRP
  // choice yield exactly one cell.
  return (
    <Box
      data-testid={`review-row-${index}`}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        columnGap: 0.5,
        rowGap: 0.25,
        py: 0.75,
        px: 0.5,
        ...look,
      }}
    >
      <Typography sx={{ ...cell, ...NUMBER_CELL }}>{position + 1}</Typography>
      <Box sx={NAME_LINE}>
        <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {row.brandName}
        </Typography>
        {priceTag && <Tag tone="violet">{`MRP ${money(rate)} → ${money(mrp)}`}</Tag>}
        <Box>
          <ButtonBase
            onClick={() => void promptEditLeakage(state, index, row)}
            sx={{
              fontSize: 11,
              fontWeight: 700,
              color: leakage >= 1 ? 'warning.main' : 'text.secondary',
              px: 0.5,
              borderRadius: 1,
            }}
          >
            {leakage >= 1 ? `Leak: ${leakage}` : '+ Leakage'}
          </ButtonBase>
        </Box>
        {state.isDuplicateBrandLabel(row) && (
          <Typography variant="caption" component="p" sx={{ color: 'warning.main' }}>
            {`⚠ Same label as another row · ${state.disambiguatorFor(row)}`}
          </Typography>
        )}
        {SmartSaleExtractedItem.sizeMrpDisplayLabel(row) !== '' && (
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
            {SmartSaleExtractedItem.sizeMrpDisplayLabel(row)}
          </Typography>
        )}
        <RowChips state={state} index={index} row={row} onRebind={() => onRebind(index, row)} />
        {rescue &&
          (unconfirmedRescue ? (
            <ButtonBase
              onClick={() => state.setSetupRescueConfirmed(index, true, 'now')}
              sx={{
                mt: 0.5,
                px: 0.75,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 700,
                bgcolor: statusTint('violet', 0.08),
                color: 'violet.main',
                textAlign: 'left',
              }}
            >
              AI didn&apos;t see this — was it sold? Tap to confirm
            </ButtonBase>
          ) : (
            <Stack direction="row" spacing={1} sx={{ mt: 0.5, alignItems: 'center' }}>
              <Tag tone="success">Confirmed</Tag>
              <ButtonBase
                onClick={() => state.setSetupRescueConfirmed(index, false, 'now')}
                sx={{ fontSize: 11, textDecoration: 'underline' }}
              >
                Undo
              </ButtonBase>
            </Stack>
          ))}
      </Box>
      <Typography sx={cell}>{displayOpening(row)}</Typography>
      <SalePill quantity={quantity} />
      {mayEditMrp ? (
        <ButtonBase
          aria-label={`Edit MRP of ${row.brandName}`}
          onClick={() => void promptEditMrp(state, index, row, rate)}
          sx={{
            ...cell,
            gap: 0.25,
            borderRadius: 1,
            ...(mrp !== undefined ? { border: 1, borderColor: 'violet.main', fontWeight: 800 } : {}),
          }}
        >
          {rateText}
          <Edit sx={{ fontSize: 10 }} />
        </ButtonBase>
      ) : (
        <Typography sx={cell}>{rateText}</Typography>
      )}
      <Typography sx={cell}>{money(quantity * billed)}</Typography>
      <Typography sx={{ ...cell, color: close < 0 ? 'error.main' : 'text.primary' }}>{close}</Typography>
    </Box>
  );
}

/**
 * Draws a row added from the inventory. The entry is loose JSON, so each field is checked before
 * use: a missing or non-numeric figure becomes 0, and a name that is not a string is left blank.
 */
function AddedRow({ entry, number, onRemove }: { entry: JsonObject; number: number; onRemove: () => void }) {
  const quantity = addedNumber(entry, 'quantity');
  // The amount shown is worked out from this rate and the quantity, for example 1 × 40 = ₹40; the
  // entry's own `amount` is not read here.
  const rate = addedNumber(entry, 'rate');
  const size = typeof entry.size === 'string' ? entry.size : '';
  return (
    <Box
      data-testid="added-row"
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        columnGap: 0.5,
        rowGap: 0.25,
        py: 0.75,
        px: 0.5,
        // The stripe marks the added row; a tint under its tinted tag would leave the tag's text too faint.
        borderLeft: 3,
        borderColor: 'info.main',
      }}
    >
      <Typography sx={{ ...cell, ...NUMBER_CELL }}>{number}</Typography>
      <Box sx={{ ...NAME_LINE, display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {typeof entry.brand_name === 'string' ? entry.brand_name : ''}
          </Typography>
          <Tag tone="info">{size !== '' ? `Added ${size}` : 'Added'}</Tag>
        </Box>
        <IconButton size="small" aria-label="Remove" title="Remove" onClick={onRemove}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Typography sx={cell}>{addedNumber(entry, 'opening_stock')}</Typography>
      <SalePill quantity={quantity} />
      <Typography sx={cell}>{money(rate)}</Typography>
      <Typography sx={cell}>{money(quantity * rate)}</Typography>
      <Typography sx={cell}>{addedNumber(entry, 'closing_stock')}</Typography>
    </Box>
  );
}

function Notice({ children }: { children: string }) {
  return (
    <Box
      sx={{ display: 'flex', gap: 1, p: 1, mx: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.1) }}
    >
      <WarningAmber fontSize="small" sx={{ color: 'warning.main' }} />
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/**
 * The gap above a block is padding inside the entry, so it belongs to the entry's own box and
 * height, which a margin would not.
 */
const spaced = (key: string, node: ReactNode): ReviewListEntry => ({
  key,
  node: <Box sx={{ pt: 1.5 }}>{node}</Box>,
});

/**
 * The review step's invoice: the shop and day, the sold rows of the chosen size with their corrections in
 * place, the rows added from the inventory, the TOTAL, the tile that adds a row the AI missed, and what the
 * step shows after them. It is one list that draws only the entries in view, one entry per row.
 */
export function ReviewItemList({ state, role, products, onRebind, after = [] }: ReviewItemListProps) {
  // The state changes in place and the `state` prop stays the same object, so without this
  // subscription an edit would leave the old figures on screen.
  useListenable(state);
  // Worked out anew on each redraw, so the rows listed and the totals reflect the same moment of
  // the state.
  const model = reviewListModel(state);
  const entries: ReviewListEntry[] = [spaced('invoice', <InvoiceHeader state={state} />)];
  // The model gives no notices when it lists no row, so this one message stands in for them. The
  // invoice header, the add tile and the `after` entries are drawn in either case.
  if (model.shown.length === 0) {
    entries.push(
      spaced('nothing-sold', <Notice>No items with sale quantity. Go back to add quantities.</Notice>),
    );
  } else {
    model.notices.forEach((notice, i) =>
      entries.push(spaced(`notice-${String(i)}`, <Notice>{notice}</Notice>)),
    );
    // Top of the card, without a lower border. The rows below draw the sides and the TOTAL closes
    // it, so separate entries look like one box. Each entry is a grid of its own, and they share
    // `COLUMNS` so that the headings and figures follow one layout.
    entries.push({
      key: 'table-head',
      node: (
        <Box sx={{ pt: 1.5 }}>
          <Box sx={cardPart('top')}>
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', p: 1.5 }}>
              <Typography sx={{ fontWeight: 800 }}>Sale Items</Typography>
              <Tag tone="info">{countOf(model.shown.length, 'item')}</Tag>
            </Stack>
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: COLUMNS,
                columnGap: 0.5,
                px: 0.5,
                py: 0.5,
                borderBottom: 1,
                borderColor: 'divider',
              }}
            >
              <Typography variant="caption" sx={{ fontWeight: 800, textAlign: 'center', ...NUMBER_CELL }}>
                #
              </Typography>
              <Typography variant="caption" sx={{ fontWeight: 800, ...NAME_LINE }}>
                Brand Name
              </Typography>
              {['Open', 'Sale', 'Rate', 'Amount', 'Close'].map((label) => (
                <Typography key={label} variant="caption" sx={{ fontWeight: 800, textAlign: 'center' }}>
                  {label}
                </Typography>
              ))}
            </Box>
          </Box>
        </Box>
      ),
    });
    // Keyed by the index in `state.rows` rather than by position, so a row keeps its identity when
    // one above it is hidden or comes back.
    model.shown.forEach((index, position) =>
      entries.push({
        key: `row-${String(index)}`,
        node: (
          <Box sx={cardPart('middle')}>
            <ExtractedRow state={state} index={index} position={position} role={role} onRebind={onRebind} />
          </Box>
        ),
      }),
    );
    // Numbering runs on from the scanned rows: with 2 listed, the first added row is 2 + 0 + 1 =
    // 3. Removal goes by the place in `addedItems`. An entry without a string `client_row_id` is
    // keyed by that place too, so its key changes when an earlier one is removed.
    state.addedItems.forEach((entry, place) =>
      entries.push({
        key: `added-${typeof entry.client_row_id === 'string' ? entry.client_row_id : String(place)}`,
        node: (
          <Box sx={cardPart('middle')}>
            <AddedRow
              entry={entry}
              number={model.shown.length + place + 1}
              onRemove={() => state.removeAddedItem(place)}
            />
          </Box>
        ),
      }),
    );
    // Bottles come from the model and the amount from the state. The empty first box and the dash
    // under Rate are placeholders: without them the later figures would slip into the wrong
    // columns.
    entries.push({
      key: 'total',
      node: (
        <Box sx={cardPart('bottom')}>
          <Box
            data-testid="review-total"
            sx={{
              display: 'grid',
              gridTemplateColumns: COLUMNS,
              columnGap: 0.5,
              px: 0.5,
              py: 1,
              borderTop: 2,
              borderColor: 'divider',
              fontWeight: 800,
            }}
          >
            <Box sx={NUMBER_CELL} />
            <Typography sx={{ fontWeight: 800, ...NAME_LINE }}>TOTAL</Typography>
            <Typography sx={{ ...cell, fontWeight: 800 }}>{model.totals.open}</Typography>
            <Typography sx={{ ...cell, fontWeight: 800 }}>{model.totals.sale}</Typography>
            <Typography sx={cell}>—</Typography>
            <Typography sx={{ ...cell, fontWeight: 800 }}>{money(state.totalAmount)}</Typography>
            <Typography
              sx={{
                ...cell,
                fontWeight: 800,
                color: model.totals.close < 0 ? 'error.main' : 'text.primary',
              }}
            >
              {model.totals.close}
            </Typography>
          </Box>
        </Box>
      ),
    });
  }
  // `after` entries join the same array, so their keys must differ from those used above, such as
  // `invoice`, `total` or `row-0`.
  entries.push(
    spaced(
      'add-from-inventory',
      <Box sx={{ mx: 1.5 }}>
        <AddFromInventoryTile host={state} products={products} />
      </Box>,
    ),
    ...after,
  );
  // The entries already hold their elements, so `renderItem` just hands them over and the list
  // decides which of them to mount.
  return (
    <VirtualList
      items={entries}
      itemKey={(entry) => entry.key}
      renderItem={(entry) => entry.node}
      estimatedRowHeight={72}
      empty={null}
      aria-label="Sale items"
      paddingEnd={12}
    />
  );
}
