/** The named colours with which the excise screens tell kinds and states apart. */
export type ExciseColor = 'blue' | 'green' | 'orange' | 'purple' | 'red' | 'teal' | 'grey';

/** The CSS colour of each name; texts drawn in one are darkened on light tints by the screens. */
export const EXCISE_COLORS: Record<ExciseColor, string> = {
  blue: '#1976d2',
  green: '#2e7d32',
  orange: '#ef6c00',
  purple: '#7b1fa2',
  red: '#d32f2f',
  teal: '#00796b',
  grey: '#616161',
};
