/*
 * Lets the user search a list of products, pick one and enter how many were sold. The query
 * narrows the candidates through searchCandidates; a tap on a row stores that product as the
 * chosen one, which opens QuantitySheet on top of the list. Confirming a quantity clears the
 * choice and passes product and quantity to the owner's onAdd. The sheet adds nothing itself and
 * does not close after an add, so the owner decides both what happens to the item and when the
 * list goes away.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { cleanName } from '@/features/sales/controllers/reviewNames';
import { wholeOf } from '@/features/sales/controllers/fieldFixes';
import type { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { Stepper } from './ReviewSheets';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** The candidates whose name or display name holds the query, case and outer spaces aside. */
export function searchCandidates(candidates: readonly SalesSummaryItem[], query: string): SalesSummaryItem[] {
  // Only this working copy is trimmed and lowercased, so the search field keeps exactly what was
  // typed.
  const wanted = query.trim().toLowerCase();
  // A query of spaces alone counts as empty and returns the whole list, copied because the input
  // is read-only and the result type is a mutable array.
  if (wanted === '') return [...candidates];
  // A match anywhere in either name is enough, and the candidates keep their order. A product
  // without a display name is matched on its brand name alone, since the empty fallback cannot
  // contain a non-empty query.
  return candidates.filter(
    (c) => c.brandName.toLowerCase().includes(wanted) || (c.displayName ?? '').toLowerCase().includes(wanted),
  );
}

/** The chip's word for the register's category: the AI entry's "beer" and "non_beer", or a catalogue name. */
export function categoryWord(category: string | undefined): string {
  // "non_beer" also contains "beer", so it has to be excluded by name. "beer" gives Beer,
  // "non_beer" gives Whisky, and so does an undefined category, which is read as an empty string.
  return (category ?? '').toLowerCase().includes('beer') && category !== 'non_beer' ? 'Beer' : 'Whisky';
}

/**
 * Asks for the quantity of one product. It reports the number through onAdd and leaves its own
 * closing to the parent, which stops rendering it.
 */
function QuantitySheet(props: {
  candidate: SalesSummaryItem;
  onAdd: (quantity: number) => void;
  onClose: () => void;
}) {
  const { candidate, onAdd, onClose } = props;
  // Held as text because that is what the Stepper takes and returns; it becomes a number only when
  // the button is pressed. The start value equals the Stepper's minimum, so pressing Add Item
  // straight away adds one.
  const [quantity, setQuantity] = useState('1');
  return (
    <BottomSheetFrame onClose={onClose} label="Quantity sold" paperSx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {cleanName(candidate.brandName)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        In stock: {candidate.openingStock} • MRP: {formatWholeRupees(candidate.mrp)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: 2 }}>
        <Typography>Quantity</Typography>
        <Stepper
          label="Quantity"
          value={quantity}
          onChange={setQuantity}
          min={1}
          max={candidate.openingStock}
        />
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          // The text is turned into a number here, at the last moment.
          const value = wholeOf(quantity);
          // A result that is not above zero adds nothing and leaves the sheet open for another
          // try. The upper limit, the opening stock, is given to the Stepper as its max.
          if (value > 0) onAdd(value);
        }}
      >
        Add Item
      </Button>
    </BottomSheetFrame>
  );
}

/**
 * The owner supplies candidates already narrowed to the register; size and category are used here
 * only to label the chip, not to filter the list.
 */
export interface AddItemSheetProps {
  candidates: readonly SalesSummaryItem[];
  /**
   * An empty string leaves the size out of the chip.
   */
  size: string;
  category: string | undefined;
  /**
   * Called with a quantity above zero, as QuantitySheet checks that first.
   */
  onAdd: (candidate: SalesSummaryItem, quantity: number) => void;
  onClose: () => void;
}

/** The shop's in-stock products of the register's category and size that are not on the review yet. */
export function AddItemSheet({ candidates, size, category, onAdd, onClose }: AddItemSheetProps) {
  const [query, setQuery] = useState('');
  // null means no quantity sheet. The product itself is stored, not its position, so the choice
  // does not depend on the filtered list.
  const [chosen, setChosen] = useState<SalesSummaryItem | null>(null);
  // Choosing a product renders the sheet again without a new search; only another query or another
  // candidates array causes one.
  const filtered = useMemo(() => searchCandidates(candidates, query), [candidates, query]);
  // categoryWord never returns an empty string, so the filter can only drop the size: "beer" with
  // "650ml" gives "Beer · 650ml", and with an empty size just "Beer".
  const chip = [categoryWord(category), size].filter((text) => text !== '').join(' · ');
  return (
    <BottomSheetFrame onClose={onClose} label="Add Missing Item" paperSx={{ p: 2, height: '75vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
          Add Missing Item
        </Typography>
        <Chip size="small" icon={<FilterListIcon />} label={chip} />
      </Box>
      <TextField
        size="small"
        placeholder="Search by brand name..."
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search by brand name' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              query !== '' ? (
                <IconButton size="small" aria-label="Clear search" onClick={() => setQuery('')}>
                  <ClearIcon />
                </IconButton>
              ) : undefined,
          },
        }}
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', my: 1 }}>
        {filtered.length} products available
      </Typography>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {filtered.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
            <SearchOffIcon aria-hidden />
            <Typography>No matching products</Typography>
          </Box>
        ) : (
          filtered.map((candidate) => {
            // One whole unit is the least that QuantitySheet lets the user add, so a row with less
            // is dimmed and disabled and cannot be chosen.
            const inStock = candidate.openingStock >= 1;
            // With || an empty display name is skipped as well as an undefined one. If cleanName
            // leaves nothing of the brand name, the raw name is shown, so the row still has its
            // text.
            const name = candidate.displayName || cleanName(candidate.brandName) || candidate.brandName;
            return (
              <ButtonBase
                key={candidate.productId}
                disabled={!inStock}
                onClick={() => setChosen(candidate)}
                sx={{
                  display: 'flex',
                  width: '100%',
                  py: 1,
                  borderBottom: 1,
                  borderColor: 'divider',
                  opacity: inStock ? 1 : 0.45,
                  textAlign: 'left',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <DisplayNameText
                    text={name}
                    {...(candidate.displayNameBoldStart !== undefined
                      ? { boldStart: candidate.displayNameBoldStart }
                      : {})}
                    {...(candidate.displayNameBoldLength !== undefined
                      ? { boldLength: candidate.displayNameBoldLength }
                      : {})}
                    boldStyle={{ fontWeight: 800 }}
                    maxLines={2}
                  />
                  <Typography sx={{ fontSize: 12, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <Inventory2Icon sx={{ fontSize: 14 }} aria-hidden />
                    <Box component="span" sx={{ color: inStock ? 'success.main' : 'warning.dark' }}>
                      {inStock ? `${candidate.openingStock} in stock` : 'Out of stock'}
                    </Box>
                    {formatWholeRupees(candidate.mrp)}
                  </Typography>
                </Box>
                {inStock && <AddCircleIcon color="primary" aria-hidden />}
              </ButtonBase>
            );
          })
        )}
      </Box>
      {chosen && (
        <QuantitySheet
          candidate={chosen}
          onClose={() => setChosen(null)}
          onAdd={(quantity) => {
            // This only schedules the closing of the quantity sheet. chosen is a constant of the
            // current render, so the next line still passes the picked product and not null.
            setChosen(null);
            onAdd(chosen, quantity);
          }}
        />
      )}
    </BottomSheetFrame>
  );
}
