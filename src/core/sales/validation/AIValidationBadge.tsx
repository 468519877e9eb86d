import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { badgeLook } from './validationLooks';
import { toneColour, toneTint, ValidationIconView } from './ValidationIconView';

/**
 * The small pill on a register's card that tells how the AI check of its bill photos stands. It reads only
 * what the register carries; a register without photos shows nothing at all.
 */
export function AIValidationBadge({
  record,
  onTap,
}: {
  record: Pick<DailySalesRecord, 'imageUrls' | 'validationStatus' | 'validationResult'>;
  /** Given the tap, so that a badge inside a tappable card can keep the tap to itself. */
  onTap?: (event: MouseEvent) => void;
}) {
  const look = badgeLook(record);
  if (!look) return null;
  const colour = toneColour(look.tone);
  const label =
    look.extraWarnings === undefined ? look.label : `${look.label}, +${look.extraWarnings} warnings`;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`AI validation: ${label}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        // A count and its word ("1 Critical") are one label: on a narrow card the pill keeps them on one line.
        flexShrink: 0,
        whiteSpace: 'nowrap',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 3,
        bgcolor: toneTint(look.tone, 0.12),
        border: 1,
        borderColor: toneTint(look.tone, 0.3),
      }}
    >
      <ValidationIconView icon={look.icon} sx={{ fontSize: 14, color: colour }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 600, color: colour }}>
        {look.label}
      </Typography>
      {look.extraWarnings !== undefined && (
        <Box
          component="span"
          sx={{
            px: 0.5,
            borderRadius: 1,
            bgcolor: toneTint('warning', 0.2),
            // On two layers of orange tint the plain orange is too faint on a light page.
            color: (theme) =>
              theme.palette.mode === 'dark' ? theme.palette.warning.main : theme.palette.warning.dark,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          +{look.extraWarnings}
        </Box>
      )}
    </ButtonBase>
  );
}
