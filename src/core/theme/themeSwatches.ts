/**
 * How each look is previewed in the theme picker: its page colours as a gradient, an icon colour and the text
 * that reads on it. They show the look the user would pick, not the one in force, so they are fixed values.
 */
export const THEME_SWATCHES = {
  warm_white: { iconColour: '#B45309', from: '#FFF8EC', to: '#F6EBD5', text: '#1F2937' },
  light: { iconColour: '#1565C0', from: '#F4F7FB', to: '#E3EAF3', text: '#1F2937' },
  dark: { iconColour: '#A5B4FC', from: '#1B2340', to: '#0B1020', text: '#F1F5F9' },
} as const;

/** The edge of a swatch that is not picked; grey, so it reads on the light and the dark swatches alike. */
export const SWATCH_EDGE = 'rgba(120,120,120,0.3)';
