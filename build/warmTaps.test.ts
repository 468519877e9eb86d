/*
 * Checks which files a tap on a route downloads on top of a warm home, using a small hand-made
 * bundle whose chunks import one another. warmTaps gets the bundle, the set of held files and the
 * tapped routes, and must answer with a sorted list of files under each path; chunkClosure is
 * tested apart, on the same bundle and on one widened by a cycle. The stock screen also reaches
 * library.js and cluster.js, so a lost filter on the held files would show in the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { chunkClosure, warmTaps, type PlanChunk, type RouteLoads } from './warmTaps';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): PlanChunk => ({
  fileName,
  moduleIds,
  imports,
});

// A warm home holding the entry, its library and the cluster one of its ways out brought; the screens of two
// areas share a chunk that imports back into the home's library, and the stock screen's reads have their own.
const bundle: PlanChunk[] = [
  chunk('index.js', ['main'], ['library.js']),
  chunk('library.js', ['button']),
  chunk('cluster.js', ['list'], ['library.js']),
  chunk('shared.js', ['money', 'dates'], ['library.js', 'cluster.js']),
  chunk('stock.js', ['StockScreen'], ['shared.js', 'cluster.js']),
  chunk('stockReads.js', ['stockReads'], ['shared.js']),
  chunk('sales.js', ['SalesScreen'], ['shared.js']),
  chunk('help.js', ['HelpScreen'], ['library.js']),
];
const held = new Set(['index.js', 'library.js', 'cluster.js']);

const route = (path: string, code: string[], reads: string[] = []): RouteLoads => ({ path, code, reads });

describe('warmTaps', () => {
  it.each([
    [
      'a screen fetches its chunk and the shared chunk beyond the home',
      route('/stock', ['StockScreen']),
      ['shared.js', 'stock.js'],
    ],
    [
      'first reads come with the tap, each file once',
      route('/stock', ['StockScreen'], ['stockReads']),
      ['shared.js', 'stock.js', 'stockReads.js'],
    ],
    ['a screen the warm home holds fetches nothing', route('/list', ['list']), []],
    [
      'a module the bundle does not have adds nothing',
      route('/help', ['HelpScreen', 'external']),
      ['help.js'],
    ],
    ['a route without code fetches nothing', route('/', []), []],
  ])('%s', (_case, tapped, files) => {
    expect(warmTaps(bundle, held, [tapped])).toEqual({ [tapped.path]: files });
  });

  it('counts every route against the same warm home, not against what an earlier tap fetched', () => {
    // shared.js stands in both lists: had the files of the first tap counted as held, /stock would
    // be left with stock.js alone.
    const taps = warmTaps(bundle, held, [route('/sales', ['SalesScreen']), route('/stock', ['StockScreen'])]);
    expect(taps).toEqual({ '/sales': ['sales.js', 'shared.js'], '/stock': ['shared.js', 'stock.js'] });
  });
});

describe('chunkClosure', () => {
  it('follows static imports through import cycles, each file once, and skips files the bundle lacks', () => {
    // a.js and b.js import each other, so a walk that kept no record of visited files would not
    // end; gone.js has no chunk and must drop out.
    const cyclic = [...bundle, chunk('a.js', ['a'], ['b.js']), chunk('b.js', ['b'], ['a.js', 'gone.js'])];
    expect([...chunkClosure(cyclic, ['a.js'])].sort()).toEqual(['a.js', 'b.js']);
    expect([...chunkClosure(bundle, ['stock.js'])].sort()).toEqual([
      'cluster.js',
      'library.js',
      'shared.js',
      'stock.js',
    ]);
  });
});
