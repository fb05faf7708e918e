// `npm run package`: the zip that games portals take, the built site at its root. The host's
// precompressed copies stay out: a portal serves the files its own way.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import JSZip from 'jszip';

/** Portals cap an upload's size; the game keeps well under the common caps. */
export const PACKAGE_BUDGET_BYTES = 4_000_000;

const HOST_COPIES = /\.(br|gz)$/;

/** The files of a built site that the package carries, relative to it, sorted. */
export function packagedFiles(site: string): string[] {
  return readdirSync(site, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !HOST_COPIES.test(e.name))
    .map((e) => relative(site, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

/** Writes the package of a built site; returns its size in bytes. Over the budget, it fails. */
export async function writePackage(site: string, zipFile: string): Promise<number> {
  if (!statSync(join(site, 'index.html'), { throwIfNoEntry: false }))
    throw new Error(`${site} holds no built site: run npm run build`);
  const zip = new JSZip();
  // One fixed date: the same site makes the same package.
  const date = new Date('2000-01-01T00:00:00Z');
  for (const file of packagedFiles(site)) zip.file(file, readFileSync(join(site, file)), { date });
  const bytes = await zip.generateAsync({
    type: 'nodebuffer',
    compression: 'DEFLATE',
    compressionOptions: { level: 9 },
  });
  if (bytes.length > PACKAGE_BUDGET_BYTES) {
    throw new Error(`The package is ${bytes.length} bytes, over its budget of ${PACKAGE_BUDGET_BYTES}`);
  }
  writeFileSync(zipFile, bytes);
  return bytes.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [site = 'dist', zipFile = 'quillmoor.zip'] = process.argv.slice(2);
  const size = await writePackage(resolve(site), resolve(zipFile));
  console.log(
    `package: ${zipFile}, ${(size / 1e6).toFixed(2)} MB (budget ${(PACKAGE_BUDGET_BYTES / 1e6).toFixed(2)} MB)`,
  );
}
