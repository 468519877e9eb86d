/*
 * Draws one extracted row of the result page as a card and lets the user correct it in place. The
 * quantity and prices come from the review state, pass through `cardFigures`, and the resulting
 * figures feed the colours, the flagged cells and the log line. Corrections go back into that
 * state under the row's index, or out through the slots that open the swap and rename screens. The
 * card itself remembers only which of its two explanation dialogs is open.
 */
import CalculateIcon from '@mui/icons-material/Calculate';
import EditIcon from '@mui/icons-material/Edit';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { MatchConfidenceChip } from '@/core/matching/MatchConfidenceChip';
import { tierFor } from '@/core/matching/MatchConfidenceTier';
import type { BrandAliasService } from '@/core/sales/BrandAliasService';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { AlternativeCandidatesPicker } from '@/features/sales/smartSale/review/alternatives/AlternativeCandidatesPicker';
import { applyAlternativePick } from '@/features/sales/smartSale/review/doubts/doubtQueue';
import type { ReviewSlots } from '@/features/sales/smartSale/review/reviewSlots';
import { cleanWarning } from '@/features/sales/smartSale/review/state/rowRules';
import { catalogueRate, usedRate } from '@/features/sales/smartSale/review/state/saleRows';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import {
  amountFlag,
  amountIssue,
  cardFigures,
  cardMatch,
  cardTier,
  hasDiscrepancy,
  mathSuggestion,
  openFlag,
  openingDifference,
  rateFlag,
  type CardFigures,
  type FlaggedCell,
} from './itemCardRules';
import { Cell, FlagBox, IssueRow, SaleEditor, Strip, WarningLine, whole } from './itemCardParts';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';
/**
 * Log lines carry the page's name, not the card's, so look for them under this tag.
 */
const TAG = 'SmartSaleResultPage';
/** The first rows of a result are logged as their cards are first drawn, to compare with what the AI read. */
const LOGGED_ROWS = 3;

/**
 * What the page hands to each card; the card keeps no copy of the row or of its corrections.
 */
export interface ItemCardProps {
  state: SmartSaleReviewState;
  /**
   * Position in the full list of extracted rows, not in a filtered view. Overrides, typed MRPs and
   * confirmations are all keyed by it, so a shifted index would show and change another row's
   * corrections.
   */
  index: number;
  row: SmartSaleExtractedItem;
  /**
   * `openBrandSwap` and `rowChips` are called unconditionally, but `openRename` may be absent; the
   * rename button is then not drawn.
   */
  slots: ReviewSlots;
  aliases: Pick<BrandAliasService, 'createAlias'>;
  /**
   * Called on a right click or long press when the row's match is not green.
   */
  onShowSource: (row: SmartSaleExtractedItem) => void;
}

/**
 * Called for every card, because hooks may not sit behind a condition; the limit on rows is
 * applied inside, where `line` stays undefined from index 3 on.
 */
function useFirstRowsLog(index: number, row: SmartSaleExtractedItem, f: CardFigures): void {
  // Rebuilt on every render, though only the text of the first one reaches the log. Missing system
  // figures are printed as `null`, which keeps them distinct from a real 0.
  const line =
    index < LOGGED_ROWS
      ? `📦 Item ${String(index)}: ${row.brandName} | SysOpen:${String(f.systemOpening ?? null)} | OCROpen:${String(f.imageOpening)} | SysRate:${String(f.systemRate ?? null)} | OCRRate:${String(f.imageRate)} | Rcpt:${String(f.receipt)} | Total:${String(f.total)} | Sale:${String(f.sale)} | Close:${String(f.closing)} | Discrepancy:${String(hasDiscrepancy(row))}`
      : undefined;
  // Once per card as it is first drawn, with the figures it was drawn with.
  useEffect(() => {
    // The empty dependency list keeps the text of the first render, so a later edit does not log
    // again; a card that is unmounted and mounted anew does.
    if (line !== undefined) AppLogger.debug(TAG, line);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later redraws of the card are not logged
  }, []);
}

/** One extracted row: its cells beside the shop's records, each disagreement flagged where it occurs. */
export function ItemCard({ state, index, row, slots, aliases, onShowSource }: ItemCardProps) {
  // The Open, Rate and Amt cells share one dialog. The flag itself is stored, giving the dialog
  // its title and message, and undefined means closed.
  const [flag, setFlag] = useState<FlaggedCell>();
  // Kept apart from `flag` because this dialog builds its content from the row's own stock
  // figures, not from a ready message.
  const [openingOpen, setOpeningOpen] = useState(false);
  const sale = state.quantityOf(index);
  // Undefined when no catalogue price is known, including for a swapped row whose picked product
  // has none: the replaced product's `systemRate` is not used instead.
  const catalogue = catalogueRate(state, index, row);
  // Both prices are passed because they can differ. With a sheet rate of 100, a catalogue price of
  // 110 and a typed MRP of 105, `catalogue` is 110 and `billed` is 105. After a swap to a product
  // without a price, `catalogue` is undefined and `billed` falls back to 100.
  const figures = cardFigures(row, sale, { catalogue, billed: usedRate(state, index, row) });
  useFirstRowsLog(index, row, figures);
  const tier = cardTier(row, figures);
  // Stays undefined for any other tier, which gives the card a thin divider border, a transparent
  // header and a row number on the info tint.
  const tone: Tone | undefined = tier === 'error' ? 'error' : tier === 'warning' ? 'warning' : undefined;
  const slotProps = { state, index, row };
  // Besides adding the "Manually picked" icon, this hides the alternatives picker, so the picker
  // goes away once a product has been chosen.
  const swapped = state.productOverrides.has(index);
  // Takes the swap and the catalogue price as well as the row, so the chip and the size and price
  // tag can follow a picked product. An undefined `label` is left off the chip altogether, and an
  // empty `sizePrice` draws no tag.
  const match = cardMatch(row, swapped, catalogue);
  const renamed = row.productId !== undefined && state.displayNameOverrides.has(row.productId);
  // The picked product's id, else the row's own. A row with neither has nothing to attach a custom
  // label to, so its rename button is hidden.
  const effectiveId = state.effectiveProductId(index, row);
  // Shared by the brand name and the match chip, so both open the same swap screen.
  const openSwap = () => slots.openBrandSwap(slotProps);
  // Held in a variable because the Rate cell needs it twice: as the flag to open and for the
  // colour, which is red when `higher` is set and amber otherwise.
  const rate = rateFlag(figures);
  // Worked out against the current quantity, not the one the AI read. Tapping the strip writes
  // `row.suggestedSale` into the state as the row's quantity.
  const suggestion = mathSuggestion(row, sale);
  // Serves as both the text of the strip and the switch for it: without a difference there is no
  // strip, and so no way into the opening stock dialog.
  const difference = openingDifference(row);
  const amount = amountIssue(row);
  const hint = state.aliasHints.get(index);
  // Cleaned exactly as `unconfirmedBlockingWarnings` does it. Confirmed texts are looked up there
  // by exact match, so a text confirmed with its sign still on would go on holding up the
  // submission. For example, "⚠️ Stock discrepancy" is shown and compared as "Stock discrepancy",
  // with its capitals kept.
  const warnings = row.warnings.map(cleanWarning);
  // Reads from top to bottom as identity, figures, suggested actions, then problems. The rescue
  // strip switches the row in and out of the sale: until it is confirmed, `buildSaleRows` leaves
  // the row out whatever its quantity. The alternatives picker passes on a function that reads
  // `isDisposed` when called, not a value fixed at render time, so a pick can find out whether the
  // state is still in use.
  return (
    <Box
      component="article"
      aria-label={`Row ${String(index + 1)}: ${state.effectiveBrandLabel(index, row)}`}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the card's action.
        event.preventDefault();
        // Tests the confidence of the product match, not `tier`, which grades the whole card and
        // has other values. A green match offers a rename; any other shows the source, where the
        // reading can be compared.
        if (tierFor(row) === 'green') slots.openRename?.(slotProps);
        else onShowSource(row);
      }}
      sx={{
        mx: 1.5,
        my: 1,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        border: tone ? 1.5 : 1,
        borderColor: tone ? `${tone}.main` : 'divider',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, p: 1.25, bgcolor: tone ? statusTint(tone, 0.06) : 'transparent' }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: 1,
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 800,
            bgcolor: statusTint(tone ?? 'info', 0.12),
            color: tier === 'error' ? 'error.main' : 'primary.main',
          }}
        >
          {tier === 'warning' ? <WarningAmberIcon sx={{ fontSize: 18, color: 'warning.main' }} /> : index + 1}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase onClick={openSwap} sx={{ display: 'flex', gap: 0.5, textAlign: 'left' }}>
            <Typography
              sx={{
                fontWeight: 700,
                fontSize: 14,
                textDecoration: 'underline dotted',
                color: tier === 'error' ? 'error.dark' : 'text.primary',
              }}
            >
              {state.effectiveBrandLabel(index, row)}
            </Typography>
            <EditIcon sx={{ fontSize: 14, color: 'text.secondary' }} aria-hidden />
            {swapped && (
              <TouchAppIcon titleAccess="Manually picked" sx={{ fontSize: 14, color: 'success.main' }} />
            )}
            {renamed && <VerifiedIcon titleAccess="Custom label" sx={{ fontSize: 14, color: 'info.main' }} />}
          </ButtonBase>
          {state.isDuplicateBrandLabel(row) && (
            <Typography noWrap sx={{ fontSize: 11, color: 'warning.dark' }}>
              {`Same label as another row · ${state.disambiguatorFor(row)}`}
            </Typography>
          )}
          {slots.rowChips(slotProps)}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <MatchConfidenceChip
              item={row}
              tier={match.tier}
              {...(match.label !== undefined ? { label: match.label } : {})}
              onTap={openSwap}
            />
            {effectiveId !== undefined && slots.openRename && (
              <Tooltip title="Rename label">
                <IconButton
                  size="small"
                  aria-label="Rename label"
                  onClick={() => slots.openRename?.(slotProps)}
                >
                  <EditIcon sx={{ fontSize: 14 }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {match.sizePrice !== '' && (
            <Box component="span" sx={{ fontSize: 11, px: 1, borderRadius: 2, bgcolor: 'action.hover' }}>
              {match.sizePrice}
            </Box>
          )}
          {hint && (
            <Box
              component="span"
              sx={{
                maxWidth: 220,
                fontSize: 11,
                px: 1,
                borderRadius: 2,
                bgcolor: statusTint('success', 0.15),
              }}
            >
              {hint}
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5, px: 1, pb: 1, alignItems: 'flex-end' }}>
        <Cell label="Open" flex={1}>
          <FlagBox
            value={String(figures.imageOpening)}
            tone="error"
            flag={openFlag(figures)}
            onOpen={setFlag}
            extra={
              figures.systemOpening !== undefined ? `system: ${String(figures.systemOpening)}` : undefined
            }
          />
        </Cell>
        <Cell label="Rcpt" flex={1}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{figures.receipt}</Typography>
        </Cell>
        <Cell label="Total" flex={1}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{figures.total}</Typography>
        </Cell>
        <Cell label="Sale" flex={3}>
          <SaleEditor state={state} index={index} sale={sale} />
        </Cell>
        <Cell label="Rate" flex={2}>
          <FlagBox
            value={`₹${whole(figures.effectiveRate)}`}
            tone={rate?.higher ? 'error' : 'warning'}
            flag={rate}
            onOpen={setFlag}
          />
        </Cell>
        <Cell label="Amt" flex={2}>
          <FlagBox
            value={`₹${whole(figures.calculatedAmount)}`}
            tone="error"
            flag={amountFlag(figures)}
            onOpen={setFlag}
          />
        </Cell>
        <Cell label="Close" flex={1}>
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: figures.closing < 0 ? 800 : 600,
              color: figures.closing < 0 ? 'error.main' : 'text.primary',
              bgcolor: figures.closing < 0 ? statusTint('error', 0.1) : 'transparent',
              borderRadius: 1,
            }}
          >
            {figures.closing}
          </Typography>
        </Cell>
      </Box>
      {tierFor(row) === 'amber' && row.alternativeMatches.length > 0 && !swapped && (
        <AlternativeCandidatesPicker
          item={row}
          aliases={aliases}
          shopId={state.shopId}
          shopName={state.shopName}
          onPicked={(match) => applyAlternativePick(state, index, match, () => !state.isDisposed)}
        />
      )}
      {suggestion && (
        <Strip
          tone="success"
          icon={<CalculateIcon fontSize="small" />}
          text={suggestion}
          onTap={() => state.setQuantity(index, row.suggestedSale)}
        />
      )}
      {row.source === 'setup_rescue' &&
        (state.confirmedSetupRescue.has(index) ? (
          <Strip
            tone="success"
            icon={<VerifiedIcon fontSize="small" />}
            text="Added to sale — tap to undo"
            onTap={() => state.setSetupRescueConfirmed(index, false)}
          />
        ) : (
          <Strip
            tone="violet"
            icon={<HelpOutlineIcon fontSize="small" />}
            text="AI didn't see this — was it sold? Tap to add"
            onTap={() => state.setSetupRescueConfirmed(index, true)}
          />
        ))}
      {difference && (
        <Strip
          tone="warning"
          icon={<SwapHorizIcon fontSize="small" />}
          text={difference}
          onTap={() => setOpeningOpen(true)}
        />
      )}
      {SmartSaleExtractedItem.needsSheetGridConfirm(row) && (
        <Strip
          tone="warning"
          icon={<TouchAppIcon fontSize="small" />}
          text={SmartSaleExtractedItem.sheetGridReviewLabel(row)}
        />
      )}
      {amount && (
        <Box sx={{ px: 1.5, py: 0.75, bgcolor: statusTint('warning', 0.08) }}>
          <IssueRow text={amount} tone="warning" />
        </Box>
      )}
      {warnings.length > 0 && (
        <Box sx={{ px: 1.5, py: 0.75, display: 'grid', gap: 0.5, bgcolor: statusTint('warning', 0.08) }}>
          {warnings.map((text) => (
            <WarningLine key={text} state={state} index={index} text={text} />
          ))}
        </Box>
      )}
      {row.errors.length > 0 && (
        <Box sx={{ px: 1.5, py: 0.75, display: 'grid', gap: 0.5, bgcolor: statusTint('error', 0.08) }}>
          {row.errors.map((text) => (
            <IssueRow key={text} text={text} tone="error" />
          ))}
        </Box>
      )}
      <DialogFrame
        open={flag !== undefined}
        onClose={() => setFlag(undefined)}
        title={
          <>
            <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
            {flag?.title}
          </>
        }
        titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
        actions={
          <>
            <Button onClick={() => setFlag(undefined)}>OK</Button>
          </>
        }
      >
        <Typography sx={{ whiteSpace: 'pre-line' }}>{flag?.message}</Typography>
      </DialogFrame>
      <DialogFrame
        open={openingOpen}
        onClose={() => setOpeningOpen(false)}
        title={
          <>
            <SwapHorizIcon aria-hidden />
            Opening stock mismatch
          </>
        }
        titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
        actions={
          <>
            <Button onClick={() => setOpeningOpen(false)}>OK</Button>
          </>
        }
      >
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{row.brandName}</Typography>
        <Typography>
          In our system{' '}
          <Box component="b" sx={{ color: 'success.main' }}>
            {countOf(row.systemStock ?? 0, 'bottle')}
          </Box>
        </Typography>
        <Typography>
          On the register image{' '}
          <Box component="b" sx={{ color: 'warning.main' }}>
            {countOf(row.openingStock ?? 0, 'bottle')}
          </Box>
        </Typography>
        <Typography>
          Difference{' '}
          <Box
            component="b"
            sx={{
              color:
                (row.openingStock ?? 0) - (row.systemStock ?? row.openingStock ?? 0) >= 1
                  ? 'warning.main'
                  : 'error.dark',
            }}
          >
            {(() => {
              // A missing system stock falls back to the opening itself, so the difference becomes
              // 0 instead of the full count: opening 12 without a system stock gives 12 − 12 = 0.
              // Opening 15 against 12 gives 3, and 12 against 15 gives −3. The text colour above
              // repeats this expression, so the two have to change together.
              const d = (row.openingStock ?? 0) - (row.systemStock ?? row.openingStock ?? 0);
              // Only a surplus needs a sign added: 3 becomes "+3", while −3 already carries its
              // minus and 0 stays bare. The limit of 1 is the one the colour uses, so a plus goes
              // with amber.
              return d >= 1 ? `+${String(d)}` : String(d);
            })()}
          </Box>
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {
            'Common reasons:\n  • A pending or rejected daily sale changed system stock.\n  • A previous Stock Setup overwrote opening to a different count.\n  • The image is from a different date than your last setup.\n\nIf the image is correct, sale calculations will use the image opening.'
          }
        </Typography>
      </DialogFrame>
    </Box>
  );
}
