/*
 * Draws one sold product as a card: an icon by category, the name, quantity and amounts, and,
 * where the AI check has an entry for the product, its status and findings. The card looks up its
 * own entry in the whole validation result by product id, then derives the border, the status line
 * and the findings panel from it. Without a validation result, or without an entry for the
 * product, it is a plain card. Nothing is stored or changed here.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ErrorIcon from '@mui/icons-material/Error';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LiquorIcon from '@mui/icons-material/Liquor';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import WineBarIcon from '@mui/icons-material/WineBar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { AIIssue, AIValidationResult } from '@/core/sales/AIValidationResult';
import type { DailySalesItem } from '@/core/sales/DailySalesRecord';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { insightTone } from './ReceiptTable';
import { countOf } from '@/core/utils/counts';

/** One AI finding of a line: its severity, what was entered against what the bill shows, the suggestion. */
function IssueRow({ issue }: { issue: AIIssue }) {
  // Two looks only: 'critical' is red, and other severities share the warning look. An empty
  // message falls back to a general text, and an empty value shows as a dash beside a filled one.
  // The markup matches the IssueRow of InsightIssues.tsx, so a change of look has to be made in
  // both for them to stay alike.
  const tone = issue.severity === 'critical' ? 'error' : 'warning';
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: statusTint(tone, 0.08), display: 'grid', gap: 0.5 }}>
      <Typography sx={{ fontSize: 12 }}>
        <Box component="span" sx={{ fontWeight: 800, color: `${tone}.main`, mr: 1 }}>
          {issue.severity === 'critical' ? 'CRITICAL' : 'WARNING'}
        </Box>
        {issue.message || 'Data mismatch detected'}
      </Typography>
      {(issue.enteredValue !== '' || issue.ocrValue !== '') && (
        <Box sx={{ display: 'flex', gap: 2, fontSize: 12 }}>
          <Box>
            <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>YOU ENTERED</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: `${tone}.main` }}>
              {issue.enteredValue || '-'}
            </Typography>
          </Box>
          <Typography aria-hidden sx={{ alignSelf: 'center' }}>
            →
          </Typography>
          <Box>
            <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>RECEIPT SHOWS</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'success.main' }}>
              {issue.ocrValue || '-'}
            </Typography>
          </Box>
        </Box>
      )}
      {issue.suggestion !== '' && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{`💡 ${issue.suggestion}`}</Typography>
      )}
    </Box>
  );
}

/**
 * Palette names, apart from 'muted', which the card turns into the secondary text colour. A tone
 * added here needs a palette entry with a main shade, because the card builds `${tone}.main` from
 * it.
 */
type CategoryTone = 'muted' | 'warning' | 'violet' | 'info' | 'success' | 'error' | 'primary';

/** A category's icon and colour, by the first word its name holds. */
export function categoryLook(name: string | undefined): { icon: ReactNode; tone: CategoryTone } {
  // Lower-casing makes the tests below blind to case, so 'BEER' and 'Beer' look the same. A
  // missing name stays undefined and is caught by the next line.
  const lower = name?.toLowerCase();
  if (lower === undefined || lower === '') return { icon: <Inventory2Icon />, tone: 'muted' };
  // The order of these tests decides, not the order of words in the name: 'Wine & Beer' gets the
  // beer look because beer is asked first. Putting a new test above an existing one can change the
  // look of names that hold both words.
  if (lower.includes('beer')) return { icon: <SportsBarIcon />, tone: 'warning' };
  if (lower.includes('wine')) return { icon: <WineBarIcon />, tone: 'violet' };
  // Both spellings are tested, as neither contains the other.
  if (lower.includes('whisky') || lower.includes('whiskey')) return { icon: <LiquorIcon />, tone: 'info' };
  if (lower.includes('vodka')) return { icon: <LocalBarIcon />, tone: 'success' };
  if (lower.includes('rum')) return { icon: <LocalDrinkIcon />, tone: 'error' };
  // A name that is present but holds none of the words gets a drink icon in the primary colour,
  // unlike a missing name, which gets the neutral box.
  return { icon: <LocalBarIcon />, tone: 'primary' };
}

/** One product of the register as a card, with the AI's findings on it. */
export function ProductCard({
  item,
  validation,
}: {
  /**
   * Price, quantity and total are shown as recorded; the total is not worked out again from the
   * other two. The title takes productName, then brandName, then 'Product', and moves on only for
   * null or undefined. A missing category or size is dropped along with its separator, so 'Beer'
   * without a size reads just 'Beer'.
   */
  item: DailySalesItem;
  /**
   * Undefined when there is no AI result to show; the lookup below then finds nothing and the AI
   * parts are left out.
   */
  validation: AIValidationResult | undefined;
}) {
  // The first entry with the same product id wins, so two cards for one product show the same
  // findings.
  const insight = validation?.perItemInsights.find((i) => i.productId === item.productId);
  // Undefined both without an entry and where insightTone gives no colour; the card then has the
  // thin neutral border in place of the thicker tinted one.
  const tone = insight ? insightTone(insight.status) : undefined;
  const look = categoryLook(item.categoryName);
  // Either a positive count or a non-empty list opens the panel. The explicit test against
  // undefined also lets TypeScript treat insight as present inside the block that hasIssues
  // guards.
  const hasIssues = insight !== undefined && (insight.issueCount > 0 || insight.issues.length > 0);
  // The status line prints matchConfidence with a percent sign and no scaling, so it is read as a
  // figure out of 100, rounded to no decimals.
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: tone ? 2 : 1,
        borderColor: tone ? `${tone}.light` : 'divider',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            p: 1,
            borderRadius: 2,
            display: 'flex',
            bgcolor: 'action.hover',
            color: look.tone === 'muted' ? 'text.secondary' : `${look.tone}.main`,
          }}
        >
          {look.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
            {item.productName ?? item.brandName ?? 'Product'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {[item.categoryName, item.size].filter(Boolean).join(' · ')}
          </Typography>
          {insight && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 0.5,
                fontSize: 12,
                fontWeight: 700,
                color: tone ? `${tone}.main` : 'text.secondary',
              }}
            >
              {insight.status === 'matched' ? (
                <>
                  <VerifiedIcon sx={{ fontSize: 14 }} aria-hidden /> AI Verified
                </>
              ) : (
                <>
                  {insight.status === 'critical' ? (
                    <ErrorIcon sx={{ fontSize: 14 }} aria-hidden />
                  ) : (
                    <WarningIcon sx={{ fontSize: 14 }} aria-hidden />
                  )}
                  {`${countOf(insight.issueCount, 'Issue')} · ${fixedDecimals(insight.matchConfidence, 0)}%`}
                </>
              )}
            </Box>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 700,
            px: 1,
            borderRadius: 1,
            color: 'info.main',
            bgcolor: 'action.hover',
          }}
        >
          {`Qty: ${item.quantity}`}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          mt: 1,
          pt: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Typography
          sx={{ fontSize: 13 }}
        >{`${Formatters.currency(item.unitPrice)} × ${item.quantity}`}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
          {Formatters.currency(item.totalAmount)}
        </Typography>
      </Box>
      {hasIssues && (
        <Box sx={{ mt: 1, display: 'grid', gap: 0.75 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AutoAwesomeIcon sx={{ fontSize: 14 }} aria-hidden /> AI Found Issues
          </Typography>
          {insight.issues.map((issue, index) => (
            <IssueRow key={`${issue.type}-${index}`} issue={issue} />
          ))}
        </Box>
      )}
    </Box>
  );
}
