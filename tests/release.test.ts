// What the project promises about the Node it needs: one range, met by every tool it builds and tests with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));
const project = json('package.json');
const ours: string = project.engines.node;

/** The lowest Node of each part of our range ("^20.19.0 || ^22.12.0" gives 20.19.0 and 22.12.0). */
const lowest = new semver.Range(ours).set.map((part) => semver.minVersion(part.map((c) => c.value).join(' '))!.version);

describe('the Node the project needs', () => {
  const tools = Object.keys({ ...project.dependencies, ...project.devDependencies })
    .map((name) => ({ name, range: json(`node_modules/${name}/package.json`).engines?.node as string | undefined }))
    .filter((tool): tool is { name: string; range: string } => typeof tool.range === 'string');

  it('is met by every tool, from the lowest version the range admits', () => {
    expect(tools.length).toBeGreaterThan(5);
    const unmet = tools.flatMap(({ name, range }) =>
      lowest.filter((v) => !semver.satisfies(v, range)).map((v) => `${name} needs ${range}, not ${v}`),
    );
    expect(unmet).toEqual([]);
  });

  // nvm takes a bare major ("22") as the newest release of that line.
  it('admits the line .nvmrc names', () => {
    const wanted = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
    expect(semver.validRange(wanted)).not.toBe(null);
    expect(semver.intersects(wanted, ours)).toBe(true);
  });
});
