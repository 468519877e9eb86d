/*
 * Draws a size range as one wide button: a tinted icon box, a text column, an action pill and a
 * chevron. The row keeps no state; its colours and optional lines follow from the props, and a tap
 * anywhere on it calls `onTap`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { statusTint } from '@/core/theme/statusTint';

export interface SizeRangeMetric {
  /**
   * An svg in here is forced to 13 px by the row, whereas the row's own `icon` gets 20 px.
   */
  icon: ReactNode;
  /**
   * Serves as the React key too, so two metrics of one row must not share the same text.
   */
  text: string;
}

export interface SizeRangeRowProps {
  title: string;
  subtitle?: string;
  icon: ReactNode;
  /**
   * Tints the icon box alone; the pill follows `actionDone` and the status line `statusDone`, so
   * the three can differ.
   */
  highlighted: boolean;
  status?: string;
  /**
   * Turns the status line green and puts a check mark before it; has no effect without `status`.
   */
  statusDone?: boolean;
  /**
   * An empty list draws nothing, just like a missing one, so no blank gap is left.
   */
  metrics?: SizeRangeMetric[];
  actionLabel: string;
  /**
   * Changes only the pill's colours: a row that is done can still be tapped.
   */
  actionDone: boolean;
  /**
   * The single handler of the row. The pill is a plain span, since a button may not be nested
   * inside another button.
   */
  onTap: () => void;
}

const NUNITO = "'Nunito', sans-serif";

/** One bottle-size range as a tappable row of the size set-up and sales capacity screens. */
export function SizeRangeRow(props: SizeRangeRowProps) {
  const { title, subtitle, icon, highlighted, status, statusDone, metrics, actionLabel, actionDone, onTap } =
    props;
  // Sizes are given as strings such as '10px' because `sx` scales bare numbers for padding,
  // margin, gap and radius by the theme: `py: 10` would be 80 px with the default spacing of 8.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        py: '10px',
        borderRadius: '12px',
        textAlign: 'left',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: highlighted ? statusTint('success', 0.1) : 'action.hover',
          color: highlighted ? 'success.main' : 'text.secondary',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, ml: '12px', minWidth: 0, fontFamily: NUNITO }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: 'text.primary' }}>{title}</Box>
        {subtitle && (
          <Box sx={{ mt: '1px', fontSize: 11, fontWeight: 500, color: 'text.secondary' }}>{subtitle}</Box>
        )}
        {metrics && metrics.length > 0 && (
          <Box sx={{ mt: '4px', display: 'flex', gap: '12px', color: 'text.secondary', flexWrap: 'wrap' }}>
            {metrics.map((m) => (
              <Box
                key={m.text}
                sx={{ display: 'flex', alignItems: 'center', gap: '3px', '& svg': { fontSize: 13 } }}
              >
                {m.icon}
                <Box component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
                  {m.text}
                </Box>
              </Box>
            ))}
          </Box>
        )}
        {status && (
          <Box
            sx={{
              mt: '3px',
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontSize: 12,
              fontWeight: 600,
              color: statusDone ? 'success.main' : 'text.secondary',
            }}
          >
            {statusDone && <CheckCircle sx={{ fontSize: 13 }} />}
            {status}
          </Box>
        )}
      </Box>
      <Box
        component="span"
        sx={{
          ml: '8px',
          px: '16px',
          py: '8px',
          borderRadius: '8px',
          border: 1,
          fontFamily: NUNITO,
          fontSize: 12,
          fontWeight: 700,
          ...(actionDone
            ? {
                bgcolor: statusTint('success', 0.1),
                borderColor: statusTint('success', 0.5),
                color: 'success.main',
              }
            : { bgcolor: 'background.paper', borderColor: 'divider', color: 'primary.main' }),
        }}
      >
        {actionLabel}
      </Box>
      <ChevronRight sx={{ fontSize: 20, color: 'text.disabled' }} />
    </ButtonBase>
  );
}
