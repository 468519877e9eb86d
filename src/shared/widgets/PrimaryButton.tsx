/*
 * Wraps MUI's contained button at full width with its own size, colours and entrance animation,
 * and starts a haptic before the press handler. There is no separate disabled flag: leaving out
 * `onPressed` disables the button.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';

/**
 * Used with fill mode `both`, so the button holds the last frame afterwards; ending on `none`
 * leaves no transform on it.
 */
const enter = keyframes`from { opacity: 0; transform: scale(0.96); } to { opacity: 1; transform: none; }`;

export interface PrimaryButtonProps {
  label: string;
  onPressed?: () => void;
  icon?: ReactNode;
  /**
   * Needs a form that MUI can parse, such as `#336699` or `rgb(...)`, because `alpha` computes the
   * shadow from it; a palette path such as `error.main` would throw.
   */
  backgroundColor?: string;
  /**
   * When absent, the theme picks a contrasting colour for the background, so changing
   * `backgroundColor` alone also adapts the label.
   */
  textColor?: string;
  height?: number;
  borderRadius?: number;
}

/** The large filled button of the quick-sale receipt screen. */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  backgroundColor,
  textColor,
  height = 56,
  borderRadius = 16,
}: PrimaryButtonProps) {
  const theme = useTheme();
  const background = backgroundColor ?? theme.palette.primary.main;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!onPressed}
      onClick={() => {
        // Started without waiting, so `onPressed` runs in the same click.
        void HapticFeedbackUtil.submit();
        onPressed?.();
      }}
      sx={{
        height,
        px: 3,
        py: 2,
        borderRadius: `${borderRadius}px`,
        bgcolor: background,
        color: textColor ?? theme.palette.getContrastText(background),
        textTransform: 'none',
        boxShadow: `0 2px 4px ${alpha(background, 0.3)}`,
        animation: `${enter} 300ms ease-out both`,
      }}
    >
      {icon && <Box sx={{ display: 'flex', mr: 1, '& svg': { fontSize: 20 } }}>{icon}</Box>}
      <Box
        component="span"
        sx={{
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </Button>
  );
}
