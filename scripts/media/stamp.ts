// Build stamps: a hash of everything that shapes an output group, so an unchanged tree skips the work.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory() ? filesUnder(full) : [full];
    });
}

/** Hash of the given files and folders (contents and relative names) plus extra strings. */
export function hashSources(root: string, sources: readonly string[], extra: readonly string[] = []): string {
  const h = createHash('sha256');
  for (const src of sources) {
    const full = join(root, src);
    for (const file of statSync(full).isDirectory() ? filesUnder(full) : [full]) {
      h.update(file.slice(root.length));
      h.update('\0');
      h.update(readFileSync(file));
      h.update('\0');
    }
  }
  for (const e of extra) h.update(e + '\0');
  return h.digest('hex');
}

export type Stamps = Record<string, string>;

export function readStamps(path: string): Stamps {
  if (!existsSync(path)) return {};
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Stamps;
  } catch {
    return {};
  }
}

export function writeStamps(path: string, stamps: Stamps): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify(stamps, null, 2) + '\n');
}
