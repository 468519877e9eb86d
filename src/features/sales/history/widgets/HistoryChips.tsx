/*
 * Two small presentational pieces for a sales history screen: a chip that can be pressed and a
 * tile that shows one figure. Neither keeps state of its own; the host passes in what to show, and
 * a press on the chip goes straight back to the host through its handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { FigureText } from '@/shared/widgets/FigureText';

export function HistoryChip({
  label,
  selected,
  onClick,
  icon,
}: {
  label: string;
  /**
   * The host owns this flag: a press only calls onClick, and the chip looks pressed once the host
   * passes true. It drives the colours, the font weight and aria-pressed together, so sight and
   * screen reader agree.
   */
  selected: boolean;
  onClick: () => void;
  icon?: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      data-filter-chip
      aria-pressed={selected}
      sx={{
        flex: '0 0 auto',
        display: 'inline-flex',
        gap: 0.5,
        px: 1.5,
        py: 0.75,
        borderRadius: 8,
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        border: 1,
        borderColor: selected ? 'primary.main' : 'divider',
        color: selected ? 'primary.contrastText' : 'text.primary',
        bgcolor: selected ? 'primary.main' : 'background.paper',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

export function StatTile({
  icon,
  label,
  value,
  loading,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * While true, a spinner labelled with the tile's own label takes the place of value, so a stale
   * or empty figure is not shown; left out, it counts as false.
   */
  loading?: boolean;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: 'action.hover',
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
          {label}
        </Typography>
        {loading ? (
          <CircularProgress size={12} aria-label={`Loading ${label}`} />
        ) : (
          <FigureText sx={{ fontWeight: 800, color: 'primary.main', fontSize: 14 }}>{value}</FigureText>
        )}
      </Box>
    </Box>
  );
}
