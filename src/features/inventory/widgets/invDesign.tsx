import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

const NUNITO = "'Nunito', sans-serif";
const HEADING_FAMILY = "'Montserrat Alternates', 'Nunito', sans-serif";

/** The inventory screens' text styles. */
export const InvText = {
  body(color: string, weight: number, size: number, height?: number): CSSProperties {
    return { fontFamily: NUNITO, color, fontWeight: weight, fontSize: size, lineHeight: height };
  },
  heading(): CSSProperties {
    return { fontFamily: HEADING_FAMILY, fontSize: 15.5, fontWeight: 800, color: 'inherit', lineHeight: 1.2 };
  },
};

/** A small quiet pill: an icon and a short label on a soft fill; both colours may be theme tokens. */
export function invQuietPill(
  icon: ReactNode,
  label: string,
  foreground: string,
  background: string | ((theme: Theme) => string),
) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '7px',
        bgcolor: background,
        color: foreground,
        '& svg': { fontSize: 12 },
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      <span style={InvText.body('inherit', 700, 10.5)}>{label}</span>
    </Box>
  );
}

/**
 * The dark diagonal behind product pictures, so a product without a photo still shows a filled square. It
 * stays dark on every look: the marks drawn over pictures are white.
 */
export function pictureGradient(theme: Theme): string {
  const { grey, common } = theme.palette;
  return `linear-gradient(135deg, ${grey[800]} 0%, ${grey[900]} 55%, ${common.black} 100%)`;
}
