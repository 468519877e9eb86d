/*
 * Shows the state of a purchase review in figures and offers two filters, one by check result and
 * one by bottle size. Every figure is worked out anew from the rows on each render by the
 * reviewSummary helpers, so nothing here can lag behind an edited row. The filters belong to the
 * parent: the chosen one comes in as active, a tap goes out through onChange, and undefined stands
 * for no filter. The readiness panel has no callbacks and neither blocks nor starts a submit.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import FilterList from '@mui/icons-material/FilterList';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import HighlightOff from '@mui/icons-material/HighlightOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import {
  actionPanelState,
  actionPanelTexts,
  capacitySummary,
  itemCount,
  openNotFoundLine,
  openReviewLine,
  summaryCounts,
  type CheckFilter,
} from './reviewSummary';

/**
 * The order here is the order on screen. Each entry holds the filter key passed to onChange, a
 * function for the label and the palette tone; the label is a function because the counts are
 * known only at render, so 12 resolved rows give "12 resolved".
 */
const CHIPS: readonly [CheckFilter, (counts: ReturnType<typeof summaryCounts>) => string, Tone][] = [
  ['resolved', (c) => `${c.resolved} resolved`, 'success'],
  ['warnings', (c) => `${c.warnings} ⚠ warnings`, 'warning'],
  ['math_fails', (c) => `${c.mathFails} ≠ math fails`, 'error'],
  ['not_found', (c) => `${c.notFound} ? not found`, 'error'],
  ['disputed', (c) => `${c.disputed} ! disputed`, 'violet'],
];

/**
 * The validation summary of the whole result, folded away or open as the user last left it: items, resolved,
 * warnings and failures on one line, the bill details behind the info button, and the check chips below.
 */
export function CompactSummary({
  rows,
  billDetails,
  onBillDetails,
  active,
  onChange,
}: {
  /**
   * Should be the full result rather than the filtered list, or the figures would change with each
   * chip tapped.
   */
  rows: readonly SmartPurchaseItem[];
  /**
   * Only decides whether the info button is drawn; the details themselves are shown by whatever
   * onBillDetails opens.
   */
  billDetails: boolean;
  onBillDetails: () => void;
  /**
   * Typed wider than the chip keys: a value that matches none of them simply leaves all five chips
   * unpressed.
   */
  active: string | undefined;
  onChange: (filter: CheckFilter | undefined) => void;
}) {
  const counts = summaryCounts(rows);
  // Three counts are added into one figure, so 2 math fails, 1 not found and 0 disputed show as 3.
  // Warnings stay out, as they have a figure of their own.
  const failures = counts.mathFails + counts.notFound + counts.disputed;
  // Each entry is label, value and colour. Warnings and failures get the error colour from 1
  // upwards and pass none at 0, while the resolved figure keeps its green even at 0.
  const stats: [string, number, string | undefined][] = [
    ['Items', rows.length, undefined],
    ['Resolved', counts.resolved, 'success.dark'],
    ['Warnings', counts.warnings, counts.warnings >= 1 ? 'error.main' : undefined],
    ['Failures', failures, failures >= 1 ? 'error.main' : undefined],
  ];
  // The negative side margins let the summary reach 12px past the parent's content on both sides.
  // The chips are handed over as the details of the collapsible, while the figures form its
  // summary line.
  return (
    <Box sx={{ flexShrink: 0, mx: '-12px' }}>
      <CollapsibleSummary
        id="ai_validation"
        summary={
          <Box
            sx={{ display: 'flex', gap: '12px', flexWrap: 'nowrap', overflow: 'hidden', fontSize: '0.95em' }}
          >
            {stats.map(([label, value, colour]) => (
              <SummaryStat key={label} label={label} value={String(value)} color={colour} />
            ))}
          </Box>
        }
        trailing={
          billDetails ? (
            <IconButton size="small" aria-label="Bill details" onClick={onBillDetails}>
              <InfoOutlined fontSize="small" />
            </IconButton>
          ) : undefined
        }
        details={<CheckChips rows={rows} active={active} onChange={onChange} />}
      />
    </Box>
  );
}

/** The five check chips; tapping the active one again clears the filter. */
function CheckChips({
  rows,
  active,
  onChange,
}: {
  rows: readonly SmartPurchaseItem[];
  active: string | undefined;
  onChange: (filter: CheckFilter | undefined) => void;
}) {
  // Counted from the same rows as the summary line above, so chips and figures agree.
  const counts = summaryCounts(rows);
  // The chips neither shrink nor wrap; on a narrow screen the row scrolls sideways instead.
  return (
    <Box
      role="group"
      aria-label="Check filter"
      sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', py: 0.5, flexShrink: 0 }}
    >
      {CHIPS.map(([key, label, tone]) => {
        // Since active is a single key, at most one chip is pressed at a time.
        const on = active === key;
        return (
          <ButtonBase
            key={key}
            aria-pressed={on}
            onClick={() => {
              // The result is discarded with void, so the filter changes in the same tap without
              // waiting for the vibration.
              void HapticFeedbackUtil.navigate();
              // With "warnings" active, tapping it sends undefined and tapping "disputed" sends
              // "disputed", so switching needs no clearing first.
              onChange(on ? undefined : key);
            }}
            sx={{
              flexShrink: 0,
              px: 1.25,
              py: 0.5,
              borderRadius: 4,
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              border: 1,
              borderColor: statusTint(tone, 0.5),
              color: on ? `${tone}.contrastText` : `${tone}.dark`,
              bgcolor: on ? `${tone}.main` : statusTint(tone, 0.1),
            }}
          >
            {label(counts)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The rows by bottle-size bucket with their bottles and stock; a bucket chip filters the lists by size. */
export function CapacityStrip({
  rows,
  group,
  active,
  onChange,
}: {
  rows: readonly SmartPurchaseItem[];
  group: string;
  /**
   * Holds the label of a bucket, not a size in figures, and is compared with the labels as plain
   * text. A label with no bucket in the present summary presses no chip, though the heading still
   * names it.
   */
  active: string | undefined;
  onChange: (label: string | undefined) => void;
}) {
  // The component uses no hooks, so returning early here and below is allowed; a hook added later
  // must go above this line.
  if (rows.length === 0) return null;
  // Gives the buckets together with the totals over items, bottles and stock that stand at the
  // right of the heading.
  const summary = capacitySummary(rows, group);
  // Rows alone are not enough: when none of them yields a bucket, the whole strip is left out,
  // "All" included.
  if (summary.buckets.length === 0) return null;
  // A plain function that returns an element, not a component, so the key has to sit on the button
  // itself. The "all" key cannot clash with a bucket's label, because the buckets are drawn as a
  // separate array.
  const chip = (key: string, selected: boolean, onClick: () => void, children: ReactNode) => (
    <ButtonBase
      key={key}
      aria-pressed={selected}
      onClick={() => {
        void HapticFeedbackUtil.navigate();
        // The handler passed in has already settled what the tap means; this helper adds only the
        // haptic and the look.
        onClick();
      }}
      sx={{
        flexShrink: 0,
        height: 56,
        px: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? 'primary.main' : 'background.paper',
        color: selected ? 'primary.contrastText' : 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
      }}
    >
      {children}
    </ButtonBase>
  );
  // "All" is pressed exactly when active is undefined. Tapping the active bucket therefore has the
  // same effect as tapping "All": undefined goes out, and the parent's next render moves the
  // highlight there.
  return (
    <Box sx={{ flexShrink: 0, py: 0.5 }} role="group" aria-label="Filter by size">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
        <FilterList sx={{ fontSize: 16 }} aria-hidden />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          Filter by size
        </Typography>
        <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', flex: 1 }} noWrap>
          {active === undefined ? '· tap a size' : `· showing ${active}`}
        </Typography>
        <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
          {summary.items} items · {summary.bottles} btl · {summary.stock} stock
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', mt: 0.5 }}>
        {chip(
          'all',
          active === undefined,
          () => onChange(undefined),
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>All</Typography>,
        )}
        {summary.buckets.map((bucket) =>
          chip(
            bucket.label,
            active === bucket.label,
            () => onChange(active === bucket.label ? undefined : bucket.label),
            <>
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{bucket.label}</Typography>
              <Typography sx={{ fontSize: 11, opacity: 0.85 }}>
                {itemCount(bucket.items)} · {bucket.bottles} btl {' •  '}Open {bucket.stock}
              </Typography>
            </>,
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * One open task in the readiness panel. The tone is set on the outer box and inherited by icon and
 * title, while the hint sets its own grey.
 */
function ActionLine({
  icon,
  title,
  hint,
  tone,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  tone: Tone;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 0.75, color: `${tone}.main` }}>
      {icon}
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{hint}</Typography>
      </Box>
    </Box>
  );
}

/** Whether the purchase is ready, or which rows are still open; it only informs. */
export function ActionPanel({ rows }: { rows: readonly SmartPurchaseItem[] }) {
  // The state is told apart by its kind; the counts of open rows are read only after checking for
  // "action", which is also what lets the compiler accept them.
  const state = actionPanelState(rows);
  // Built from the same state as the tone and icon, so the title cannot contradict them.
  const texts = actionPanelTexts(state);
  const tone: Tone = state.kind === 'ready' ? 'success' : 'warning';
  // The two task lines are independent: 2 rows to review and 0 not found show only the first, and
  // both appear when both counts are above 0. The title is cut after two lines, and each extra
  // line of text is its own key, so those texts must differ.
  return (
    <Box
      role="status"
      aria-label="Submit readiness"
      sx={{
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint(tone, 0.6),
        bgcolor: statusTint(tone, 0.08),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: `${tone}.dark` }}>
        {state.kind === 'ready' ? <CheckCircle aria-hidden /> : <ChecklistRtl aria-hidden />}
        <Typography
          sx={{
            fontWeight: 800,
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {texts.title}
        </Typography>
      </Box>
      {state.kind === 'action' && state.openReview > 0 && (
        <ActionLine
          icon={<HelpOutlined fontSize="small" aria-hidden />}
          title={openReviewLine(state.openReview)}
          hint='Tap each row to choose the right product, OR use "Skip all" to leave them out'
          tone="warning"
        />
      )}
      {state.kind === 'action' && state.openNotFound > 0 && (
        <ActionLine
          icon={<HighlightOff fontSize="small" aria-hidden />}
          title={openNotFoundLine(state.openNotFound)}
          hint='Tap "Map" to link to an existing product, OR "Skip" to ignore'
          tone="error"
        />
      )}
      {texts.lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
