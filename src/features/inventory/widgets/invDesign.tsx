import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

const NUNITO = "'Nunito', sans-serif";
const HEADING_FAMILY = "'Montserrat Alternates', 'Nunito', sans-serif";

/** The inventory screens' text styles. */
export const InvText = {
  body(color: string, weight: number, size: number, height?: number): CSSProperties {
    return { fontFamily: NUNITO, color, fontWeight: weight, fontSize: size, lineHeight: height };
  },
  heading(): CSSProperties {
    return { fontFamily: HEADING_FAMILY, fontSize: 15.5, fontWeight: 800, color: '#111827', lineHeight: 1.2 };
  },
};

/** A small quiet pill: an icon and a short label on a soft fill. */
export function invQuietPill(icon: ReactNode, label: string, foreground: string, background: string) {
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
      <span style={InvText.body(foreground, 700, 10.5)}>{label}</span>
    </Box>
  );
}

/** The dark diagonal behind product pictures, so a product without a photo still shows a filled square. */
export const PICTURE_GRADIENT = 'linear-gradient(135deg, #1F2937 0%, #111827 55%, #0B1220 100%)';
