// Sound the player hears, whatever the sound device's rate and the browser's autoplay policy, in
// Chromium: every audio context is made at the rate under test, and its output is tapped.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SOUND_DIR, SOUND_RATE, soundFile } from '../../src/content/media';
import { fileUrl } from '../../src/platform/shared/fileUrl';
import { SPLASH_CRY } from '../../src/content/splash';
import { decodeMp3 } from '../../scripts/media/sounds/measure';
import { gestureFreeHook, launch, portal, serve, type HookCall, type Site } from './harness';
import { ROOT } from './site';
import { AUDIBLE, forgetHeard, heard, recorded, tapSound, type Recorded } from './soundTap';

const RATES = [22050, 44100, 48000, 96000];
/**
 * Chromium's policies, pinned: sound held until the page's first activation or until a gesture of
 * the player's (as on phones), or allowed from the start.
 */
const POLICIES = {
  held: 'document-user-activation-required',
  gesture: 'user-gesture-required',
  allowed: 'no-user-gesture-required',
} as const;
type Policy = keyof typeof POLICIES;

let site: Site;
const browsers = {} as Record<Policy, Browser>;
beforeAll(async () => {
  site = await serve(inject('testSite'));
  for (const policy of Object.keys(POLICIES) as Policy[])
    browsers[policy] = await launch({ autoplay: POLICIES[policy] });
});
afterAll(async () => {
  await Promise.all(Object.values(browsers).map((b) => b?.close()));
  await site?.close();
});

/** The game at `rate`, read without ever giving the page a gesture; in a portal's frame with `inFrame`. */
async function openAt(
  policy: Policy,
  rate: number,
  query = 'test',
  { inFrame = false } = {},
): Promise<{ page: Page; call: HookCall }> {
  // The policy bypassed lets the sound recorder's module, made in the page, load; the game's sound asks nothing of it.
  const page = await browsers[policy].newPage({ viewport: { width: 960, height: 540 }, bypassCSP: true });
  await tapSound(page, rate);
  const game = `${site.url}?${query}`;
  if (!inFrame) {
    await page.goto(game);
    return { page, call: await gestureFreeHook(page) };
  }
  const embedding = await portal(game);
  page.once('close', () => void embedding.close());
  await page.goto(embedding.url);
  return { page, call: await gestureFreeHook(page, { inFrame }) };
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

/** The loudest 400 ms of what was recorded, in dBFS: how loud a one-shot is heard. */
const shortTermDb = ({ levels }: Recorded) => {
  let best = 0;
  for (let i = 0; i + 8 <= levels.length; i++)
    best = Math.max(best, levels.slice(i, i + 8).reduce((a, v) => a + v) / 8);
  return 10 * Math.log10(best || 1e-12);
};

/** The mean of mean squares, in dBFS: how loud a loop is heard. */
const meanDb = (levels: number[]) => 10 * Math.log10(levels.reduce((a, v) => a + v, 0) / levels.length || 1e-12);

/** What the one context heard once `frames` frames have reached its speakers since the last reset. */
async function recordedFor(call: HookCall, frames: number): Promise<Recorded> {
  await expect.poll(async () => (await recorded(call))[0]?.frames ?? 0, { timeout: 60_000 }).toBeGreaterThan(frames);
  const [one] = await recorded(call);
  return one;
}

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
      // What is heard first may be the splash's cry: the menu's loops start as their files come in.
      await expect.poll(() => call((h) => h.audio().playing), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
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
  /** The cry alone, heard through the game's volume (80) and its own (30): its energy, in dB. */
  async function oneCryDb(): Promise<number> {
    const cry = await decodeMp3(new Uint8Array(readFileSync(join(ROOT, 'public', SOUND_DIR, soundFile(SPLASH_CRY)))));
    let energy = 0;
    for (const v of cry) energy += v * v;
    return 10 * Math.log10((energy / SOUND_RATE) * (0.8 * 0.3) ** 2);
  }

  // Where a gesture of the player's is needed, Chromium holds sound only in a frame of another origin.
  it.each([
    { where: 'on its own page, held until its first activation', policy: 'held', inFrame: false },
    { where: "in a portal's frame, held until a gesture", policy: 'gesture', inFrame: true },
  ] as const)('sounds once, at once, at a click on the splash $where', async ({ policy, inFrame }) => {
    const { page, call } = await openAt(policy, 48000, 'test&paused', { inFrame });
    try {
      // The splash's first frame asks for the cry while the browser still holds the sound.
      await expect.poll(() => call((h) => h?.scene() ?? ''), { timeout: 60_000 }).toBe('Scene0');
      await call((h) => h.step(1));
      expect(await call((h) => h.audio().unlocked)).toBe(false);
      // Every sound the page starts from now on, by its length: the unlock's own silence is short.
      await call(() => {
        const w = window as unknown as { __started: number[] };
        const start = AudioBufferSourceNode.prototype.start;
        w.__started = [];
        AudioBufferSourceNode.prototype.start = function (
          this: AudioBufferSourceNode,
          ...args: [number?, number?, number?]
        ) {
          if (this.buffer && this.buffer.duration > 0.5) {
            w.__started.push(this.buffer.duration);
            // A phone busy right after the sound starts (the menu still loading): a quarter second.
            queueMicrotask(() => {
              const end = performance.now() + 250;
              while (performance.now() < end);
            });
          }
          return start.apply(this, args);
        };
      });
      // The page's own splash stands for the canvas until the drawing comes: a click on its middle.
      const box = (await page.locator(inFrame ? 'iframe' : 'body').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Stepped by no frame since, the splash stays: what is heard is the cry, from the click on.
      const cry = await recordedFor(call, 4 * 48000);
      expect(await call((h) => h.scene())).toBe('Scene0');
      const firstHeard = cry.levels.findIndex((l) => l > AUDIBLE ** 2);
      expect(firstHeard).not.toBe(-1);
      // At the click, not at the menu 3 s on: a busy machine may take a few tenths to start it.
      expect(firstHeard * 0.05).toBeLessThan(1);
      // Once, and at its own volume from its first sample: no more sound than one cry brings, where
      // two would bring 3 dB more (the page starts one sound, counted above), and a start at full
      // volume on the busy page 5 dB more. A machine under load may drop some of the output's
      // buffers, so less counts as once too.
      const energyDb = 10 * Math.log10(cry.levels.reduce((a, l) => a + l * 0.05, 0));
      const beyondOneCry = energyDb - (await oneCryDb());
      expect(await call(() => (window as unknown as { __started: number[] }).__started)).toHaveLength(1);
      expect(beyondOneCry, `${beyondOneCry.toFixed(2)} dB beyond one cry`).toBeLessThan(1);
      expect(beyondOneCry, `${beyondOneCry.toFixed(2)} dB beyond one cry`).toBeGreaterThan(-6);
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

describe('a mix that never clips', () => {
  /** Fires with "Space" held for `seconds` of sound heard, each frame stepped as the speakers' clock reaches it. */
  async function fireFor(page: Page, call: HookCall, seconds: number, rate: number): Promise<Recorded> {
    await page.keyboard.down('Space');
    await forgetHeard(call);
    for (let stepped = 0; ;) {
      const [heard] = await recorded(call);
      if (heard.frames >= seconds * rate) {
        await page.keyboard.up('Space');
        return heard;
      }
      const due = Math.floor((heard.frames / rate) * 60);
      if (due > stepped) await call((h, n) => h.step(n as number), due - stepped);
      stepped = Math.max(stepped, due);
    }
  }

  it.each(RATES)('reaches the speakers below full scale through 8 s of fire at %i Hz', async (rate) => {
    const { page, call } = await openAt('allowed', rate);
    try {
      await toMenu(call);
      await clickObject(page, call, 'scene1');
      await clickObject(page, call, 'Start_game');
      const fire = await fireFor(page, call, 8, rate);
      // A shot every 0.15 s, each on the others' echoes, the ducks' flock and the reload between.
      expect(100 - Number(await call((h) => h.variable('balle_tiree_compteur')))).toBeGreaterThanOrEqual(50);
      expect(fire.clipped, `frames at full scale, the loudest at ${fire.peak}`).toBe(0);
    } finally {
      await page.close();
    }
  });

  /** A sound of each role at the volume the game plays it at: one-shots by their loudest 400 ms, loops by their mean. */
  const ROLES = [
    { role: 'music', file: 'accueil.mp3', volume: 80, loop: true },
    { role: 'ambience', file: 'Orage1.mp3', volume: 80, loop: true },
    { role: 'calls', file: 'Rechargement.mp3', volume: 80, loop: false },
    { role: 'effects', file: 'fusilchasse.mp3', volume: 80, loop: false },
  ] as const;

  /** The library's own, as the page has it: the game's context, its master gain, a sound of the test's own. */
  type PageHowl = { duration(): number; play(): void; stop(): void };
  type RoleWindow = {
    Howl: new (options: object) => PageHowl;
    Howler: { masterGain: GainNode; ctx: AudioContext; stop(): void };
    __role: PageHowl;
  };

  /** Each role's sound alone through the game's master, at the game's volume: its level at the speakers, in dBFS. */
  async function levelsByRole(call: HookCall, rate: number): Promise<Record<string, number>> {
    const levels: Record<string, number> = {};
    for (const { role, file, volume, loop } of ROLES) {
      const seconds = await call(
        (_h, { url, volume, loop }: { url: string; volume: number; loop: boolean }) =>
          new Promise<number>((done, fail) => {
            const w = window as unknown as RoleWindow;
            // A file the library has loaded before is in at once, within the constructor.
            w.__role = new w.Howl({
              src: [url],
              format: ['mp3'],
              volume: volume / 100,
              loop,
              onload: () => done(w.__role.duration()),
              onloaderror: () => fail(new Error(url)),
            });
          }),
        { url: fileUrl(SOUND_DIR, file), volume, loop },
      );
      await forgetHeard(call);
      await call(() => void (window as unknown as RoleWindow).__role.play());
      const heard = await recordedFor(call, (loop ? 3 : seconds + 0.3) * rate);
      await call(() => void (window as unknown as RoleWindow).__role.stop());
      // A loop from its second 50 ms on, the first one's start being somewhere within it.
      levels[role] = loop ? meanDb(heard.levels.slice(1)) : shortTermDb(heard);
    }
    return levels;
  }

  it('hears every role alone as loud as with the master straight to the speakers', async () => {
    const rate = 48000;
    const { page, call } = await openAt('allowed', rate);
    try {
      await toMenu(call);
      // The menu's own sounds stop; frames no longer run.
      await call(() => void (window as unknown as RoleWindow).Howler.stop());
      const limited = await levelsByRole(call, rate);
      await call(() => {
        const { Howler } = window as unknown as RoleWindow;
        Howler.masterGain.disconnect();
        Howler.masterGain.connect(Howler.ctx.destination);
      });
      const straight = await levelsByRole(call, rate);
      // Below its threshold the limiter changes nothing: a fraction of the 2 dB a role may move.
      for (const { role } of ROLES) expect(Math.abs(limited[role]! - straight[role]!), role).toBeLessThan(0.5);
    } finally {
      await page.close();
    }
  });
});
