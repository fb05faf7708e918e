// `npm run package`: the zip that games portals take, the built site at its root. The host's
// precompressed copies stay out: a portal serves the files its own way. With `--portal=crazygames`
// or `--portal=poki` (or `VITE_PORTAL` set), the site is built for that portal and its zip is held
// to the portal's limits.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import JSZip from 'jszip';
import { loadEnv } from 'vite';
import { portalFromEnv, type PortalName } from '../src/platform/ads/portal';

/** Portals cap an upload's size; the game keeps well under the common caps. */
export const PACKAGE_BUDGET_BYTES = 4_000_000;

/** What a portal takes: the site's files, unpacked, at most so many bytes and so many files. */
export interface PortalLimits {
  readonly siteBytes: number;
  readonly files: number;
}

/**
 * CrazyGames' published limits (its technical requirements): 250 MB in all, at most 50 MB before the
 * first gameplay (20 MB for its mobile home page, held here, the whole game counted) and 1500 files.
 * Poki publishes no number: the game's own budget holds there, with CrazyGames' count of files.
 */
export const PORTAL_LIMITS: Readonly<Record<PortalName, PortalLimits>> = {
  crazygames: { siteBytes: 20_000_000, files: 1500 },
  poki: { siteBytes: PACKAGE_BUDGET_BYTES, files: 1500 },
};

const HOST_COPIES = /\.(br|gz)$/;

/** The files of a built site that the package carries, relative to it, sorted. */
export function packagedFiles(site: string): string[] {
  return readdirSync(site, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !HOST_COPIES.test(e.name))
    .map((e) => relative(site, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

/** The package's figures: the zip's bytes, the site's bytes unpacked and its count of files. */
export interface PackageFigures {
  readonly bytes: number;
  readonly siteBytes: number;
  readonly files: number;
}

/**
 * Writes the package of a built site; returns its size in bytes. Over the budget, or over the
 * portal's limits when one is named, it fails and writes nothing.
 */
export async function writePackage(site: string, zipFile: string, limits?: PortalLimits): Promise<number> {
  return (await packageSite(site, zipFile, limits)).bytes;
}

export async function packageSite(site: string, zipFile: string, limits?: PortalLimits): Promise<PackageFigures> {
  if (!statSync(join(site, 'index.html'), { throwIfNoEntry: false }))
    throw new Error(`${site} holds no built site: run npm run build`);
  const zip = new JSZip();
  // One fixed date: the same site makes the same package.
  const date = new Date('2000-01-01T00:00:00Z');
  const files = packagedFiles(site);
  let siteBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(join(site, file));
    siteBytes += bytes.length;
    zip.file(file, bytes, { date });
  }
  const bytes = await zip.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    compressionOptions: { level: 9 },
  });
  if (bytes.length > PACKAGE_BUDGET_BYTES) {
    throw new Error(`The package is ${bytes.length} bytes, over its budget of ${PACKAGE_BUDGET_BYTES}`);
  }
  if (limits && (siteBytes > limits.siteBytes || files.length > limits.files)) {
    throw new Error(
      `The site is ${siteBytes} bytes in ${files.length} files, over the portal's ${limits.siteBytes} bytes or ${limits.files} files`,
    );
  }
  writeFileSync(zipFile, bytes);
  return { bytes: bytes.length, siteBytes, files: files.length };
}

/** The portal asked for with `--portal=`, else the build's setting; null for none. */
function portalAsked(args: readonly string[]): PortalName | null {
  const flag = args.find((a) => a.startsWith('--portal='))?.slice('--portal='.length);
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...(flag ? { VITE_PORTAL: flag } : {}) };
  return portalFromEnv(env)?.name ?? null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const portal = portalAsked(args);
  const [site = 'dist', zipFile = portal ? `quillmoor-${portal}.zip` : 'quillmoor.zip'] = args.filter(
    (a) => !a.startsWith('--'),
  );
  const env = portal ? { ...process.env, VITE_PORTAL: portal } : process.env;
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const figures = await packageSite(resolve(site), resolve(zipFile), portal ? PORTAL_LIMITS[portal] : undefined);
  console.log(
    `package: ${zipFile}, ${(figures.bytes / 1e6).toFixed(2)} MB, ${figures.files} files ` +
      `(${(figures.siteBytes / 1e6).toFixed(2)} MB unpacked; budget ${(PACKAGE_BUDGET_BYTES / 1e6).toFixed(2)} MB)`,
  );
}
