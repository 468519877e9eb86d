/*
 * Draws the panel shown in place of a list that has nothing in it. ModernEmptyState does the
 * layout, and EmptyListState is a preset over it with a fixed type and button label. Neither holds
 * state; the button only calls the caller's onAction.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';

export type EmptyStateType = 'noData';

export interface ModernEmptyStateProps {
  type: EmptyStateType;
  title: string;
  message: string;
  icon: ReactNode;
  /**
   * Works only together with onAction: with one of the two missing, or an empty label, no button
   * is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The empty state of lists: icon in an accent circle, title, message, and a button when both are given. */
export function ModernEmptyState({ title, message, icon, actionLabel, onAction }: ModernEmptyStateProps) {
  // Taken from the theme as a real colour value because alpha() has to parse it; a palette path
  // such as 'primary.main' would not do there.
  const accent = useTheme().palette.primary.main;
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          p: 3,
          borderRadius: '50%',
          bgcolor: alpha(accent, 0.1),
          color: accent,
          display: 'flex',
          '& svg': { fontSize: 64 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 3, fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: 'text.secondary' }}>{message}</Typography>
      {actionLabel && onAction && (
        <Button
          variant="contained"
          onClick={onAction}
          sx={{ mt: 3, px: 3, py: 2, borderRadius: '12px', bgcolor: accent, color: '#fff', fontWeight: 600 }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}

/**
 * The label "Add New" is passed every time, so onAction alone decides whether the button appears.
 */
export function EmptyListState({
  title,
  message,
  icon,
  onAction,
}: {
  title: string;
  message: string;
  icon: ReactNode;
  onAction?: () => void;
}) {
  return (
    <ModernEmptyState
      type="noData"
      title={title}
      message={message}
      icon={icon}
      actionLabel="Add New"
      onAction={onAction}
    />
  );
}
