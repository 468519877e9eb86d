import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { MatchConfidenceChip } from '@/core/matching/MatchConfidenceChip';
import { tierFor } from '@/core/matching/MatchConfidenceTier';
import { indianGrouped } from '@/core/money/formatMoney';
import type { BrandAliasService } from '@/core/sales/BrandAliasService';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { AlternativeCandidatesPicker } from '@/features/sales/smartSale/review/alternatives/AlternativeCandidatesPicker';
import { applyAlternativePick } from '@/features/sales/smartSale/review/doubts/doubtQueue';
import type { ReviewSlots } from '@/features/sales/smartSale/review/reviewSlots';
import { cleanWarning, isBlockingWarning } from '@/features/sales/smartSale/review/state/rowRules';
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

const TAG = 'SmartSaleResultPage';
/** The first rows of a result are logged as their cards are first drawn, to compare with what the AI read. */
const LOGGED_ROWS = 3;

export interface ItemCardProps {
  state: SmartSaleReviewState;
  index: number;
  row: SmartSaleExtractedItem;
  slots: ReviewSlots;
  aliases: Pick<BrandAliasService, 'createAlias'>;
  onShowSource: (row: SmartSaleExtractedItem) => void;
}

const whole = (amount: number) => indianGrouped(amount, 0);

function Cell({ label, children, flex }: { label: string; children: ReactNode; flex: number }) {
  return (
    <Box sx={{ flex, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
      {children}
    </Box>
  );
}

function FlagBox({
  value,
  tone,
  flag,
  onOpen,
  extra,
}: {
  value: string;
  tone: Tone;
  flag: FlaggedCell | undefined;
  onOpen: (flag: FlaggedCell) => void;
  extra?: string;
}) {
  if (!flag) return <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>;
  return (
    <ButtonBase
      onClick={() => {
        void HapticFeedbackUtil.lightImpact();
        onOpen(flag);
      }}
      aria-label={`${flag.title}: ${value}`}
      sx={{
        display: 'block',
        width: '100%',
        borderRadius: 1,
        border: 1.5,
        borderColor: `${tone}.main`,
        bgcolor: statusTint(tone, 0.1),
        px: 0.25,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: `${tone}.dark` }}>{value}</Typography>
      {extra && <Typography sx={{ fontSize: 9, color: `${tone}.dark` }}>{extra}</Typography>}
    </ButtonBase>
  );
}

function Strip({
  tone,
  icon,
  text,
  onTap,
}: {
  tone: Tone;
  icon: ReactNode;
  text: string;
  onTap?: () => void;
}) {
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: `${tone}.main`, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: `${tone}.dark`, flex: 1 }}>{text}</Typography>
    </Box>
  );
  return (
    <Box sx={{ bgcolor: statusTint(tone, 0.1), borderTop: 1, borderColor: 'divider' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

function IssueRow({ text, tone }: { text: string; tone: Tone }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start' }}>
      <ErrorOutlineIcon sx={{ fontSize: 14, color: `${tone}.main`, mt: 0.25 }} aria-hidden />
      <Typography sx={{ fontSize: 12, color: `${tone}.dark` }}>{text}</Typography>
    </Box>
  );
}

function SaleEditor({ state, index, sale }: { state: SmartSaleReviewState; index: number; sale: number }) {
  const [typed, setTyped] = useState<string>();
  const shown = typed ?? String(sale);
  const write = (value: number) => {
    setTyped(undefined);
    state.setQuantity(index, Math.max(0, value));
  };
  const stepButton = (label: string, icon: ReactNode, onTap: () => void, onLongPress?: () => void) => (
    <IconButton
      size="small"
      aria-label={label}
      onClick={() => {
        void HapticFeedbackUtil.selectionClick();
        onTap();
      }}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        onLongPress();
      }}
      sx={{ width: 32, height: 32, borderRadius: 1.5, bgcolor: 'action.hover' }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.25 }}>
      {stepButton(
        'Less',
        <RemoveIcon fontSize="small" />,
        () => write(sale - 1),
        () => write(0),
      )}
      <InputBase
        value={shown}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': `Sale quantity of row ${String(index + 1)}`,
          style: { textAlign: 'center', width: 44, fontWeight: 700 },
        }}
        onChange={(event) => {
          const text = event.target.value.replace(/\D/g, '');
          setTyped(text);
          state.setQuantity(index, text === '' ? 0 : Number.parseInt(text, 10));
        }}
        onBlur={() => setTyped(undefined)}
      />
      {stepButton('More', <AddIcon fontSize="small" />, () => write(sale + 1))}
    </Box>
  );
}

function WarningLine({ state, index, text }: { state: SmartSaleReviewState; index: number; text: string }) {
  if (!isBlockingWarning(text)) return <IssueRow text={text} tone="warning" />;
  const confirmed = state.confirmedWarnings.get(index)?.has(text) ?? false;
  return (
    <ButtonBase
      onClick={() => {
        void HapticFeedbackUtil.selectionClick();
        if (confirmed) state.unconfirmWarning(index, text);
        else state.confirmWarning(index, text);
      }}
      sx={{ display: 'flex', gap: 0.75, width: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      {confirmed ? (
        <CheckCircleIcon sx={{ fontSize: 14, color: 'success.main' }} aria-hidden />
      ) : (
        <ErrorOutlineIcon sx={{ fontSize: 14, color: 'warning.main' }} aria-hidden />
      )}
      <Typography
        sx={{
          fontSize: 12,
          flex: 1,
          color: confirmed ? 'success.dark' : 'warning.dark',
          textDecoration: confirmed ? 'line-through' : 'none',
        }}
      >
        {text}
      </Typography>
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 700,
          px: 1,
          borderRadius: 2,
          color: confirmed ? 'success.dark' : 'warning.dark',
          bgcolor: statusTint(confirmed ? 'success' : 'warning', 0.15),
        }}
      >
        {confirmed ? 'Confirmed' : 'Tap to confirm'}
      </Box>
    </ButtonBase>
  );
}

function useFirstRowsLog(index: number, row: SmartSaleExtractedItem, f: CardFigures): void {
  const line =
    index < LOGGED_ROWS
      ? `📦 Item ${String(index)}: ${row.brandName} | SysOpen:${String(f.systemOpening ?? null)} | OCROpen:${String(f.imageOpening)} | SysRate:${String(f.systemRate ?? null)} | OCRRate:${String(f.imageRate)} | Rcpt:${String(f.receipt)} | Total:${String(f.total)} | Sale:${String(f.sale)} | Close:${String(f.closing)} | Discrepancy:${String(hasDiscrepancy(row))}`
      : undefined;
  // Once per card as it is first drawn, with the figures it was drawn with.
  useEffect(() => {
    if (line !== undefined) AppLogger.debug(TAG, line);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later redraws of the card are not logged
  }, []);
}

/** One extracted row: its cells beside the shop's records, each disagreement flagged where it occurs. */
export function ItemCard({ state, index, row, slots, aliases, onShowSource }: ItemCardProps) {
  const [flag, setFlag] = useState<FlaggedCell>();
  const [openingOpen, setOpeningOpen] = useState(false);
  const sale = state.quantityOf(index);
  const catalogue = catalogueRate(state, index, row);
  const figures = cardFigures(row, sale, { catalogue, billed: usedRate(state, index, row) });
  useFirstRowsLog(index, row, figures);
  const tier = cardTier(row, figures);
  const tone: Tone | undefined = tier === 'error' ? 'error' : tier === 'warning' ? 'warning' : undefined;
  const slotProps = { state, index, row };
  const swapped = state.productOverrides.has(index);
  const match = cardMatch(row, swapped, catalogue);
  const renamed = row.productId !== undefined && state.displayNameOverrides.has(row.productId);
  const effectiveId = state.effectiveProductId(index, row);
  const openSwap = () => slots.openBrandSwap(slotProps);
  const rate = rateFlag(figures);
  const suggestion = mathSuggestion(row, sale);
  const difference = openingDifference(row);
  const amount = amountIssue(row);
  const hint = state.aliasHints.get(index);
  const warnings = row.warnings.map(cleanWarning);
  return (
    <Box
      component="article"
      aria-label={`Row ${String(index + 1)}: ${state.effectiveBrandLabel(index, row)}`}
      onContextMenu={(event) => {
        event.preventDefault();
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
      <Dialog open={flag !== undefined} onClose={() => setFlag(undefined)}>
        <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
          {flag?.title}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{flag?.message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setFlag(undefined)}>OK</Button>
        </DialogActions>
      </Dialog>
      <Dialog open={openingOpen} onClose={() => setOpeningOpen(false)}>
        <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <SwapHorizIcon aria-hidden />
          Opening stock mismatch
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{row.brandName}</Typography>
          <Typography>
            In our system{' '}
            <Box
              component="b"
              sx={{ color: 'success.main' }}
            >{`${String(row.systemStock ?? 0)} bottles`}</Box>
          </Typography>
          <Typography>
            On the register image{' '}
            <Box
              component="b"
              sx={{ color: 'warning.main' }}
            >{`${String(row.openingStock ?? 0)} bottles`}</Box>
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
                const d = (row.openingStock ?? 0) - (row.systemStock ?? row.openingStock ?? 0);
                return d >= 1 ? `+${String(d)}` : String(d);
              })()}
            </Box>
          </Typography>
          <Typography sx={{ mt: 1.5, fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {
              'Common reasons:\n  • A pending or rejected daily sale changed system stock.\n  • A previous Stock Setup overwrote opening to a different count.\n  • The image is from a different date than your last setup.\n\nIf the image is correct, sale calculations will use the image opening.'
            }
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpeningOpen(false)}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
