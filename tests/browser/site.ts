// The site under test: built once per run, and served the ways players and publishers serve it —
// a plain static host under a sub-folder, the dev server of `npm start`, the preview of `npm run preview`.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** "test" builds carry the test hook (`window.__game` on pages opened with ?test); "production" never does. */
export type BuildMode = 'test' | 'production';

function ensureMedia(): void {
  if (!existsSync(join(ROOT, 'public/media/pictures')))
    execFileSync('npm', ['run', 'media'], { cwd: ROOT, stdio: 'inherit' });
}

/** `vite build` into a fresh folder, as its own process: under the test runner NODE_ENV would make it a development build. */
function viteBuild(
  mode: BuildMode,
  settings: Record<string, string> = {},
): { outDir: string; args: string[]; options: { cwd: string; env: NodeJS.ProcessEnv; maxBuffer: number } } {
  const outDir = mkdtempSync(join(tmpdir(), `game-site-${mode}-`));
  const args = ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return {
    outDir,
    args,
    options: { cwd: ROOT, env: { ...process.env, ...settings, NODE_ENV: 'production' }, maxBuffer: 16 << 20 },
  };
}

/**
 * The limit of a hook that builds sites of its own: a build is work, not a wait, and on a machine
 * loaded far beyond its cores it takes minutes where it takes seconds on a quiet one.
 */
export const BUILD_HOOK_TIMEOUT_MS = 600_000;

/** Builds the site, with build-time settings such as the ad network's; media are generated first if missing. */
export function buildSite(mode: BuildMode = 'test', settings: Record<string, string> = {}): string {
  ensureMedia();
  const { outDir, args, options } = viteBuild(mode, settings);
  execFileSync('npx', args, { ...options, stdio: 'inherit' });
  return outDir;
}

export async function buildSiteAsync(mode: BuildMode = 'test', settings: Record<string, string> = {}): Promise<string> {
  ensureMedia();
  const { outDir, args, options } = viteBuild(mode, settings);
  await promisify(execFile)('npx', args, options);
  return outDir;
}

export function cleanUp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Site {
  readonly url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

/** The content type a file should arrive with, by its extension. */
export function contentTypeOf(file: string): string | undefined {
  return TYPES[extname(file).toLowerCase()];
}

export const SUB_FOLDER = '/some/folder/';

/** Kinds a host serves compressed to a browser that asks for it. */
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.webmanifest', '.json']);

/**
 * A plain static host for the built site, under a sub-folder: the site must work from any folder.
 * With `gzip`, text goes out compressed, as real hosts send it.
 */
export async function serve(
  dir: string,
  { gzip = false, onServe }: { gzip?: boolean; onServe?: (path: string, bytes: number) => void } = {},
): Promise<Site> {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // With a body, a browser shows the answer as a page of this origin.
    if (!path.startsWith(SUB_FOLDER)) return void res.writeHead(404).end('Not found');
    let file = normalize(join(dir, path.slice(SUB_FOLDER.length)));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    const type = contentTypeOf(file) ?? 'application/octet-stream';
    const compress = gzip && TEXT.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = compress ? gzipSync(readFileSync(file)) : readFileSync(file);
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
      // Scripts from another origin load with crossorigin="anonymous", as the ad network's does.
      'access-control-allow-origin': '*',
    });
    res.end(body);
    onServe?.(path.slice(SUB_FOLDER.length), body.length);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${SUB_FOLDER}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Another site's page that embeds the game the way portals do, on an origin of its own (another
 * port): a sandboxed frame that allows scripts, storage, sound and full screen.
 */
export async function portal(
  gameUrl: string,
  { width = 800, height = 450, sandbox = 'allow-scripts allow-same-origin' } = {},
): Promise<Site> {
  const page = `<!doctype html><html><head><title>A portal</title></head><body>
<h1>A portal</h1>
<iframe src="${gameUrl}" width="${width}" height="${height}" sandbox="${sandbox}" allow="autoplay; fullscreen"></iframe>
</body></html>`;
  const server = createHttpServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(page));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((done) => server.close(() => done())) };
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

/** A player's shell has no NODE_ENV: the test runner's would change what vite serves. */
function withoutTestRunner(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { NODE_ENV: _, ...rest } = env;
  return rest;
}

/** Runs an npm script as a player would and waits for its server to answer on `port`. */
async function npmServer(script: string[], extra: string[], port: number): Promise<Site> {
  const name = `npm ${script.join(' ')}`;
  const child: ChildProcess = spawn('npm', [...script, '--', ...extra, '--port', String(port), '--strictPort'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: withoutTestRunner(process.env),
  });
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${name} ended early:\n${output}`);
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${name} did not answer:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    close: async () => {
      // The script's whole process group: npm, its shell and vite.
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    },
  };
}

/** `npm start`: the dev server. */
export async function devServer(): Promise<Site> {
  return npmServer(['start'], [], await freePort());
}

/** `npm run preview` over a built folder. */
export async function previewServer(dir: string): Promise<Site> {
  return npmServer(['run', 'preview'], ['--outDir', dir], await freePort());
}
