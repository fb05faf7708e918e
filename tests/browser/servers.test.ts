// The game's own servers and a plain static host: every picture, sound and font arrives as itself.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { atlasesOf, filesFor } from '../../src/content/atlases';
import { ATLAS_DIR, PICTURE_DIR, PICTURES, SOUNDS, pictureFile, soundFile } from '../../src/content/media';
import { GAME } from '../../src/game';
import {
  contentTypeOf,
  devServer,
  hook,
  launch,
  openGame,
  previewServer,
  screenPoint,
  serve,
  stepUntil,
  type Site,
} from './harness';
import { ROOT } from './site';

/**
 * Tested against a URL's pathname, never the whole URL: the pattern is anchored at the end, so a
 * query string would hide the extension.
 */
const MEDIA = /\.(png|jpe?g|webp|mp3|woff2?)$/i;

interface Arrival {
  path: string;
  status: number;
  type: string;
  bytes: number;
}

async function arrivalOf(response: Response): Promise<Arrival> {
  const path = decodeURIComponent(new URL(response.url()).pathname);
  // The network's count: a decoded picture's body is not always kept for the page's reader.
  const { responseBodySize } = await response.request().sizes();
  return { path, status: response.status(), type: response.headers()['content-type'] ?? '', bytes: responseBodySize };
}

/** Plays from the splash into a hunt from tile 1, gathering every media response and warning. */
async function playIntoHunt(browser: Browser, url: string): Promise<{ arrivals: Arrival[]; warnings: string[] }> {
  const page: Page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  // The listener can't be awaited, so it leaves promises here, and the return below waits for them
  // all.
  const pending: Promise<Arrival>[] = [];
  const warnings: string[] = [];
  // Both listeners go on before the game opens, so the first requests and warnings count too.
  page.on('response', (r) => {
    if (MEDIA.test(new URL(r.url()).pathname)) pending.push(arrivalOf(r));
  });
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  try {
    await openGame(page, url, 'test&ads=off');
    await hook(page, (h) => h.pause());
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    const tile = await screenPoint(page, 'scene1');
    await page.mouse.click(tile.x, tile.y);
    await hook(page, (h) => h.step(10));
    // Proves the click on the tile took effect: without the change of scene, the arrivals would
    // not cover the hunt.
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    // The await has to stay inside the try: the sizes are read while the page is open, and the
    // finally closes it.
    return { arrivals: await Promise.all(pending), warnings };
  } finally {
    await page.close();
  }
}

/**
 * Each entry holds a function, so a server starts only in the beforeAll of its own block, where
 * the injected folder is read as well.
 */
const SERVERS: { name: string; start: () => Promise<Site> }[] = [
  { name: 'a plain static host under a sub-folder', start: () => serve(inject('testSite')) },
  { name: 'the dev server of npm start', start: () => devServer() },
  { name: 'the preview of npm run preview', start: () => previewServer(inject('testSite')) },
];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe.each(SERVERS)('served by $name', ({ start }) => {
  let site: Site;
  beforeAll(async () => {
    site = await start();
  });
  afterAll(() => site?.close());

  it('every picture, sound and font the game asks for arrives as itself', async () => {
    const { arrivals, warnings } = await playIntoHunt(browser, site.url);
    for (const a of arrivals) {
      // A redirect or a 304 fails here as well as an error; a 206 passes.
      expect(a.status, a.path).toBeLessThan(300);
      // Parameters are cut off first: "image/png; charset=utf-8" compares as "image/png".
      expect(a.type.split(';')[0], a.path).toBe(contentTypeOf(a.path));
    }
    // Keyed by bare file name, as the folder in front differs by server: "/some/folder/a/b.png"
    // and "/a/b.png" both become "b.png". If a name arrives twice, the later response is the one
    // kept.
    const byName = new Map(arrivals.map((a) => [a.path.slice(a.path.lastIndexOf('/') + 1), a]));
    const files = [
      // The pictures come in their atlases, those packed in none as themselves.
      ...filesFor(Object.keys(PICTURES), atlasesOf(GAME)).map(({ file, atlas }) =>
        join('public', atlas ? ATLAS_DIR : PICTURE_DIR, pictureFile(file)),
      ),
      ...SOUNDS.map((f) => join('public/media/sounds', soundFile(f))),
    ];
    for (const file of files) {
      const name = file.slice(file.lastIndexOf('/') + 1);
      // A file that never arrived gives undefined and fails under its name. Sizes match only if
      // media travel without content encoding.
      expect(byName.get(name)?.bytes, name).toBe(statSync(join(ROOT, file)).size);
    }
    // The list above holds no fonts, so one arrival of any size is enough here.
    expect(
      arrivals.some((a) => /\.woff2?$/.test(a.path)),
      'a font',
    ).toBe(true);
    // Other warnings and errors are let through; only those with this wording fail the test.
    expect(warnings.filter((w) => w.includes('could not be loaded'))).toEqual([]);
  });
});
