/**
 * What the service worker downloads at install: the shell, the sign-in routes, everything they may load lazily
 * before a sign-in, and the log database's worker and wasm, so that the installed app starts offline on its
 * sign-in screen with logging on. Every other chunk is cached the first time a screen loads it; precaching all
 * of them would spend a slow link on code that a signed-out user never runs.
 */

export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

/** Where a signed-out start begins: the page, and the shell's and sign-in's modules it can show. */
export const SHELL_AND_SIGN_IN_MODULES = [
  'index.html',
  'src/core/network/httpClient.ts',
  'src/core/services/OfflineQueueService.ts',
  'src/core/widgets/OfflineQueueIndicator.tsx',
  'src/core/widgets/SnackbarView.tsx',
  'src/app/shell/SessionExpiredDialogView.tsx',
  'src/app/shell/RequiredUpdateDialog.tsx',
  'src/app/shell/SoftUpdateDialog.tsx',
  'src/features/auth/screens/ForceUpdateScreen.tsx',
  'src/app/shell/AppFrame.tsx',
  'src/app/shell/ErrorPage.tsx',
  'src/core/theme/MuiThemeScope.tsx',
  'src/core/widgets/NoConnectionStrip.tsx',
  'src/features/auth/routes/SplashRoute.tsx',
  'src/features/auth/screens/SplashScreen.tsx',
  'src/features/auth/screens/LoginCodeSection.tsx',
  'src/features/auth/services/FirebasePhoneAuthService.ts',
  'src/features/auth/routes/OtpVerificationRoute.tsx',
  'src/features/auth/screens/TwoFactorScreen.tsx',
  'src/features/auth/widgets/DeviceLimitModal.tsx',
  'src/features/auth/routes/PreRegistrationRoute.tsx',
  'src/features/auth/routes/RegistrationFormRoute.tsx',
  // A signed-out start loads the areas' catalog after its first paint. Offline, a download that fails is never
  // tried again by the browser for the life of the page, which would leave the sign-in that follows without routes.
  'src/app/routes/routeTable.tsx',
] as const;

/**
 * The modules a signed-out start begins with. The precache names each of the list above, so each keeps a chunk
 * of its own; the phone form's route is one too, held in the sign-in chunk that the page's entry imports.
 */
export const SIGNED_OUT_STARTS = [
  ...SHELL_AND_SIGN_IN_MODULES.filter((module) => module !== 'index.html'),
  'src/features/auth/routes/PhoneLoginRoute.tsx',
];

/**
 * The modules that load only once a user is signed in, behind a lazy import that runs after a sign-in: the
 * signed-out start stops at these, so the precache does not take the signed-in app along.
 */
export const SIGNED_IN_DOORS = [
  'src/app/providers/signedInProviders.ts',
  'src/app/shell/UserQueryScope.tsx',
  'src/core/query/UserQueryClients.ts',
  'src/core/sdui/SDUIRenderer.tsx',
  'src/core/sdui/sduiBuilders.tsx',
  'src/core/services/push/FCMService.ts',
  'src/features/dashboard/providers/dashboardProviders.ts',
  'src/features/notifications/providers/notificationProviders.ts',
  'src/features/calling/widgets/CallLayer.tsx',
  'src/features/calling/services/CallPresenceService.ts',
  'src/features/support/widgets/SupportPointerOverlay.tsx',
] as const;

/** Files that are not code chunks and that the first screen or the log database needs. */
const ALWAYS = [
  /^index\.html$/,
  /^manifest\.webmanifest$/,
  /^icon\.svg$/,
  /^assets\/sqlite3\.wasm$/,
  // Latin faces only: the other scripts' faces are fetched by unicode-range when a page shows such text.
  /^assets\/nunito-latin-\d+-normal-[\w-]+\.woff2$/,
];

function staticClosure(manifest: BuildManifest, key: string, into: Set<string>): void {
  if (into.has(key)) return;
  const chunk = manifest[key];
  if (!chunk) throw new Error(`the precache names ${key}, which the build does not have`);
  into.add(key);
  for (const next of chunk.imports ?? []) staticClosure(manifest, next, into);
}

/** A chunk of the bundle as written: its file and the modules it holds. */
export interface BundledChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  moduleIds?: readonly string[];
}

/** The files of the chunks that hold any of the given modules. */
export function chunksHolding(bundle: Iterable<BundledChunk>, modules: ReadonlySet<string>): Set<string> {
  const files = new Set<string>();
  for (const chunk of bundle) {
    if (chunk.type === 'chunk' && chunk.moduleIds?.some((id) => modules.has(id))) files.add(chunk.fileName);
  }
  return files;
}

/**
 * The files of the output folder to precache, given the build's manifest, the files the precache would
 * otherwise take, and what a signed-out start may run: the chunk files that hold it, and its modules relative
 * to the root (a module of styles only has no code chunk, but the manifest names it). A worker's script is not
 * a chunk of the manifest but an asset of the chunk that starts it: the ones the kept chunks start are kept.
 */
export function precachedFiles(
  manifest: BuildManifest,
  candidates: readonly string[],
  signedOut: { chunks: ReadonlySet<string>; modules: ReadonlySet<string> },
  modules: readonly string[] = SHELL_AND_SIGN_IN_MODULES,
): Set<string> {
  const keys = new Set<string>();
  for (const module of modules) staticClosure(manifest, module, keys);
  for (const [key, chunk] of Object.entries(manifest)) {
    if (signedOut.chunks.has(chunk.file) || signedOut.modules.has(key)) staticClosure(manifest, key, keys);
  }
  const files = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key]!;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) files.add(asset);
  }
  return new Set(candidates.filter((file) => files.has(file) || ALWAYS.some((rule) => rule.test(file))));
}
