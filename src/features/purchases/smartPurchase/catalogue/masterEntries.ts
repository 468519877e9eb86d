import { formatWholeRupees } from '@/core/money/formatMoney';
import type { JsonObject } from '@/core/json';

/** The answer of the product sheet's create-new tile. */
export const CREATE_NEW_ID = '__create_new__';
const MASTER_PREFIX = '__master__:';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Millilitres of a catalogue size text: the first run of digits once commas are gone, 0 when none. */
export function sizeMlFromText(text: string): number {
  const digits = /\d+/.exec(text.replaceAll(',', ''));
  return digits ? Number(digits[0]) : 0;
}

export interface MasterEntry {
  title: string;
  subtitle: string;
  /** The sheet's answer id for the entry; none when the entry has no brand id and cannot be picked. */
  choiceId: string | undefined;
}

/** One line of the master section from a search result. */
export function masterEntry(result: JsonObject): MasterEntry {
  const title = textOf(result.display_name) || textOf(result.brand_name);
  const size = textOf(result.size);
  const mrp = typeof result.mrp === 'number' && result.mrp > 0 ? `MRP ${formatWholeRupees(result.mrp)}` : '';
  const brandId = textOf(result.brand_id);
  return {
    title,
    subtitle: [size, mrp].filter((part) => part !== '').join('  ·  '),
    choiceId: brandId === '' ? undefined : `${MASTER_PREFIX}${brandId}:${sizeMlFromText(size)}`,
  };
}

/** The brand id and size of a master-catalogue answer, or none for any other answer. */
export function parseMasterChoice(id: string): { brandId: string; sizeMl: number } | undefined {
  if (!id.startsWith(MASTER_PREFIX)) return undefined;
  const parts = id.split(':');
  const size = parts[2] ?? '';
  return { brandId: parts[1] ?? '', sizeMl: /^\d+$/.test(size) ? Number(size) : 0 };
}
