/*
 * Draws a button that shows whether auto-scroll is on and asks for the opposite when pressed. The
 * state belongs to the caller: the icon and label change only once a new `on` is passed in.
 */
import VerticalAlignBottomIcon from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignCenterIcon from '@mui/icons-material/VerticalAlignCenter';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { mutedColor } from './logColors';

export function AutoScrollToggle({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const theme = useTheme();
  // Serves as both tooltip and accessible name, so the two cannot drift apart.
  const label = on ? 'Auto-scroll ON' : 'Auto-scroll OFF';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => {
          onChange(!on);
          // Not awaited: the toggle has already been reported by then.
          void HapticFeedbackUtil.lightImpact();
        }}
      >
        {on ? (
          <VerticalAlignBottomIcon sx={{ color: 'success.main' }} />
        ) : (
          <VerticalAlignCenterIcon sx={{ color: mutedColor(theme) }} />
        )}
      </IconButton>
    </Tooltip>
  );
}
