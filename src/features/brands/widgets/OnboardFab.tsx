/*
 * Draws a floating action button whose visibility, opacity, pointer handling and disabled state
 * all hang on one condition computed from the ticked count and the loading flag. The counts and
 * the request belong to the owner, and the only local state is whether the button is held down. It
 * stays mounted while unusable, so that it can slide in and out.
 */
import CheckIcon from '@mui/icons-material/Check';
import { countOf } from '@/core/utils/counts';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { onPrimaryVeil, shadow } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { variantCountLine } from '@/features/brands/controllers/brandCatalog';

/**
 * The catalogue's floating onboard button. It is there only while it can be used: with a variant ticked and
 * no request running; otherwise it slides down out of view.
 */
export function OnboardFab({
  brandCount,
  variantCount,
  onPress,
  loading,
}: {
  /**
   * Shown as a small badge beside the label, and left out at 0 or while loading.
   */
  brandCount: number;
  variantCount: number;
  onPress: () => void;
  loading: boolean;
}) {
  // Three sizes ticked and idle gives true; none ticked, or three ticked with a request running,
  // gives false. Loading therefore also hides the button, and the spinner with its "Onboarding..."
  // text is seen only while the button slides away.
  const enabled = variantCount >= 1 && !loading;
  // Drives only the shrink to 95% under the finger. The action itself hangs on the click, so a
  // keyboard press works too, without the shrink.
  const [pressed, setPressed] = useState(false);
  return (
    <Box
      aria-hidden={!enabled}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        zIndex: 10,
        transition:
          'transform 300ms cubic-bezier(0.33, 1, 0.68, 1), opacity 300ms cubic-bezier(0.33, 1, 0.68, 1)',
        transform: enabled ? 'none' : 'translateY(200%)',
        opacity: enabled ? 1 : 0,
        pointerEvents: enabled ? 'auto' : 'none',
      }}
    >
      <ButtonBase
        disabled={!enabled}
        onPointerDown={() => {
          // Stops the haptic tick and the shrink while the button is unusable. Leaving or
          // cancelling the pointer resets the shrink as releasing does, so dragging off does not
          // leave the button small.
          if (!enabled) return;
          setPressed(true);
          void HapticFeedbackUtil.selection();
        }}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onClick={() => {
          if (enabled) onPress();
        }}
        sx={{
          height: 56,
          px: 2.5,
          gap: 1.25,
          borderRadius: '28px',
          color: 'common.white',
          transition: 'transform 150ms ease-in-out',
          transform: pressed ? 'scale(0.95)' : 'none',
          // The grey variant is seen only during the 300 ms in which the button fades and slides
          // out.
          background: (theme: Theme) =>
            enabled
              ? `linear-gradient(135deg, ${theme.palette.primary.main}, ${alpha(theme.palette.primary.main, 0.8)})`
              : `linear-gradient(135deg, ${theme.palette.grey[500]}, ${theme.palette.grey[600]})`,
          boxShadow: (theme: Theme) =>
            enabled
              ? `0 6px 18px ${alpha(theme.palette.primary.main, 0.4)}`
              : shadow('0 2px 6px', 0.15)(theme),
        }}
      >
        {loading ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : <CheckIcon aria-hidden />}
        <Box sx={{ textAlign: 'left' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, fontSize: 16 }}>
            {loading ? 'Onboarding...' : 'Onboard'}
            {!loading && brandCount > 0 && (
              <Box
                component="span"
                aria-label={countOf(brandCount, 'brand')}
                sx={{ px: 0.75, borderRadius: '10px', fontSize: 12, bgcolor: onPrimaryVeil(0.25) }}
              >
                {brandCount}
              </Box>
            )}
          </Box>
          {!loading && <Box sx={{ fontSize: 12, fontWeight: 600 }}>{variantCountLine(variantCount)}</Box>}
        </Box>
      </ButtonBase>
    </Box>
  );
}
