// A phone held in landscape: touch controls, several fingers at once, the letterbox, the
// request to turn the phone when held upright.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { MAX_RESOLUTION } from '../../src/platform/draw/resolution';
import {
  displayTicks,
  hook,
  launch,
  openGame,
  plainRows,
  regionMax,
  regionOf,
  screenPoint,
  screenshot,
  serve,
  stepUntil,
  type Site,
} from './harness';

/**
 * One page serves both describe blocks, and the tests run in the order written, each starting from
 * the scene the one before it left: the hunt started by taps is the one the fire tests shoot in
 * and the menu test leaves. A test moved, skipped or run alone finds another scene.
 */
let site: Site;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;

/**
 * Wider than the game's 16:9, so the height decides the fit: 390 x 1280 / 720 gives a screen about
 * 693 px wide and leaves (844 - 693) / 2, about 75 px, for each side bar.
 */
const VIEWPORT = { width: 844, height: 390 };

beforeAll(async () => {
  site = await serve(inject('testSite'));
  browser = await launch();
  context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  page = await context.newPage();
  // Playwright's touchscreen can only tap. Holding a finger down, or two at once, goes through the
  // DevTools protocol.
  cdp = await context.newCDPSession(page);
  await openGame(page, site.url);
  // With the real-time loop stopped, frames pass only when a test steps them, so counts such as 40
  // frames of fire don't depend on the machine's speed.
  await hook(page, (h) => h.pause());
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

type Finger = { id: number; object: string };

/** Puts fingers down on objects, holds them for some frames, lifts them all. */
async function hold(fingers: Finger[], frames: number): Promise<void> {
  // The points are all worked out before the event is sent, so the fingers land together in one
  // touchStart.
  const points = [];
  for (const f of fingers) {
    const p = await screenPoint(page, f.object);
    points.push({ x: p.x, y: p.y, id: f.id });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  await hook(page, (h, n) => h.step(n as number), frames);
  // The protocol wants an empty list for touchEnd, which lifts every finger at once. The two
  // frames after it let the game take in the release before the caller reads any state.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await hook(page, (h) => h.step(2));
}

/**
 * For a short touch on an object. The loop is stopped, so the three frames are what lets the game
 * act on it.
 */
async function tap(object: string): Promise<void> {
  const p = await screenPoint(page, object);
  await page.touchscreen.tap(p.x, p.y);
  await hook(page, (h) => h.step(3));
}

/** Within a pixel or so: the fitted screen is rounded to whole CSS pixels. */
function near(actual: number, expected: number, tolerance = 1): void {
  expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance);
}

const first = (object: string) => hook(page, (h, o) => h.instances(o as string)[0], object);
const shotsLeft = () => hook(page, (h) => Number(h.variable('balle_tiree_compteur')));

describe('phone in landscape, touch', () => {
  it('fits the screen between letterbox bars, drawn at the capped density', async () => {
    await stepUntil(page, (h) => h.scene() === 'Scene1', { batch: 50, maxFrames: 400 });
    await hook(page, (h) => h.step(2));
    const box = (await page.locator('canvas').boundingBox())!;
    near(box.height, VIEWPORT.height);
    // The screen's 16:9 shape applied to the full height: about 693 px.
    near(box.width, (VIEWPORT.height * 1280) / 720);
    near(box.x, (VIEWPORT.width - box.width) / 2);
    // The canvas's own pixel width, not its CSS width: about 693 x 1.5 = 1040. The tolerance is 2
    // because one CSS pixel of rounding becomes 1.5 pixels here.
    const pixels = await page.evaluate(() => document.querySelector('canvas')!.width);
    // The phone has 2 device pixels per CSS pixel; the canvas keeps 1.5 of them.
    near(pixels, box.width * MAX_RESOLUTION, 2);
    const { path, stdev } = await screenshot(page, 'phone-1-menu-letterbox');
    expect(stdev).toBeGreaterThan(10);
    // The bars continue the menu's picture from top to bottom, one colour across each row; the
    // game between them has detail. The screenshot is in device pixels (2 per CSS pixel): the left
    // bar is 2 x 75 px wide.
    expect(await plainRows(path, { x: 4, y: 20, width: 140, height: 740 })).toBe(740);
    // Starts at 160, past the bar's 150 device pixels, so this strip lies inside the game's
    // picture. Fewer than 600 of its 740 rows may be plain.
    expect(await plainRows(path, { x: 160, y: 20, width: 60, height: 740 })).toBeLessThan(600);
    // A black bar would pass the check for plain rows too; a maximum above zero rules it out.
    expect(await regionMax(path, 4, 20, 140, 740)).toBeGreaterThan(0);
  });

  it('starts a hunt with taps on tile 1 and the start control', async () => {
    await tap('scene1');
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
    await tap('Start_game');
    expect(await hook(page, (h) => h.variable('state'))).toBe(1);
    expect((await screenshot(page, 'phone-2-hunt-started')).stdev).toBeGreaterThan(10);
  });

  it('fires while a touch is held on the fire control', async () => {
    const before = await shotsLeft();
    await hold([{ id: 1, object: 'fire' }], 40);
    // One shot would leave before - 1. Going below that takes at least two in the 40 frames, so
    // the held touch has to repeat the fire.
    expect(await shotsLeft()).toBeLessThan(before - 1);
  });

  it('moves the crosshair and fires with two fingers at once', async () => {
    const [shots, aim] = [await shotsLeft(), (await first('viseur'))!];
    // The first finger goes down alone. The next touchStart lists it again under the same id
    // beside a second one, as a browser reports a finger joining another that stays down.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...(await screenPoint(page, 'right')), id: 1 }],
    });
    const fire = await screenPoint(page, 'fire');
    const right = await screenPoint(page, 'right');
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...right, id: 1 },
        { ...fire, id: 2 },
      ],
    });
    await hook(page, (h) => h.step(30));
    expect((await screenshot(page, 'phone-3-two-fingers')).stdev).toBeGreaterThan(10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await hook(page, (h) => h.step(2));
    expect((await first('viseur'))!.x).toBeGreaterThan(aim.x);
    expect(await shotsLeft()).toBeLessThan(shots);
    // Every finger is lifted: the crosshair rests.
    const rest = (await first('viseur'))!.x;
    await hook(page, (h) => h.step(10));
    // Exact equality: any drift left over from the lifted finger over the ten frames fails.
    expect((await first('viseur'))!.x).toBe(rest);
  });

  it('leaves the hunt for the menu with a tap on the menu control', async () => {
    await tap('menu');
    // The menu opens as a new scene on top of the hunt; the stack grows instead of going back to
    // its first entry.
    expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4', 'Scene1']);
  });

  it('refits a 4:3 landscape window with bars above and below, and still maps touches', async () => {
    await page.setViewportSize({ width: 800, height: 600 });
    // The page refits some time after the resize. Measuring before the canvas is 800 px wide would
    // read the old box.
    await page.waitForFunction(() => document.querySelector('canvas')!.getBoundingClientRect().width === 800);
    const box = (await page.locator('canvas').boundingBox())!;
    // Here the width decides: 800 x 720 / 1280 = 450 high, which leaves (600 - 450) / 2 = 75 above
    // and below.
    near(box.height, 450);
    near(box.y, 75);
    // The picture now starts 75 px down instead of 75 px in, so the tap reaches tile 1 only if
    // touches are mapped with the new offsets.
    await tap('scene1');
    expect(await hook(page, (h) => h.scene())).toBe('Scene4');
    await screenshot(page, 'phone-4-tablet-shape');
    // The tests below count on the landscape size again.
    await page.setViewportSize(VIEWPORT);
  });

  it('asks to turn the phone when it is held upright, and holds frames and sound until it is turned back', async () => {
    const shown = () => page.evaluate(() => getComputedStyle(document.getElementById('rotate')!).display !== 'none');
    const frame = () => hook(page, (h) => h.frame());
    // Hides the outer browser context of the same name within this test; this one reads the state
    // of the game's audio.
    const context = () => hook(page, (h) => h.audio().context);
    expect(await shown()).toBe(false);
    // The loop has to run here, or a frame count that stands still would prove nothing about the
    // upright phone.
    await hook(page, (h) => h.resume());
    await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
    await expect.poll(shown).toBe(true);
    await expect.poll(context).toBe('suspended');
    // Read once the sound is suspended, when the hold has taken effect; an earlier reading could
    // be overtaken by a last frame.
    const held = await frame();
    await screenshot(page, 'phone-5-portrait');
    // The real-time loop runs, but no frame passes while the phone is upright.
    await displayTicks(page, 2);
    expect(await frame()).toBe(held);
    await page.setViewportSize(VIEWPORT);
    await expect.poll(shown).toBe(false);
    await expect.poll(context).toBe('running');
    await expect.poll(frame).toBeGreaterThan(held);
    // Back to stepping by hand, which the tests after this one rely on.
    await hook(page, (h) => h.pause());
  });

  it("asks to turn a phone held upright as soon as the page's entry runs, long before the game's script", async () => {
    // A context of its own, upright from its first load, leaves the shared page and its scene
    // untouched.
    const upright = await browser.newContext({
      viewport: { width: VIEWPORT.height, height: VIEWPORT.width },
      hasTouch: true,
      isMobile: true,
    });
    const early = await upright.newPage();
    // The game's chunk never comes: only the page's entry runs.
    await early.route(/\/assets\/boot-[^/]*\.js$/, () => {});
    await early.goto(site.url);
    await expect
      .poll(() => early.evaluate(() => getComputedStyle(document.getElementById('rotate')!).display))
      .toBe('flex');
    await upright.close();
  });
});

describe('small controls on a phone', () => {
  // Joined into one string so that a scene opened on top shows as a suffix: before, then "
  // Scene7".
  const stack = () => hook(page, (h) => h.stack().join(' '));
  const tapAt = async (p: { x: number; y: number }) => {
    await page.touchscreen.tap(p.x, p.y);
    await hook(page, (h) => h.step(3));
  };

  it('answer a tap within 44 x 44 px around them, where a click of the mouse still misses', async () => {
    // From the hunt the tests above left, to a menu over it.
    await tap('menu');
    expect(await hook(page, (h) => h.scene())).toBe('Scene1');
    const before = await stack();
    // "Controls" is drawn 22 px high here: 5 px below it, inside its 44 px target.
    const controls = await regionOf(page, 'Controls');
    // A 44 px target around a 22 px drawing reaches 11 px past its top and bottom, so 5 px below
    // is outside the drawing but well inside the target.
    const below = { x: controls.x + controls.width / 2, y: controls.y + controls.height + 5 };
    // The mouse goes first: its miss leaves the stack as it was, and the tap then tries the same
    // point from the same state.
    await page.mouse.click(below.x, below.y);
    await hook(page, (h) => h.step(3));
    expect(await stack()).toBe(before);
    await tapAt(below);
    expect(await stack()).toBe(`${before} Scene7`);
    const back = await regionOf(page, 'BackToMenu');
    await tapAt({ x: back.x + back.width / 2, y: back.y - 5 });
    // Going back here drops the whole stack, the hunt underneath included, down to a single menu.
    expect(await stack()).toBe('Scene1');
  });

  it("answer on the hunt's pause control a tap just beside its drawing", async () => {
    await tap('scene1');
    expect(await stack()).toBe('Scene1 Scene4');
    const control = (await page.getByRole('button', { name: 'Pause' }).boundingBox())!;
    // 2 px left of the button and 1 px below it, so outside its box on both sides. No frame is
    // stepped afterwards: the pause panel has to open while the game's loop stands still.
    await page.touchscreen.tap(control.x - 2, control.y + control.height + 1);
    const paused = page.getByRole('dialog', { name: 'Paused' });
    await paused.waitFor({ state: 'visible' });
    await page.touchscreen.tap(VIEWPORT.width / 2, VIEWPORT.height - 20);
    // Waits for the panel to leave the DOM, which is more than being hidden.
    await paused.waitFor({ state: 'detached' });
  });
});
