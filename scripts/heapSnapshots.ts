/**
 * For the heap walk, not a test: a heap snapshot of Chromium (DevTools' format) read class by class, and two
 * compared. The script engine's heap (what the walk's "heap" figure counts) is split into its compiled code
 * (machine code of the engine's tiers, bytecode, feedback, deoptimisation data) and the rest (the app's objects,
 * strings, closures, arrays); what lies beside it (the browser's objects: DOM, timeline entries, DevTools'
 * network records; the scripts' texts) is counted apart, as that figure leaves it out.
 * Run: npx tsx scripts/heapSnapshots.ts BEFORE.heapsnapshot AFTER.heapsnapshot [rows, default 40]
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Tally {
  count: number;
  bytes: number;
}

export interface HeapClasses {
  /** By "kind | class": the snapshot's node type and name, with the ids of names (scope @123) left out. */
  classes: Map<string, Tally>;
  /** The engine's compiled code. */
  code: number;
  /** The engine's heap but its code: objects, strings, closures, arrays and the engine's own tables. */
  rest: number;
  /** Beside the engine's heap: the browser's objects and the scripts' texts. */
  browser: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** One class for every string, number and closure: their names are their contents. */
function className(type: string, name: string): string {
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return '(string)';
  if (type === 'number' || type === 'closure') return `(${type})`;
  return name.replace(/@\d+/g, '@').slice(0, 120);
}

export function heapClasses(text: string): HeapClasses {
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const classes = new Map<string, Tally>();
  const sums = { code: 0, rest: 0, browser: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt!]!] ?? '?';
    const bytes = nodes[at + sizeAt!]!;
    const key = `${type} | ${className(type, strings[nodes[at + nameAt!]!] ?? '')}`;
    const tally = classes.get(key) ?? { count: 0, bytes: 0 };
    tally.count += 1;
    tally.bytes += bytes;
    classes.set(key, tally);
    if (type === 'code') sums.code += bytes;
    else if (type === 'native') sums.browser += bytes;
    else if (type !== 'synthetic') sums.rest += bytes;
  }
  return { classes, ...sums };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** The engine's heap as the walk reads it: its code and the rest, in MB. */
export function heapSplitText(heap: HeapClasses): string {
  return `code ${mb(heap.code)} MB, the rest ${mb(heap.rest)} MB; beside it ${mb(heap.browser)} MB`;
}

/** The classes that changed from `before` to `after`, most bytes first. */
export function classChanges(before: HeapClasses, after: HeapClasses): Array<[string, Tally]> {
  const changes: Array<[string, Tally]> = [];
  for (const key of new Set([...before.classes.keys(), ...after.classes.keys()])) {
    const from = before.classes.get(key) ?? { count: 0, bytes: 0 };
    const to = after.classes.get(key) ?? { count: 0, bytes: 0 };
    if (from.count !== to.count || from.bytes !== to.bytes)
      changes.push([key, { count: to.count - from.count, bytes: to.bytes - from.bytes }]);
  }
  return changes.sort((a, b) => Math.abs(b[1].bytes) - Math.abs(a[1].bytes));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [beforePath, afterPath, rows = '40'] = process.argv.slice(2);
  if (!beforePath || !afterPath) throw new Error('two heap snapshots to compare');
  const before = heapClasses(readFileSync(beforePath, 'utf8'));
  const after = heapClasses(readFileSync(afterPath, 'utf8'));
  console.log(`before: ${heapSplitText(before)}`);
  console.log(`after:  ${heapSplitText(after)}`);
  for (const [key, { count, bytes }] of classChanges(before, after).slice(0, Number(rows)))
    console.log(`${(bytes / 1024).toFixed(1).padStart(9)} kB ${String(count).padStart(7)}  ${key}`);
}
