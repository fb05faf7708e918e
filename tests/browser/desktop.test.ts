// The whole road of a game in a desktop window, with real mouse and keyboard events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, openGame, screenPoint, screenshot, servedGame, stepUntil } from './harness';

const env = servedGame();

async function expectDrawn(page: Page, name: string): Promise<void> {
  const { stdev } = await screenshot(page, name);
  expect(stdev, `${name} looks blank`).toBeGreaterThan(10);
}

const first = (page: Page, object: string) => hook(page, (h, o) => h.instances(o as string)[0], object);
const shotsLeft = (page: Page) => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));

/** Holds the mouse button over an object for some frames, then lets go. */
async function holdMouse(page: Page, object: string, frames: number): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await hook(page, (h, n) => h.step(n as number), frames);
  await page.mouse.up();
  await hook(page, (h) => h.step(2));
}

async function click(page: Page, object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.click(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

describe('desktop window, mouse and keyboard', () => {
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (e) => errors.push(e.message));
    await openGame(page, env.site.url);
  });

  afterAll(() => page?.close());

  it('shows the splash, then the menu in real time', async () => {
    expect(await hook(page, (h) => h.renderer)).toBe('webgl');
    await expectDrawn(page, 'desktop-1-splash');
    await page.waitForFunction(() => (window as any).__game.scene() === 'Scene1', null, {
      timeout: 60_000,
      polling: 100,
    });
    await hook(page, (h) => h.pause());
    await hook(page, (h) => h.step(2));
    await expectDrawn(page, 'desktop-2-menu');
    // The loop ran at most 60 frames a second of real time, one frame per display tick at most.
    const t = await hook(page, (h) => h.timings());
    expect(t.frames).toBeGreaterThan(10);
    expect(t.intervalMs).toBeGreaterThanOrEqual(1000 / 60 - 1.5);
  });

  it('starts a hunt from tile 1 and its start control', async () => {
    await click(page, 'scene1');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    await expectDrawn(page, 'desktop-3-hunt-waiting');
    await click(page, 'Start_game');
    expect(await hook(page, (h) => h.variable('state'))).toBe(1);
    expect((await first(page, 'Start_game'))?.visible).toBe(false);
    expect((await first(page, 'fire'))?.visible).toBe(true);
  });

  it.each([
    { control: 'right', axis: 'x', sign: 1 },
    { control: 'left', axis: 'x', sign: -1 },
    { control: 'haut', axis: 'y', sign: -1 },
    { control: 'bas', axis: 'y', sign: 1 },
  ] as const)('moves the crosshair with the $control control', async ({ control, axis, sign }) => {
    const before = (await first(page, 'viseur'))!;
    await holdMouse(page, control, 20);
    const after = (await first(page, 'viseur'))!;
    expect(Math.sign(after[axis] - before[axis])).toBe(sign);
  });

  it.each([
    { key: 'ArrowRight', axis: 'x', sign: 1 },
    { key: 'ArrowUp', axis: 'y', sign: -1 },
  ] as const)('moves the crosshair with the key $key', async ({ key, axis, sign }) => {
    const before = (await first(page, 'viseur'))!;
    await page.keyboard.down(key);
    await hook(page, (h) => h.step(15));
    await page.keyboard.up(key);
    await hook(page, (h) => h.step(1));
    const after = (await first(page, 'viseur'))!;
    expect(Math.sign(after[axis] - before[axis])).toBe(sign);
  });

  it('lets go of every key when the window loses the focus', async () => {
    const before = (await first(page, 'viseur'))!;
    await page.keyboard.down('ArrowRight');
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await hook(page, (h) => h.step(15));
    expect((await first(page, 'viseur'))!.x).toBe(before.x);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.keyboard.up('ArrowRight');
    await hook(page, (h) => h.step(2));
  });

  it('fires with the fire control and with Space', async () => {
    const start = await shotsLeft(page);
    await holdMouse(page, 'fire', 30);
    const afterControl = await shotsLeft(page);
    expect(afterControl).toBeLessThan(start);
    expect(await hook(page, (h) => h.instances('balle').length)).toBeGreaterThan(1);
    await expectDrawn(page, 'desktop-4-hunt-firing');
    await page.keyboard.down('Space');
    await hook(page, (h) => h.step(30));
    await page.keyboard.up('Space');
    await hook(page, (h) => h.step(1));
    expect(await shotsLeft(page)).toBeLessThan(afterControl);
  });

  it('holds display objects only for what shows as bullets and flashes come and go', async () => {
    await page.keyboard.down('Space');
    for (let i = 0; i < 5; i++) {
      await hook(page, (h) => h.step(40));
      const { live, instances, hiddenFlashes } = await hook(page, (h) => ({
        live: h.liveDisplayObjects(),
        instances: h.instanceCount(),
        hiddenFlashes: h.instances('feu').filter((f) => !f.visible).length,
      }));
      expect(hiddenFlashes).toBeGreaterThan(i);
      expect(live).toBeLessThanOrEqual(instances - hiddenFlashes);
    }
    await page.keyboard.up('Space');
    await hook(page, (h) => h.step(1));
  });

  it('leaves to the menu with the menu control', async () => {
    await click(page, 'menu');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4', 'Scene1']);
    await expectDrawn(page, 'desktop-5-menu-over-hunt');
  });

  it('finishes a hunt on the score board when the countdown runs out', async () => {
    await click(page, 'scene1');
    await click(page, 'Start_game');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 400, maxFrames: 4000 });
    await hook(page, (h) => h.step(2));
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene5']);
    await expectDrawn(page, 'desktop-6-scoreboard');
    // The released scenes left no display object behind.
    const [live, instances] = await hook(page, (h) => [h.liveDisplayObjects(), h.instanceCount()]);
    expect(live).toBeGreaterThan(0);
    expect(live).toBeLessThanOrEqual(instances);
  });

  it('ran without page errors or security-policy violations', async () => {
    expect(errors).toEqual([]);
    expect(await hook(page, (h) => h.cspViolations)).toEqual([]);
  });
});
