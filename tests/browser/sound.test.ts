// Sound the player hears, whatever the sound device's rate and the browser's autoplay policy, in
// Chromium: every audio context is made at the rate under test, and its output is tapped.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { gestureFreeHook, launch, serve, type HookCall, type Site } from './harness';
import { AUDIBLE, forgetHeard, heard, tapSound } from './soundTap';

const RATES = [22050, 44100, 48000, 96000];
/** Chromium's policies, pinned: sound held until the page's first gesture, or allowed from the start. */
const POLICIES = { held: 'document-user-activation-required', allowed: 'no-user-gesture-required' } as const;
type Policy = keyof typeof POLICIES;

let site: Site;
const browsers = {} as Record<Policy, Browser>;
beforeAll(async () => {
  site = await serve(inject('testSite'));
  browsers.held = await launch({ autoplay: POLICIES.held });
  browsers.allowed = await launch({ autoplay: POLICIES.allowed });
});
afterAll(async () => {
  await Promise.all(Object.values(browsers).map((b) => b?.close()));
  await site?.close();
});

/** The game at `rate`, read without ever giving the page a gesture. */
async function openAt(policy: Policy, rate: number, query = 'test'): Promise<{ page: Page; call: HookCall }> {
  const page = await browsers[policy].newPage({ viewport: { width: 960, height: 540 } });
  await tapSound(page, rate);
  await page.goto(`${site.url}?${query}`);
  return { page, call: await gestureFreeHook(page) };
}

/** The loudest sample heard on the game's contexts, each checked to run at `rate`. */
async function peakAt(call: HookCall, rate: number): Promise<number> {
  const contexts = await heard(call);
  expect(contexts.map((c) => c.rate)).toEqual(contexts.map(() => rate));
  return Math.max(0, ...contexts.map((c) => c.peak));
}

/** The menu in a paused game, every file in. */
async function toMenu(call: HookCall): Promise<void> {
  await expect.poll(() => call((h) => h?.ready === true), { timeout: 60_000, interval: 100 }).toBe(true);
  await call((h) => h.pause());
  await expect.poll(() => call((h) => (h.step(50), h.scene())), { timeout: 60_000 }).toBe('Scene1');
}

/** A click on an object's first instance, then a few frames. */
async function clickObject(page: Page, call: HookCall, object: string): Promise<void> {
  const found = await call((h, o) => h.instances(o as string)[0], object);
  const box = await call(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON());
  const scale = box.width / 1280;
  await page.mouse.click(box.x + (found.x + found.width / 2) * scale, box.y + (found.y + found.height / 2) * scale);
  await call((h) => h.step(3));
}

/** A click on the title: a gesture that presses no control. */
const clickTitle = (page: Page, call: HookCall) => clickObject(page, call, 'Titre');

describe('sound at every sample rate', () => {
  it.each(RATES)('is heard at %i Hz once the first gesture lets it play', async (rate) => {
    const { page, call } = await openAt('held', rate);
    try {
      await toMenu(call);
      expect(await peakAt(call, rate)).toBe(0);
      await clickTitle(page, call);
      await expect.poll(() => peakAt(call, rate), { timeout: 30_000 }).toBeGreaterThan(AUDIBLE);
      // The one context the game made, never closed and replaced, which would lose every sound in it.
      expect(await heard(call)).toHaveLength(1);
      // Every file is still there to play: the menu's loops and, in a hunt, its shots.
      expect(await call((h) => h.audio().channels)).toMatchObject({
        sound1: { file: 'accueil.mp3' },
        music3: { file: 'mer2.mp3' },
      });
    } finally {
      await page.close();
    }
  });

  it.each(RATES)('is heard at %i Hz from the start where the browser allows it', async (rate) => {
    const { page, call } = await openAt('allowed', rate);
    try {
      await toMenu(call);
      await expect.poll(() => peakAt(call, rate), { timeout: 30_000 }).toBeGreaterThan(AUDIBLE);
      expect(await heard(call)).toHaveLength(1);
      expect(await call((h) => h.audio().playing)).toBeGreaterThanOrEqual(2);
    } finally {
      await page.close();
    }
  });
});

describe("the splash's eagle cry", () => {
  it('is heard on the splash where the browser allows sound from the start', async () => {
    // The real-time loop runs: the splash's first frame comes as soon as its own files are in.
    const { page, call } = await openAt('allowed', 48000, 'test&fileTimeLimitMs=60000');
    try {
      await expect
        .poll(() => call(() => document.documentElement.dataset.scene ?? ''), { timeout: 60_000, interval: 20 })
        .not.toBe('');
      await expect
        .poll(
          async () =>
            (await call(() => document.documentElement.dataset.scene)) === 'Scene0' ? peakAt(call, 48000) : -1,
          {
            timeout: 30_000,
            interval: 20,
          },
        )
        .toBeGreaterThan(AUDIBLE);
    } finally {
      await page.close();
    }
  });
});

describe('sound that comes back', () => {
  /** A hunt in play on a page that had its first gesture, its loops heard at 48 kHz. */
  async function huntHeard(): Promise<{ page: Page; call: HookCall; loops: unknown }> {
    const { page, call } = await openAt('held', 48000);
    await toMenu(call);
    await clickTitle(page, call);
    await expect.poll(() => call((h) => h.audio().unlocked)).toBe(true);
    await clickObject(page, call, 'scene1');
    expect(await call((h) => h.scene())).toBe('Scene4');
    // The hunt under way, its ducks' flock looping, on the score that brings the storm's loop.
    await clickObject(page, call, 'Start_game');
    await call((h) => (h.setVariable('score', 1000), h.step(1)));
    const loops = await call((h) => h.audio().channels);
    expect(Object.values(loops).filter((c) => c.loop).length).toBeGreaterThan(0);
    await expect.poll(() => peakAt(call, 48000)).toBeGreaterThan(AUDIBLE);
    return { page, call, loops };
  }

  /** The system stops the context behind the game's back, as a call or another app does. */
  async function suspendFromOutside(call: HookCall): Promise<void> {
    await call(() => void (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.suspend());
    await expect.poll(() => call((h) => h.audio().context)).toBe('suspended');
    await forgetHeard(call);
  }

  it("brings the hunt's loops back at the next gesture after the system suspended the context", async () => {
    const { page, call, loops } = await huntHeard();
    try {
      await suspendFromOutside(call);
      await page.keyboard.down('Space');
      await call((h) => h.step(2));
      await page.keyboard.up('Space');
      await expect.poll(() => peakAt(call, 48000)).toBeGreaterThan(AUDIBLE);
      expect(await call((h) => h.audio().context)).toBe('running');
      expect(await call((h) => h.audio().channels)).toMatchObject(loops as object);
    } finally {
      await page.close();
    }
  });

  it('brings the loops back on a return from the back-forward cache', async () => {
    const { page, call, loops } = await huntHeard();
    try {
      await suspendFromOutside(call);
      await call(() => void window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
      await expect.poll(() => peakAt(call, 48000)).toBeGreaterThan(AUDIBLE);
      expect(await call((h) => h.audio().channels)).toMatchObject(loops as object);
    } finally {
      await page.close();
    }
  });
});
