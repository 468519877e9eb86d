/**
 * A pick that would go past a strip's limit keeps the first photos that fit and says how many were left out:
 * a bill with a page silently missing is recorded as if it were whole.
 */
export function photosWithin<T>(
  current: readonly T[],
  picked: readonly T[],
  max: number,
): { next: T[]; leftOut: number } {
  const room = Math.max(0, max - current.length);
  const kept = picked.slice(0, room);
  return { next: [...current, ...kept], leftOut: picked.length - kept.length };
}

/** "Maximum 5 bill images allowed — 7 not added." */
export function photoLimitText(max: number, kind: string, leftOut: number): string {
  return `Maximum ${max} ${kind} images allowed — ${leftOut} not added.`;
}
