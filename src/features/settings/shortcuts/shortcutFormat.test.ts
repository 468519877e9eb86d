/*
 * Table tests for the pure functions that word a shortcut's source, its last use and a product's
 * details, and that filter the list. Times are measured back from one fixed moment, so the results
 * do not depend on the clock.
 */
import type { BrandAlias } from '@/core/sales/BrandAliasService';
import { filterShortcuts, formatLastUsed, formatSource, productDetails } from './shortcutFormat';

const now = new Date('2026-03-10T12:00:00+05:30');
/**
 * A negative span gives a later moment: ago(-5 * MIN) is five minutes after now, and its elapsed
 * time, being below one minute, reads 'just now'.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('formatSource', () => {
  it.each([
    ['user_manual', 'manual'],
    ['manual', 'manual'],
    ['USER_CORRECTION', 'user correction'],
    ['ai_auto', 'auto learned'],
    ['auto_learned', 'auto learned'],
    ['Bulk_Import_v2', 'Bulk Import v2'],
  ])('%s reads %s', (source, label) => {
    expect(formatSource(source)).toBe(label);
  });
});

describe('formatLastUsed', () => {
  // 364 days make 12 months of 30 days, too many for the month form, yet 364 / 365 cuts to 0,
  // which is raised to 1y.
  it.each([
    [undefined, 'never used'],
    [ago(59_000), 'just now'],
    [ago(-5 * MIN), 'just now'],
    [ago(59 * MIN), '59m ago'],
    [ago(90 * MIN), '1h ago'],
    [ago(3 * DAY), 'last used 3d ago'],
    [ago(45 * DAY), 'last used 1mo ago'],
    [ago(364 * DAY), 'last used 1y ago'],
    [ago(800 * DAY), 'last used 2y ago'],
    [ago(400 * DAY), 'last used 1y ago'],
  ])('%s reads %s', (at, text) => {
    expect(formatLastUsed(at, now)).toBe(text);
  });
});

describe('filterShortcuts', () => {
  const alias = (aliasName: string, canonicalBrandName: string): BrandAlias => ({
    id: aliasName,
    aliasName,
    canonicalBrandName,
    productId: 'p1',
    shopId: undefined,
    source: 'manual',
    occurrenceCount: 0,
    lastUsedAt: undefined,
  });
  const list = [alias('MCD', 'McDowell No.1'), alias('RS', 'Royal Stag'), alias('OC', 'Officer Choice')];

  // The query "o" keeps MCD through its brand McDowell, though the text has no such letter.
  // Queries are given in lower case, as filterShortcuts lowers only the names.
  it.each([
    ['', ['MCD', 'RS', 'OC']],
    ['mcd', ['MCD']],
    ['royal', ['RS']],
    ['o', ['MCD', 'RS', 'OC']],
    ['zz', []],
  ])('"%s" keeps %j', (query, kept) => {
    expect(filterShortcuts(list, query).map((a) => a.aliasName)).toEqual(kept);
  });
});

describe('productDetails', () => {
  it.each([
    [{ size: '750ML', sku: 'MCD-750' }, '750ML • MCD-750'],
    [{ size: '', sku: 'MCD-750' }, 'MCD-750'],
    [{ size: '', sku: '' }, ''],
  ])('%j reads "%s"', (product, text) => {
    expect(productDetails(product)).toBe(text);
  });
});
