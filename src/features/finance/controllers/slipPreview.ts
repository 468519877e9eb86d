/** The staged progress of the slip's enhancement: value, text and how long each is held. */
export const ENHANCE_STAGES: readonly (readonly [number, string])[] = [
  [0.05, 'Analyzing document...'],
  [0.15, 'Detecting content...'],
  [0.25, 'Processing pixels...'],
  [0.35, 'Enhancing contrast...'],
  [0.45, 'Whitening paper...'],
  [0.55, 'Darkening text...'],
  [0.65, 'Optimizing colors...'],
  [0.75, 'Sharpening details...'],
  [0.85, 'Final touches...'],
];

export type SlipQuality = 'Excellent' | 'Good' | 'Fair' | 'Low';

/** A picture's rating by its size: more bytes, more detail kept. */
export function qualityFromSize(bytes: number): SlipQuality {
  const kilobytes = bytes / 1024;
  if (kilobytes > 500) return 'Excellent';
  if (kilobytes > 200) return 'Good';
  if (kilobytes > 100) return 'Fair';
  return 'Low';
}
