/*
 * Turns a tone and a text into one small status row. Colour and icon are both derived from the
 * tone on each render, so the two cannot disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AppTextStyles } from '@/core/theme/AppTextStyles';

export type StatusTone = 'error' | 'ok' | 'info';

/** The line under the phone and e-mail fields; its icon and colour follow the answer alone. */
export function FieldStatusLine({ tone, text }: { tone: StatusTone; text: string }) {
  // `info` is the fall-through of both chains: a tone added to `StatusTone` would get the
  // secondary colour and the info icon with no type error, so extend the two together.
  const colour = tone === 'error' ? 'error.main' : tone === 'ok' ? 'success.main' : 'text.secondary';
  const Icon = tone === 'error' ? ErrorOutline : tone === 'ok' ? CheckCircleOutline : InfoOutlined;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: colour }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ ...AppTextStyles.bodySmall, color: colour }}>
        {text}
      </Typography>
    </Box>
  );
}
