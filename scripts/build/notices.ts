// The licence notices of every package whose code or fonts the built site carries, written at
// build time from the packages' own licence files, beside the game's own licence.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt';
export const LICENSE_FILE = 'LICENSE.txt';

const LICENCE_FILE = /^(licen[cs]e|copying|ofl)(\.(md|txt))?$/i;

interface Package {
  name: string;
  version: string;
  license: string;
  text: string;
}

/** The package folder a module comes from, or null for the game's own modules. */
export function packageRoot(id: string): string | null {
  const path = id.split('?')[0].replace(/^\0/, '');
  const at = path.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split(sep);
  const name = rest[0].startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  return join(path.slice(0, at), 'node_modules', ...name);
}

function readPackage(root: string): Package {
  const meta = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string;
  };
  const file = readdirSync(root).find((f) => LICENCE_FILE.test(f));
  if (!file) throw new Error(`${meta.name} ships no licence file: its notice cannot be written`);
  return {
    name: meta.name,
    version: meta.version,
    license: meta.license ?? 'see below',
    text: readFileSync(join(root, file), 'utf8').trim(),
  };
}

function noticesOf(packages: Package[]): string {
  const head = 'Quillmoor carries the following third-party code and fonts, each under its own licence.\n';
  return [
    head,
    ...packages.map(
      (p) => `${'='.repeat(72)}\n${p.name} ${p.version} (${p.license})\n${'='.repeat(72)}\n\n${p.text}\n`,
    ),
  ].join('\n');
}

/**
 * Writes THIRD-PARTY-NOTICES.txt for every package the bundle took modules from, and for `also`
 * (the packages of the offline worker, which is bundled on its own), and the game's LICENSE.
 */
export function thirdPartyNotices({ also = [] as string[] } = {}): Plugin {
  let root = process.cwd();
  return {
    name: 'third-party-notices',
    apply: 'build',
    configResolved: (config) => void (root = config.root),
    generateBundle() {
      const folders = new Set<string>();
      for (const id of this.getModuleIds()) {
        const folder = packageRoot(id);
        if (folder && existsSync(join(folder, 'package.json'))) folders.add(folder);
      }
      for (const name of also) folders.add(join(root, 'node_modules', name));
      const packages = [...folders].map(readPackage).sort((a, b) => a.name.localeCompare(b.name));
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesOf(packages) });
      this.emitFile({ type: 'asset', fileName: LICENSE_FILE, source: readFileSync(join(root, 'LICENSE'), 'utf8') });
    },
  };
}
