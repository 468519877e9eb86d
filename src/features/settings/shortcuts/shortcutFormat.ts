import type { BrandAlias } from '@/core/sales/BrandAliasService';

const SOURCE_LABELS: Readonly<Record<string, string>> = {
  user_manual: 'manual',
  user_correction: 'user correction',
  stock_setup: 'stock setup',
  auto_match: 'auto match',
  auto_variant: 'auto variant',
  ai_auto: 'auto learned',
  auto_learned: 'auto learned',
};

/** How a shortcut came about, in words; an unknown source keeps its own text with blanks for "_". */
export function formatSource(source: string): string {
  return SOURCE_LABELS[source.toLowerCase()] ?? source.replace(/_/g, ' ');
}

const MINUTE_MS = 60_000;

/** The time since a shortcut was last used, in whole units cut towards zero. */
export function formatLastUsed(lastUsedAt: Date | undefined, now: Date): string {
  if (!lastUsedAt) return 'never used';
  const elapsed = now.getTime() - lastUsedAt.getTime();
  if (elapsed < MINUTE_MS) return 'just now';
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 30) return `last used ${days}d ago`;
  const months = Math.trunc(days / 30);
  if (months < 12) return `last used ${months}mo ago`;
  // From 360 days on months reach twelve while whole years are still none; that is a year, not "0y".
  return `last used ${Math.max(1, Math.trunc(days / 365))}y ago`;
}

/** The shortcuts whose text or brand holds the query (already trimmed and lower-cased), in their order. */
export function filterShortcuts(aliases: readonly BrandAlias[], query: string): readonly BrandAlias[] {
  if (query === '') return aliases;
  return aliases.filter(
    (alias) =>
      alias.aliasName.toLowerCase().includes(query) || alias.canonicalBrandName.toLowerCase().includes(query),
  );
}

/** The picker row's second line: the size and the SKU, each only when there is one. */
export function productDetails(product: { readonly size: string; readonly sku: string }): string {
  return [product.size, product.sku].filter((part) => part !== '').join(' • ');
}
