// The road of a game that every engine walks: the same steps, driven through each engine's own
// driver with real mouse and keyboard events, the frames stepped through the test hook.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  canvasBox,
  click,
  hold,
  holdKey,
  hook,
  instanceOf,
  keep,
  openPaused,
  pixelsNear,
  plainRows,
  regionOf,
  step,
  stepUntil,
  toMenu,
  until,
  type Rgb,
} from '../browser/harness';
import { serve, type Site } from '../browser/site';
import { SOUND_DIR, SOUND_RATE, SOUNDS, loopOf, soundFile } from '../../src/content/media';
import { READ_CONSOLE, withConsole } from './console';
import type { Engine, EnginePage, LaunchOptions, Session } from './drivers';
import type { SoundServer } from './processes';

/** The rates sound devices run at: most PCs of old at 44.1 kHz, most phones and many PCs at 48 kHz. */
const SOUND_DEVICE_RATES = [44100, 48000];
/** A recorded sample this loud is sound; silence records as 0. */
const AUDIBLE = 0.01;

/**
 * Each triple is red, green, blue, the order in which the pixel check compares channels. Orange
 * and red share a red channel of 245 and are told apart by green, 166 against 15, so a tolerance
 * wide enough to bridge that gap of 151 would make the two cases indistinguishable.
 */
const COUNTDOWN: Record<string, Rgb> = { white: [255, 255, 255], orange: [245, 166, 35], red: [245, 15, 43] };

/** In the page: decodes each sound file as the game's audio does, giving its length in samples or the error. */
const DECODE_ALL = `({ dir, files, rate }) => Promise.all(files.map((file) =>
  fetch(dir + encodeURIComponent(file))
    .then((answer) => answer.arrayBuffer())
    .then((bytes) => new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes))
    .then((audio) => [file, audio.length], (e) => [file, String(e)]),
)).then(Object.fromEntries)`;

/** The run's test build, served under a sub-folder behind the console-gathering proxy. */
function servedSite(): { url: string } {
  // This object is returned while its url is still empty, because the hooks run after the tests
  // have been collected. Callers must keep the object and read its url inside a test; copying the
  // url out in the body of a describe would capture the empty string.
  const env = { url: '' };
  let site: Site | null = null;
  let proxy: Site | null = null;
  beforeAll(async () => {
    // The order matters: the proxy needs the site's address before it can stand in front of it.
    // Tests are given the proxy's address, since pages loaded straight from the site would bypass
    // the gathering of console messages.
    site = await serve(inject('testSite'));
    proxy = await withConsole(site.url);
    env.url = proxy.url;
  });
  // Closes in reverse order, so the proxy goes before the site it forwards to. Either may still be
  // null if starting up failed half-way, and is then passed over.
  afterAll(async () => {
    await proxy?.close();
    await site?.close();
  });
  return env;
}

/**
 * Launches one browser for the describe block that calls it, shared by all tests of that block, so
 * page state carries over from one test to the next. As with the site, the returned object is
 * empty until the hook has run, and its fields must be read inside tests.
 */
function session(engine: Engine, options: LaunchOptions): { page: EnginePage; sound: SoundServer } {
  const env = {} as { page: EnginePage; sound: SoundServer };
  let running: Session | null = null;
  beforeAll(async () => {
    running = await engine.launch(options);
    env.page = running.page;
    env.sound = running.sound;
  });
  // If the launch failed there is no session to close, and the launch error stays the one
  // reported.
  afterAll(() => running?.close());
  return env;
}

/** A test's title, with the reason it is skipped when there is one. */
const unless = (reason: string | null | undefined, title: string) => (reason ? `${title} (skipped: ${reason})` : title);

/** The whole road in one engine; skipped, with the reason in its title, when the engine is absent. */
export function describeRoad(engine: Engine): void {
  // Asked while tests are being collected, because the skip conditions and the titles below need
  // the answer before any hook runs.
  const missing = engine.missing();
  if (missing) console.warn(`${engine.name} tests skipped: ${missing}`);
  const tag = engine.name.toLowerCase();
  const title = (what: string) => unless(missing, `${engine.name}: ${what}`);

  // These tests form one sequence on one page: splash, menu, first gesture, hunt, score board,
  // resize. Each starts from the state its predecessor left, so they can't be reordered or run
  // singly without first repeating the steps before them.
  describe.skipIf(!!missing)(title('the road of a game with mouse and keyboard'), () => {
    const site = servedSite();
    const env = session(engine, { webgl: true });
    // A function rather than a value, since the page does not exist yet when this line runs.
    const page = () => env.page;

    it('loads from a sub-folder and shows the splash, drawn with WebGL', async () => {
      expect(new URL(site.url).pathname).toBe('/some/folder/');
      await openPaused(page(), site.url);
      // Frame 0 proves that the game was held from its start and that loading time used up none of
      // the splash.
      expect(await hook(page(), (h) => [h.renderer, h.scene(), h.frame()])).toEqual(['webgl', 'Scene0', 0]);
      // Until the canvas draws, the page shows the splash itself; then it gives way.
      const pageSplash = () =>
        page().call<[boolean, number]>('() => [!!document.getElementById("splash"), window.__game.framesDrawn()]');
      expect(await pageSplash()).toEqual([true, 0]);
      await step(page(), 5);
      // Five frames stepped in one call count as a single drawing, hence 1 and not 5.
      expect(await pageSplash()).toEqual([false, 1]);
      await keep(page(), `${tag}-1-splash`);
    });

    it('replaces the splash with the menu, its texts in the game font', async () => {
      await toMenu(page());
      await keep(page(), `${tag}-2-menu`);
      // The weights of the game's own font that this engine loaded (a fallback loads none).
      const weights = await page().call<string[]>(
        '() => [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Open Sans" && f.status === "loaded").map((f) => f.weight)',
      );
      // Comparing sets ignores the order of the faces and repeated weights, as when a font is
      // split over several files.
      expect(new Set(weights)).toEqual(new Set(['400', '700']));
    });

    it('keeps sound waiting until the first gesture, which starts the menu loops', async () => {
      const before = await hook(page(), (h) => h.audio());
      expect([before.unlocked, before.context]).toEqual([false, 'suspended']);
      // Other sounds may be waiting too; these two must be among them, as they are the loops
      // checked once sound is unlocked.
      expect(before.pending).toEqual(expect.arrayContaining(['accueil.mp3', 'mer2.mp3']));
      // Full screen waits for the same gesture.
      expect(await page().call('() => !!document.fullscreenElement')).toBe(false);
      // A click on the title: a gesture that presses no control.
      await click(page(), 'Titre');
      await until(page(), '() => window.__game.audio().unlocked', 'sound to unlock');
      const unlocked = await hook(page(), (h) => h.audio());
      expect([unlocked.pending, unlocked.context]).toEqual([[], 'running']);
      // The menu waits for its pictures, not its sounds: each loop starts once its file is in.
      await until(page(), '() => window.__game.audio().playing >= 2', 'the menu loops to play');
      const after = await hook(page(), (h) => h.audio());
      expect(after.channels.sound1).toMatchObject({ file: 'accueil.mp3', loop: true, volume: 80 });
      expect(after.channels.music3).toMatchObject({ file: 'mer2.mp3', loop: true, volume: 20 });
    });

    it.skipIf(!!engine.limits.fullScreen)(
      unless(engine.limits.fullScreen, 'goes full screen at that gesture'),
      async () => {
        // No gesture is made here: the click on the title in the previous test is what asked for
        // full screen.
        await until(page(), '() => !!document.fullscreenElement', 'full screen');
        await keep(page(), `${tag}-2-menu-full-screen`);
      },
    );

    it('decodes every sound, each loop window within its decode', async () => {
      const decoded = await page().call<Record<string, number | string>>(DECODE_ALL, {
        dir: SOUND_DIR,
        files: SOUNDS.map(soundFile),
        rate: SOUND_RATE,
      });
      // A file that failed to decode comes back as an error text, so the number check fails and
      // names the file. For a loop, the window's end must lie within the decoded samples: a start
      // of 1000 and a length of 5000 need at least 6000.
      for (const file of SOUNDS) {
        const loop = loopOf(file);
        expect(decoded[soundFile(file)], file).toEqual(expect.any(Number));
        if (loop) expect(decoded[soundFile(file)], file).toBeGreaterThanOrEqual(loop.start + loop.length);
      }
    });

    it('turns sound off and on with the sound switch', async () => {
      const state = () =>
        hook(page(), (h) => [
          h.global('SoundState'),
          h.instances('Sound')[0].animation,
          h.instances('Resultat')[0].text,
        ]);
      const volume = () => page().call<number>('() => window.Howler.volume()');
      await click(page(), 'Sound');
      expect(await state()).toEqual(['Off', 1, 'Sound Off']);
      expect(await volume()).toBe(0);
      await click(page(), 'Sound');
      expect(await state()).toEqual(['On', 0, 'Sound On']);
      // Switching back on must restore 0.8, not full volume; the comparison allows for
      // floating-point rounding. The second click also leaves sound on for the later tests that
      // look at it.
      expect(await volume()).toBeCloseTo(0.8, 6);
    });

    it('starts a hunt from tile 1 and its start control with the mouse', async () => {
      await click(page(), 'scene1');
      // The hunt lies on top of the menu, which stays in the stack beneath it.
      expect(await hook(page(), (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
      await keep(page(), `${tag}-3-hunt-waiting`);
      await click(page(), 'Start_game');
      expect(await hook(page(), (h) => h.variable('state'))).toBe(1);
    });

    // Screen y grows downwards, so moving up gives a sign of -1. Just the direction is checked,
    // not the distance: a crosshair that stays put gives 0 and fails in every case.
    it.each([
      { by: 'the right control', control: 'right', axis: 'x', sign: 1 },
      { by: 'the up control', control: 'haut', axis: 'y', sign: -1 },
      { by: 'the key ArrowRight', key: 'ArrowRight', axis: 'x', sign: 1 },
      { by: 'the key ArrowUp', key: 'ArrowUp', axis: 'y', sign: -1 },
    ] as const)('moves the crosshair with $by', async (c) => {
      const before = (await instanceOf(page(), 'viseur'))!;
      if ('control' in c && c.control) await hold(page(), c.control, 15);
      else if ('key' in c && c.key) await holdKey(page(), c.key, 15);
      const after = (await instanceOf(page(), 'viseur'))!;
      expect(Math.sign(after[c.axis] - before[c.axis])).toBe(c.sign);
    });

    it('fires with the fire control and with Space, and hits a duck', async () => {
      const shots = () => hook(page(), (h) => Number(h.variable('balle_tiree_compteur')));
      await hold(page(), 'fire', 20);
      // The count shows the layout's 0 until the first shot, then the shots left.
      const afterControl = await shots();
      expect(afterControl).toBeGreaterThan(0);
      expect(afterControl).toBeLessThan(100);
      // Space stays down across all the batches until a duck is hit. It is released before the
      // checks, and one more frame lets the game see the release. A count lower than after the
      // control shows that the key fired too.
      await page().key('Space', true);
      await stepUntil(page(), (h) => Number(h.variable('score')) > 0, { batch: 10, maxFrames: 900 });
      await page().key('Space', false);
      await step(page(), 1);
      expect(await shots()).toBeLessThan(afterControl);
      expect(Number(await hook(page(), (h) => h.global('high_score')))).toBeGreaterThan(0);
      await keep(page(), `${tag}-4-hunt-hit`);
    });

    // The orange case has to come first, because both watch the same falling timer: once it is at
    // 600, the moment for orange has passed.
    it.each([
      { colour: 'orange', from: 1200 },
      { colour: 'red', from: 600 },
    ] as const)('draws the countdown $colour in its last seconds', async ({ colour, from }) => {
      await stepUntil(page(), (h, f) => Number(h.variable('timer')) <= f, { arg: from, batch: 100, maxFrames: 3600 });
      const shot = await keep(page(), `${tag}-5-countdown-${colour}`);
      const region = await regionOf(page(), 'Time');
      expect(await pixelsNear(shot, region, COUNTDOWN[colour])).toBeGreaterThan(20);
      expect(await pixelsNear(shot, region, COUNTDOWN.white, 8)).toBe(0);
    });

    it('ends on the score board when the countdown runs out', async () => {
      // The red case stopped with the timer at 600 or less, which is why 1000 frames are allowed
      // here against 3600 above.
      await stepUntil(page(), (h) => h.scene() === 'Scene5', { batch: 200, maxFrames: 1000 });
      await step(page(), 2);
      expect(await hook(page(), (h) => h.stack())).toEqual(['Scene5']);
      await keep(page(), `${tag}-6-scoreboard`);
    });

    it('holds sound while the page is hidden, and lets it go on when shown again', async () => {
      await page().hide(true);
      await until(page(), '() => document.hidden && window.__game.audio().context === "suspended"', 'sound held');
      await page().hide(false);
      await until(page(), '() => !document.hidden && window.__game.audio().context === "running"', 'sound back');
      expect(await hook(page(), (h) => h.audio().channels.sound1?.file)).toBe('accueil.mp3');
    });

    it('fits the screen between letterbox bars after the window is resized', async () => {
      // The condition lets this pass in an engine that never entered full screen, where asking to
      // leave it would be rejected.
      await page().call('() => document.fullscreenElement && document.exitFullscreen()');
      await until(page(), '() => !document.fullscreenElement', 'full screen to end');
      await page().resize(960, 600);
      await until(
        page(),
        '() => Math.abs(document.querySelector("canvas").getBoundingClientRect().width - innerWidth) <= 1',
        'the canvas to refit',
      );
      // The inner size is read back instead of assuming 960 x 600, as the window's own frame may
      // take some of it. For an inner size of exactly 960 x 600, the canvas is 540 high and starts
      // at y = 30, leaving equal bars above and below.
      const [width, height] = await page().call<[number, number]>('() => [innerWidth, innerHeight]');
      const box = await canvasBox(page());
      expect(Math.abs(box.height - (width * 720) / 1280)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.y - (height - box.height) / 2)).toBeLessThanOrEqual(1);
      const shot = await keep(page(), `${tag}-7-letterbox`);
      // The bars above and below continue the screen's picture, one colour across each row; the
      // game between them has detail.
      const bar = { x: 0, y: 0, width, height: Math.floor(box.y) - 1 };
      expect(await plainRows(shot, bar)).toBe(bar.height);
      expect(await plainRows(shot, { ...box, height: box.height - 1 })).toBeLessThan(box.height / 2);
    });

    it('ran without page errors, warnings or security-policy violations', async () => {
      // Placed last so that it covers what the whole sequence above has logged.
      expect(await page().call(READ_CONSOLE)).toEqual([]);
      expect(await hook(page(), (h) => h.cspViolations)).toEqual([]);
    });
  });

  describe.skipIf(!!missing)(title('without WebGL'), () => {
    const site = servedSite();
    const env = session(engine, { webgl: false });

    it('falls back to the canvas renderer and still draws menu, hunt and score board', async () => {
      const page = env.page;
      await openPaused(page, site.url);
      await toMenu(page);
      expect(await hook(page, (h) => h.renderer)).toBe('canvas');
      await keep(page, `${tag}-canvas-menu`);
      await click(page, 'scene1');
      // Key "p" starts the hunt, as the start control does.
      await holdKey(page, 'p', 2);
      expect(await hook(page, (h) => h.variable('state'))).toBe(1);
      await keep(page, `${tag}-canvas-hunt`);
      // No shot is fired here, so the hunt has to run out its full countdown, hence the larger
      // limit of 4000 frames.
      await stepUntil(page, (h) => h.scene() === 'Scene5', { batch: 200, maxFrames: 4000 });
      await step(page, 2);
      await keep(page, `${tag}-canvas-scoreboard`);
      expect(await page.call(READ_CONSOLE)).toEqual([]);
    });
  });

  describe.skipIf(!!missing)(title('sound heard from the first gesture, whatever the rate of the sound device'), () => {
    const site = servedSite();
    describe.each(SOUND_DEVICE_RATES)('with the sound device at %i Hz', (rate) => {
      // Each rate gets a browser and sound server of its own, while both share the one served
      // site.
      const env = session(engine, { webgl: true, soundRate: rate });

      it('keeps the speakers silent until the first gesture, which brings the menu theme to them', async () => {
        const page = env.page;
        // Every audio context at the device's rate, as a phone's or a PC's browser makes it.
        await openPaused(page, site.url, `contextRate=${rate}`);
        await toMenu(page);
        expect(await page.call('() => window.Howler.ctx.sampleRate')).toBe(rate);
        // Recording starts before the gesture, because the peak is the loudest sample since the
        // start: 0 then means that nothing at all reached the speakers while the frames were
        // stepped. Afterwards a 16-bit sample of 328 is enough, as 328 / 32768 is just above 0.01.
        const recording = env.sound.record();
        try {
          await step(page, 30);
          expect(await hook(page, (h) => h.audio().unlocked)).toBe(false);
          expect(recording.peak()).toBe(0);
          await click(page, 'Titre');
          // Polled in real time, since sound travels to the recorder by the clock and not by
          // stepped frames.
          await expect.poll(() => recording.peak(), { timeout: 30_000, interval: 100 }).toBeGreaterThan(AUDIBLE);
          expect(await hook(page, (h) => h.audio().channels.sound1?.file)).toBe('accueil.mp3');
        } finally {
          await recording.stop();
        }
      });
    });
  });

  // An absent engine gives its own reason first; otherwise the engine's touch limit, if it has
  // one, skips the block.
  const noTouch = missing ?? engine.limits.touch;
  describe.skipIf(!!noTouch)(unless(noTouch, `${engine.name}: a hunt with one finger`), () => {
    const site = servedSite();
    const env = session(engine, { webgl: true });

    const holdFinger = (object: string, frames: number) => hold(env.page, object, frames, 'finger');

    it('starts a hunt with taps, then aims and fires while a finger is held on a control', async () => {
      const page = env.page;
      await openPaused(page, site.url);
      await toMenu(page);
      await holdFinger('scene1', 1);
      expect(await hook(page, (h) => h.stack())).toEqual(['Scene1', 'Scene4']);
      await holdFinger('Start_game', 1);
      expect(await hook(page, (h) => h.variable('state'))).toBe(1);
      const aim = (await instanceOf(page, 'viseur'))!;
      await holdFinger('right', 15);
      expect((await instanceOf(page, 'viseur'))!.x).toBeGreaterThan(aim.x);
      await holdFinger('fire', 40);
      const shots = Number(await hook(page, (h) => h.variable('balle_tiree_compteur')));
      expect(shots).toBeGreaterThan(0);
      // With 100 shots to begin with, a single shot would leave 99, so this bound asks for at
      // least two from one held finger.
      expect(shots).toBeLessThan(99);
      await keep(page, `${tag}-touch-hunt`);
      expect(await page.call(READ_CONSOLE)).toEqual([]);
    });
  });
}
