import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  AFTER_FIRST_PAINT_HELD,
  AFTER_FIRST_PAINT_MODULES,
  CODE_STEP_HELD,
  CODE_STEP_MODULES,
  FRAME_MODULES,
  HOME_BUILDER_MODULES,
  HOME_KEPT_STARTS,
  HOME_LATER_MODULES,
  HOME_MODULES,
  HOME_WARM_MODULES,
  isClusteredScreen,
  OTP_ROUTE_MODULES,
  routeGroup,
  chunkImportCycle,
  firstReadsHeld,
  signedOutClosure,
  type ModuleGraph,
  sharedGroup,
  sharedIcons,
  signInGroup,
  SIGN_IN_ROUTE_MODULES,
  SIGN_OUT_MODULES,
  SHELL_LATER_MODULES,
} from './build/chunkGroups.ts';
import { appScreenOptions, screenGroup } from './build/screenClusters.ts';
import { HOME_START_MODULES, startFiles, startPreloadScript } from './build/homeStartPreload.ts';
import { sharedScreenCodeMeta, sharedScreenFiles, shellPartFiles } from './build/sharedScreenCode.ts';
import {
  chunksHolding,
  precachedFiles,
  SIGNED_IN_DOORS,
  SIGNED_OUT_STARTS,
  type BuildManifest,
} from './build/precache.ts';
import {
  inlineScriptsOf,
  metaSecurityPolicy,
  pagePolicy,
  policyMetaElement,
  securityHeaders,
} from './build/securityPolicy.ts';
import { signInRootRule } from './src/core/theme/signInLook.ts';
import { TAB_SHELL_PATHS } from './src/app/routes/tabShellPaths.ts';

/** The project's folder, without a trailing separator, as the bundler names modules. */
const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

/** Where the build writes; the precache reads the build's manifest from there. */
let outDir = 'dist';

/**
 * The security policy of a production build, from the build's own settings: a meta element in the page, and
 * the full set of headers on every answer of the preview server. The dev server has none: its hot reload
 * runs inline scripts.
 */
function securityPolicy(): Plugin {
  let read = (_name: string) => '';
  let environmentName = 'production';
  return {
    name: 'quintaro-security-policy',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      read = (name) => {
        const value: unknown = config.env[name];
        return typeof value === 'string' ? value : '';
      };
      environmentName = read('VITE_QUINTARO_ENV') || config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, which must stay within the page's first bytes, and before every script.
      handler: (html, context) => {
        if (context.server) return html;
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('index.html has no charset element to follow');
        return html.replace(
          charset,
          `${charset}\n    ${policyMetaElement(metaSecurityPolicy(read, environmentName, inlineScriptsOf(html)))}`,
        );
      },
    },
    configurePreviewServer(server) {
      const policy = pagePolicy(readFileSync(resolve(outDir, 'index.html'), 'utf8'));
      if (policy === null) throw new Error(`${outDir}/index.html carries no security policy`);
      const headers = securityHeaders(policy);
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}

let signedOut: Set<string> | undefined;

/** What a signed-out start may run, from the build's module graph (the same for every group that asks). */
function signedOutModules(graph: ModuleGraph): Set<string> {
  signedOut ??= signedOutClosure(root, graph, SIGNED_OUT_STARTS, SIGNED_IN_DOORS);
  return signedOut;
}

/** The after-first-paint group: what a start loads once its first screen is shown, and the icons it shares with screens. */
function afterFirstPaintGroup(): (id: string, graph: ModuleGraph) => string | null {
  const before = [SIGN_IN_ROUTE_MODULES, CODE_STEP_MODULES];
  const own = routeGroup(
    root,
    'after-first-paint',
    [...AFTER_FIRST_PAINT_MODULES, ...FRAME_MODULES],
    before,
    SIGN_OUT_MODULES,
  );
  // The home's groups keep the icons they reach: the home loads them at once anyway.
  const held = [
    ...before,
    AFTER_FIRST_PAINT_MODULES,
    OTP_ROUTE_MODULES,
    HOME_MODULES,
    HOME_WARM_MODULES,
    HOME_BUILDER_MODULES,
  ];
  let icons: Set<string> | undefined;
  return (id, graph) => {
    icons ??= sharedIcons(root, graph, signedOutModules(graph), held);
    return (
      own(id, graph) ??
      (icons.has(id) || AFTER_FIRST_PAINT_HELD.some((held) => held.test(id)) ? 'after-first-paint' : null)
    );
  };
}

/** The home's group: what the signed-in start draws and warms first, and the first reads that need only that. */
function homeGroup(): (id: string, graph: ModuleGraph) => string | null {
  const before = [SIGN_IN_ROUTE_MODULES, CODE_STEP_MODULES, AFTER_FIRST_PAINT_MODULES, OTP_ROUTE_MODULES];
  const own = routeGroup(root, 'home', [], before, [...HOME_MODULES, ...HOME_WARM_MODULES]);
  const kept = routeGroup(root, 'home', HOME_KEPT_STARTS, before);
  const held = firstReadsHeld(root, [...HOME_MODULES, ...HOME_WARM_MODULES, ...HOME_KEPT_STARTS]);
  return (id, graph) => own(id, graph) ?? kept(id, graph) ?? (held(id, graph) ? 'home' : null);
}

/** The groups a signed-in start has loaded by the time its home draws, in the order they come. */
const HOME_START_GROUPS = [
  SIGN_IN_ROUTE_MODULES,
  CODE_STEP_MODULES,
  AFTER_FIRST_PAINT_MODULES,
  OTP_ROUTE_MODULES,
  HOME_MODULES,
  HOME_WARM_MODULES,
];

/** The builders' group, and the first reads that need only what the home's start holds with them. */
function homeBuildersGroup(): (id: string, graph: ModuleGraph) => string | null {
  const before = HOME_START_GROUPS;
  const own = routeGroup(root, 'home-builders', [], before, HOME_BUILDER_MODULES);
  const held = firstReadsHeld(root, [...HOME_MODULES, ...HOME_WARM_MODULES, ...HOME_BUILDER_MODULES]);
  return (id, graph) => own(id, graph) ?? (held(id, graph) ? 'home-builders' : null);
}

/** What the signed-in shell fetches once its tab bar is drawn, with what it imports beyond the earlier groups. */
function homeLaterGroup(): (id: string, graph: ModuleGraph) => string | null {
  const before = [...HOME_START_GROUPS, HOME_KEPT_STARTS, HOME_BUILDER_MODULES];
  return routeGroup(root, 'home-later', [], before, HOME_LATER_MODULES);
}

/** What of the final bundle a signed-out start may run, its chunk files and modules: the precache keeps them. */
let signedOutChunks = { chunks: new Set<string>(), modules: new Set<string>() };

function signedOutPrecache(): Plugin {
  return {
    name: 'quintaro-signed-out-precache',
    apply: 'build',
    buildStart() {
      signedOut = undefined;
    },
    generateBundle(_options, bundle) {
      if (this.environment.name !== 'client') return;
      const modules = signedOutModules({ getModuleInfo: (id) => this.getModuleInfo(id) });
      signedOutChunks = {
        chunks: chunksHolding(Object.values(bundle), modules),
        modules: new Set([...modules].map((id) => relative(root, id))),
      };
    },
  };
}

/** Fails a build whose chunks import each other in a ring, which the chunk groups must never make. */
function noChunkCycles(): Plugin {
  return {
    name: 'quintaro-no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const ring = chunkImportCycle(chunks);
      if (!ring) return;
      // Said here too: the service worker's step still runs after a failed build and reports only its own error.
      const message = `chunks import each other: ${ring.join(' → ')}`;
      console.error(message);
      this.error(message);
    },
  };
}

const SIGN_IN_SHEET = '<style data-sign-in-sheet></style>';

/**
 * The phone form's sheet, inline in the page: the page's drawing of the form paints with it before any
 * request, and the app's form finds it there. Read at each transform, so the dev server serves an edit.
 */
function signInSheet(): Plugin {
  return {
    name: 'quintaro-sign-in-sheet',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { filename }) => {
        // Only the app's page has the form; other pages (the log benchmark's) are served as they are.
        if (filename !== resolve(root, 'index.html')) return html;
        if (!html.includes(SIGN_IN_SHEET)) throw new Error('index.html has no place for the sign-in sheet');
        const sheet = readFileSync(resolve(root, 'src/core/theme/signIn.css'), 'utf8');
        return html.replace(SIGN_IN_SHEET, () => `<style>\n${signInRootRule()}\n${sheet}</style>`);
      },
    },
  };
}

/** The phone form's route module, which the sign-in group holds (see `SIGN_IN_HELD`). */
const PHONE_FORM_ROUTE = 'src/features/auth/routes/PhoneLoginRoute.tsx';

/**
 * The phone form's route, asked for by the page beside the entry's chunks: the router asks for it only once the
 * entry has run, which on a slow phone and link is a round trip the form would wait for. Held in a chunk that
 * the entry imports, it comes with the entry's own preloads; in any other chunk, the page names that chunk.
 */
function phoneFormPreload(): Plugin {
  return {
    name: 'quintaro-phone-form-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, filename }) => {
        if (!bundle || filename !== resolve(root, 'index.html')) return html;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const holding = chunks.find((chunk) => chunk.moduleIds.includes(resolve(root, PHONE_FORM_ROUTE)));
        if (!holding) throw new Error(`the bundle has no chunk holding ${PHONE_FORM_ROUTE}`);
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (holding === entry || entry?.imports.includes(holding.fileName)) return html;
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${holding.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The home's chunks, asked for by the page on a signed-in start of the tab shell (see `startPreloadScript`). */
function homeStartPreload(): Plugin {
  return {
    name: 'quintaro-home-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, filename }) => {
        if (!bundle || filename !== resolve(root, 'index.html')) return undefined;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const files = startFiles(
          chunks,
          HOME_START_MODULES.map((module) => `${root}/${module}`),
        );
        return [
          {
            tag: 'script',
            children: startPreloadScript(
              TAB_SHELL_PATHS,
              files.map((file) => `/${file}`),
            ),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * A file at least this share of the screens (of more than one area) fetch beyond the home's start is asked for
 * by the home once idle: the component library's lists and the products' and sales' readers, about 110 kB.
 * Lower, and the home fetches code that most of its ways out never use; at a third, a tap of the sales and
 * stock screens still waited for the products' and sales' chunks.
 */
const SHARED_SCREEN_SHARE = 0.15;

/** The chunks most screens share beyond the home's start, named in the page (see `sharedScreenFiles`). */
function sharedScreenCode(): Plugin {
  let graph: ModuleGraph & { ids: () => Iterable<string> } = { getModuleInfo: () => null, ids: () => [] };
  return {
    name: 'quintaro-shared-screen-code',
    apply: 'build',
    renderStart() {
      if (this.environment.name !== 'client') return;
      graph = { getModuleInfo: (id) => this.getModuleInfo(id), ids: () => this.getModuleIds() };
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, filename }) => {
        if (!bundle || filename !== resolve(root, 'index.html')) return undefined;
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const screens = new Set<string>();
        for (const id of graph.ids())
          for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
            if (isClusteredScreen(next, id)) screens.add(next);
        if (screens.size === 0) throw new Error('the module graph named no screen');
        const held = [
          ...startFiles(
            chunks,
            HOME_START_MODULES.map((module) => `${root}/${module}`),
          ),
          ...chunks
            .filter((chunk) =>
              HOME_LATER_MODULES.some((module) => chunk.moduleIds.includes(`${root}/${module}`)),
            )
            .map((chunk) => chunk.fileName),
        ];
        const files = sharedScreenFiles(
          chunks,
          new Set(held),
          [...screens].map((screen) => ({
            modules: [screen],
            area: /\/src\/features\/([^/]+)\//.exec(screen)?.[1] ?? 'app',
          })),
          SHARED_SCREEN_SHARE,
        );
        const shellParts = shellPartFiles(
          chunks,
          new Set(held),
          SHELL_LATER_MODULES.map((module) => `${root}/${module}`),
        ).filter((file) => !files.includes(file));
        return [
          {
            tag: 'meta',
            attrs: sharedScreenCodeMeta([...files, ...shellParts].map((file) => `/${file}`)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  resolve: {
    alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
  },
  plugins: [
    react(),
    signInSheet(),
    phoneFormPreload(),
    homeStartPreload(),
    sharedScreenCode(),
    securityPolicy(),
    signedOutPrecache(),
    noChunkCycles(),
    VitePWA({
      // Start-up registers the worker itself and decides when a new deployment takes over.
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Quintaro',
        short_name: 'Quintaro',
        start_url: '/',
        display: 'standalone',
        theme_color: '#6d1b3b',
        background_color: '#ffffff',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' }],
        // The app's link scheme as browsers allow a site to handle it; the error page resolves "/m/" links.
        protocol_handlers: [{ protocol: 'web+quintaro', url: '/m/open?link=%s' }],
      },
      workbox: {
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,svg,woff2,wasm,webmanifest}'],
        manifestTransforms: [
          (entries) => {
            const manifest = JSON.parse(
              readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8'),
            ) as BuildManifest;
            if (signedOutChunks.chunks.size === 0)
              throw new Error('the bundle named no chunk of a signed-out start');
            const kept = precachedFiles(
              manifest,
              entries.map((entry) => entry.url),
              signedOutChunks,
            );
            return { manifest: entries.filter((entry) => kept.has(entry.url)), warnings: [] };
          },
        ],
        runtimeCaching: [
          {
            // Chunk and asset names carry their content's hash, so a cached copy never goes stale.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'quintaro-assets',
              expiration: { maxEntries: 400, purgeOnQuotaError: true },
              plugins: [
                {
                  // A server that answers a missing file with its page must not have that page kept as code.
                  cacheWillUpdate: ({ response }) =>
                    Promise.resolve(
                      response.status === 200 &&
                        !(response.headers.get('content-type') ?? '').includes('text/html')
                        ? response
                        : null,
                    ),
                },
              ],
            },
          },
        ],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/app\//, /^\/__control\//],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        importScripts: ['/push-sw.js'],
      },
    }),
  ],
  build: {
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { debugName: 'sign-in', name: signInGroup(root) },
            {
              debugName: 'code-step',
              name: routeGroup(root, 'code-step', CODE_STEP_MODULES, [SIGN_IN_ROUTE_MODULES], CODE_STEP_HELD),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'after-first-paint',
              name: afterFirstPaintGroup(),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'signed-in-shared',
              // What the code step shares with the home: one chunk that both fetch.
              name: sharedGroup(
                root,
                'signed-in-shared',
                OTP_ROUTE_MODULES,
                [...HOME_MODULES, ...HOME_BUILDER_MODULES],
                [SIGN_IN_ROUTE_MODULES, CODE_STEP_MODULES, AFTER_FIRST_PAINT_MODULES],
              ),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'otp',
              name: routeGroup(root, 'otp', OTP_ROUTE_MODULES, [
                SIGN_IN_ROUTE_MODULES,
                CODE_STEP_MODULES,
                AFTER_FIRST_PAINT_MODULES,
                HOME_MODULES,
                HOME_BUILDER_MODULES,
              ]),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'home',
              name: homeGroup(),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'home-builders',
              name: homeBuildersGroup(),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'home-later',
              name: homeLaterGroup(),
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'screens',
              name: screenGroup(root, appScreenOptions(signedOutModules)),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  optimizeDeps: {
    // Pre-bundling moves the JS away from its sibling sqlite3.wasm.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
    rolldownOptions: {
      output: {
        // The SQLite package fetches its wasm by a computed name next to the worker chunk.
        assetFileNames: (a) =>
          a.names.includes('sqlite3.wasm') ? 'assets/sqlite3.wasm' : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
