// The house's floors: a folder may import from its own floor and the floors below it, never from
// one above, and the core never from the browser adapters. The browser adapters stand on the
// engine's interfaces and the content, beside the screens, and are split by feature.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');

/**
 * Lower floors first. Each screen is a floor of its own beside the others: none imports another.
 * The platform stands beside the shell: it knows neither the screens nor the game they make.
 */
const FLOORS: Record<string, number> = {
  engine: 0,
  content: 1,
  shell: 2,
  platform: 2,
  menu: 3,
  hunt: 3,
  scoreboard: 3,
  'game.ts': 4,
  'headless.ts': 5,
  'boot.ts': 6,
  'main.ts': 7,
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? sources(full) : full.endsWith('.ts') ? [full] : [];
  });
}

const place = (file: string) => relative(SRC, file).split('/')[0];

const PLATFORM = join(SRC, 'platform');
/** The platform's feature folder of a file ("draw", "sound"...), or null outside the platform. */
const featureOf = (file: string) => (file.startsWith(PLATFORM + '/') ? relative(PLATFORM, file).split('/')[0] : null);
/** What every feature folder may share. */
const SHARED = 'shared';
/** The white-box handle of test builds, which reads every folder and which nothing else imports. */
const TESTING = 'testing';

function importsOf(file: string, pattern = /(?:from|import)\s*\(?\s*'(\.[^']+)'/g): string[] {
  const code = readFileSync(file, 'utf8');
  const specifiers = [...code.matchAll(pattern)].map((m) => m[1]);
  return specifiers.map((s) => resolve(dirname(file), s));
}

/** Imports that load a module with the importer: every one but `import('...')` at run time. */
const staticImportsOf = (file: string) => importsOf(file, /(?:from|^import)\s*'(\.[^']+)'/gm);

const withExt = (target: string) => (/\.\w+$/.test(target) ? target : `${target}.ts`);

describe('imports run down the floors', () => {
  const files = sources(SRC);

  it('every source file stands on a known floor', () => {
    expect(files.map(place).filter((p) => !(p in FLOORS))).toEqual([]);
  });

  it('no import runs up a floor or across to another screen', () => {
    const wrong: string[] = [];
    for (const file of files) {
      const from = place(file);
      for (const target of importsOf(file)) {
        const to = place(withExt(target));
        if (to.startsWith('..') || to === from) continue;
        if (FLOORS[to] >= FLOORS[from]) wrong.push(`${relative(SRC, file)} imports ${relative(SRC, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the platform is split by feature', () => {
  const files = sources(SRC);

  it('a feature folder takes from another only what lies in the shared one', () => {
    const wrong: string[] = [];
    for (const file of files) {
      const from = featureOf(file);
      if (from === null || from === TESTING) continue;
      for (const target of importsOf(file)) {
        const to = featureOf(withExt(target));
        if (to === null || to === from || to === SHARED) continue;
        wrong.push(`${relative(SRC, file)} imports ${relative(SRC, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('every platform file stands in a feature folder', () => {
    const loose = files.filter((file) => featureOf(file) !== null && dirname(file) === PLATFORM);
    expect(loose.map((file) => relative(SRC, file))).toEqual([]);
  });

  it('nothing outside the test build loads the test-only modules with it', () => {
    const wrong: string[] = [];
    for (const file of files) {
      if (featureOf(file) === TESTING) continue;
      for (const target of staticImportsOf(file))
        if (featureOf(withExt(target)) === TESTING)
          wrong.push(`${relative(SRC, file)} imports ${relative(SRC, target)}`);
    }
    expect(wrong).toEqual([]);
  });
});
