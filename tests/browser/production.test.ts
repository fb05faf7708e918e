// The production build, as published: no test tooling in it, and the scene on top marked for outside tools.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import JSZip from 'jszip';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cleanUp, launch, serve, type Site } from './harness';
import { TEXT_KINDS } from '../../scripts/build/precompress';
import { PACKAGE_BUDGET_BYTES, packagedFiles, writePackage } from '../../scripts/package';

/** The JavaScript that the menu's first frame needs, compressed as a host sends it. */
const SCRIPT_BUDGET_BYTES = 150_000;

/** The scripts the page names for its first frames: its entry and the chunks it fetches beside it. */
function announcedScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]* (?:src|href)="\.\/([^"]+)"/g)].map(
    (m) => m[1],
  );
}

/** Names only the test hook uses: none of them may reach a player's page. */
const HOOK_MARKS = [
  '__game',
  'fireShots',
  'liveDisplayObjects',
  'fileTimeLimitMs',
  'cspViolations',
  // The frame timings the hook reads.
  'intervalMs',
];

let site: Site;
let browser: Browser;
beforeAll(async () => {
  site = await serve(inject('productionSite'));
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe('the production build', () => {
  it('carries no test hook in any of its scripts', () => {
    const assets = join(inject('productionSite'), 'assets');
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = readFileSync(join(assets, file), 'utf8');
      for (const mark of HOOK_MARKS) expect(code.includes(mark), `${mark} in ${file}`).toBe(false);
    }
    // The test build does carry it: the marks above are the ones to look for.
    const testAssets = join(inject('testSite'), 'assets');
    const testCode = readdirSync(testAssets)
      .map((f) => readFileSync(join(testAssets, f), 'utf8'))
      .join('\n');
    for (const mark of HOOK_MARKS) expect(testCode.includes(mark), mark).toBe(true);
  });

  it('names in its page every script the first frame needs, so none waits for another to arrive', async () => {
    const announced = announcedScripts(readFileSync(join(inject('productionSite'), 'index.html'), 'utf8'));
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname.replace(new URL(site.url).pathname, ''));
    });
    await page.goto(site.url);
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene0', null, {
      timeout: 60_000,
      polling: 50,
    });
    expect(asked.length).toBeGreaterThan(1);
    // The layer effects are no part of the first frames: their chunk is asked for once every file
    // is in, which on a fast line may be before the splash's first frame is drawn.
    const firstFrames = asked.filter((file) => !/^assets\/effects-[\w-]+\.js$/.test(file));
    expect(firstFrames.filter((file) => !announced.includes(file))).toEqual([]);
    await page.close();
  });

  it('keeps the scripts of the first frames, the drawing library among them, within their budget', () => {
    const announced = announcedScripts(readFileSync(join(inject('productionSite'), 'index.html'), 'utf8'));
    expect(announced.some((file) => /^assets\/drawing-/.test(file))).toBe(true);
    const gzipped = announced.map((file) => gzipSync(readFileSync(join(inject('productionSite'), file))).length);
    expect(gzipped.reduce((sum, bytes) => sum + bytes, 0)).toBeLessThanOrEqual(SCRIPT_BUDGET_BYTES);
  });

  it('installs nothing on ?test, and marks the scene on top on the root element', async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${site.url}?test`);
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene0', null, {
      timeout: 60_000,
      polling: 50,
    });
    // The splash hands over to the menu after 3 s of play.
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene1', null, {
      timeout: 60_000,
      polling: 100,
    });
    expect(await page.evaluate(() => '__game' in window)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('what the production build publishes', () => {
  const site = () => inject('productionSite');
  const files = () =>
    readdirSync(site(), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));

  it("carries the game's licence and the notices of the code and fonts it bundles", () => {
    expect(readFileSync(join(site(), 'LICENSE.txt'), 'utf8')).toMatch(/^MIT License/);
    const notices = readFileSync(join(site(), 'THIRD-PARTY-NOTICES.txt'), 'utf8');
    for (const name of ['pixi.js', 'howler', 'pixi-filters', '@fontsource/open-sans', 'workbox-precaching']) {
      expect(notices, name).toMatch(new RegExp(`^${name.replace('.', '\\.')} \\d+\\.\\d+\\.\\d+ \\(`, 'm'));
    }
    // Test tools and build tools are not in the site.
    for (const name of ['vitest', 'playwright-core', 'sharp'])
      expect(notices).not.toMatch(new RegExp(`^${name} `, 'm'));
  });

  it('writes a brotli and a gzip copy beside every text file, each the same bytes', () => {
    const texts = files().filter((f) => TEXT_KINDS.has(extname(f)));
    expect(texts.map((f) => f.slice(site().length + 1))).toEqual(
      expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']),
    );
    for (const file of texts) {
      const bytes = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(bytes), `${file}.br`).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(bytes), `${file}.gz`).toBe(true);
    }
    // Pictures and sounds are compressed already.
    expect(files().filter((f) => /\.(png|jpg|mp3|woff2?)\.(br|gz)$/.test(f))).toEqual([]);
  });

  it("packages the site for portals: every file at the zip's root, no host copies, under its budget", async () => {
    const out = mkdtempSync(join(tmpdir(), 'game-package-'));
    try {
      const zipFile = join(out, 'quillmoor.zip');
      const size = await writePackage(site(), zipFile);
      expect(size).toBeLessThan(PACKAGE_BUDGET_BYTES);
      const zip = await JSZip.loadAsync(readFileSync(zipFile));
      const entries = Object.values(zip.files)
        .filter((f) => !f.dir)
        .map((f) => f.name)
        .sort();
      expect(entries).toEqual(packagedFiles(site()));
      expect(entries).toContain('index.html');
      expect(entries.filter((e) => /\.(br|gz)$/.test(e))).toEqual([]);
      expect(entries.length).toBe(files().filter((f) => !/\.(br|gz)$/.test(f)).length);
      expect(await zip.file('index.html')!.async('string')).toBe(readFileSync(join(site(), 'index.html'), 'utf8'));
      expect(existsSync(zipFile)).toBe(true);
    } finally {
      cleanUp(out);
    }
  });
});
