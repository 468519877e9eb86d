/*
 * Draws a contained button with an optional icon before its label; it keeps no state of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTextStyles } from '@/core/theme/AppTextStyles';

/** The flat filled button with an icon of the password form. */
export function CustomButton({
  label,
  onPressed,
  icon,
  height = 50,
  borderRadius = 12,
}: {
  label: string;
  /**
   * Leaving it out disables the button.
   */
  onPressed?: () => void;
  icon?: ReactNode;
  height?: number;
  /**
   * In pixels: it is joined with "px" below, because sx would multiply a bare number by the
   * theme's corner radius.
   */
  borderRadius?: number;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!onPressed}
      onClick={onPressed}
      sx={{
        height,
        px: 3,
        borderRadius: `${borderRadius}px`,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: 'action.disabledBackground', color: 'action.disabled' },
      }}
    >
      {icon && <Box sx={{ display: 'flex', mr: 1, '& svg': { fontSize: 20 } }}>{icon}</Box>}
      <Box component="span" sx={AppTextStyles.button}>
        {label}
      </Box>
    </Button>
  );
}
