import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type LogLevel, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { adNetworkFromEnv, adScriptOrigin } from './src/platform/ads/adPlacement';
import { policyOriginsFromEnv, type PolicyOrigins } from './src/platform/ads/policyOrigins';
import { portalFromEnv, portalScriptOrigin } from './src/platform/ads/portal';
import { thirdPartyNotices } from './scripts/build/notices';
import { precompress } from './scripts/build/precompress';
import { atlasesOf } from './src/content/atlases';
import { ATLAS_DIR, PICTURE_DIR, SOUND_DIR, soundFile } from './src/content/media';
import { needsOf } from './src/content/needs';
import { GAME, SCREENS } from './src/game';
import { fileUrl } from './src/platform/shared/fileUrl';
import { pageSplash } from './scripts/build/pageSplash';
import { DRAWING_CHUNKS_ID } from './src/platform/page/drawingChunks';
import { contentTypeOf } from './src/platform/load/contentTypes';
import { screenLabel } from './src/content/surround';

/**
 * The built page runs under a strict Content-Security-Policy: no eval (PixiJS's eval-free shader
 * paths are imported), no inline scripts or styles, nothing from other origins but the ad
 * network's script origin in a build with a publisher id, the portal's SDK origin in a portal's
 * build, and the origins the publisher adds.
 * The dev server goes without it, since its hot reload injects inline styles and opens a socket.
 */
function policy(adOrigin: string | null, portalOrigin: string | null, added: PolicyOrigins): string {
  const ad = adOrigin ? ` ${adOrigin}` : '';
  const portal = portalOrigin ? [portalOrigin] : [];
  const scripts = [...portal, ...added.script].map((o) => ` ${o}`).join('');
  const frames = [...(adOrigin ? [adOrigin] : []), ...portal, ...added.frame];
  return [
    "default-src 'self'",
    `script-src 'self'${ad}${scripts}`,
    "style-src 'self'",
    `img-src 'self' data: blob:${ad}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' data: blob:${ad}${scripts}`,
    ...(frames.length ? [`frame-src ${frames.join(' ')}`] : []),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const portal = portalFromEnv(env);
  const content = policy(
    adScriptOrigin(adNetworkFromEnv(env)),
    portal && portalScriptOrigin(portal),
    policyOriginsFromEnv(env),
  );
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}

/** Where the build writes the site and how much it tells, as resolved for this run (`--outDir`, `--logLevel`). */
let outDir = 'dist';
let logLevel: LogLevel = 'info';
const siteFolder: Plugin = {
  name: 'site-folder',
  configResolved: (config) => {
    outDir = resolve(config.root, config.build.outDir);
    logLevel = config.logLevel ?? logLevel;
  },
};

/** The subresource integrity value of a built file: "sha256-" and its digest in base64. */
function integrityOf(file: string): string {
  return `sha256-${createHash('sha256')
    .update(readFileSync(join(outDir, file)))
    .digest('base64')}`;
}

/**
 * The service worker (src/platform/load/sw.ts) keeps every file of the build, each listed
 * with the SHA-256 of its bytes. It never skips waiting nor claims pages: a new version installs
 * beside the running one and serves from the next launch on. It handles only the site's own
 * files, so ad requests always go to the network.
 */
/** What the worker's own bundle is made of, for the notices. */
const WORKER_PACKAGES = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'];

const offline = VitePWA({
  injectRegister: false, // registered from the bundle: the policy allows no inline script
  manifest: false, // public/manifest.webmanifest
  strategies: 'injectManifest',
  srcDir: 'src/platform/load',
  filename: 'sw.ts',
  // The worker's own build speaks as much as the site's.
  integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = logLevel) },
  injectManifest: {
    globPatterns: ['**/*'],
    // The host's precompressed copies are the same files again; its headers file and the link
    // previews' card are for the host and other sites, never for the game.
    globIgnores: ['**/*.br', '**/*.gz', '_headers', 'card.jpg'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Keyed by the addresses the game asks for, each segment as the loader writes it. The worker
    // serves each with the content type of its kind: a file of a kind it does not know stops the build.
    manifestTransforms: [
      async (entries) => {
        const untyped = entries.map((e) => e.url).filter((file) => !contentTypeOf(file));
        if (untyped.length) throw new Error(`The offline worker has no content type for ${untyped.join(', ')}`);
        return {
          manifest: entries.map((e) => ({
            ...e,
            integrity: integrityOf(e.url),
            url: e.url
              .split('/')
              .map((segment) => fileUrl('', segment))
              .join('/'),
          })),
          warnings: [],
        };
      },
    ],
  },
});

/**
 * The splash's cry and the game's chunk are fetched beside the small entry script, not one after
 * the other: on a slow network each round trip in a row delays the first frame, and the splash's
 * frames wait for both. The drawing's chunk (its WebGL renderer in it), which only the menu waits
 * for, is named in the page too, in a template the page's entry puts in once the cry is in (or the
 * game as it starts): then it is fetched, having left a slow line to the splash's files until then,
 * its first bytes coming a round trip later as the game's chunk finishes. The chunks it imports
 * come along, or each would cost a round trip of its own. (The splash's pictures come with the
 * page's own splash, whose images the game then takes.)
 */
function preloadFirstFiles(): Plugin {
  const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs });
  return {
    name: 'preload-first-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const game = chunksWithImports(bundle, /^assets\/boot-/);
        const drawing = chunksWithImports(bundle, /^assets\/drawing-/).filter((file) => !game.includes(file));
        const cry = needsOf(SCREENS.splash).sounds.map((file) => `./${fileUrl(SOUND_DIR, soundFile(file))}`);
        const head = (tag: ReturnType<typeof link>) => ({ ...tag, injectTo: 'head' as const });
        return [
          ...cry.map((href) =>
            head(link({ rel: 'preload', as: 'fetch', crossorigin: true, fetchpriority: 'high', href })),
          ),
          ...game.map((href) => head(link({ rel: 'modulepreload', crossorigin: true, href: `./${href}` }))),
          {
            tag: 'template',
            attrs: { id: DRAWING_CHUNKS_ID },
            children: drawing.map((href) => link({ rel: 'modulepreload', crossorigin: true, href: `./${href}` })),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/** The splash's first frame, drawn by the page itself from the splash's layout. */
const firstSplash = pageSplash(() => ({
  content: SCREENS.splash.content,
  atlases: atlasesOf(GAME),
  pictureSize: GAME.assets.pictureSize,
  atlasDir: ATLAS_DIR,
  pictureDir: PICTURE_DIR,
  label: screenLabel(SCREENS.splash),
}));

/** The chunks whose names match, and every chunk they import statically, but never an entry. */
function chunksWithImports(bundle: Rollup.OutputBundle, wanted: RegExp): string[] {
  const files = new Set<string>();
  const add = (file: string) => {
    const out = bundle[file];
    if (out?.type !== 'chunk' || out.isEntry || files.has(file)) return;
    files.add(file);
    out.imports.forEach(add);
  };
  Object.keys(bundle)
    .filter((file) => wanted.test(file))
    .forEach(add);
  return [...files];
}

/**
 * The game's chunk and the drawing's keep their own names: PixiJS's environment chunks, which
 * share all their modules with them, would otherwise lend them theirs.
 */
function chunkName(modules: readonly string[]): string {
  if (modules.some((id) => id.endsWith('/src/boot.ts'))) return 'boot';
  if (modules.some((id) => id.endsWith('/src/platform/draw/start.ts'))) return 'drawing';
  return '[name]';
}

export default defineConfig(({ mode }) => ({
  // Relative paths: the static site works from any folder of any server.
  base: './',
  plugins: [
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    firstSplash,
    preloadFirstFiles(),
    // The font's files come from the media build, cut from the published faces.
    thirdPartyNotices({ also: [...WORKER_PACKAGES, '@fontsource/open-sans'] }),
    siteFolder,
    // A portal shows the game in its own page, which opens only online: a worker would keep a copy
    // of every file on the portal's origin for nothing, and serve the version before an update once.
    ...(portalFromEnv(loadEnv(mode, process.cwd(), 'VITE_')) ? [] : [offline]),
    precompress(),
  ],
  // Howler's core: the game plays no positional sound, so its spatial plugin stays out.
  resolve: { alias: { howler: 'howler/dist/howler.core.min.js' } },
  build: {
    outDir: 'dist',
    // PixiJS is one large library; a warning about its size says nothing useful.
    chunkSizeWarningLimit: 2000,
    // Terser packs the first frames' scripts tighter than the default minifier, within their budget.
    minify: 'terser',
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${chunkName(chunk.moduleIds)}-[hash].js`,
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
