// A whole loop of the game (menu, a tile, a hunt, the score board, back to the menu) played with
// the keyboard alone, by the keys of each control and again by the highlight, and with a gamepad
// alone: the page's navigator.getGamepads is stubbed with a standard pad whose buttons the test
// presses.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hook, openGame, servedGame, step, stepUntil, stubGamepad } from './harness';

/**
 * Plays the same round twice, by keyboard and by gamepad, each time on a new page where a fake pad
 * is installed before the game loads. Input is given first, as key events or as changes to the pad
 * object kept on the window, and takes effect in the frames stepped afterwards. A press therefore
 * needs frames while it is held and more after its release. The hook then reads back the scenes,
 * shots and crosshair.
 */
const env = servedGame();

/**
 * The whole stack, bottom first: "Scene1 Scene4" is a hunt over the menu, and "Scene1" alone shows
 * that the scenes before it are gone.
 */
const scene = (page: Page) => hook(page, (h) => h.stack().join(' '));
const shotsLeft = (page: Page) => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));
const crosshair = (page: Page) => hook(page, (h) => h.instances('viseur')[0]!);

/** The highlight's box on the page, the gamepad's and the keyboard's alike, or null while hidden. */
const highlight = () =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.gamepad-highlight');
    return box && !box.hidden ? box.getBoundingClientRect().toJSON() : null;
  });

let page: Page;

beforeEach(async () => {
  page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
  await stubGamepad(page);
  await openGame(page, env.site.url, 'test&paused&ads=off');
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 400 });
  await step(page, 2);
});

afterEach(() => page?.close());

describe('the keyboard alone', () => {
  const press = async (key: string, frames = 2) => {
    await page.keyboard.down(key);
    await step(page, frames);
    await page.keyboard.up(key);
    await step(page, 1);
  };

  it('plays menu, tile 1 by key, a hunt, the score board and back', async () => {
    await press('1');
    expect(await scene(page)).toBe('Scene1 Scene4');
    await press('p');
    await press('Space', 30);
    expect(await shotsLeft(page)).toBeLessThan(100);
    const before = await crosshair(page);
    await press('ArrowUp', 20);
    // Screen y grows downwards, so aiming up lowers it.
    expect((await crosshair(page)).y).toBeLessThan(before.y - 10);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 4000 });
    await press('r');
    expect(await scene(page)).toBe('Scene1');
  });

  it('plays the menu and the score board by the highlight alone: arrows, Tab and Enter', async () => {
    expect(await highlight()).toBeNull();
    // The first press shows the highlight on the first control, the next ones move it.
    await press('ArrowRight');
    await press('Tab');
    await page.keyboard.down('Shift');
    await press('Tab');
    await page.keyboard.up('Shift');
    // The highlight stands on tile 1 (25, 252, 225 x 200 on a 1280 x 720 page), as the d-pad's does.
    expect(await highlight()).toMatchObject({ x: 25, y: 252, width: 225, height: 200 });
    await press('Enter');
    expect(await scene(page)).toBe('Scene1 Scene4');
    expect(await highlight()).toBeNull();
    await press('p');
    await press('Space', 30);
    expect(await shotsLeft(page)).toBeLessThan(100);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 4000 });
    await step(page, 2);
    // On the score board the first Tab comes to "Restart Game", and Enter presses it.
    await press('Tab');
    await press('Enter');
    expect(await scene(page)).toBe('Scene1');
    expect(await hook(page, (h) => h.global('SoundState'))).toBe('On');
  });
});

describe('a gamepad alone', () => {
  const set = (buttons: number[], axes: number[] = [0, 0]) =>
    page.evaluate(
      ({ buttons, axes }) => {
        const pad = (window as unknown as { __pad: { buttons: { pressed: boolean; value: number }[]; axes: number[] } })
          .__pad;
        pad.buttons.forEach((b, i) => ((b.pressed = buttons.includes(i)), (b.value = b.pressed ? 1 : 0)));
        pad.axes.splice(0, 2, ...axes);
      },
      { buttons, axes },
    );
  const push = async (buttons: number[], frames = 2, axes?: number[]) => {
    await set(buttons, axes);
    await step(page, frames);
    await set([]);
    await step(page, 2);
  };
  const A = 0,
    START = 9,
    RIGHT = 15,
    LEFT = 14;

  it('plays menu, a tile, a hunt, the score board and back, with a highlight to show the way', async () => {
    expect(await highlight()).toBeNull();
    // The first press shows the highlight on tile 1, the next ones move it.
    await push([RIGHT]);
    await push([RIGHT]);
    await push([LEFT]);
    // The highlight stands on tile 1 (25, 252, 225 x 200 on a 1280 x 720 page).
    expect(await highlight()).toMatchObject({ x: 25, y: 252, width: 225, height: 200 });
    await push([A]);
    expect(await scene(page)).toBe('Scene1 Scene4');
    expect(await highlight()).toBeNull();
    await push([START]);
    expect(await hook(page, (h) => h.variable('state'))).toBe(1);
    await push([A], 30);
    expect(await shotsLeft(page)).toBeLessThan(100);
    await step(page, 60);
    const before = await crosshair(page);
    await push([], 20, [1, 0]);
    expect((await crosshair(page)).x).toBeGreaterThan(before.x + 10);
    await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 600, maxFrames: 4000 });
    await step(page, 2);
    await push([A]);
    expect(await scene(page)).toBe('Scene1');
  });
});
