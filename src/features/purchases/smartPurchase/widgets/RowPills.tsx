import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import {
  confidenceTone,
  qtyBadge,
  serialText,
} from '@/features/purchases/smartPurchase/controllers/rowRules';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/* The small marks the review rows share. Each tone is the theme's, so a state reads alike in every look. */

const toneText = (tone: Tone | undefined) => (tone ? `${tone}.main` : 'text.secondary');

/**
 * A faint fill of a tone laid on the card colour rather than seen through: the cards are tinted themselves,
 * and two see-through tints together would darken the ground below what the tone's text is made to read on.
 */
export const tintOnPaper = (tone: Tone, opacity: number) =>
  ({
    bgcolor: 'background.paper',
    backgroundImage: (theme: Theme) => {
      const tint = alpha(theme.palette[tone].main, opacity);
      return `linear-gradient(${tint}, ${tint})`;
    },
  }) as const;

/** A pill of the matched row's strip: on the page colour with an outline, its icon and text in the tone. */
export function SummaryPill({
  icon: Icon,
  text,
  tone,
  filled = false,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  tone?: Tone | undefined;
  /** On a faint fill of its tone rather than the page colour. */
  filled?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 1.5,
        border: 1,
        borderColor: filled && tone ? statusTint(tone, 0.45) : 'divider',
        ...(filled && tone ? tintOnPaper(tone, 0.1) : { bgcolor: 'background.paper' }),
        color: toneText(tone),
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      {text}
    </Box>
  );
}

/** What the shop last corrected this product's cost to: for the user to compare, never put on the row. */
export function LearnedRatePill({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        mt: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 1.5,
        ...tintOnPaper('warning', 0.08),
        color: 'warning.main',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <History sx={{ fontSize: 14 }} aria-hidden />
      {text}
    </Box>
  );
}

/** A plain figure of a review or not-found row; muted unless it tells a state. */
export function DataPill({ text, tone }: { text: string; tone?: Tone | undefined }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: 1.5,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        color: toneText(tone),
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The bill's size, as read; an empty size still takes its place in the strip. */
export function SizePill({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        minWidth: 16,
        borderRadius: 1.5,
        ...tintOnPaper('info', 0.1),
        color: 'info.main',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The strip that a product is still to be made for: the row will create it when the purchase is recorded. */
export const PendingMatchPill = () => <DataPill text="New product — will be created" tone="info" />;

/** How sure the match is, as a dot; the percentage beside it says the same in words. */
export function ConfidenceDot({ confidence }: { confidence: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      data-tone={confidenceTone(confidence)}
      sx={{
        flexShrink: 0,
        width: 10,
        height: 10,
        borderRadius: '50%',
        bgcolor: `${confidenceTone(confidence)}.main`,
      }}
    />
  );
}

/** "#12" for a bill row, "+" for a row the gate pass brought into the bill. */
export function SerialBadge({ rowNumber }: { rowNumber: number }) {
  const tone = rowNumber >= 9000 ? 'info' : 'primary';
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        minWidth: 28,
        textAlign: 'center',
        px: 0.5,
        borderRadius: 1,
        border: 1,
        borderColor: tone === 'info' ? statusTint('info', 0.4) : 'divider',
        ...tintOnPaper('info', tone === 'info' ? 0.1 : 0.06),
        color: `${tone}.main`,
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      {serialText(rowNumber)}
    </Box>
  );
}

function Figure({ children, tone }: { children: ReactNode; tone: Tone }) {
  return (
    <Box component="span" sx={{ color: `${tone}.main`, fontWeight: 800 }}>
      {children}
    </Box>
  );
}

/**
 * Cases and bottles on a green badge, or an amber one with the bottles short or leaked beside them. The
 * compact form (the not-found row) shows the bottles the bill read.
 */
export function QtyBadge({ row, compact = false }: { row: SmartPurchaseItem; compact?: boolean }) {
  const badge = qtyBadge(row, compact);
  const tone = badge.shortage !== undefined ? 'warning' : 'success';
  return (
    <Box
      component="span"
      data-testid="qty-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: compact ? 0.25 : 0.5,
        px: compact ? 0.5 : 0.75,
        py: 0.25,
        borderRadius: 1.5,
        border: 1,
        borderColor: statusTint(tone, 0.45),
        ...tintOnPaper(tone, 0.1),
        color: 'text.primary',
        fontSize: compact ? 11 : 12,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.cases !== undefined && (
        <span>
          <Figure tone="success">{badge.cases}</Figure> Cs
        </span>
      )}
      {badge.cases !== undefined && badge.bottles !== undefined && <span aria-hidden>·</span>}
      {badge.bottles === '?' && <span>?</span>}
      {typeof badge.bottles === 'number' && (
        <span>
          <Figure tone="info">{badge.bottles}</Figure> btl
        </span>
      )}
      {badge.shortage !== undefined && (
        <Box
          component="span"
          sx={{
            px: 0.5,
            borderRadius: 1,
            border: 1,
            borderColor: statusTint('warning', 0.5),
            bgcolor: 'background.paper',
            color: 'warning.main',
            fontWeight: 800,
          }}
        >
          {`\u2212${badge.shortage}`}
        </Box>
      )}
    </Box>
  );
}
