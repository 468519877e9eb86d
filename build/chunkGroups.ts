/**
 * Chunk groups of the production build. Left to itself the bundler gives every set of importers its own chunk:
 * the sign-in screen arrived as two dozen files of a few hundred bytes and the home as a hundred and fifty, and
 * on a mobile link each round trip costs more than the bytes. The modules that only a start's routes need
 * beyond the entry go into one chunk per kind of start.
 */

export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds?: readonly string[];
    importers?: readonly string[];
    dynamicImporters?: readonly string[];
    code?: string | null;
  } | null;
}

/** The routes a signed-out start can show first. */
export const SIGN_IN_ROUTE_MODULES = [
  'src/features/auth/routes/SplashRoute.tsx',
  'src/features/auth/routes/PhoneLoginRoute.tsx',
] as const;

/**
 * Modules that the sign-in group holds although the graph alone gives each a file of its own: the phone form's
 * route module, which the router imports lazily but which every start loads beside the entry, a request for a
 * hundred bytes. The entry's small shared files (the key-value store, the id maker) stay files of their own:
 * held here too, they saved the phone form two more requests, but the signed-in home's tab bar then came
 * 0.35-0.45 s later.
 */
export const SIGN_IN_HELD = [/\/src\/features\/auth\/routes\/PhoneLoginRoute\.tsx$/] as const;

/** The sign-in group: what the sign-in routes reach beyond the entry, and the modules it holds besides. */
export function signInGroup(root: string): (id: string, graph: ModuleGraph) => string | null {
  const own = routeGroup(root, 'sign-in', SIGN_IN_ROUTE_MODULES);
  return (id, graph) => own(id, graph) ?? (SIGN_IN_HELD.some((held) => held.test(id)) ? 'sign-in' : null);
}

/**
 * What the phone form loads once it is shown: its code step and the phone verification behind "Send OTP". A
 * group of their own, asked for before anything else of the app, so that they share no chunk with the home's
 * code and the answer to "Send OTP" waits for nothing the form does not need.
 */
export const CODE_STEP_MODULES = [
  'src/features/auth/screens/LoginCodeSection.tsx',
  'src/features/auth/services/FirebasePhoneAuthService.ts',
] as const;

/**
 * What the code step's group holds beside its starts: the provider's ways in, with the readers of their answers,
 * which the phone form asks for with the code step and which "Send OTP" waits for. As a start of the group it
 * would be a file of a kilobyte and a half of its own.
 */
export const CODE_STEP_HELD = ['src/features/auth/providers/AuthSignIn.ts'] as const;

/**
 * What a signed-out start loads once its first screen is shown: the log, the offline queue and its strip, and
 * the component library's theme they are drawn in. Left to the later groups, what they share with the home
 * went into the home's chunks, and the phone form then downloaded both of those whole for the few modules it
 * needed (the theme alone took the builders' chunk along, which every start's tab bar then waited for); as a
 * group of their own, the home fetches this chunk beside its others.
 */
export const AFTER_FIRST_PAINT_MODULES = [
  'src/core/logging/LoggingService.ts',
  'src/core/services/OfflineQueueService.ts',
  'src/core/widgets/OfflineQueueIndicator.tsx',
  'src/core/theme/MuiThemeScope.tsx',
] as const;

/**
 * Modules that the after-first-paint group holds although no start of it imports them: the component library's
 * media query hook, which the start-up screen uses and so do many signed-in screens. Left to the bundler it was a
 * file of a hundred bytes of its own (all it needs is in this chunk already), which a tap from a home that does not
 * use it (the salesman's, the executive's) fetched alone, one more round trip.
 */
export const AFTER_FIRST_PAINT_HELD = [
  /\/node_modules\/@mui\/material\/useMediaQuery\/index\.m?js$/,
] as const;

/**
 * The frame every page but the phone form is drawn in, with its outlets (messages, overlays, the session and
 * update dialogs), which a start asks for beside the theme. Left to the screens' clusters, its outlets were three
 * more files of a few hundred bytes that a start asked for ahead of the home's larger chunks, each a round trip on
 * one of a slow link's few connections: they come in the after-first-paint chunk, which every start loads.
 * The screens' clusters are still made with the frame as one of the lazy parts, not among the home's starts:
 * that chunk takes the outlets before the clusters are asked, and the clusters, which move on small changes of
 * what they are given, stay as they were.
 */
export const FRAME_MODULES = ['src/app/shell/AppFrame.tsx'] as const;

/**
 * The sign-out reset, which start-up imports lazily: in the after-first-paint chunk, which every signed-in page
 * is drawn with, a sign-out finds it loaded, and the phone form's first download does not carry it. As a chunk of
 * its own it would be a file of a kilobyte; left to the bundler, it joined the home's chunk, which a sign-out
 * from the phone form then fetched whole.
 */
export const SIGN_OUT_MODULES = ['src/app/LogoutService.ts'] as const;

/**
 * The code-entry step of a registration: never the first screen of a start, so its screen, timer and code
 * field come as one chunk of their own.
 */
export const OTP_ROUTE_MODULES = ['src/features/auth/routes/OtpVerificationRoute.tsx'] as const;

/**
 * What a signed-in start draws first: the tab shell and the user's query scope with its clients and providers.
 * Start-up asks for each lazily, and as chunks of their own each was one more round trip queued behind the
 * home's larger chunks on a slow link's few connections: they come in the home's chunk instead.
 */
export const HOME_MODULES = [
  'src/app/routes/TabShellRoute.tsx',
  'src/app/shell/UserQueryScope.tsx',
  'src/core/query/UserQueryClients.ts',
  'src/app/providers/signedInProviders.ts',
] as const;

/**
 * What a signed-in start loads beside the home that keeps a file of its own (the precache names it): the REST
 * client. Its steps (the session, retries, the log of calls) read the home's chunk anyway; left to the screens'
 * clusters, they came as one more file that the start asked for ahead of the home's builders, and a signed-out
 * start that loads the client fetched the home's chunk through it all the same: they come in the home's chunk.
 * The screens' clusters are still made with the client as one of the lazy parts, as they were, for the clusters
 * move on small changes of what they are given.
 */
export const HOME_KEPT_STARTS = ['src/core/network/httpClient.ts'] as const;

/**
 * What routes' first reads need at the tap, in the home's chunk, so that a tap's reads import nothing beyond what
 * the home holds: the first reads that come with the route table (`readsFirstWithTable`), with the area's REST
 * client and readers they use, and the GETs that other first reads send (a few paths each). Left to the bundler,
 * they were more small files of every signed-in start, or one more cluster that every screen importing them
 * fetched, and the clusters around it moved.
 */
const TAP_READ_MODULES = [
  'src/features/calling/firstReads.ts',
  'src/features/chat/firstReads.ts',
  'src/features/support/firstReads.ts',
  'src/features/finance/cashFirstReads.ts',
  'src/features/excise/tapReads.ts',
  'src/features/excise/api.ts',
  'src/features/excise/queries/exciseKeys.ts',
  'src/features/excise/queries/exciseLoads.ts',
  'src/features/finance/matrix/matrixTapReads.ts',
  'src/features/finance/matrix/matrixQuery.ts',
  'src/core/network/readAnswer.ts',
  'src/core/bank/bankReads.ts',
  'src/core/vendors/vendorReads.ts',
  'src/features/purchases/stockFirstReads.ts',
  'src/features/purchases/services/purchaseReads.ts',
  'src/core/products/changeRequestReads.ts',
  'src/features/brands/tapReads.ts',
  'src/features/audits/theftTapReads.ts',
  'src/features/audits/api.ts',
  'src/features/audits/auditTapReads.ts',
  'src/features/audits/auditKeys.ts',
  'src/features/audits/sessionPage.ts',
  'src/features/brands/importShops.ts',
  'src/core/products/productReads.ts',
  'src/features/reports/queries/overviewReads.ts',
  'src/features/reports/purchaSheetAtTap.ts',
  'src/features/finance/tips/tipsAtTap.ts',
  'src/features/inventory/categoriesAtTap.ts',
  'src/core/dates/zonedDateTime.ts',
  'src/features/settings/shortcuts/shortcutsFirstReads.ts',
  'src/core/sdui/sduiFirstReads.ts',
] as const;

/**
 * What a signed-in start asks the server for before the home is drawn (the dashboard's provider), and what the
 * routes' first reads need at the tap: in the home's chunk, so that its request leaves as soon as the session is
 * known, not after the builders' larger chunk.
 */
export const HOME_WARM_MODULES = [
  'src/features/dashboard/providers/dashboardProviders.ts',
  ...TAP_READ_MODULES,
] as const;

/**
 * Screens' widgets of a few hundred bytes that draw only with what the builders' chunk and the starts before it
 * hold (the component library's tabs, the second-frame hook, the later drawing of a chart): they come in that
 * chunk, which every signed-in start loads. Left to the screens' clusters, a module that a few screens of several areas share
 * made new sets of sharers for the clusters to weigh, and the clusters around it moved.
 */
const BUILDERS_HELD_WIDGETS = [
  'src/shared/widgets/SecondFrameTabs.tsx',
  'src/shared/widgets/useGrowingRows.ts',
  'src/core/widgets/useLaterDrawing.ts',
] as const;

/**
 * The server-driven builders, which the home's first node waits for (every table must be in before any node
 * is drawn): one chunk of their own, fetched beside the home's, so that the tab bar does not wait for them.
 */
export const HOME_BUILDER_MODULES = [
  'src/core/sdui/sduiBuilders.tsx',
  'src/features/dashboard/sdui/dashboardBuilders.ts',
  'src/features/notifications/sdui/notificationBuilders.tsx',
  'src/features/sales/sdui/salesBuilders.ts',
  'src/features/settings/sdui/settingsBuilders.ts',
  ...BUILDERS_HELD_WIDGETS,
] as const;

/**
 * What a signed-in start loads once its tab bar is drawn, not before: the chat's group list behind the shell's
 * chat tab, and the builders' parts that no first screen draws (the server-driven form, the reason a register is
 * rejected for, the shop picker's sheet, with the component library's inputs they share), which the tab bar and
 * the home's first figure do not use. One chunk of its own, which every signed-in shell fetches at its first load
 * of the groups, so that the screens sharing its code find it in, as they did when it came with the home. The
 * screens' clusters are made with it as part of the home's start, as it was, for the clusters move on small
 * changes of what they are given.
 */
export const HOME_LATER_MODULES = [
  'src/features/chat/chatTab.ts',
  'src/core/sdui/widgets/SDUIFormWidget.tsx',
  'src/shared/widgets/RejectDialog.tsx',
  'src/shared/widgets/ShopPickerSheet.tsx',
] as const;

/**
 * The shell's parts that it imports lazily and that any signed-in screen may show once drawn: the snackbar's view,
 * which the first message loads. The home asks for them when idle, with the code most screens share.
 */
export const SHELL_LATER_MODULES = ['src/core/widgets/SnackbarView.tsx'] as const;

/**
 * Modules that come in the chunk of another module once the screens' chunks are made, each a small chunk (most under 2 kB)
 * that its tap fetched on its own, one more round trip for a few hundred bytes, where the graph alone finds no
 * chunk to take it in without one more file for some screen:
 * - the point-of-sale frame, opened from the sales dashboard (a straight tap fetches the dashboard's few bytes too);
 * - the AI validation's developer page, with the scanner's, the other developer page;
 * - the day's entry's first reads, with the entry's providers, which every screen they are asked for beside
 *   fetches (the history's first reads fetch those providers too, but not the products the entry reads);
 * - the register lists' query module, with the entry's providers, which tell it of a register stored, and which
 *   the history fetches beside its first reads;
 * - the photo preprocessing, with the image helpers its blur measure runs on, which both screens that call it
 *   fetch (a chunk that large takes nothing more by the graph's joining);
 * - the brand set-up flow's parts, which the catalogue and the onboarding flow share (`KEPT_APART`), with the
 *   brands' catalogue controller, which both fetch: the other brand screens fetch its few hundred bytes in vain,
 *   where as a chunk of its own it was one more file under 2 kB for the two;
 * - the receipt check's widgets (its summary, the issues' sheet, the receipts' thumbnails), with the receipt viewer
 *   they open: the sales history, its reports, the AI and smart entries and the developer pages draw them, too few
 *   screens for the home to warm a chunk of their own, so each of those taps fetched it as one more file, where the
 *   viewer's chunk is one most screens share and the home warms.
 */
export const KEPT_WITH = [
  [
    'src/features/sales/history/screens/PosScreen.tsx',
    'src/features/sales/history/screens/SalesDashboardScreen.tsx',
  ],
  [
    'src/features/devTools/screens/AIValidationDevPage.tsx',
    'src/features/devTools/screens/ScannerDevPage.tsx',
  ],
  ['src/features/sales/entryFirstReads.ts', 'src/features/sales/providers/salesProviders.ts'],
  ['src/features/sales/history/queries/registerQueries.ts', 'src/features/sales/providers/salesProviders.ts'],
  ['src/core/capture/ImagePreprocessingService.ts', 'src/core/capture/RgbaImage.ts'],
  ['src/features/brands/widgets/flowParts.tsx', 'src/features/brands/controllers/brandCatalog.ts'],
  ['src/core/sales/validation/AIValidationModal.tsx', 'src/core/sales/validation/ReceiptImageViewer.tsx'],
] as const;

/**
 * Modules that leave their chunk alone once the screens' chunks are made, with what they alone import there,
 * for the chunk of another, or for one of their own when held with themselves. By the joining, the day's entry
 * screens shared their chunks with the sales history and reports, and a tap of the set-up or the sizes fetched
 * the history's screen, its first reads, its review, location and image sheets and the AI validation's views,
 * none drawn on arrival; the typed entry fetched the reports' chunk for a few small parts:
 * - the set-up and the sizes, with their controller and parts: one chunk of their own;
 * - their small parts that the typed entry and the sales history share (the sales groups, the size ranges, the
 *   summary's rows and its lazy door, the bottom bar, the entry's and the edit's paths): with the entry's
 *   providers, which every one of those screens fetches;
 * - what the sales history and the sales reports both draw with (the record's status badge, its place with its
 *   icons, the progress and message dialogs, the overlays that close with the screen, the register service's
 *   hook), with the rows the AI entries mark unconfirmed: one chunk of their own. By the joining they went with
 *   one of the two screens, and the other fetched that screen whole (the reports the history's list, sheets and
 *   code sheet, or the history the reports'), and so did the AI entries.
 */
const ENTRY_PROVIDERS = 'src/features/sales/providers/salesProviders.ts';
const SET_UP = 'src/features/sales/screens/SalesEntrySetupScreen.tsx';
const RECORD_PARTS = 'src/features/sales/history/widgets/screenOverlays.ts';
export const HELD_WITH = [
  [SET_UP, SET_UP],
  ['src/features/sales/screens/SalesCapacityScreen.tsx', SET_UP],
  ...[
    'src/features/sales/controllers/salesGroups.ts',
    // Before the size ranges, which import it: moved after them, it was still in the chunk they left, which
    // imports the providers' chunk, and the size ranges could not move without a ring.
    'src/features/sales/models/SalesSummaryItem.ts',
    'src/features/sales/controllers/sizeRanges.ts',
    'src/features/sales/screens/lazySalesSummary.ts',
    'src/features/sales/screens/salesPaths.ts',
    'src/features/sales/history/editPath.ts',
    'src/shared/widgets/BottomActionBar.tsx',
  ].map((module) => [module, ENTRY_PROVIDERS] as const),
  [RECORD_PARTS, RECORD_PARTS],
  ...[
    'node_modules/@mui/icons-material/UTurnLeft.mjs',
    'node_modules/@mui/icons-material/WaterDrop.mjs',
    'src/features/sales/history/widgets/StatusBadge.tsx',
    'src/features/sales/history/widgets/sheetParts.tsx',
    'node_modules/@mui/icons-material/LocationOff.mjs',
    'node_modules/@mui/icons-material/Place.mjs',
    'node_modules/@mui/icons-material/ListAlt.mjs',
    'node_modules/@mui/icons-material/Map.mjs',
    'src/features/sales/history/widgets/SaleLocationSections.tsx',
    'src/features/sales/history/salesService.ts',
    'src/features/sales/history/widgets/reviewDialogs.tsx',
    'src/features/sales/models/UnconfirmedRow.ts',
  ].map((module) => [module, RECORD_PARTS] as const),
] as const;

/**
 * Screens that share a few modules but never each other's code: the brand catalogue and the onboarding flow share
 * the flow's parts (its header, the category icons); joined to one of them, the parts made the other fetch that
 * one whole, and its chunk then took the other's code in too, so that a tap of the catalogue fetched the
 * onboarding flow with it.
 */
export const KEPT_APART = [
  [
    'src/features/brands/screens/BrandCatalogScreen.tsx',
    'src/features/brands/screens/BrandOnboardingSetupScreen.tsx',
  ],
] as const;

export function staticClosure(graph: ModuleGraph, starts: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...starts];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

export const ENTRY = 'src/main.tsx';

/**
 * The name function of a group for what two kinds of start share beyond the given earlier ones: one chunk that
 * both fetch, instead of one small chunk per module that the bundler would cut for each set of importers.
 */
export function sharedGroup(
  root: string,
  name: string,
  one: readonly string[],
  other: readonly string[],
  after: readonly (readonly string[])[] = [],
): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const path = (list: readonly string[]) => list.map((module) => `${root}/${module}`);
  return (id, graph) => {
    if (!members) {
      const taken = staticClosure(graph, [`${root}/${ENTRY}`, ...path(after.flat())]);
      const starts = new Set(path([...one, ...other]));
      const reachedByOther = staticClosure(graph, path(other));
      members = new Set(
        [...staticClosure(graph, path(one))].filter(
          (m) => reachedByOther.has(m) && !taken.has(m) && !starts.has(m),
        ),
      );
    }
    return members.has(id) ? name : null;
  };
}

/**
 * The name function of a group: a module that the given modules import statically and that neither the entry
 * nor an earlier group holds. The given modules stay chunks of their own, so that each lazy import names its
 * file; the inlined ones join the group themselves, with what they import.
 */
export function routeGroup(
  root: string,
  name: string,
  modules: readonly string[],
  after: readonly (readonly string[])[] = [],
  inlined: readonly string[] = [],
): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | undefined;
  const starts = modules.map((path) => `${root}/${path}`);
  const joined = inlined.map((path) => `${root}/${path}`);
  return (id, graph) => {
    if (!members) {
      const taken = staticClosure(graph, [
        `${root}/${ENTRY}`,
        ...after.flat().map((path) => `${root}/${path}`),
      ]);
      members = new Set(
        [...staticClosure(graph, [...starts, ...joined])].filter((m) => !taken.has(m) && !starts.includes(m)),
      );
    }
    return members.has(id) ? name : null;
  };
}

/** A module of the component library's icon set: one drawing, made with the library's icon maker. */
const ICON_MODULE = /\/node_modules\/@mui\/icons-material\//;

/**
 * The app's shell and core widgets, which any screen may show (a snackbar, the offline strip), and the start-up
 * screen, which a start shows before any other.
 */
const SHELL_MODULE = /\/src\/(app|core)\/|\/src\/features\/auth\/screens\/SplashScreen\.tsx$/;

/**
 * The icons that a signed-out start may draw lazily (the snackbar's, the offline strip's, the update screens',
 * the start-up screen's) and that screens of the signed-in app draw too, beyond what the entry and the given
 * groups' modules reach (the starts' chunks, which hold their own icons). The chunks of a signed-out start are
 * precached and kept apart from the screens' code, so such an icon went into a chunk of a few hundred bytes of
 * its own, which a hundred screens fetched alone. Each needs nothing but the icon maker and the JSX runtime, so they can join
 * the chunk that every start loads after its first paint, which is precached too.
 */
export function sharedIcons(
  root: string,
  graph: ModuleGraph,
  signedOut: ReadonlySet<string>,
  held: readonly (readonly string[])[],
): Set<string> {
  const taken = staticClosure(graph, [`${root}/${ENTRY}`, ...held.flat().map((path) => `${root}/${path}`)]);
  const importersOf = (id: string) => graph.getModuleInfo(id)?.importers ?? [];
  return new Set(
    [...signedOut].filter(
      (id) =>
        ICON_MODULE.test(id) &&
        !taken.has(id) &&
        importersOf(id).some((importer) => signedOut.has(importer) && SHELL_MODULE.test(importer)) &&
        importersOf(id).some((importer) => !signedOut.has(importer)),
    ),
  );
}

/**
 * Whether a lazy import opens a screen of the router: an area's registration, page loader or route list, or the
 * shell's route modules, importing a module that is not a service or the server-driven builders.
 */
export function isScreenImport(id: string, importer: string): boolean {
  return (
    /\/src\/(features\/[^/]+\/(register|\w*[rR]outes)|app\/routes\/(lazyPages|entryRoutes))\.tsx?$/.test(
      importer,
    ) && !/(Service|[bB]uilders)\.tsx?$/.test(id)
  );
}

/** Whether a lazy import is a route's first reads, which its tap asks for beside the screen's code. */
export function isFirstReadsImport(id: string, importer: string): boolean {
  return isScreenImport(id, importer) && /\/\w*[fF]irstReads\.ts$/.test(id);
}

/**
 * Whether a lazy import opens a screen the clusters group: a route's first reads are not one, for they are
 * asked for beside the screen's code, not behind it, and a screen's share of the requests is its own code's.
 */
export function isClusteredScreen(id: string, importer: string): boolean {
  return isScreenImport(id, importer) && !isFirstReadsImport(id, importer);
}

/**
 * Whether a module is a route's first reads that needs nothing but what the entry and the given modules hold
 * (what the home's start loads): in the home's chunk, a tap finds it in and its reads leave at once, where as a chunk of
 * its own, a few hundred bytes, it was one more round trip ahead of them.
 */
export function firstReadsHeld(
  root: string,
  held: readonly string[],
): (id: string, graph: ModuleGraph) => boolean {
  let holding: Set<string> | undefined;
  return (id, graph) => {
    const module = graph.getModuleInfo(id);
    if (!module?.dynamicImporters?.some((importer) => isFirstReadsImport(id, importer))) return false;
    holding ??= staticClosure(graph, [`${root}/${ENTRY}`, ...held.map((path) => `${root}/${path}`)]);
    const inHome = holding;
    return module.importedIds.every((next) => inHome.has(next));
  };
}

/**
 * Every module a signed-out start may run: the entry and the given starts with all they import, statically or
 * lazily, short of the screens the router opens (unless a screen is a start itself) and of the doors into the
 * signed-in app, which no code runs before a sign-in. A lazy import that fails offline is failed for the rest
 * of the page's life in Chromium, so what this holds must be at hand offline, whatever a chunk group does.
 */
export function signedOutClosure(
  root: string,
  graph: ModuleGraph,
  starts: readonly string[],
  signedInDoors: readonly string[],
): Set<string> {
  const first = new Set([`${root}/${ENTRY}`, ...starts.map((start) => `${root}/${start}`)]);
  const doors = new Set(signedInDoors.map((door) => `${root}/${door}`));
  const seen = new Set<string>();
  const pending = [...first];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = graph.getModuleInfo(id);
    pending.push(...(module?.importedIds ?? []));
    for (const next of module?.dynamicallyImportedIds ?? []) {
      if (first.has(next) || (!doors.has(next) && !isScreenImport(next, id))) pending.push(next);
    }
  }
  return seen;
}

/** What the cycle check reads of a bundle's chunk: its file and the chunks it imports statically. */
export interface ChunkImports {
  fileName: string;
  imports: readonly string[];
}

/**
 * A ring of chunks that import each other statically, as file names from the first back to it, or undefined
 * when there is none. The browser runs such chunks in the order it meets them, which need not be the modules'
 * own, so a module may run before one it reads has defined what it exports.
 */
export function chunkImportCycle(chunks: readonly ChunkImports[]): string[] | undefined {
  const imports = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      const ring = visit(next);
      if (ring) return ring;
    }
    path.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const chunk of chunks) {
    const ring = visit(chunk.fileName);
    if (ring) return ring;
  }
  return undefined;
}
