import { readdirSync, readFileSync } from 'node:fs';

// A class of ours is built from the parts it owns, not by extending another class of ours: a chain of
// subclasses makes one walk every level to find a method and lets each level reach into the others' state.
// Only the app-wide bases below are meant to be extended.
const APP_WIDE_BASES = new Set(['ChangeNotifier', 'ValueNotifier', 'DraftBox', 'recordClass']);

// The chains still standing, each link named. They are the REST client and the offline queue, whose levels
// share one client's session and one queue's records; when one is rebuilt by composition its links go from here
// (an entry whose link is gone fails below, so the list only shrinks).
const ALLOWED_LINKS = [
  // ApiService → ApiWrites → ApiReads → ApiSession
  'ApiService extends ApiWrites',
  'ApiWrites extends ApiReads',
  'ApiReads extends ApiSession',
  // OfflineQueueService → OfflineQueueReplay → OfflineQueueRecords
  'OfflineQueueService extends OfflineQueueReplay',
  'OfflineQueueReplay extends OfflineQueueRecords',
];

interface Extension {
  readonly name: string;
  readonly base: string;
}

const CLASS_WITH_BASE = /\bclass(?:\s+([A-Za-z_$][\w$]*))?\s*(?:<[^{]*?>)?\s+extends\s+([A-Za-z_$][\w$]*)/g;
const CLASS_NAME = /\bclass\s+([A-Za-z_$][\w$]*)/g;

/** Every `class X extends Y` in a source text; an unnamed class expression is named "(anonymous)". */
function extensionsIn(text: string): Extension[] {
  return [...text.matchAll(CLASS_WITH_BASE)].map((match) => ({
    name: match[1] ?? '(anonymous)',
    base: match[2] ?? '',
  }));
}

/** The links in a set of sources whose base is a class declared in those sources and not an app-wide base. */
function ownChains(sources: ReadonlyMap<string, string>): string[] {
  const declared = new Set<string>();
  for (const text of sources.values()) {
    for (const match of text.matchAll(CLASS_NAME)) if (match[1]) declared.add(match[1]);
  }
  const links: string[] = [];
  for (const [path, text] of sources) {
    for (const { name, base } of extensionsIn(text)) {
      if (declared.has(base) && !APP_WIDE_BASES.has(base)) links.push(`${path}: ${name} extends ${base}`);
    }
  }
  return links.sort();
}

/** The app's own sources; test doubles (in tests and `src/test/`) may stand in for a class by extending it. */
function appSources(): Map<string, string> {
  const paths = (readdirSync('src', { recursive: true }) as string[])
    .map((path) => `src/${path.replace(/\\/g, '/')}`)
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.startsWith('src/test/'));
  return new Map(paths.map((path) => [path, readFileSync(path, 'utf8')]));
}

const linkOf = (entry: string) => entry.slice(entry.indexOf(': ') + 2);

describe('the scan for classes extending our own classes', () => {
  it.each([
    ['a plain chain', 'class A {}\nexport class B extends A {}', ['f.ts: B extends A']],
    [
      'an abstract generic level',
      'abstract class A<T> {}\nexport abstract class B<T extends object> extends A<T> {}',
      ['f.ts: B extends A'],
    ],
    ['a class expression', 'class A {}\nconst B = class extends A {};', ['f.ts: (anonymous) extends A']],
    [
      'an app-wide base',
      'class ChangeNotifier {}\nclass DraftBox {}\nclass A extends ChangeNotifier {}\nclass B extends DraftBox {}',
      [],
    ],
    ['a record class', 'class Row extends recordClass(rowRecord) {}', []],
    ['a class from elsewhere', 'class Failure extends Error {}\nclass View extends Component<Props> {}', []],
  ])('finds %s', (_, text, expected) => {
    expect(ownChains(new Map([['f.ts', text]]))).toEqual(expected);
  });

  it('sees a base declared in another file', () => {
    const sources = new Map([
      ['a.ts', 'export class Reads {}'],
      ['b.ts', "import { Reads } from './a';\nexport class Writes extends Reads {}"],
    ]);
    expect(ownChains(sources)).toEqual(['b.ts: Writes extends Reads']);
  });
});

describe('the app’s classes', () => {
  const chains = ownChains(appSources());

  it('extend none of our own classes but the app-wide bases and the chains named here', () => {
    expect(chains.filter((entry) => !ALLOWED_LINKS.includes(linkOf(entry)))).toEqual([]);
  });

  it('still hold every chain link named here', () => {
    const found = new Set(chains.map(linkOf));
    expect(ALLOWED_LINKS.filter((link) => !found.has(link))).toEqual([]);
  });
});
