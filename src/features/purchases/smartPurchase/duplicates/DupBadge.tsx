/*
 * Draws a full-width warning button naming the rows that repeat this product, and nothing when
 * there are none. The wording comes from `dupBadgeText`; what a tap leads to is left to `onTap`.
 */
import CallMerge from '@mui/icons-material/CallMerge';
import ButtonBase from '@mui/material/ButtonBase';
import { statusTint } from '@/core/theme/statusTint';
import { dupBadgeText } from './duplicates';

/** "Same product as row 5 — …": the other rows of this product; a tap offers to merge one of them in. */
export function DupBadge({ others, onTap }: { others: readonly number[]; onTap: () => void }) {
  if (others.length === 0) return null;
  return (
    <ButtonBase
      onClick={(event) => {
        // Keeps the tap from bubbling to click handlers on elements around the badge, which would
        // otherwise run along with `onTap`.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        width: '100%',
        textAlign: 'left',
        mb: 0.75,
        px: 1,
        py: 0.5,
        borderRadius: 1.5,
        border: 1,
        borderColor: 'warning.main',
        bgcolor: statusTint('warning', 0.08),
        color: 'warning.dark',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.35,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
      }}
    >
      <CallMerge sx={{ fontSize: 16, verticalAlign: 'middle', mr: 0.5 }} />
      {dupBadgeText(others)}
    </ButtonBase>
  );
}
