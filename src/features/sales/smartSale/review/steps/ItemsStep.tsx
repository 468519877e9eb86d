/*
 * Draws the extraction's summary, coverage banners and warnings above a virtual list of row cards
 * that ends with the totals and a note. Each piece reads its figures from the one
 * SmartSaleReviewState handed down, and none keeps React state here; a typed note goes straight
 * back through setNotes. The helpers of itemsSummaryTexts choose the wording and the kind or tier
 * of each pill, chip and banner, and the tables below turn that kind into a colour or an icon.
 * Numbers in visibleIndexes are positions in state.rows, not places in the shown list, so they
 * must be used with state.rows and quantityOf as they are.
 */
import AspectRatioIcon from '@mui/icons-material/AspectRatio';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DescriptionIcon from '@mui/icons-material/Description';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocalOfferIcon from '@mui/icons-material/LocalOfferOutlined';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import ShieldIcon from '@mui/icons-material/Shield';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { BrandAliasService } from '@/core/sales/BrandAliasService';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import {
  SmartSaleValidation,
  type SmartSaleExtractedItem,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ReviewSlots } from '@/features/sales/smartSale/review/reviewSlots';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { ItemCard } from './ItemCard';
import {
  coverageBanner,
  extractedLine,
  hasValidationChips,
  headerPills,
  validationChips,
  type CoverageTier,
  type PillKind,
} from './itemsSummaryTexts';
import { countOf } from '@/core/utils/counts';

/**
 * Typed as a Record over PillKind, so a new kind does not compile until it has an entry here. The
 * undefined for hidden is a choice, not a gap: Pill then draws its neutral grey.
 */
const PILL_TONES: Record<PillKind, Tone | undefined> = {
  notFound: 'error',
  stock: 'warning',
  amount: 'warning',
  rate: 'warning',
  hidden: undefined,
};

/**
 * These elements are built once when the module loads and reused by each pill. That works because
 * React elements are immutable and these depend on no props.
 */
const PILL_ICONS: Record<PillKind, ReactNode> = {
  notFound: <HelpOutlineIcon sx={{ fontSize: 13 }} />,
  stock: <WarningAmberIcon sx={{ fontSize: 13 }} />,
  amount: <DragHandleIcon sx={{ fontSize: 13 }} />,
  rate: <LocalOfferIcon sx={{ fontSize: 13 }} />,
  hidden: <VisibilityOffIcon sx={{ fontSize: 13 }} />,
};

/**
 * Keyed by the kind of a mismatch chip. With "as const" the keys stay exact, so under strict
 * typing a chip kind without an icon shows up as a type error at the lookup in ValidationWarnings.
 */
const MISMATCH_ICONS = {
  shop: <BusinessIcon sx={{ fontSize: 14 }} />,
  date: <CalendarTodayIcon sx={{ fontSize: 14 }} />,
  size: <AspectRatioIcon sx={{ fontSize: 14 }} />,
} as const;

/**
 * The same lookup for the count chips, kept apart from the mismatch icons because these are drawn
 * inside a Pill at its 13px size.
 */
const COUNT_ICONS = {
  stock: <Inventory2Icon sx={{ fontSize: 13 }} />,
  amount: <PaymentsIcon sx={{ fontSize: 13 }} />,
} as const;

/**
 * The rescued and plain tiers share the info icon in CoverageBanners, so this tone is the only
 * styling that tells those two apart.
 */
const COVERAGE_TONES: Record<CoverageTier, Tone | undefined> = {
  missing: 'error',
  recovered: 'warning',
  rescued: 'info',
  plain: undefined,
};

/**
 * A tone is used twice: as the palette name for the dark text colour and as the input of the 12%
 * tint behind it. It must therefore name a palette entry that has a dark shade. The icon is hidden
 * from screen readers, which leaves the children as the whole spoken content, so they must make
 * sense without it.
 */
function Pill({ tone, icon, children }: { tone: Tone | undefined; icon?: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 11,
        fontWeight: 600,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        color: tone ? `${tone}.dark` : 'text.secondary',
        bgcolor: tone ? statusTint(tone, 0.12) : 'action.hover',
      }}
    >
      {icon && (
        <Box component="span" aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * The two counts come from ItemsStep rather than being worked out again, so the header, the
 * hidden-rows notice and the list agree within one render.
 */
function SummaryHeader({
  state,
  visible,
  hidden,
}: {
  state: SmartSaleReviewState;
  visible: number;
  hidden: number;
}) {
  // The result's validation may be absent; it is passed on as it is, and both text helpers receive
  // the same value. Each pill's kind is its React key below, so headerPills must not return the
  // same kind twice.
  const pills = headerPills(hidden, state.result.validation);
  return (
    <Box
      sx={{
        mx: 1.5,
        mt: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon fontSize="small" color="primary" aria-hidden />
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600 }}>
          {extractedLine(visible, hidden, state.result.validation)}
        </Typography>
        <Typography sx={{ fontWeight: 800 }}>{formatWholeRupees(state.totalAmount)}</Typography>
      </Box>
      {pills.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
          {pills.map((pill) => (
            <Pill key={pill.kind} tone={PILL_TONES[pill.kind]} icon={PILL_ICONS[pill.kind]}>
              {pill.text}
            </Pill>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One banner is drawn for each entry of the coverage summary, in the order of the result. The page
 * number is the React key, so the summary must hold a page at most once.
 */
function CoverageBanners({ state }: { state: SmartSaleReviewState }) {
  return (
    <>
      {state.result.coverageSummary.map((entry) => {
        const banner = coverageBanner(entry);
        // An undefined tone falls back to the neutral background and secondary text colour. The
        // icon is chosen from the tier itself, with the info icon for whatever is neither missing
        // nor recovered.
        const tone = COVERAGE_TONES[banner.tier];
        return (
          <Box
            key={entry.pageNumber}
            role="note"
            sx={{
              mx: 1.5,
              mt: 1,
              p: 1.25,
              borderRadius: 2,
              display: 'flex',
              gap: 1,
              bgcolor: tone ? statusTint(tone, 0.1) : 'action.hover',
            }}
          >
            <Box sx={{ color: tone ? `${tone}.main` : 'text.secondary' }}>
              {banner.tier === 'missing' ? (
                <WarningAmberIcon fontSize="small" />
              ) : banner.tier === 'recovered' ? (
                <ShieldIcon fontSize="small" />
              ) : (
                <InfoOutlinedIcon fontSize="small" />
              )}
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{banner.title}</Typography>
              <Typography sx={{ fontSize: 12 }}>{banner.note}</Typography>
            </Box>
          </Box>
        );
      })}
    </>
  );
}

function ValidationWarnings({ validation }: { validation: SmartSaleValidation }) {
  // ItemsStep has already asked hasWarnings, but that looks at the validation while this looks at
  // the chips made from it. The second test keeps the heading from standing over an empty box when
  // no chip results. Generic chips use their text as the React key, so those texts must differ
  // from each other.
  const chips = validationChips(validation);
  if (!hasValidationChips(chips)) return null;
  return (
    <Box sx={{ mx: 1.5, mt: 1, p: 1.25, borderRadius: 2, bgcolor: statusTint('warning', 0.1) }}>
      <Typography sx={{ display: 'flex', gap: 0.75, alignItems: 'center', fontWeight: 700, fontSize: 13 }}>
        <WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} aria-hidden />
        Validation Warnings
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
        {chips.mismatches.map((chip) => (
          <Box key={chip.kind} sx={{ p: 0.75, borderRadius: 1.5, bgcolor: 'background.paper' }}>
            <Typography
              sx={{ display: 'flex', gap: 0.5, alignItems: 'center', fontSize: 12, fontWeight: 700 }}
            >
              <Box component="span" aria-hidden sx={{ display: 'flex' }}>
                {MISMATCH_ICONS[chip.kind]}
              </Box>
              {chip.title}
            </Typography>
            <Typography sx={{ fontSize: 11 }}>{chip.expected}</Typography>
            <Typography sx={{ fontSize: 11 }}>{chip.detected}</Typography>
          </Box>
        ))}
        {chips.generic.map((text) => (
          <Pill key={text} tone="warning" icon={<ErrorOutlineIcon sx={{ fontSize: 13 }} />}>
            {text}
          </Pill>
        ))}
        {chips.counts.map((chip) => (
          <Pill key={chip.kind} tone="warning" icon={COUNT_ICONS[chip.kind]}>
            {chip.text}
          </Pill>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows a plain count, not money, so the value goes in unformatted. When both flags are set,
 * highlight wins because it is tested first; with neither, the cell gets the soft success tint.
 */
function TotalCell({
  label,
  value,
  highlight,
  negative,
}: {
  label: string;
  value: number;
  highlight?: boolean;
  negative?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
      <Box
        sx={{
          borderRadius: 1.5,
          py: 0.5,
          fontWeight: 800,
          color: highlight ? 'success.contrastText' : negative ? 'error.dark' : 'success.dark',
          bgcolor: highlight
            ? 'success.main'
            : negative
              ? statusTint('error', 0.12)
              : statusTint('success', 0.12),
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The sale quantity of the visible rows, counting only values above 0. */
export function totalSaleQty(state: SmartSaleReviewState): number {
  // Each quantity is clamped before it is added, not the sum afterwards: quantities of 3, -2 and 5
  // give 8, where a plain sum would give 6.
  return state.visibleIndexes.reduce((sum, index) => sum + Math.max(0, state.quantityOf(index)), 0);
}

/**
 * Everything here is computed from the visible rows on each render, except the money, which is the
 * state's own totalAmount.
 */
function TotalCard({ state }: { state: SmartSaleReviewState }) {
  const visible = state.visibleIndexes;
  // A row without an opening stock, or an index without a row, adds 0, so one unread figure does
  // not turn the whole sum into NaN.
  const open = visible.reduce((sum, index) => sum + (state.rows[index]?.openingStock ?? 0), 0);
  // Close is derived from the two sums and not stored: open 20 and sale 6 show 14, while open 4
  // and sale 6 show -2 in the error colours. A sale of 0 with rows on screen also brings up the
  // hint about typing quantities; with no visible rows there is nothing to tap, so the hint stays
  // away.
  const sale = totalSaleQty(state);
  return (
    <Box
      sx={{
        mx: 1.5,
        my: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: statusTint('success', 0.08),
        border: 1,
        borderColor: 'success.main',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>TOTAL</Typography>
        <Typography sx={{ fontWeight: 800 }} aria-label="Items total">
          {formatWholeRupees(state.totalAmount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TotalCell label="Items" value={visible.length} />
        <TotalCell label="Open" value={open} />
        <TotalCell label="Sale" value={sale} highlight />
        <TotalCell label="Close" value={open - sale} negative={open - sale < 0} />
      </Box>
      {sale === 0 && visible.length > 0 && (
        <Typography sx={{ display: 'flex', gap: 0.5, mt: 1, fontSize: 12, color: 'warning.dark' }}>
          <LightbulbIcon sx={{ fontSize: 16 }} aria-hidden />
          Tap on Sale field to enter quantities manually
        </Typography>
      )}
    </Box>
  );
}

/**
 * The input is uncontrolled: defaultValue is read only when the field mounts, and a later change
 * of state.notes from elsewhere does not alter the text on screen. Each keystroke is stored at
 * once, which matters in a virtual list, where the field can be unmounted on scrolling away and
 * then starts again from state.notes.
 */
function SummaryNoteField({ state }: { state: SmartSaleReviewState }) {
  return (
    <Box sx={{ mx: 1.5, mb: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 0.5 }}>Note (Optional)</Typography>
      <InputBase
        fullWidth
        multiline
        maxRows={3}
        defaultValue={state.notes}
        placeholder="Add any note for this sale..."
        inputProps={{ 'aria-label': 'Note (Optional)' }}
        onChange={(event) => state.setNotes(event.target.value, true)}
        sx={{ p: 1, borderRadius: 1.5, bgcolor: 'action.hover' }}
      />
    </Box>
  );
}

export interface ItemsStepProps {
  state: SmartSaleReviewState;
  slots: ReviewSlots;
  /**
   * Narrowed to the one method, so a caller or a test can pass any object with createAlias, and
   * nothing below this step can come to depend on the rest of the service.
   */
  aliases: Pick<BrandAliasService, 'createAlias'>;
  /**
   * Only handed on to the cards. The step opens nothing itself; the owner decides how a row's
   * source is shown.
   */
  onShowSource: (row: SmartSaleExtractedItem) => void;
}

/**
 * The total and the note are list entries like the cards, so they scroll with them instead of
 * taking fixed room below. Only a card carries an index, and TypeScript lets it be read only after
 * kind has been checked.
 */
type ItemsEntry = { kind: 'card'; index: number } | { kind: 'total' } | { kind: 'note' };

/**
 * Cards use their number and the other two their kind, so a row index cannot clash with "total" or
 * "note". The index is the row's position in state.rows, so a card keeps its identity when rows
 * before it are filtered out.
 */
const entryKey = (entry: ItemsEntry) => (entry.kind === 'card' ? entry.index : entry.kind);

/**
 * Step 1: the extraction's summary above a list of one card per row of the chosen size, then the total and the
 * note. The list draws only the cards in view, so a register of many pages stays quick to scroll.
 */
export function ItemsStep({ state, slots, aliases, onShowSource }: ItemsStepProps) {
  const visible = state.visibleIndexes;
  // Whatever is not visible counts as hidden: 12 rows with 9 visible give 3. This holds as long as
  // visibleIndexes names each row at most once.
  const hidden = state.rows.length - visible.length;
  const validation = state.result.validation;
  // The last two entries are added whatever the rows are, so the list has at least two items even
  // when no row matches the size. That is why the list's empty content can be null.
  const entries: ItemsEntry[] = [
    ...visible.map((index): ItemsEntry => ({ kind: 'card', index })),
    { kind: 'total' },
    { kind: 'note' },
  ];
  const draw = (entry: ItemsEntry) => {
    if (entry.kind === 'total') return <TotalCard state={state} />;
    if (entry.kind === 'note') return <SummaryNoteField state={state} />;
    // The lookup is guarded because an index may find no row; such an entry draws nothing instead
    // of passing undefined to ItemCard.
    const row = state.rows[entry.index];
    return row ? (
      <ItemCard
        state={state}
        index={entry.index}
        row={row}
        slots={slots}
        aliases={aliases}
        onShowSource={onShowSource}
      />
    ) : null;
  };
  // The minHeight of 0 lets this flex child become shorter than its content. Without it the column
  // could grow to fit the list, and the list would have no bounded height to scroll in.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SummaryHeader state={state} visible={visible.length} hidden={hidden} />
      {state.result.coverageSummary.length > 0 && <CoverageBanners state={state} />}
      {validation && SmartSaleValidation.hasWarnings(validation) && (
        <ValidationWarnings validation={validation} />
      )}
      {hidden > 0 && (
        <Box
          sx={{
            mx: 1.5,
            mt: 1,
            p: 1,
            borderRadius: 2,
            display: 'flex',
            gap: 1,
            bgcolor: statusTint('warning', 0.12),
          }}
        >
          <InfoOutlinedIcon fontSize="small" sx={{ color: 'warning.main' }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>
            {`${countOf(hidden, 'item')} hidden (different size than ${state.selectedSize ?? ''})`}
          </Typography>
        </Box>
      )}
      <VirtualList
        items={entries}
        itemKey={entryKey}
        renderItem={draw}
        estimatedRowHeight={190}
        empty={null}
        aria-label="Extracted rows"
        paddingStart={4}
      />
    </Box>
  );
}
