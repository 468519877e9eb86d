import { asOptionalInteger } from '@/core/json';

/**
 * A bound of the bold span of a display name, used only for drawing: an integer as it is, another number cut
 * toward zero, a text of digits read; anything else is none rather than a failed record.
 */
export function boldSpanBound(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return typeof value === 'string' ? asOptionalInteger(value) : undefined;
}
