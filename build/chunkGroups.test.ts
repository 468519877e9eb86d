/*
 * Checks how an app's modules are divided into download chunks, by running the grouping functions
 * over small hand-written import graphs. The graphs are plain tables from module id to imports,
 * handed over through a getModuleInfo lookup. The per-module functions come first and answer with
 * a group name or null; screenClusters instead answers for a whole graph with a map from id to
 * chunk name, so its tests mostly ask whether two modules share a name. The last tests, like the
 * one on listed paths, look at real files and so must run from the project's folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  chunkImportCycle,
  isClusteredScreen,
  firstReadsHeld,
  HELD_WITH,
  isFirstReadsImport,
  routeGroup,
  sharedIcons,
  signedOutClosure,
  sharedGroup,
  signInGroup,
  SIGN_IN_ROUTE_MODULES,
  type ModuleGraph,
} from './chunkGroups';
import { appScreenOptions, screenClusters } from './screenClusters';

/**
 * A prefix for module ids, not a folder that is read. The functions get paths relative to it, such
 * as 'src/app/routes/TabShellRoute.tsx', and have to match them with ids that begin with '/repo/'.
 */
const ROOT = '/repo';
/**
 * The button is the module in dispute: the phone form reaches it through its field, the code form
 * through its input and the tab shell directly. What main.tsx reaches, here react and shell,
 * counts as carried by the entry.
 */
const imports: Record<string, string[]> = {
  [`${ROOT}/src/main.tsx`]: ['react', 'shell'],
  [`${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`]: ['field', 'react'],
  [`${ROOT}/src/features/auth/routes/OtpVerificationRoute.tsx`]: ['code-input'],
  [`${ROOT}/src/app/routes/TabShellRoute.tsx`]: ['tab-bar', 'button'],
  [`${ROOT}/src/builders.ts`]: ['card'],
  field: ['button'],
  'code-input': ['button'],
};
const graph: ModuleGraph = {
  // An id without a row, such as 'button' or 'card', imports nothing, so a walk over the imports
  // ends there.
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
};

describe('routeGroup', () => {
  // Being reached is not enough for a group. The phone form imports react as well, but the entry
  // has fetched it by then, so the answer is null; the button gets in two steps from a route,
  // through the field.
  it.each([
    ['a widget only the sign-in routes import', 'field', 'sign-in'],
    ['what that widget imports in turn', 'button', 'sign-in'],
    ['code the entry already carries', 'react', null],
    ['the entry own modules', 'shell', null],
    [
      'a route module, which keeps a chunk of its own',
      `${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`,
      null,
    ],
    ['a module no sign-in route reaches', 'tab-bar', null],
  ])('sign-in: %s', (_case, id, group) => {
    expect(routeGroup(ROOT, 'sign-in', SIGN_IN_ROUTE_MODULES)(id, graph)).toBe(group);
  });

  // The button is reached from the tab shell directly and from the phone form through the field.
  // As the sign-in starts are passed as an earlier group, they win it, and the home group must
  // answer null or two groups would claim one module.
  it.each([
    ['what only the later group reaches', 'tab-bar', 'home'],
    ['what the earlier group already holds', 'button', null],
  ])('a later group: %s', (_case, id, group) => {
    const home = routeGroup(ROOT, 'home', ['src/app/routes/TabShellRoute.tsx'], [SIGN_IN_ROUTE_MODULES]);
    expect(home(id, graph)).toBe(group);
  });

  it.each([
    ['an inlined module itself', `${ROOT}/src/builders.ts`, 'home'],
    ['what an inlined module imports', 'card', 'home'],
    ['a start, which keeps its own chunk', `${ROOT}/src/app/routes/TabShellRoute.tsx`, null],
  ])('inlined modules: %s', (_case, id, group) => {
    // No module in the table imports builders.ts, so it and its import 'card' can enter the home
    // group only through this last argument. The start stays null, as it does when nothing is
    // inlined.
    const home = routeGroup(ROOT, 'home', ['src/app/routes/TabShellRoute.tsx'], [], ['src/builders.ts']);
    expect(home(id, graph)).toBe(group);
  });

  // The two starts reach {code-input, button} and {tab-bar, button}, so only the button lies in
  // both and is shared. The starts themselves are left out, as they are from a route's own group.
  it.each([
    ['what both starts reach', 'button', 'shared'],
    ['what only one of them reaches', 'code-input', null],
    ['what only the other reaches', 'tab-bar', null],
    ['code the entry already carries', 'react', null],
    ['a start itself', `${ROOT}/src/app/routes/TabShellRoute.tsx`, null],
  ])('shared: %s', (_case, id, group) => {
    const shared = sharedGroup(
      ROOT,
      'shared',
      ['src/features/auth/routes/OtpVerificationRoute.tsx'],
      ['src/app/routes/TabShellRoute.tsx'],
    );
    expect(shared(id, graph)).toBe(group);
  });

  it('leaves to an earlier group what it holds', () => {
    // These are the same two starts as above, for which the button was shared. The one difference
    // is the last argument, so the null below comes from the earlier group's claim.
    const shared = sharedGroup(
      ROOT,
      'shared',
      ['src/features/auth/routes/OtpVerificationRoute.tsx'],
      ['src/app/routes/TabShellRoute.tsx'],
      [SIGN_IN_ROUTE_MODULES],
    );
    // The phone form's field brings the button with it.
    expect(shared('button', graph)).toBeNull();
  });

  // A listed path that names no file groups nothing, silently: the build then falls back to many small chunks.
  it('names files that exist', () => {
    // The tests run from the project's folder.
    const project = `${process.cwd()}/`;
    // Only the two path lists are read here, so the callback can return an empty set. The list of
    // kept paths may be absent and then counts as empty.
    const { homeStarts, kept = [] } = appScreenOptions(() => new Set());
    const listed = [...homeStarts, ...kept];
    // Comparing the missing paths with an empty list, rather than counting them, makes a failure
    // print the paths that are wrong.
    expect(listed.filter((path) => !existsSync(`${project}${path}`))).toEqual([]);
  });
});

describe('signInGroup', () => {
  // Unlike routeGroup, this group takes in the phone form's route module itself. The match has to
  // be on the whole path: PhoneLoginRoute.test.tsx begins the same way and must stay out, and so
  // must the code form's route, which keeps its own chunk.
  it.each([
    ['what the sign-in routes reach beyond the entry', 'field', 'sign-in'],
    // Every start loads the sign-in chunk with the entry: the route would otherwise be a file of its own.
    ["the phone form's route module", `${ROOT}/src/features/auth/routes/PhoneLoginRoute.tsx`, 'sign-in'],
    // Held there, these made the signed-in home's tab bar later.
    [
      'the key-value store the entry shares with lazy chunks',
      `${ROOT}/node_modules/idb/build/index.js`,
      null,
    ],
    ['the id maker', `${ROOT}/src/platform/uuid.ts`, null],
    ['code the entry carries and nobody holds', 'react', null],
    ['another lazy route', `${ROOT}/src/features/auth/routes/OtpVerificationRoute.tsx`, null],
    [
      'a module of the same name elsewhere',
      `${ROOT}/src/features/auth/routes/PhoneLoginRoute.test.tsx`,
      null,
    ],
  ])('%s', (_case, id, group) => {
    expect(signInGroup(ROOT)(id, graph)).toBe(group);
  });
});

// Each test below builds a graph, clusters it and compares chunk names between modules. A module
// that the result leaves out has no entry in the map, so looking it up gives undefined.
describe('screenClusters', () => {
  // Sizes are counted by the length of a module's code, so a string of x's is enough: kb(0.3) is
  // 300 characters and falls under the 2000 of minBytes below, kb(12) is well over it.
  const kb = (size: number) => 'x'.repeat(size * 1000);
  // The order of the arguments matters when reading the graphs: static imports, then size in
  // thousands of characters, then lazy imports. A bare module() imports nothing and has 1000
  // characters.
  const module = (importedIds: string[] = [], size = 1, dynamicallyImportedIds: string[] = []) => ({
    importedIds,
    dynamicallyImportedIds,
    code: kb(size),
  });
  const at = (path: string) => `${ROOT}/src/${path}`;
  // The module that opens the screens lazily. The shared options below count an id as a screen
  // only when this is its importer, so a graph that opens screens from elsewhere has to bring its
  // own isScreen.
  const register = at('features/sales/register.ts');
  const screen = (name: string) => at(`features/sales/screens/${name}.tsx`);
  // Three screens of one area; the shell lazily shows a dialog that shares a widget with a screen.
  const modules: Record<string, ReturnType<typeof module>> = {
    [at('main.tsx')]: module(['react', register, at('app/shell/Shell.tsx')]),
    react: module([], 40),
    [register]: module([], 1, [screen('A'), screen('B'), screen('C')]),
    [at('app/shell/Shell.tsx')]: module([], 1, [at('app/shell/Dialog.tsx')]),
    [at('app/shell/Dialog.tsx')]: module(['react', 'shared-widget']),
    'shared-widget': module([], 1),
    [screen('A')]: module(['icon-1', 'icon-2', 'big-list', 'shared-widget'], 12, [
      at('features/sales/pdf.ts'),
    ]),
    [screen('B')]: module(['icon-1', 'icon-2', 'form'], 12),
    [screen('C')]: module(['icon-2', 'form'], 12),
    'icon-1': module([], 0.3),
    'icon-2': module([], 0.3),
    form: module([], 30),
    'big-list': module([], 30),
    [at('features/sales/pdf.ts')]: module(['pdf-library'], 5),
    'pdf-library': module([], 400),
  };
  // An id without a row gives null here, not an empty module as in the first graph, so each id
  // named as an import needs a row of its own.
  const graph: ModuleGraph = { getModuleInfo: (id) => modules[id] ?? null };
  // The limits fit the sizes in the graphs: a 0.3 kb icon is under minBytes, a 12 kb screen is
  // over it, and the 400 kb pdf library alone is over maxBytes. No screen here needs anywhere near
  // 15 chunks, so the test of the request limit lowers maxRequests itself.
  const options = {
    // Both halves are needed: the registration also opens services and first reads lazily in later
    // graphs, and those lie outside a screens folder.
    isScreen: (id: string, importer: string) => importer === register && id.includes('/screens/'),
    homeStarts: [],
    minBytes: 2000,
    maxBytes: 100_000,
    maxRequests: 15,
  };
  const clusters = screenClusters(ROOT, graph, options);

  it.each([
    ['code the entry carries', 'react'],
    ['the entry itself', at('main.tsx')],
  ])('leaves alone %s', (_case, id) => {
    // Undefined means that the clustering gives the module no chunk name, which leaves it where
    // the entry puts it.
    expect(clusters.get(id)).toBeUndefined();
  });

  it('puts tiny modules that several screens share with code those screens fetch anyway', () => {
    // Screens A, B and C all import icon-2, which has 300 characters. A file of its own would cost
    // each of them a request for almost nothing.
    const icon = clusters.get('icon-2');
    expect(icon).toBeDefined();
    // The count includes the icon itself, so more than one means that it has company. Which module
    // it joins is left open, as several choices would serve.
    expect([...clusters].filter(([, name]) => name === icon).length).toBeGreaterThan(1);
  });

  it('keeps what a screen imports lazily out of what it fetches up front', () => {
    // These are the chunks that opening screen A fetches at once. Screen A reaches the pdf library
    // only through pdf.ts, which it imports lazily; sharing a chunk with any of these would add
    // 400 kb to each opening of the screen.
    const upFront = new Set([screen('A'), 'icon-1', 'icon-2', 'big-list'].map((id) => clusters.get(id)));
    expect(upFront.has(clusters.get('pdf-library'))).toBe(false);
  });

  it('adds no screen code to what the shell loads by itself', () => {
    // The shell's dialog and screen A both import this widget. If its 1 kb joined screen A's
    // chunk, showing the dialog would fetch the screen's 12 kb too.
    const dialog = clusters.get('shared-widget');
    const withDialog = [...clusters].filter(([, name]) => name === dialog).map(([id]) => id);
    expect(withDialog).not.toContain(screen('A'));
    // The dialog may share the chunk with its widget, so ids of the shell are filtered out first.
    // After that nothing but the widget may remain.
    expect(withDialog.filter((id) => !id.includes('/app/shell/'))).toEqual(['shared-widget']);
  });

  it('clusters the modules kept apart only among themselves', () => {
    // The area's drafts open on every start; screen B shares a small helper with them.
    const drafts = at('features/sales/drafts/DraftService.ts');
    // Later keys win over the spread ones, so this is the first graph with two rows replaced: the
    // registration opens the drafts too, and screen B also imports the helper.
    const withDrafts: Record<string, ReturnType<typeof module>> = {
      ...modules,
      [register]: module([], 1, [screen('A'), screen('B'), screen('C'), drafts]),
      [drafts]: module(['tiny'], 3),
      tiny: module([], 0.3),
      [screen('B')]: module(['icon-1', 'icon-2', 'form', 'tiny'], 12),
    };
    // The helper has 300 characters and screen B imports it, so by size alone it would be a
    // candidate for joining a screen's code. Being in this set has to outweigh that.
    const kept = new Set([drafts, 'tiny']);
    const grouped = (apart?: () => Set<string>) =>
      screenClusters(ROOT, { getModuleInfo: (id) => withDrafts[id] ?? null }, { ...options, apart });
    const sharing = (clusters: Map<string, string>, id: string) =>
      [...clusters].filter(([, name]) => name === clusters.get(id)).map(([other]) => other);

    const apart = grouped(() => kept);
    // The two kept modules may share a chunk with each other or stand alone. What must not happen
    // is that a module from outside the set sits beside one of them, since a start that opens the
    // drafts would then fetch it.
    for (const id of kept) expect(sharing(apart, id).filter((other) => !kept.has(other))).toEqual([]);
  });

  it("keeps an area's own code out of chunks that another area's screens fetch", () => {
    // A list every screen uses; each area's two screens share a small helper of their own.
    const financeRegister = at('features/finance/register.ts');
    const financeScreen = (name: string) => at(`features/finance/screens/${name}.tsx`);
    // The list of 30 kb is shared by both areas, and each helper of 0.5 kb by the two screens of
    // one area. The helpers are too small to stand alone, and the list's chunk, which all four
    // screens fetch, is the tempting wrong place for them.
    const areas: Record<string, ReturnType<typeof module>> = {
      [at('main.tsx')]: module([register, financeRegister]),
      [register]: module([], 1, [screen('A'), screen('B')]),
      [financeRegister]: module([], 1, [financeScreen('F'), financeScreen('G')]),
      [screen('A')]: module(['list', at('features/sales/helper.ts')], 12),
      [screen('B')]: module(['list', at('features/sales/helper.ts')], 12),
      [financeScreen('F')]: module(['list', at('features/finance/helper.ts')], 12),
      [financeScreen('G')]: module(['list', at('features/finance/helper.ts')], 12),
      list: module([], 30),
      [at('features/sales/helper.ts')]: module([], 0.5),
      [at('features/finance/helper.ts')]: module([], 0.5),
    };
    const grouped = screenClusters(
      ROOT,
      { getModuleInfo: (id) => areas[id] ?? null },
      {
        ...options,
        // The shared options know only the sales registration, so this graph accepts either
        // area's.
        isScreen: (id, importer) => importer.endsWith('/register.ts') && id.includes('/screens/'),
      },
    );
    // Turns module ids into the set of chunks that hold them. Given a screen and its imports, that
    // is what opening the screen downloads.
    const fetchedBy = (...ids: string[]) => new Set(ids.map((id) => grouped.get(id)));
    const finance = fetchedBy(financeScreen('F'), 'list', at('features/finance/helper.ts'));
    const sales = fetchedBy(screen('A'), 'list', at('features/sales/helper.ts'));
    // Had the sales helper joined the list, its chunk name would be the list's, which is in the
    // finance set, and this would fail.
    expect(finance.has(grouped.get(at('features/sales/helper.ts')))).toBe(false);
    expect(sales.has(grouped.get(at('features/finance/helper.ts')))).toBe(false);
    // The helpers still join their own area's code rather than stay tiny chunks of their own.
    expect(grouped.get(at('features/sales/helper.ts'))).toMatch(/^sales-/);
    // Chunk names begin with the area's folder name, which shows whose code a helper joined. The
    // match also fails for undefined, so it proves that the helper was given a chunk at all.
    expect(grouped.get(at('features/finance/helper.ts'))).toMatch(/^finance-/);
  });

  // The registration opens the route list, and the list opens the screens, so a tap fetches first
  // the list and then a screen. A list of 0.5 kb is cheapest inside a chunk that whichever screen
  // comes next needs anyway.
  describe('a route list, which only opens screens lazily', () => {
    const routes = at('features/sales/salesRoutes.ts');
    const financeRegister = at('features/finance/register.ts');
    const financeScreen = at('features/finance/screens/F.tsx');
    const shellDialog = at('app/shell/Dialog.tsx');
    /** The route list of sales opening `opened`; `elsewhere` is what a finance screen and a shell's dialog import. */
    const listed = (
      opened: Record<string, string[]>,
      elsewhere: { finance?: string[]; dialog?: string[] } = {},
    ) => {
      // The finance screen and the shell's dialog have rows in each variant, but they are opened
      // lazily only when the caller gives them imports. Without those they are unreachable and
      // cannot influence the result.
      const graphOf: Record<string, ReturnType<typeof module>> = {
        [at('main.tsx')]: module([register, financeRegister, at('app/shell/Shell.tsx')]),
        [register]: module([], 1, [routes]),
        [routes]: module([], 0.5, Object.keys(opened).map(screen)),
        ...Object.fromEntries(
          Object.entries(opened).map(([name, imports]) => [screen(name), module(imports, 12)]),
        ),
        [financeRegister]: module([], 1, elsewhere.finance ? [financeScreen] : []),
        [financeScreen]: module(elsewhere.finance ?? [], 12),
        [at('app/shell/Shell.tsx')]: module([], 1, elsewhere.dialog ? [shellDialog] : []),
        [shellDialog]: module(elsewhere.dialog ?? [], 1),
        common: module([], 20),
        'a-only': module([], 20),
        'b-only': module([], 20),
      };
      return screenClusters(
        ROOT,
        { getModuleInfo: (id) => graphOf[id] ?? null },
        {
          ...options,
          // The first condition makes the route list itself count as a screen, as the registration
          // is its importer. The second covers the screens that the list opens, and the third the
          // one of the finance area.
          isScreen: (id, importer) =>
            importer === register ||
            importer === routes ||
            (importer === financeRegister && id === financeScreen),
        },
      );
    };
    // The members of the route list's chunk. A result of exactly [routes] says two things: the
    // list has a chunk name, and nobody else has the same one.
    const alone = (clusters: Map<string, string>) =>
      [...clusters].filter(([, name]) => name === clusters.get(routes)).map(([id]) => id);

    it.each([
      [
        'every screen it opens shares a chunk',
        { A: ['common', 'a-only'], B: ['common', 'b-only'] },
        'common',
      ],
      ['a single screen', { A: ['common', 'a-only'] }, 'common'],
    ])('comes in the chunk its screens fetch anyway when %s', (_case, opened, shared) => {
      const clusters = listed(opened);
      // Needed before the comparison below: if neither module were in the map, both lookups would
      // give undefined and compare as equal.
      expect(clusters.get(routes)).toBeDefined();
      expect(clusters.get(routes)).toBe(clusters.get(shared));
    });

    it('keeps a chunk of its own when some screen it opens would fetch that chunk in vain', () => {
      // Screen C imports only 'b-only'. With the list inside the chunk of 'common', opening C
      // would fetch 20 kb that it never uses, to get a list of 0.5 kb.
      const clusters = listed({ A: ['common', 'a-only'], B: ['common', 'b-only'], C: ['b-only'] });
      expect(alone(clusters)).toEqual([routes]);
    });

    // What its screens share with another area's screen is no chunk of its own area's.
    const sharedAcross = { A: ['common', 'a-only'], B: ['common', 'b-only'] };

    it("comes in a chunk another area's screens fetch too when no chunk of its own area serves", () => {
      // The finance screen now fetches 'common' as well, so that chunk no longer belongs to sales
      // alone. It still serves the list, because both sales screens need it.
      const clusters = listed(sharedAcross, { finance: ['common'] });
      expect(clusters.get(routes)).toBeDefined();
      expect(clusters.get(routes)).toBe(clusters.get('common'));
      // The finance screen fetches the list's few bytes in vain, never a sales screen's code.
      expect(clusters.get(financeScreen)).not.toBe(clusters.get(screen('A')));
    });

    it("keeps a chunk of its own rather than join one the shell's side fetches", () => {
      // The one change from the test above is the shell's dialog, which imports 'common' too. That
      // is enough to refuse the join, so the list's bytes stay out of what the shell loads.
      const clusters = listed(sharedAcross, { finance: ['common'], dialog: ['common'] });
      expect(alone(clusters)).toEqual([routes]);
    });
  });

  // First reads are small modules that the registration imports lazily, so that a tap can ask for
  // a screen's data while its code is still coming. They help only if they arrive quickly, so the
  // chunk they sit in must not bring much that they do not need.
  describe("a route's first reads, asked for at its tap", () => {
    const firstReads = at('features/sales/firstReads.ts');
    const otherReads = at('features/sales/totalsFirstReads.ts');
    const listReads = at('features/sales/listFirstReads.ts');
    const reader = at('core/reader.ts');
    // Both screens import a reader beside their own code; the first reads need that reader alone, the other
    // first reads two helpers that one screen each imports, and the list's first reads the reader and a helper
    // that screen A alone imports beside it.
    const tapped: Record<string, ReturnType<typeof module>> = {
      [at('main.tsx')]: module([register]),
      [register]: module([], 1, [screen('A'), screen('B'), firstReads, otherReads, listReads]),
      [firstReads]: module([reader], 0.2),
      [otherReads]: module(['a-helper', 'b-helper'], 0.2),
      [listReads]: module([reader, 'list-helper'], 0.2),
      [reader]: module([], 1),
      'list-helper': module([], 3),
      [screen('A')]: module([reader, 'a-helper', 'list-helper', 'a-code'], 12),
      [screen('B')]: module([reader, 'b-helper', 'b-code'], 12),
      'a-helper': module([], 3),
      'b-helper': module([], 3),
      'a-code': module([], 20),
      'b-code': module([], 20),
    };
    // The ids are listed one by one, so this graph does not depend on how the app recognises first
    // reads by their file names.
    const isTapRead = (id: string, importer: string) =>
      importer === register && [firstReads, otherReads, listReads].includes(id);
    // With false the graph stays the same and the first reads are still in it; they are just not
    // marked as such. That gives the baseline for the last test of this group.
    const grouped = (tapReads: boolean) =>
      screenClusters(
        ROOT,
        { getModuleInfo: (id) => tapped[id] ?? null },
        {
          ...options,
          isScreen: (id, importer) => importer === register && id.includes('/screens/'),
          isTapRead: tapReads ? isTapRead : undefined,
        },
      );
    const clusters = grouped(true);

    it('come in the chunk of what they read, which their tap fetches anyway', () => {
      expect(clusters.get(firstReads)).toBeDefined();
      // The reader is the one thing these reads import. A tap that fetches them has to fetch the
      // reader's chunk in any case, so sitting there saves a request.
      expect(clusters.get(firstReads)).toBe(clusters.get(reader));
    });

    it('come in a chunk of what they read whose every fetcher fetches the rest they read anyway', () => {
      expect(clusters.get(listReads)).toBeDefined();
      // The list's reads need the reader and the list helper. Besides them only screen A fetches
      // the helper, and A imports the reader too, so nobody fetches the helper's chunk without
      // needing both. The reader's own chunk would not do: screen B fetches it and has no use for
      // the helper.
      expect(clusters.get(listReads)).toBe(clusters.get('list-helper'));
    });

    it('keep a chunk of their own when each chunk they read has a fetcher that fetches not all they read', () => {
      const sharing = [...clusters].filter(([, name]) => name === clusters.get(otherReads));
      // These reads need a helper of screen A and a helper of screen B. A never needs the b-helper
      // and B never the a-helper, so neither chunk passes the rule of the test above, and the
      // reads stay alone.
      expect(sharing.map(([id]) => id)).toEqual([otherReads]);
    });

    it('leave the other chunks as they are made without them', () => {
      const others = (made: Map<string, string>) =>
        new Map([...made].filter(([id]) => ![firstReads, otherReads, listReads].includes(id)));
      // The maps hold names as well as members, so this fails even if marking the first reads only
      // renamed another chunk.
      expect(others(clusters)).toEqual(others(grouped(false)));
    });
  });

  // Joining small chunks follows strict rules, and a chunk that they leave over may still be
  // folded into another afterwards. These tests pin when that is allowed: each fetcher of the
  // small chunk must fetch the other one anyway, and the others must not pay for it.
  describe('a small chunk that the joining leaves alone', () => {
    const firstReads = at('features/sales/firstReads.ts');
    const financeRegister = at('features/finance/register.ts');
    const financeScreen = at('features/finance/screens/F.tsx');
    const shellDialog = at('app/shell/Dialog.tsx');
    // A sales and a finance screen share a small picture helper; both and the sales route's first reads import a
    // reader. Joined with the reader, the helper would add bytes to the first reads' download, so the joining
    // leaves it a chunk of its own.
    const folded = (elsewhere: { dialog?: string[]; picture?: string[] } = {}) => {
      // The two options change one thing each: 'dialog' makes the shell open a dialog with those
      // imports, and 'picture' gives the helper imports of its own. Left out, the dialog is
      // unreachable and the helper imports nothing.
      const graphOf: Record<string, ReturnType<typeof module>> = {
        [at('main.tsx')]: module([register, financeRegister, at('app/shell/Shell.tsx')]),
        [register]: module([], 1, [screen('A'), firstReads]),
        [financeRegister]: module([], 1, [financeScreen]),
        [at('app/shell/Shell.tsx')]: module([], 1, elsewhere.dialog ? [shellDialog] : []),
        [shellDialog]: module(elsewhere.dialog ?? [], 1),
        [firstReads]: module(['reader'], 0.2),
        [screen('A')]: module(['reader', 'picture', 'a-code'], 12),
        [financeScreen]: module(['reader', 'picture', 'f-code'], 12),
        reader: module([], 20),
        picture: module(elsewhere.picture ?? [], 0.5),
        'a-code': module([], 20),
        'f-code': module([], 20),
        'picture-maker': module([], 20),
      };
      return screenClusters(
        ROOT,
        { getModuleInfo: (id) => graphOf[id] ?? null },
        {
          ...options,
          isScreen: (id, importer) => importer.endsWith('/register.ts') && id.includes('/screens/'),
          // The first reads import the reader alone. They are the one fetcher of the reader that
          // does not also need the picture helper.
          isTapRead: (id, importer) => importer === register && id === firstReads,
        },
      );
    };

    it('comes in a chunk that all its fetchers fetch anyway', () => {
      const clusters = folded();
      expect(clusters.get('picture')).toBeDefined();
      // Both screens that need the helper fetch the reader as well. Folding saves each of them a
      // request, and the first reads pay with only 0.5 kb beside a reader of 20 kb.
      expect(clusters.get('picture')).toBe(clusters.get('reader'));
    });

    // In the first case the helper would be added to what the shell loads by itself. In the second
    // the reader's chunk would start to depend on the 20 kb picture maker, and the first reads,
    // which need only the reader, would fetch that too.
    it.each([
      ["that chunk is one the shell's side fetches too", { dialog: ['reader'] }],
      ['it needs what that chunk does not lead to', { picture: ['picture-maker'] }],
    ])('keeps a chunk of its own when %s', (_case, elsewhere) => {
      const clusters = folded(elsewhere);
      expect(clusters.get('picture')).not.toBe(clusters.get('reader'));
    });
  });

  describe('a module the app keeps with another', () => {
    const firstReads = at('features/sales/firstReads.ts');
    // The pairs are given as paths from the root, so '/repo/src/core/products.ts' has to become
    // 'src/core/products.ts'. The extra one removes the slash after the root.
    const relative = (id: string) => id.slice(ROOT.length + 1);
    const historyReads = at('features/sales/historyFirstReads.ts');
    const providers = at('features/sales/providers.ts');
    const products = at('core/products.ts');
    const widget = at('core/widget.tsx');
    // A small screen opened from a dashboard. First reads of providers and products, which both screens they are
    // asked for beside import; but the history's first reads fetch the providers alone and a stock screen the
    // products alone, so no chunk they read takes them by the graph. A widget of one screen that a signed-out
    // start may show too.
    const kept: Record<string, ReturnType<typeof module>> = {
      [at('main.tsx')]: module([register]),
      [register]: module([], 1, [
        screen('Dashboard'),
        screen('Pos'),
        screen('Entry'),
        screen('Stock'),
        firstReads,
        historyReads,
      ]),
      [screen('Dashboard')]: module([providers, products, 'dashboard-code'], 3),
      [screen('Pos')]: module([], 1),
      [screen('Entry')]: module([providers, products, 'entry-code', widget], 12),
      [screen('Stock')]: module([products, 'stock-code'], 12),
      [firstReads]: module([providers, products], 0.2),
      [historyReads]: module([providers], 0.2),
      [providers]: module([], 5),
      [products]: module([], 5),
      'dashboard-code': module([], 1),
      'entry-code': module([], 20),
      'stock-code': module([], 20),
      [widget]: module([], 1),
    };
    // Each pair is the module first and then the host whose chunk it should come in. An empty list
    // gives the clustering as the graph alone makes it, which the tests use for comparison.
    const grouped = (keptWith: (readonly [string, string])[]) =>
      screenClusters(
        ROOT,
        { getModuleInfo: (id) => kept[id] ?? null },
        {
          ...options,
          isTapRead: (id, importer) => importer === register && [firstReads, historyReads].includes(id),
          // The widget is the only module in the set kept apart. The last test of this group uses
          // it as a host to see which of the two rules wins.
          apart: () => new Set([widget]),
          keptWith: keptWith.map(([module, host]) => [relative(module), relative(host)] as const),
        },
      );

    it.each([
      ['a small screen, with the screen it is opened from', screen('Pos'), screen('Dashboard')],
      ['first reads, with the providers they read', firstReads, providers],
    ])('comes in its chunk: %s', (_case, module, host) => {
      const alone = grouped([]);
      // Without the pair the two are in different chunks. This makes sure that the pair, and not
      // the graph, brings them together below.
      expect(alone.get(module)).not.toBe(alone.get(host));
      const clusters = grouped([[module, host]]);
      expect(clusters.get(module)).toBeDefined();
      expect(clusters.get(module)).toBe(clusters.get(host));
      // Every other chunk keeps its modules.
      const mates = (made: Map<string, string>, id: string) =>
        [...made].filter(([, name]) => name === made.get(id)).map(([other]) => other);
      // Ids that are now in the host's chunk are skipped, as that chunk is meant to grow. For the
      // rest the members are compared and not the names, so the move must neither pull along nor
      // split anything else.
      for (const id of clusters.keys())
        if (clusters.get(id) !== clusters.get(host)) expect(mates(clusters, id)).toEqual(mates(alone, id));
    });

    it('keeps apart what a signed-out start may run', () => {
      const clusters = grouped([[screen('Pos'), widget]]);
      // The pair asks for the small screen to join the widget, but the widget is kept apart for
      // signed-out starts. The pair has to give way, or such a start would fetch a signed-in
      // screen.
      expect(clusters.get(screen('Pos'))).not.toBe(clusters.get(widget));
    });
  });

  describe('modules held with another', () => {
    const relative = (id: string) => id.slice(ROOT.length + 1);
    const providers = at('features/sales/providers.ts');
    const parts = at('features/sales/parts.ts');
    const controller = at('features/sales/setupController.ts');
    // Two set-up screens share their controller, the providers (which the history imports too) and small parts
    // (which the reports import too, with an icon of their own). Kept with the reports, the set-up screens' chunk
    // made their taps fetch the reports' code.
    const held = (setupImports: string[] = [], reportsImports: string[] = []) => {
      // The extra imports let one test tie the set-up screen and the reports to each other. Both
      // lists are empty by default, so the other tests see the plain graph.
      const graphOf: Record<string, ReturnType<typeof module>> = {
        [at('main.tsx')]: module([register]),
        [register]: module([], 1, [screen('Setup'), screen('Sizes'), screen('History'), screen('Reports')]),
        [screen('Setup')]: module([providers, parts, controller, ...setupImports], 1),
        [screen('Sizes')]: module([providers, parts, controller], 1),
        [screen('History')]: module([providers, 'history-code'], 12),
        [screen('Reports')]: module(['report-code', parts, ...reportsImports], 1),
        [controller]: module([], 0.5),
        [parts]: module(['parts-icon'], 0.5),
        'parts-icon': module([], 0.2),
        'shared-icon': module([], 0.2),
        'report-code': module(['shared-icon'], 12),
        'history-code': module([], 12),
        [providers]: module([], 5),
      };
      // The graph is fixed first and the pairs come second, so one graph can be clustered with
      // different pairs. The set-up screen is kept with the reports in each run, which is the
      // state that holding has to undo.
      return (heldWith: (readonly [string, string])[]) =>
        screenClusters(
          ROOT,
          { getModuleInfo: (id) => graphOf[id] ?? null },
          {
            ...options,
            keptWith: [[relative(screen('Setup')), relative(screen('Reports'))]],
            heldWith: heldWith.map(([one, host]) => [relative(one), relative(host)] as const),
          },
        );
    };
    // Sorted, because the tests compare members and the order in which the map lists them says
    // nothing.
    const mates = (made: Map<string, string>, id: string) =>
      [...made]
        .filter(([, name]) => name === made.get(id))
        .map(([other]) => other)
        .sort();
    // A module paired with itself leaves for a chunk of its own, and later pairs can name it as
    // their host. Here the set-up screen leaves first and the sizes screen follows it, so both end
    // up together.
    const setUp: [string, string][] = [
      [screen('Setup'), screen('Setup')],
      [screen('Sizes'), screen('Setup')],
    ];

    it('starts from the fault: the set-up screens share the reports chunk', () => {
      const clusters = held()([]);
      // Shows that the graph really produces the unwanted chunk when nothing is held. Without
      // this, the tests below could pass on a graph that never had the problem.
      expect(clusters.get(screen('Setup'))).toBe(clusters.get('report-code'));
    });

    // In the first case the parts stay, since the reports import them as well. In the second they
    // are held with the providers, which sit with the set-up screens, so they move there. The
    // parts-icon follows because only the parts import it, while the shared-icon stays with the
    // report code that draws it.
    it.each([
      [
        'screens held with themselves leave for a chunk of their own, with what only they import there',
        setUp,
        [screen('Setup'), screen('Sizes'), controller, providers],
        [screen('Reports'), 'report-code', parts, 'parts-icon', 'shared-icon'],
      ],
      [
        'a module held with another moves into its chunk, with an icon only it draws',
        [...setUp, [parts, providers] as [string, string]],
        [screen('Setup'), screen('Sizes'), controller, providers, parts, 'parts-icon'],
        [screen('Reports'), 'report-code', 'shared-icon'],
      ],
    ])('%s', (_case, heldWith, setupChunk, reportsChunk) => {
      const clusters = held()(heldWith);
      expect(mates(clusters, screen('Setup'))).toEqual([...setupChunk].sort());
      expect(mates(clusters, screen('Reports'))).toEqual([...reportsChunk].sort());
    });

    it('leaves a module where it is when its own chunk would import one that imports it back', () => {
      // The set-up screen imports the reports' code, which stays, and the reports import the set-up screen.
      const clusters = held(['report-code'], [screen('Setup')])(setUp);
      // Moved out, the set-up screen's chunk would import the reports' chunk for 'report-code',
      // and the reports' chunk would import it back for the screen. Two chunks in a ring cannot be
      // put in a sound load order, so the pair is passed over.
      expect(clusters.get(screen('Setup'))).toBe(clusters.get('report-code'));
    });
  });

  describe('screens kept apart', () => {
    const reads = at('features/sales/firstReads.ts');
    const relative = (id: string) => id.slice(ROOT.length + 1);
    // Two screens with their own code that share a small header, and providers that a third screen and the first
    // reads asked for at a tap import too: the providers take nothing by the joining, as the tap's reads would
    // fetch it, so the header joins one of the two screens' chunks and the other screen fetches that one whole.
    const apart: Record<string, ReturnType<typeof module>> = {
      [at('main.tsx')]: module([register]),
      [register]: module([], 1, [screen('Catalog'), screen('Onboarding'), screen('Edit'), reads]),
      [screen('Catalog')]: module(['header', 'providers', 'catalog-code'], 4),
      [screen('Onboarding')]: module(['header', 'providers', 'onboarding-code'], 4),
      [screen('Edit')]: module(['providers', 'edit-code'], 4),
      [reads]: module(['providers'], 0.2),
      header: module([], 1),
      providers: module([], 5),
      'catalog-code': module([], 12),
      'onboarding-code': module([], 12),
      'edit-code': module([], 12),
    };
    // A pair here means the opposite of keptWith: neither of the two screens may fetch the chunk
    // of the other. Its order carries no meaning for the checks below, which look at both
    // directions.
    const grouped = (keptApart: (readonly [string, string])[]) =>
      screenClusters(
        ROOT,
        { getModuleInfo: (id) => apart[id] ?? null },
        {
          ...options,
          isTapRead: (id, importer) => importer === register && id === reads,
          keptApart: keptApart.map(([one, other]) => [relative(one), relative(other)] as const),
        },
      );
    /** The chunks a screen fetches: those of its modules. */
    const fetchedBy = (clusters: Map<string, string>, ids: string[]) =>
      new Set(ids.map((id) => clusters.get(id)));

    it('lets neither fetch the other, and puts what they share where both fetch it', () => {
      const joined = grouped([]);
      // The header has 1 kb and two users, so it ends up with one of them. Which one is left open,
      // as the harm is the same either way: the other screen downloads about 16 kb of a screen
      // that was not opened.
      const screensOwn = [joined.get(screen('Catalog')), joined.get(screen('Onboarding'))];
      // The fault: the header went with one screen, which the other then fetched.
      expect(screensOwn).toContain(joined.get('header'));
      const kept = grouped([[screen('Catalog'), screen('Onboarding')]]);
      // Besides the screen itself, the ids are the three modules that its row imports, so the set
      // covers all the chunks that opening it needs.
      const catalog = fetchedBy(kept, [screen('Catalog'), 'header', 'providers', 'catalog-code']);
      const onboarding = fetchedBy(kept, [screen('Onboarding'), 'header', 'providers', 'onboarding-code']);
      expect(catalog.has(kept.get(screen('Onboarding')))).toBe(false);
      expect(onboarding.has(kept.get(screen('Catalog')))).toBe(false);
      // Both screens import the providers, so that chunk is one they fetch anyway. The price is
      // that the edit screen and the first reads now get the header's 1 kb, which the joining
      // alone would not accept.
      expect(kept.get('header')).toBe(kept.get('providers'));
    });
  });

  describe('a widget a screen imports lazily beside a library the home has loaded', () => {
    const homeChart = at('app/shell/HomeChart.tsx');
    const chart = at('features/sales/widgets/Chart.tsx');
    // By default the home's drawing imports just the chart library. The second argument exists for
    // the case where it draws with two separate chunks.
    const charted = (chartImports: string[], homeChartImports = ['chart-library']) => {
      const graphOf: Record<string, ReturnType<typeof module>> = {
        [at('main.tsx')]: module([register, at('app/shell/Shell.tsx')]),
        [at('app/shell/Shell.tsx')]: module([], 1, [homeChart]),
        [homeChart]: module(homeChartImports, 1),
        [register]: module([], 1, [screen('A')]),
        [screen('A')]: module(['a-code'], 12, [chart]),
        [chart]: module(chartImports, 1),
        'chart-library': module([], 60),
        'a-code': module([], 20),
      };
      return screenClusters(ROOT, { getModuleInfo: (id) => graphOf[id] ?? null }, options);
    };

    it("comes in the library's chunk", () => {
      const clusters = charted(['chart-library']);
      expect(clusters.get(chart)).toBeDefined();
      // The widget has 1 kb and the library 60 kb. Whoever opens the widget needs the library, and
      // the home has usually fetched that already, so the widget then costs no request of its own.
      expect(clusters.get(chart)).toBe(clusters.get('chart-library'));
    });

    it("stays out of the library's chunk when it needs the screen's code too", () => {
      const clusters = charted(['chart-library', 'a-code']);
      // In the library's chunk the widget would make that chunk depend on 'a-code', and the home,
      // which only wants to draw its chart, would fetch 20 kb of a sales screen.
      expect(clusters.get(chart)).not.toBe(clusters.get('chart-library'));
    });

    it("comes, when the home draws with it too, in the library's chunk with the home's drawing", () => {
      const clusters = charted(['chart-library']);
      // The graph is the one from the first test of this group, which proves that the library has
      // a chunk name, so two undefined values cannot pass here.
      expect(clusters.get(homeChart)).toBe(clusters.get('chart-library'));
    });

    it("keeps the home's drawing a chunk of its own when it draws with two chunks, neither leading to the other", () => {
      const clusters = charted(['chart-library'], ['chart-library', 'a-code']);
      // Undefined means that the clustering names no chunk for the home's drawing. Putting it into
      // either of its two chunks would make that one import the other for whoever fetches it.
      expect(clusters.get(homeChart)).toBeUndefined();
    });
  });

  it('joins chunks until a screen needs no more than the most it may fetch', () => {
    // The letters of an id tell which screens import it. Split purely by users, screen A would
    // need four chunks: its own with 'a', then 'ab', 'ac' and 'abc'. B and C would need three
    // each, so each screen is over the limit of two.
    const many: Record<string, ReturnType<typeof module>> = {
      [at('main.tsx')]: module([register]),
      [register]: module([], 1, [screen('A'), screen('B'), screen('C')]),
      [screen('A')]: module(['a', 'ab', 'ac', 'abc'], 20),
      [screen('B')]: module(['ab', 'abc', 'b'], 20),
      [screen('C')]: module(['ac', 'abc', 'c'], 20),
      ...Object.fromEntries(['a', 'ab', 'ac', 'abc', 'b', 'c'].map((id) => [id, module([], 20)])),
    };
    const crowded = screenClusters(
      ROOT,
      { getModuleInfo: (id) => many[id] ?? null },
      { ...options, maxRequests: 2 },
    );
    // Counts the different chunks that hold a screen and its imports, which is the number of
    // requests that opening it makes.
    const fetched = (...ids: string[]) => new Set(ids.map((id) => crowded.get(id))).size;
    expect(fetched(screen('A'), 'a', 'ab', 'ac', 'abc')).toBeLessThanOrEqual(2);
    expect(fetched(screen('B'), 'ab', 'abc', 'b')).toBeLessThanOrEqual(2);
    expect(fetched(screen('C'), 'ac', 'abc', 'c')).toBeLessThanOrEqual(2);
  });
});

// The clustering tests above use predicates of their own; this checks the ones that work from the
// app's real paths. The last two columns are the expected answers of the two functions, and no row
// has both true.
describe('isClusteredScreen and isFirstReadsImport', () => {
  const register = `${ROOT}/src/features/sales/register.ts`;
  it.each([
    ['a screen', 'features/sales/screens/SmartSaleScreen.tsx', register, true, false],
    ["an area's first reads", 'features/sales/firstReads.ts', register, false, true],
    ["one screen's first reads", 'features/sales/entryFirstReads.ts', register, false, true],
    ['a service', 'features/sales/SalesService.ts', register, false, false],
    // Only what the router's tables open lazily is asked for at a tap.
    [
      'first reads a screen imports',
      'features/sales/firstReads.ts',
      `${ROOT}/src/features/sales/screens/A.tsx`,
      false,
      false,
    ],
  ])('%s: %s', (_case, path, importer, clustered, tapRead) => {
    expect(isClusteredScreen(`${ROOT}/src/${path}`, importer)).toBe(clustered);
    // The same firstReads.ts gives true from the registration and false from a screen, so the path
    // alone does not decide. The importer has to be looked at too.
    expect(isFirstReadsImport(`${ROOT}/src/${path}`, importer)).toBe(tapRead);
  });
});

describe('firstReadsHeld', () => {
  const at = (path: string) => `${ROOT}/src/${path}`;
  const register = at('features/bank/register.ts');
  const screen = at('features/bank/screens/BankScreen.tsx');
  // The home holds the query helpers and the bank's reader; the ledger's reader comes with the bank's screens.
  const graph: Record<string, { importedIds: string[]; dynamicImporters?: string[] }> = {
    [at('main.tsx')]: { importedIds: ['react'] },
    [at('app/routes/TabShellRoute.tsx')]: {
      importedIds: [at('core/query/firstRead.ts'), at('core/bank/bankReads.ts')],
    },
    [at('features/bank/firstReads.ts')]: {
      importedIds: [at('core/query/firstRead.ts'), at('core/bank/bankReads.ts')],
      dynamicImporters: [register],
    },
    [at('features/bank/ledgerFirstReads.ts')]: {
      importedIds: [at('core/query/firstRead.ts'), at('features/bank/ledgerReads.ts')],
      dynamicImporters: [register],
    },
    [at('features/bank/BankService.ts')]: {
      importedIds: [at('core/bank/bankReads.ts')],
      dynamicImporters: [register],
    },
    [at('features/bank/screenFirstReads.ts')]: {
      importedIds: [at('core/bank/bankReads.ts')],
      dynamicImporters: [screen],
    },
  };
  // The home's starts are fixed here, and the function returned answers for one module at a time.
  const held = firstReadsHeld(ROOT, ['src/app/routes/TabShellRoute.tsx']);
  const moduleGraph: ModuleGraph = {
    // Rows without lazy importers get an empty list, since a lookup has to offer that field for
    // the modules being asked about. A row's own list, spread last, replaces it.
    getModuleInfo: (id) => (graph[id] ? { dynamicImporters: [], ...graph[id] } : { importedIds: [] }),
  };

  // Each refused row breaks one condition and keeps the other two. The ledger's reads need a
  // reader that the home lacks, the service has imports the home holds but is not named as first
  // reads, and the last one is opened by a screen instead of the registration.
  it.each([
    ['first reads that need only what the home holds', 'features/bank/firstReads.ts', true],
    ['first reads whose reader comes with the screens', 'features/bank/ledgerFirstReads.ts', false],
    ['a service the registration loads lazily', 'features/bank/BankService.ts', false],
    ['first reads a screen imports lazily', 'features/bank/screenFirstReads.ts', false],
  ])('%s: %s', (_case, path, inHome) => {
    expect(held(at(path), moduleGraph)).toBe(inHome);
  });
});

describe('signedOutClosure', () => {
  const at = (path: string) => `${ROOT}/src/${path}`;
  // The path under test goes from the entry through the lazy route table to the registration,
  // which opens three things lazily: a screen, a service and the phone form. The service in turn
  // opens the home.
  const lazy: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
    [at('main.tsx')]: { importedIds: ['react'], dynamicallyImportedIds: [at('app/routes/routeTable.tsx')] },
    [at('app/routes/routeTable.tsx')]: {
      importedIds: [at('features/sales/register.ts')],
      dynamicallyImportedIds: [],
    },
    [at('features/sales/register.ts')]: {
      importedIds: [],
      dynamicallyImportedIds: [
        at('features/sales/screens/SaleScreen.tsx'),
        at('features/sales/drafts/DraftService.ts'),
        at('features/auth/routes/PhoneLoginRoute.tsx'),
      ],
    },
    [at('features/sales/drafts/DraftService.ts')]: {
      importedIds: ['idb'],
      dynamicallyImportedIds: [at('app/shell/Home.tsx')],
    },
    [at('features/sales/screens/SaleScreen.tsx')]: { importedIds: ['grid'], dynamicallyImportedIds: [] },
    [at('features/auth/routes/PhoneLoginRoute.tsx')]: { importedIds: ['field'], dynamicallyImportedIds: [] },
    [at('app/shell/Home.tsx')]: { importedIds: ['chart'], dynamicallyImportedIds: [] },
  };
  // The third argument lists the starts, which are followed even though they are screens. The
  // fourth lists the doors, where the walk stops although a service that is held opens them.
  const closure = signedOutClosure(
    ROOT,
    { getModuleInfo: (id) => lazy[id] ?? { importedIds: [], dynamicallyImportedIds: [] } },
    ['src/features/auth/routes/PhoneLoginRoute.tsx'],
    ['src/app/shell/Home.tsx'],
  );

  // Four rows ask about an import behind a module instead of the module itself. 'idb' and 'field'
  // show that the walk goes on through what it holds, 'grid' and 'chart' that it does not pass a
  // screen or a door.
  it.each([
    ['a lazy part that is no screen, with its imports', 'idb', true],
    ['a screen that is a start', 'field', true],
    ['a screen the router opens', at('features/sales/screens/SaleScreen.tsx'), false],
    ['what only that screen imports', 'grid', false],
    ['a door into the signed-in app', at('app/shell/Home.tsx'), false],
    ['what lies behind the door', 'chart', false],
  ])('%s', (_case, id, held) => {
    expect(closure.has(id)).toBe(held);
  });
});

describe('sharedIcons', () => {
  const icon = (name: string) => `${ROOT}/node_modules/@mui/icons-material/${name}.mjs`;
  const at = (path: string) => `${ROOT}/src/${path}`;
  const maker = `${ROOT}/node_modules/@mui/material/utils/createSvgIcon.mjs`;
  // Imports are written down in both directions, as the function asks who imports an icon. A new
  // edge has to be added to the importer's importedIds and to the icon's importers, or the graph
  // contradicts itself.
  const modules: Record<string, { importedIds: string[]; importers: string[] }> = {
    [at('main.tsx')]: { importedIds: [icon('Phone')], importers: [] },
    [at('core/widgets/SnackbarView.tsx')]: {
      importedIds: [icon('CheckCircle'), icon('Close'), icon('Phone'), at('core/utils/format.ts')],
      importers: [],
    },
    [at('features/auth/widgets/DeviceLimitModal.tsx')]: {
      importedIds: [icon('PhoneAndroid')],
      importers: [],
    },
    [at('features/auth/screens/SplashScreen.tsx')]: { importedIds: [icon('LocalBar')], importers: [] },
    [at('features/sales/screens/SaleScreen.tsx')]: {
      importedIds: [
        icon('CheckCircle'),
        icon('Receipt'),
        icon('Phone'),
        icon('PhoneAndroid'),
        icon('LocalBar'),
        at('core/utils/format.ts'),
      ],
      importers: [],
    },
    [icon('CheckCircle')]: {
      importedIds: [maker],
      importers: [at('core/widgets/SnackbarView.tsx'), at('features/sales/screens/SaleScreen.tsx')],
    },
    [icon('Close')]: { importedIds: [maker], importers: [at('core/widgets/SnackbarView.tsx')] },
    [icon('Receipt')]: { importedIds: [maker], importers: [at('features/sales/screens/SaleScreen.tsx')] },
    [icon('LocalBar')]: {
      importedIds: [maker],
      importers: [at('features/auth/screens/SplashScreen.tsx'), at('features/sales/screens/SaleScreen.tsx')],
    },
    [icon('PhoneAndroid')]: {
      importedIds: [maker],
      importers: [
        at('features/auth/widgets/DeviceLimitModal.tsx'),
        at('features/sales/screens/SaleScreen.tsx'),
      ],
    },
    [icon('Phone')]: {
      importedIds: [maker],
      importers: [
        at('main.tsx'),
        at('core/widgets/SnackbarView.tsx'),
        at('features/sales/screens/SaleScreen.tsx'),
      ],
    },
    [at('core/utils/format.ts')]: {
      importedIds: [],
      importers: [at('core/widgets/SnackbarView.tsx'), at('features/sales/screens/SaleScreen.tsx')],
    },
  };
  // Written out by hand, so the result does not depend on signedOutClosure. The sale screen and
  // the Receipt icon are missing on purpose: they are the signed-in side.
  const signedOut = new Set([
    at('main.tsx'),
    at('core/widgets/SnackbarView.tsx'),
    at('features/auth/widgets/DeviceLimitModal.tsx'),
    at('features/auth/screens/SplashScreen.tsx'),
    icon('PhoneAndroid'),
    icon('LocalBar'),
    icon('CheckCircle'),
    icon('Close'),
    icon('Phone'),
    at('core/utils/format.ts'),
    maker,
  ]);
  const icons = sharedIcons(
    ROOT,
    { getModuleInfo: (id) => modules[id] ?? { importedIds: [], importers: [] } },
    signedOut,
    [],
  );

  // An icon joins when a signed-out part and a signed-in screen both draw it, with exceptions.
  // PhoneAndroid meets that and is still refused, because its signed-out user is a dialog among
  // the sign-in widgets, while LocalBar passes through the start-up screen. Phone is refused
  // because main.tsx imports it, and format.ts because it is no icon.
  it.each([
    ['an icon that a widget of the shell and a screen both draw', icon('CheckCircle'), true],
    ['an icon that the start-up screen and a screen both draw', icon('LocalBar'), true],
    ["an icon that a sign-in screen's dialog and a screen both draw", icon('PhoneAndroid'), false],
    ['an icon that only signed-out parts draw', icon('Close'), false],
    ['an icon that only screens draw', icon('Receipt'), false],
    ['an icon the entry already holds', icon('Phone'), false],
    ['a module of the app that both import', at('core/utils/format.ts'), false],
    ['the icon maker', maker, false],
  ])('%s', (_case, id, joins) => {
    expect(icons.has(id)).toBe(joins);
  });
});

describe('chunkImportCycle', () => {
  // Lets a case be written as a table from chunk to the chunks it imports, and turns it into the
  // list of file names and imports that the function takes.
  const chunks = (edges: Record<string, string[]>) =>
    Object.entries(edges).map(([fileName, imports]) => ({ fileName, imports }));

  // The ring is reported with its first chunk repeated at the end, so it reads as a closed path.
  // In the diamond 'd' is reached twice without any ring, so meeting a chunk again is not proof of
  // one. The start 's' leads into the ring but is not part of it, and must not be reported.
  it.each([
    ['no imports', { a: [], b: [] }, undefined],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
    ['two chunks importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a ring of three behind a start', { s: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
  ])('%s', (_name, edges, ring) => {
    expect(chunkImportCycle(chunks(edges))).toEqual(ring);
  });
});

describe('the modules the app holds with another', () => {
  // What a held module imports, by the file it names: the app's alias, a path beside it, an icon of the library.
  const importsOf = (module: string): string[] => {
    // Icons of the library can be held too, but they count as importing nothing, so their files
    // are not opened.
    if (module.startsWith('node_modules/')) return [];
    // The pattern runs across line breaks up to the semicolon, so an import spread over several
    // lines is found as well. It expects single quotes and a 'from', so lazy imports and imports
    // for side effects alone are not counted.
    const named = [...readFileSync(module, 'utf8').matchAll(/^import [^;]*?from '([^']+)';/gms)].map(
      (m) => m[1]!,
    );
    return named.flatMap((spec) => {
      if (spec.startsWith('@mui/icons-material/')) return [`node_modules/${spec}.mjs`];
      // For example '@/core/x' becomes 'src/core/x', and './x' in 'src/a/b.ts' becomes 'src/a/x'.
      // Any other name is a package and becomes empty, which yields no files.
      const base = spec.startsWith('@/')
        ? `src/${spec.slice(2)}`
        : spec.startsWith('.')
          ? join(dirname(module), spec)
          : '';
      // Imports carry no extension, so both are tried and the one on disk is kept. The paths are
      // relative to the working folder and have the same form as those in HELD_WITH, which the
      // comparison in the last test relies on.
      return base ? ['.ts', '.tsx'].map((ext) => base + ext).filter((file) => existsSync(file)) : [];
    });
  };

  it('name files that exist', () => {
    // The path is passed as the message, so a failure names the file that is gone instead of just
    // reporting false.
    for (const [module, host] of HELD_WITH)
      for (const file of [module, host]) expect(existsSync(file), file).toBe(true);
  });

  it('list a module after the modules it imports that go to the same chunk', () => {
    // One moved before what it imports, which is still in the chunk it leaves, would import that chunk back
    // from the host's, and the move is refused: the size ranges before the summary rows stayed in the typed
    // entry's chunk, which the day's set-up then fetched whole.
    const late = HELD_WITH.flatMap(([module, host], at) =>
      importsOf(module)
        .filter((imported) => HELD_WITH.findIndex(([other, to]) => other === imported && to === host) > at)
        .map((imported) => `${module} before ${imported}`),
    );
    // An entry is late when an import of its module is listed further down with the same host.
    // With rows at place 0 importing ranges at place 1, 1 > 0 gives "rows before ranges". An
    // import that is not held, or is held with another host, is found at -1 and passes.
    expect(late).toEqual([]);
  });
});
