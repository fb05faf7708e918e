// The house's floors: a folder may import from its own floor and the floors below it, never from
// one above, and the core never from the browser adapters.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '../src');

/** Lower floors first. Each screen is a floor of its own beside the others: none imports another. */
const FLOORS: Record<string, number> = {
  engine: 0,
  content: 1,
  shell: 2,
  menu: 3,
  hunt: 3,
  scoreboard: 3,
  'game.ts': 4,
  'headless.ts': 5,
  platform: 5,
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

function importsOf(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const specifiers = [...code.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((m) => m[1]);
  return specifiers.map((s) => resolve(dirname(file), s));
}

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
        const to = place(target.endsWith('.ts') ? target : `${target}.ts`);
        if (to.startsWith('..') || to === from) continue;
        if (FLOORS[to] >= FLOORS[from]) wrong.push(`${relative(SRC, file)} imports ${relative(SRC, target)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
