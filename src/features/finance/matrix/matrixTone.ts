import { statusTint, type StatusTone } from '@/core/theme/statusTint';

/** The colours of the finance matrix: a status tone, or the brand's own for a neutral figure. */
export type Tone = StatusTone | 'primary';
export const colourOf = (tone: Tone) => `${tone}.main`;
export const tint = (tone: Tone, opacity: number) =>
  tone === 'primary' ? statusTint('info', opacity) : statusTint(tone, opacity);
