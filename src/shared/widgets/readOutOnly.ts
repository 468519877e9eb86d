/** Hidden from sight, still read out by a screen reader: a style for text only a listener needs. */
export const readOutOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
