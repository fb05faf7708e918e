// The whole road of a game in a desktop window, with real mouse and keyboard events. Each test
// opens the page it needs, at the point of the road it starts from, so none leans on another's
// leftovers; the aiming tests share one hunt, each starting with the crosshair in the middle of
// its box and letting go of what it pressed.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { click, hold, holdKey, hook, instanceOf, keep, openGame, servedGame, step, stepUntil, toMenu } from './harness';

const env = servedGame();

const shotsLeft = (page: Page) => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));

interface Watched {
  readonly page: Page;
  readonly errors: string[];
  /** Kept for the tests of its group, closed after them. */
  readonly shared: boolean;
}

/**
 * Pages of a desktop window. After every test each page it used is checked for page errors and
 * security-policy violations; a page of its own is closed then.
 */
function desktopPages() {
  const live = new Set<Watched>();
  afterEach(async () => {
    const own = [...live].filter((w) => !w.shared);
    try {
      for (const { page, errors } of live) {
        expect(errors, 'page errors').toEqual([]);
        expect(await hook(page, (h) => h.cspViolations)).toEqual([]);
      }
    } finally {
      for (const w of own) live.delete(w);
      await Promise.all(own.map((w) => w.page.close()));
    }
  });
  afterAll(() => Promise.all([...live].map((w) => w.page.close())));
  return async function open(shared = false): Promise<Page> {
    const page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    live.add({ page, errors, shared });
    return page;
  };
}

/** The game at its menu's first frames, its real-time loop held. */
async function atMenu(page: Page): Promise<Page> {
  await openGame(page, env.site.url);
  await toMenu(page);
  return page;
}

/** A hunt started from tile 1 and its start control. */
async function inHunt(page: Page): Promise<Page> {
  await atMenu(page);
  await click(page, 'scene1');
  await click(page, 'Start_game');
  expect(await hook(page, (h) => h.variable('state'))).toBe(1);
  return page;
}

describe('desktop window, mouse and keyboard', () => {
  const open = desktopPages();

  it('shows the splash, then the menu in real time', async () => {
    const page = await open();
    await openGame(page, env.site.url);
    expect(await hook(page, (h) => h.renderer)).toBe('webgl');
    await keep(page, 'desktop-1-splash');
    await page.waitForFunction(() => (window as any).__game.scene() === 'Scene1', null, {
      timeout: 60_000,
      polling: 100,
    });
    await hook(page, (h) => h.pause());
    await step(page, 2);
    await keep(page, 'desktop-2-menu');
    // The loop ran at most 60 frames a second of real time, one frame per display tick at most.
    const t = await hook(page, (h) => h.timings());
    expect(t.frames).toBeGreaterThan(10);
    expect(t.intervalMs).toBeGreaterThanOrEqual(1000 / 60 - 1.5);
  });

  it('starts a hunt from tile 1 and its start control', async () => {
    const page = await atMenu(await open());
    await click(page, 'scene1');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    await keep(page, 'desktop-3-hunt-waiting');
    await click(page, 'Start_game');
    expect(await hook(page, (h) => h.variable('state'))).toBe(1);
    expect((await instanceOf(page, 'Start_game'))?.visible).toBe(false);
    expect((await instanceOf(page, 'fire'))?.visible).toBe(true);
  });

  describe('aiming in a started hunt', () => {
    let page: Page;
    beforeAll(async () => {
      page = await inHunt(await open(true));
    });
    const crosshair = async () => (await instanceOf(page, 'viseur'))!;
    // Each test starts from the middle of the box the crosshair may roam (its top-left corner
    // within x 600-700, y 0-100), where no wall pushes back: a hunt starts it below and left of it.
    beforeEach(async () => {
      const centre = { x: 650, y: 50 };
      for (let tries = 0; tries < 100; tries++) {
        const { x, y } = await crosshair();
        const keys = [
          x < centre.x - 5 && 'ArrowRight',
          x > centre.x + 5 && 'ArrowLeft',
          y < centre.y - 5 && 'ArrowDown',
          y > centre.y + 5 && 'ArrowUp',
        ].filter((key) => key !== false);
        if (keys.length === 0) return;
        for (const key of keys) await page.keyboard.down(key);
        await step(page, 4);
        for (const key of keys) await page.keyboard.up(key);
        await step(page, 1);
      }
      throw new Error('The crosshair never reached the middle of its box');
    });

    it.each([
      { control: 'right', axis: 'x', sign: 1 },
      { control: 'left', axis: 'x', sign: -1 },
      { control: 'haut', axis: 'y', sign: -1 },
      { control: 'bas', axis: 'y', sign: 1 },
    ] as const)('moves the crosshair with the $control control', async ({ control, axis, sign }) => {
      const before = await crosshair();
      await hold(page, control, 20);
      const after = await crosshair();
      expect(Math.sign(after[axis] - before[axis])).toBe(sign);
    });

    it.each([
      { key: 'ArrowRight', axis: 'x', sign: 1 },
      { key: 'ArrowUp', axis: 'y', sign: -1 },
    ] as const)('moves the crosshair with the key $key', async ({ key, axis, sign }) => {
      const before = await crosshair();
      await holdKey(page, key, 15);
      const after = await crosshair();
      expect(Math.sign(after[axis] - before[axis])).toBe(sign);
    });

    it('lets go of every key when the window loses the focus, and pauses until the player resumes', async () => {
      const before = await crosshair();
      await page.keyboard.down('ArrowRight');
      try {
        await page.evaluate(() => window.dispatchEvent(new Event('blur')));
        await step(page, 15);
        expect((await crosshair()).x).toBe(before.x);
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        expect(await page.getByRole('dialog', { name: 'Paused' }).isVisible()).toBe(true);
      } finally {
        await page.evaluate(() => window.dispatchEvent(new Event('focus')));
        await page.keyboard.up('ArrowRight');
        await page.keyboard.press('Escape');
        await step(page, 2);
      }
      expect(await page.getByRole('dialog', { name: 'Paused' }).count()).toBe(0);
    });
  });

  it('fires with the fire control and with Space', async () => {
    const page = await inHunt(await open());
    const start = await shotsLeft(page);
    await hold(page, 'fire', 30);
    const afterControl = await shotsLeft(page);
    expect(afterControl).toBeLessThan(start);
    expect(await hook(page, (h) => h.instances('balle').length)).toBeGreaterThan(1);
    await keep(page, 'desktop-4-hunt-firing');
    await holdKey(page, 'Space', 30);
    expect(await shotsLeft(page)).toBeLessThan(afterControl);
  });

  it('holds display objects only for what shows as bullets and flashes come and go', async () => {
    const page = await inHunt(await open());
    await page.keyboard.down('Space');
    for (let i = 0; i < 5; i++) {
      await step(page, 40);
      const { live, instances, hiddenFlashes } = await hook(page, (h) => ({
        live: h.liveDisplayObjects(),
        instances: h.instanceCount(),
        hiddenFlashes: h.instances('feu').filter((f) => !f.visible).length,
      }));
      expect(hiddenFlashes).toBeGreaterThan(i);
      expect(live).toBeLessThanOrEqual(instances - hiddenFlashes);
    }
    await page.keyboard.up('Space');
    await step(page, 1);
  });

  it('leaves to the menu with the menu control', async () => {
    const page = await inHunt(await open());
    await click(page, 'menu');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4', 'Scene1']);
    await keep(page, 'desktop-5-menu-over-hunt');
  });

  it('finishes a hunt on the score board when the countdown runs out', async () => {
    const page = await inHunt(await open());
    await click(page, 'menu');
    await click(page, 'scene1');
    await click(page, 'Start_game');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 400, maxFrames: 4000 });
    await step(page, 2);
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene5']);
    await keep(page, 'desktop-6-scoreboard');
    // The released scenes left no display object behind.
    const [live, instances] = await hook(page, (h) => [h.liveDisplayObjects(), h.instanceCount()]);
    expect(live).toBeGreaterThan(0);
    expect(live).toBeLessThanOrEqual(instances);
  });
});
