import { sizeMl } from '../../core/sizes.ts';
import { MASTER_BRANDS, masterCategoryNamed } from '../brands/master.ts';
import { entriesOf } from '../inventory/state.ts';
import { orphansOf } from './readings.ts';

/* How an orphan product finds its master: name scores, search scores, and the auto-link plan. */
/** Lower-case words of a name, without punctuation. */
export const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9 ]+/g, ' ')
    .split(' ')
    .filter((word) => word !== '' && !/^\d+(ml|l)?$/.test(word));

/** Per cent of the longer name's words that the other name shares. */
function nameScore(a: string, b: string): number {
  const left = wordsOf(a);
  const right = new Set(wordsOf(b));
  if (left.length === 0 || right.size === 0) return 0;
  const shared = left.filter((word) => right.has(word)).length;
  return Math.round((shared / Math.max(left.length, right.size)) * 100);
}

/** A search word matches a name word it begins. */
export function queryScore(query: string, name: string): number {
  const wanted = wordsOf(query);
  const words = wordsOf(name);
  if (wanted.length === 0) return 1;
  const hits = wanted.filter((word) => words.some((candidate) => candidate.startsWith(word))).length;
  return hits / wanted.length;
}

export function masterCategoryOf(tenantId: number, categoryId: string): string | undefined {
  if (categoryId === '') return undefined;
  const name = entriesOf(tenantId)
    .map((entry) => entry.product.category)
    .find((category) => category?.id === categoryId)?.name;
  return name ? masterCategoryNamed(name)?.id : undefined;
}

const isTestProduct = (name: string) => /^test\b/i.test(name.trim());

/** What an auto-link run would do (or does) for each orphan of the business. */
export function autofixPlan(tenantId: number) {
  const linked: Record<string, unknown>[] = [];
  const flagged: Record<string, unknown>[] = [];
  const deleted: Record<string, unknown>[] = [];
  for (const orphan of orphansOf(tenantId, undefined, '')) {
    const name = String(orphan.name);
    if (isTestProduct(name)) {
      deleted.push({ product_id: orphan.product_id, original_name: name });
      continue;
    }
    const best = MASTER_BRANDS.map((brand) => ({ brand, score: nameScore(name, brand.name) }))
      .filter(({ brand }) =>
        brand.variants.some((v) => v.ml === sizeMl(typeof orphan.size === 'string' ? orphan.size : '')),
      )
      .sort((a, b) => b.score - a.score)[0];
    if (best && best.score >= 80) {
      linked.push({
        product_id: orphan.product_id,
        original_name: name,
        master_name: best.brand.display_name,
        saas_brand_id: best.brand.id,
        score: best.score,
      });
    } else {
      flagged.push({ product_id: orphan.product_id, original_name: name, best_score: best?.score ?? 0 });
    }
  }
  return { linked, flagged, deleted };
}

export const idsOf = (value: unknown): Set<string> =>
  new Set(Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);
