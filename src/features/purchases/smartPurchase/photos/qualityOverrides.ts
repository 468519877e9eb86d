/** The places of the pages the user kept although the quality check doubted them, per document. */
export interface QualityOverrides {
  bills: number[];
  gatePasses: number[];
}

export const NO_OVERRIDES: QualityOverrides = { bills: [], gatePasses: [] };

/** The places (from 0, ascending) in a document's pages of those the user kept despite the check. */
export function overrideIndices(pages: readonly File[], kept: ReadonlySet<File>): number[] {
  return pages.flatMap((page, index) => (kept.has(page) ? [index] : []));
}

const indexList = (value: unknown): number[] =>
  Array.isArray(value)
    ? [...new Set(value.filter((n): n is number => Number.isInteger(n) && (n as number) >= 0))].sort(
        (a, b) => a - b,
      )
    : [];

/** The overrides a draft kept; anything but places of pages is left out. */
export function readOverrides(snapshot: Record<string, unknown>): QualityOverrides {
  return {
    bills: indexList(snapshot.quality_override_indices_bills),
    gatePasses: indexList(snapshot.quality_override_indices_gate_passes),
  };
}

export function overridesToSnapshot(overrides: QualityOverrides): Record<string, number[]> {
  const json: Record<string, number[]> = {};
  if (overrides.bills.length > 0) json.quality_override_indices_bills = overrides.bills;
  if (overrides.gatePasses.length > 0) json.quality_override_indices_gate_passes = overrides.gatePasses;
  return json;
}
