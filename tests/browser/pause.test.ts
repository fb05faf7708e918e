// The player's pause of a running hunt: each way into it holds what the player sees and hears
// (the scene, the countdown, the sound) until a way out; nothing held across it counts after.
// The page's navigator.getGamepads is stubbed with a standard pad whose buttons the test presses.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  displayTicks,
  hook,
  openGame,
  pressPad,
  screenPoint,
  screenshot,
  servedGame,
  step,
  stepUntil,
  stubGamepad,
  type HookCall,
} from './harness';
import { AUDIBLE, forgetHeard, heard, tapSound } from './soundTap';

const env = servedGame();

const A = 0,
  BACK = 8;

let page: Page;

const call: HookCall = (fn, arg) => hook(page, fn, arg);
const loudest = async () => Math.max(0, ...(await heard(call)).map((h) => h.peak));
const panel = () => page.getByRole('dialog', { name: 'Paused' });
const countdown = () => hook(page, (h) => h.instances('Time')[0]?.text);
const frame = () => hook(page, (h) => h.frame());
const shotsLeft = () => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));
const crosshairX = () => hook(page, (h) => h.instances('viseur')[0]!.x);

const pad = (buttons: number[]) => pressPad(page, buttons);

/** Presses and lets go of a pad button while frames run in real time, as the player's pad would. */
async function padPress(button: number): Promise<void> {
  await pad([button]);
  await displayTicks(page, 4);
  await pad([]);
  await displayTicks(page, 4);
}

beforeEach(async () => {
  page = await env.browser.newPage({ viewport: { width: 1280, height: 720 } });
  await tapSound(page, 48_000);
  await stubGamepad(page);
  await openGame(page, env.site.url, 'test&paused&ads=off');
  await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 30, maxFrames: 400 });
  await step(page, 2);
  // Tile 1, then the start control: the ducks' loop plays and the countdown runs.
  for (const object of ['scene1', 'Start_game']) {
    const p = await screenPoint(page, object);
    await page.mouse.click(p.x, p.y);
    await step(page, 3);
  }
  expect(await hook(page, (h) => h.variable('state'))).toBe(1);
});

afterEach(() => page?.close());

const pauses: [string, () => Promise<unknown>][] = [
  ['Escape', () => page.keyboard.press('Escape')],
  ['the pause control', () => page.getByRole('button', { name: 'Pause' }).click()],
  ["the gamepad's Back", () => padPress(BACK)],
  ['the window losing the focus', () => page.evaluate(() => window.dispatchEvent(new Event('blur')))],
];
const resumes: [string, () => Promise<unknown>][] = [
  ['Escape', () => page.keyboard.press('Escape')],
  ['Enter', () => page.keyboard.press('Enter')],
  ['a click on the panel', () => page.mouse.click(200, 600)],
  ["the gamepad's A", () => padPress(A)],
];

describe('the pause', () => {
  it.each(pauses.map(([how, pause], i) => [how, resumes[i]![0], pause, resumes[i]![1]] as const))(
    'by %s holds the scene, the countdown and the sound, and %s resumes them',
    async (_, __, pause, resume) => {
      // The real-time loop runs from here: only the pause holds the game.
      await hook(page, (h) => h.resume());
      await expect.poll(loudest).toBeGreaterThan(AUDIBLE);
      await pause();
      await expect.poll(() => panel().isVisible()).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Resume');
      expect(await page.getByRole('button', { name: 'Pause' }).isHidden()).toBe(true);
      await expect.poll(() => hook(page, (h) => h.audio().context)).toBe('suspended');
      await forgetHeard(call);
      const [held, time, before] = [await frame(), await countdown(), (await screenshot(page, 'pause-held')).png];
      await displayTicks(page, 30);
      expect(await frame()).toBe(held);
      expect(await countdown()).toBe(time);
      expect((await screenshot(page, 'pause-held-later')).png.equals(before)).toBe(true);
      expect(await loudest()).toBeLessThan(AUDIBLE);

      await resume();
      await expect.poll(() => panel().count()).toBe(0);
      await expect.poll(frame).toBeGreaterThan(held);
      await expect.poll(countdown).not.toBe(time);
      await expect.poll(loudest).toBeGreaterThan(AUDIBLE);
      expect(await page.getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
      await hook(page, (h) => h.pause());
    },
  );

  it('lets nothing held across it count as pressed after it', async () => {
    await page.keyboard.down('ArrowRight');
    await step(page, 5);
    await page.keyboard.press('Escape');
    await expect.poll(() => panel().isVisible()).toBe(true);
    // A resumes and stays down, the arrow key too: neither fires nor aims until let go.
    await pad([A]);
    await expect.poll(() => panel().count()).toBe(0);
    const [shots, x] = [await shotsLeft(), await crosshairX()];
    await step(page, 20);
    expect(await shotsLeft()).toBe(shots);
    expect(await crosshairX()).toBe(x);
    await page.keyboard.up('ArrowRight');
    await pad([]);
    await step(page, 2);
    await pad([A]);
    await step(page, 20);
    expect(await shotsLeft()).toBeLessThan(shots);
  });

  it('leaves the seed\'s keys as they were: "p" holds the countdown, "m" goes to the menu, where Escape does nothing', async () => {
    await step(page, 120);
    await page.keyboard.down('p');
    await step(page, 30);
    await page.keyboard.up('p');
    await step(page, 1);
    expect(await countdown()).toBe('59');
    await page.keyboard.press('m');
    await step(page, 2);
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4', 'Scene1']);
    expect(await page.getByRole('button', { name: 'Pause' }).isHidden()).toBe(true);
    await page.keyboard.press('Escape');
    await step(page, 2);
    expect(await panel().count()).toBe(0);
  });
});
