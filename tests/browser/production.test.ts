// The production build, as published: no test tooling in it, and the scene on top marked for outside tools.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, serve, type Site } from './harness';

/** Names only the test hook uses: none of them may reach a player's page. */
const HOOK_MARKS = ['__game', 'fireShots', 'liveDisplayObjects', 'fileTimeLimitMs', 'cspViolations'];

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
    const testCode = readdirSync(testAssets).map((f) => readFileSync(join(testAssets, f), 'utf8')).join('\n');
    for (const mark of HOOK_MARKS) expect(testCode.includes(mark), mark).toBe(true);
  });

  it('names in its page every script the first frame needs, so none waits for another to arrive', async () => {
    const html = readFileSync(join(inject('productionSite'), 'index.html'), 'utf8');
    const announced = [...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]* (?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]);
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') asked.push(new URL(r.url()).pathname.replace(new URL(site.url).pathname, ''));
    });
    await page.goto(site.url);
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene0', null, { timeout: 60_000, polling: 50 });
    expect(asked.length).toBeGreaterThan(1);
    expect(asked.filter((file) => !announced.includes(file))).toEqual([]);
    await page.close();
  });

  it('installs nothing on ?test, and marks the scene on top on the root element', async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${site.url}?test`);
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene0', null, { timeout: 60_000, polling: 50 });
    // The splash hands over to the menu after 3 s of play.
    await page.waitForFunction(() => document.documentElement.dataset.scene === 'Scene1', null, { timeout: 60_000, polling: 100 });
    expect(await page.evaluate(() => '__game' in window)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
