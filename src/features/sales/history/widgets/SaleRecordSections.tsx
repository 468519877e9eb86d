/*
 * Renders the text sections of one sale's details: who created, decided and resubmitted it, what
 * the AI check found, and how the money adds up. Each exported section takes its data as props and
 * derives what it shows during render, with no state or requests of its own. Rows whose data is
 * missing or zero are mostly left out rather than shown empty, so the conditions in the markup
 * decide what a reader sees. Small private rows share one idea of tone, a word that is turned into
 * a theme colour, with muted as the exception that has no palette entry.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PersonIcon from '@mui/icons-material/Person';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { AIValidationResult } from '@/core/sales/AIValidationResult';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { accuracyTone, hinglishHints, type HintTone } from '@/features/sales/history/models/aiHints';
import { countOf } from '@/core/utils/counts';

/**
 * The title serves twice, as the visible heading and as the name of the region for screen readers,
 * so changing it changes both.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * All but muted are palette names that can be followed by ".main". Code that takes a RowTone has
 * to branch on muted first, as the two row components do.
 */
type RowTone = 'info' | 'success' | 'error' | 'warning' | 'muted';

/**
 * One line of who did what. The badge and the time appear only when given. The relative time is
 * worked out during render, so it moves on only when the row renders again.
 */
function AttributionRow(props: { tone: RowTone; label: string; name: string; at?: Date; badge?: string }) {
  // Muted would give "muted.main", which is no theme colour, so it takes the secondary text colour
  // instead; the icon's background makes the same exception before calling statusTint.
  const colour = props.tone === 'muted' ? 'text.secondary' : `${props.tone}.main`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box
        aria-hidden
        sx={{
          p: 0.75,
          borderRadius: 2,
          display: 'flex',
          color: colour,
          bgcolor: props.tone === 'muted' ? 'action.hover' : statusTint(props.tone, 0.12),
        }}
      >
        <PersonIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{props.label}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, color: colour }}>
            {props.name}
          </Typography>
          {props.badge && (
            <Box
              component="span"
              sx={{
                fontSize: 10,
                fontWeight: 700,
                px: 0.75,
                borderRadius: 1,
                bgcolor: statusTint('warning', 0.15),
              }}
            >
              {props.badge}
            </Box>
          )}
        </Box>
      </Box>
      {props.at && (
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
          {Formatters.relativeTime(props.at)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Shows the people behind a register in the order of its life: creation, salesman, decision,
 * resubmission. The approval row needs a name and is dropped without one, whereas a rejection is
 * shown regardless, with "Manager" standing in for a missing name, so that its reason never
 * appears without a row above it. The resubmission row doesn't depend on the status, so a register
 * sent in again and then approved shows both.
 */
export function RecordInformation({ record }: { record: DailySalesRecord }) {
  // Lowercased once, so "Approved" and "approved" lead to the same row.
  const status = record.status.toLowerCase();
  // Falls back only when createdByName is null or undefined. The same value later stands in for an
  // unnamed resubmitter, before "Unknown" is used.
  const creator = record.createdByName ?? record.salesmanName;
  // The badge counts the first submission as attempt one, hence the plus one: a resubmitCount of 1
  // reads "Attempt 2". A count of 0 shows no resubmission row.
  return (
    <Section title="Record Information">
      {creator && <AttributionRow tone="info" label="Created by" name={creator} at={record.createdAt} />}
      {record.salesmanName && record.salesmanName !== record.createdByName && (
        <AttributionRow tone="muted" label="Salesman" name={record.salesmanName} />
      )}
      {status === 'approved' && record.approvedByName && (
        <AttributionRow
          tone="success"
          label="Approved by"
          name={record.approvedByName}
          at={record.approvedAt}
        />
      )}
      {status === 'rejected' && (
        <>
          <AttributionRow
            tone="error"
            label="Rejected by"
            name={record.rejectedByName ?? 'Manager'}
            at={record.rejectedAt}
          />
          {record.rejectionReason && (
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('error', 0.08) }}>
              <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'error.main' }}>Reason</Typography>
              <Typography sx={{ fontSize: 13 }}>{record.rejectionReason}</Typography>
            </Box>
          )}
        </>
      )}
      {record.resubmitCount > 0 && (
        <AttributionRow
          tone="warning"
          label="Resubmitted by"
          name={record.resubmittedByName ?? creator ?? 'Unknown'}
          at={record.resubmittedAt}
          badge={`Attempt ${record.resubmitCount + 1}`}
        />
      )}
    </Section>
  );
}

/**
 * Advice is a kind of hint, not a palette name, so it borrows the warning colour; its lightbulb
 * icon keeps it apart from a real warning. The other tones are used as palette names directly.
 */
const hintColour = (tone: HintTone) => (tone === 'advice' ? 'warning.main' : `${tone}.main`);

function MiniCount({
  count,
  tone,
  icon,
}: {
  count: number;
  tone: 'error' | 'warning' | 'success';
  icon: ReactNode;
}) {
  // Zero draws nothing, so the banner's header names only the kinds of finding that occurred. With
  // 0 critical, 2 warnings and 5 matched, just the last two appear.
  if (count === 0) return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.25,
        color: `${tone}.main`,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {icon}
      {count}
    </Box>
  );
}

/**
 * Goes through three outcomes in a fixed order: the progress line while loading, nothing when
 * there is no summary, otherwise the score with its hints. Hints are keyed by their text, so
 * hinglishHints has to return distinct texts within one list; two equal ones would clash as React
 * keys.
 */
export function AIBanner({
  loading,
  validation,
}: {
  loading: boolean;
  validation: AIValidationResult | undefined;
}) {
  // Tested before the validation, so a check that runs again hides the earlier result instead of
  // showing an old score beside the spinner.
  if (loading)
    return (
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        <CircularProgress size={14} aria-hidden />
        <Typography sx={{ fontSize: 13 }}>AI check ho raha hai...</Typography>
      </Box>
    );
  const summary = validation?.aiSummary;
  // Covers both a validation that isn't there and one without a summary. The banner then takes no
  // space at all.
  if (!summary) return null;
  // One tone, taken from the overall accuracy, colours the border, the header tint, the icon and
  // the score together. The hints below carry tones of their own and may differ from it.
  const tone = accuracyTone(summary.overallAccuracy);
  return (
    <Box
      component="section"
      aria-label="AI validation"
      sx={{ mt: 2, borderRadius: 3, border: 1, borderColor: `${tone}.main`, overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: statusTint(tone, 0.08) }}>
        <AutoAwesomeIcon sx={{ color: `${tone}.main` }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 24, fontWeight: 800, color: `${tone}.main`, lineHeight: 1 }}>
            {`${fixedDecimals(summary.overallAccuracy, 0)}%`}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Match Score</Typography>
        </Box>
        <MiniCount
          count={summary.criticalCount}
          tone="error"
          icon={<CancelIcon sx={{ fontSize: 14 }} aria-label="Critical" />}
        />
        <MiniCount
          count={summary.warningCount}
          tone="warning"
          icon={<WarningIcon sx={{ fontSize: 14 }} aria-label="Warning" />}
        />
        <MiniCount
          count={summary.matchedCount}
          tone="success"
          icon={<CheckCircleIcon sx={{ fontSize: 14 }} aria-label="Matched" />}
        />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gap: 0.75 }}>
        {hinglishHints(summary).map((hint) => (
          <Box component="li" key={hint.text} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box aria-hidden sx={{ display: 'flex', color: hintColour(hint.tone) }}>
              {hint.tone === 'advice' ? (
                <LightbulbIcon sx={{ fontSize: 16 }} />
              ) : hint.tone === 'success' ? (
                <CheckCircleIcon sx={{ fontSize: 16 }} />
              ) : hint.tone === 'error' ? (
                <CancelIcon sx={{ fontSize: 16 }} />
              ) : (
                <WarningIcon sx={{ fontSize: 16 }} />
              )}
            </Box>
            <Typography sx={{ fontSize: 13 }}>{hint.text}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The public search addresses of a place, Google's first. */
function PaymentRow({ label, amount, tone }: { label: string; amount: number; tone: RowTone }) {
  // Draws whatever amount it gets, zero included; leaving out empty payment methods is up to the
  // caller.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 600, color: tone === 'muted' ? 'text.secondary' : `${tone}.main` }}
      >
        {Formatters.currency(amount)}
      </Typography>
    </Box>
  );
}

/**
 * Lists the payment methods in use, then the expenses, then a closing band. With expenses the end
 * reads as a subtraction: sales of 10000 and expenses of 1500 show Gross Sales, Less: Expenses and
 * a net of 8500. Without them one Total Amount band is enough, because gross and net would be the
 * same figure.
 */
export function PaymentSummary({ record }: { record: DailySalesRecord }) {
  // Either sign is enough: a total without entries still has to be subtracted, and entries are
  // still worth listing when the total is 0. In the first case the heading counts zero items above
  // the total.
  const hasExpenses = record.totalExpenseAmount > 0 || record.expenses.length > 0;
  // The highlighted closing line, shared by both endings, so that the net and the plain total look
  // alike.
  const band = (label: string, amount: number) => (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        bgcolor: 'action.selected',
      }}
    >
      <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{Formatters.currency(amount)}</Typography>
    </Box>
  );
  // The expense total is the record's own totalExpenseAmount, not a sum of the listed entries, and
  // the same field feeds the net, so those two figures agree with each other. Entry keys include
  // the index because one expense header can occur more than once.
  return (
    <Section title="Payment Summary">
      {record.totalCashAmount > 0 && (
        <PaymentRow label="Cash" amount={record.totalCashAmount} tone="success" />
      )}
      {record.totalCardAmount > 0 && <PaymentRow label="Card" amount={record.totalCardAmount} tone="info" />}
      {record.totalUpiAmount > 0 && <PaymentRow label="UPI" amount={record.totalUpiAmount} tone="warning" />}
      {record.totalCreditAmount > 0 && (
        <PaymentRow label="Credit" amount={record.totalCreditAmount} tone="muted" />
      )}
      {hasExpenses && (
        <Box sx={{ mt: 1, color: 'error.main' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13 }}>
            Expenses{' '}
            <Box
              component="span"
              sx={{ fontSize: 11, px: 0.75, borderRadius: 1, bgcolor: statusTint('error', 0.1) }}
            >
              {countOf(record.expenses.length, 'item')}
            </Box>
          </Typography>
          {record.expenses.map((entry, index) => (
            <Box
              key={`${entry.headerId}-${index}`}
              sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, py: 0.25 }}
            >
              <Typography
                noWrap
                sx={{ fontSize: 13, color: 'text.primary' }}
              >{`• ${entry.headerName}`}</Typography>
              <span>{`- ${Formatters.currency(entry.amount)}`}</span>
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, fontWeight: 700 }}>
            <span>Total Expenses</span>
            <span>{`- ${Formatters.currency(record.totalExpenseAmount)}`}</span>
          </Box>
        </Box>
      )}
      <Box sx={{ height: 1, my: 1, bgcolor: 'divider' }} />
      {hasExpenses ? (
        <>
          <PaymentRow label="Gross Sales" amount={record.totalSalesAmount} tone="muted" />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, color: 'error.main' }}>
            <Typography sx={{ fontSize: 14 }}>Less: Expenses</Typography>
            <Typography
              sx={{ fontSize: 14 }}
            >{`- ${Formatters.currency(record.totalExpenseAmount)}`}</Typography>
          </Box>
          {band('Net Cash', record.totalSalesAmount - record.totalExpenseAmount)}
        </>
      ) : (
        band('Total Amount', record.totalSalesAmount)
      )}
    </Section>
  );
}
