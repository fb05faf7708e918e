// What players' devices do to a running game, in Chromium: presses whose release never comes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hook, openMenu, screenPoint, servedGame } from './harness';

const env = servedGame();

const shotsLeft = (page: Page) => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));

async function click(page: Page, object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.mouse.click(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

/** A hunt under way, its fire control on screen. */
async function huntInPlay(): Promise<Page> {
  const page = await openMenu(env.browser, env.site.url);
  await click(page, 'scene1');
  await click(page, 'Start_game');
  expect(await hook(page, (h) => h.variable('state'))).toBe(1);
  return page;
}

/** A pointer event on the game's canvas, at a point in CSS pixels. */
function pointerOnCanvas(page: Page, type: string, init: PointerEventInit): Promise<void> {
  return page.evaluate(
    ({ type, init }) => void document.querySelector('canvas')!.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init })),
    { type, init },
  );
}

describe('no input stays held', () => {
  // A pointer's press on the fire control, then the event that ends it without a release over the game.
  it.each([
    { ending: 'a mouse pointercancel', pointerType: 'mouse', type: 'pointercancel', buttons: 0 },
    { ending: 'a pen pointercancel', pointerType: 'pen', type: 'pointercancel', buttons: 0 },
    // The release happened outside the page or its frame: the pointer comes back with no button held.
    { ending: 'a release outside the page or its frame', pointerType: 'mouse', type: 'pointermove', buttons: 0 },
    { ending: 'lost pointer capture', pointerType: 'pen', type: 'lostpointercapture', buttons: 1 },
  ])('lets go of fire after $ending', async ({ pointerType, type, buttons }) => {
    const page = await huntInPlay();
    try {
      const at = await screenPoint(page, 'fire');
      const pointer = { pointerId: 7, pointerType, isPrimary: true, clientX: at.x, clientY: at.y };
      await pointerOnCanvas(page, 'pointerdown', { ...pointer, button: 0, buttons: 1 });
      await hook(page, (h) => h.step(20));
      const firing = await shotsLeft(page);
      expect(firing).toBeLessThan(100);
      await pointerOnCanvas(page, type, { ...pointer, button: -1, buttons });
      await hook(page, (h) => h.step(2));
      const after = await shotsLeft(page);
      await hook(page, (h) => h.step(30));
      expect(await shotsLeft(page)).toBe(after);
    } finally {
      await page.close();
    }
  });
});
