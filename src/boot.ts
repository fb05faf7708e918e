// The game in a browser page: drawing, sound, input, the page and its window, ads and loading,
// each from its own folder of the platform, put together here.
import { SOUND_DIR } from './content/media';
import { Game } from './engine/game';
import { GAME, screenOf } from './game';
import type { HuntNames } from './content/hunt';
import type { Scene } from './engine/scene';
import { huntInPlay } from './hunt/lifecycle';
import { SCENES } from './shell/scenes';
import { ProviderAds } from './platform/ads/ads';
import { chooseAds } from './platform/ads/choose';
import { DrawingToCome } from './platform/draw/drawing';
import type { StartedDrawing } from './platform/draw/start';
import { Surround } from './platform/draw/surround';
import { takeFocusOnPress } from './platform/input/focus';
import { Gamepads } from './platform/input/gamepad';
import { DomInput } from './platform/input/input';
import { touchLanding } from './platform/input/touchReach';
import { startLoading, type GameFiles } from './platform/load/gameFiles';
import { keepForOffline } from './platform/load/offline';
import { addFullscreenControl } from './platform/page/fullscreenControl';
import { Holds } from './platform/page/holds';
import { PlayerPause } from './platform/page/pause';
import { FrameLoop, type LoopCallbacks } from './platform/page/loop';
import { page, showProblem, type Page } from './platform/page/page';
import { fetchDrawingChunks } from './platform/page/drawingChunks';
import { pageSplash } from './platform/page/pageSplash';
import { BrowserWindow, fullscreenSettingFromEnv, takesFullscreenItself } from './platform/page/window';
import { fitScreen, type Fit } from './platform/shared/fit';
import { TEST_BUILD } from './platform/shared/testBuild';
import { forgetReloads, importChunk } from './platform/shared/chunks';
import { fileTimeLimit } from './platform/shared/timeLimit';
import { SCREEN } from './content/shared';
import type { DeviceWarmUp } from './platform/sound/deviceWarmUp';
import { startSound, type Sound } from './platform/sound/sound';

type TestRun = typeof import('./platform/testing/testRun');

const NO_CANVAS = 'This browser cannot draw the game: it offers no canvas the game can use.';
const GPU_GONE = 'The game stopped drawing: the graphics device was lost. Try again to start it anew.';

/**
 * The window service; where the game does not take full screen itself, the player's control does.
 * A portal's frame has its own full-screen control beside the game: the game adds none.
 */
function browserWindow(view: Page, onPortal: boolean): BrowserWindow {
  const itself = takesFullscreenItself(fullscreenSettingFromEnv(import.meta.env));
  const service = new BrowserWindow(document.documentElement, () => view.showFinalScreen(), itself);
  takeFocusOnPress(view.surface);
  if (!itself && !onPortal)
    addFullscreenControl(
      () => service.enterFullscreen(),
      () => view.surface.focus({ preventScroll: true }),
    );
  return service;
}

interface Play {
  readonly game: Game;
  readonly loop: FrameLoop;
  readonly ads: ProviderAds;
  /**
   * Tells the portal whether the player plays now: a hunt's countdown running, with nothing
   * holding the game. Runs after every frame and every change of what holds the game; a pause of
   * the game's own calls it too.
   */
  reportGameplay(): void;
  /** One game frame of `elapsed` seconds, with what follows it in the page. */
  step(elapsed: number): void;
  /** No frame runs and no sound plays any more. */
  stop(): void;
}

/** The game with its input, window, ads and sound, and what holds it still. */
function startPlay(
  view: Page,
  { sound, files }: { sound: Sound; files: GameFiles },
  drawing: DrawingToCome,
  fit: () => Fit,
  timed: (work: LoopCallbacks) => LoopCallbacks,
): Play {
  const { media } = files;
  // A finger that narrowly misses a small control still presses it; the mouse stays exact.
  const input = new DomInput(view.surface, fit, (p) =>
    touchLanding(game.top, screenOf(game.top.name).pointerControls, p, fit().scale),
  );
  const surround = new Surround(document.body, view.surface, fit, screenOf);
  const gamepads = new Gamepads(view.surface, fit, screenOf);
  // Frames, sound and input stop together while anything holds the game.
  const holds = new Holds((held) => {
    loop.setPaused('held', held);
    sound.setPaused(held);
    input.setBlocked(held);
    // Nothing held into or through an advertisement or a pause carries over, from a gamepad either.
    gamepads.letGo();
    reportGameplay();
  });
  const { provider, units, portal } = chooseAds(view.overlays);
  const ads = new ProviderAds(provider, units, (covered) => holds.set('ad', covered));
  sound.watchVolume((volume) => provider?.soundChanged?.(volume > 0));
  // The portal's mute silences the game as the sound switch would, leaving the switch as it is.
  portal?.watchMute((muted) => sound.setMuted(muted));
  const windowService = browserWindow(view, portal !== null);
  const game = new Game(
    GAME,
    { audio: sound, ads, window: windowService },
    { onFrameDrawn: (scene) => drawing.frameDrawn(scene) },
  );
  const pause = new PlayerPause({
    overlays: view.overlays,
    canPause: () => game.top.name === SCENES.hunt && !game.stopped && !holds.holds('ad'),
    hold: (paused) => holds.set('paused', paused),
    padButtons: () => gamepads.buttonsDown(),
    keyboardBack: () => view.surface.focus({ preventScroll: true }),
  });

  /**
   * A screen whose pictures are not all in yet, or that the drawing has yet to come for, waits
   * behind the loading bar: its first frame, and with it its rules, runs once they are.
   */
  const waitForFiles = () => {
    const name = game.top.name;
    if ((media.isReady(name) && drawing.shows(name)) || holds.holds('loading')) return;
    files.show(name);
    view.loading();
    holds.set('loading', true);
    void Promise.all([media.whenReady(name), drawing.whenShows(name)]).then(() => {
      view.loaded();
      holds.set('loading', false);
    });
  };

  // A hidden page is no break of the game's: the portal sees it leave by itself.
  const heldFromPlay = () =>
    holds.holds('ad') || holds.holds('paused') || holds.holds('upright') || holds.holds('loading');
  function reportGameplay(): void {
    if (!portal) return;
    const top = game.top;
    portal.setPlaying(top.name === SCENES.hunt && huntInPlay(top as Scene<HuntNames>) && !heldFromPlay());
    // The menu plays once its first frame has run with every file it needs.
    if (top.name === SCENES.menu && !holds.holds('loading')) portal.loadingFinished();
  }

  // When the game stops, every sound stops with it.
  const stop = () => {
    loop.stop();
    sound.stopAll();
  };
  const step = (elapsed: number) => {
    game.step(gamepads.merge(input.snapshot(), game.top), elapsed);
    view.markScene(game.top.name);
    surround.update(game.top);
    gamepads.show(game.top);
    if (gamepads.backPressed) pause.pause();
    pause.update();
    if (game.stopped) stop();
    waitForFiles();
    reportGameplay();
  };

  // A still screen waits: the same picture as when last asked, no gamepad to read.
  let drawnBefore = -1;
  const waitsForPlayer = () => {
    const still = drawing.drawn() === drawnBefore;
    drawnBefore = drawing.drawn();
    return still && screenOf(game.top.name).waitsForPlayer && !gamepads.connected();
  };
  const loop: FrameLoop = new FrameLoop(
    timed({ frame: step, draw: () => drawing.draw(), waitsForPlayer, resting: (r) => drawing.rest(r) }),
  );
  loop.wakeOn(window);
  document.addEventListener('visibilitychange', () => holds.set('hidden', document.hidden));
  holds.set('hidden', document.hidden);
  view.watchUpright((upright) => holds.set('upright', upright));
  view.markScene(game.top.name);
  surround.update(game.top);
  return { game, loop, ads, reportGameplay, step, stop };
}

/**
 * What follows runs in a task of its own: the page answers a tap in between. The sound's start
 * and the loading's are a task each.
 */
const nextTask = () => new Promise<void>((go) => setTimeout(go, 0));

/** Where the logical screen lands in the window, before the drawing has come to keep it fitted. */
const windowFit = () => fitScreen(SCREEN, { width: innerWidth, height: innerHeight });

/** `soundDevice`: the sound device being found since the page's entry ran, ahead of the sound. */
export async function boot(soundDevice: DeviceWarmUp): Promise<void> {
  // TEST_BUILD first: a production build drops the test run, names and all.
  const testRun: TestRun | null =
    TEST_BUILD && new URLSearchParams(location.search).has('test') ? await import('./platform/testing/testRun') : null;
  const view = page(screenOf);
  // The drawing library comes in chunks of its own, asked for now if the page's entry has not
  // already, once the splash's cry was in: the cry and this script have had the network to themselves.
  fetchDrawingChunks();
  const drawingChunk = importChunk(() => import('./platform/draw/start'), fileTimeLimit());
  void drawingChunk.then(forgetReloads, () => {});
  // Until it has set itself up, the page's own splash stands for the splash's picture: the splash's
  // rules run meanwhile, its cry and its time counting from what the player sees.
  const splash = pageSplash();
  const drawing = new DrawingToCome((scene) => scene === SCENES.splash && splash.shows);
  await Promise.all([nextTask(), soundDevice.ready]);
  const sound = startSound(SOUND_DIR);
  soundDevice.done();
  await nextTask();
  const files = startLoading(GAME, SCENES.splash, sound, {
    progress: (p) => view.progress(p),
    // A font that comes before the drawing finds no text drawn yet.
    redrawTexts: () => textsAnew(),
    shown: splash.picture,
    // The drawing's chunks, which the menu waits for as for its pictures, come before its pictures.
    prior: drawingChunk,
    ahead: SCENES.menu,
  });
  // Before the window service: sound must take the first gesture before full screen does.
  sound.watchUnlock();

  // The drawing sets itself up as soon as its chunk is in, while the splash's frames run, and takes
  // over from the page's splash with the first frame it draws.
  let started: StartedDrawing | null = null;
  let textsAnew = () => {};
  const starting = drawingChunk
    .then(({ startDrawing }) =>
      startDrawing({
        pictures: files.pictures,
        firstFrames: files.firstFrames,
        next: GAME.scenes.find((s) => s.content.name === SCENES.menu)?.content,
        drawn: splash.handOver,
        gone: () => showProblem(GPU_GONE, () => location.reload()),
      }),
    )
    .then((set) => {
      if (!set) return false;
      started = set;
      textsAnew = set.redrawTexts;
      view.showCanvas(set.app.canvas);
      drawing.come(set.drawing);
      return true;
    });
  const fit = () => started?.fit() ?? windowFit();

  const splashReady = Promise.all([files.media.whenReady(SCENES.splash), drawing.whenShows(SCENES.splash)]);
  // A drawing that cannot start, before the splash's first frame or after, stops the game.
  if ((await Promise.race([splashReady.then(() => null), starting])) === false) return showProblem(NO_CANVAS);
  await splashReady;
  // Only the test run reads the timings: a player's frame goes without the clock reads.
  const play = startPlay(view, { sound, files }, drawing, fit, testRun?.timed ?? ((work) => work));
  // The layer effects' chunk (only the score board has any) comes with the rest, once every file is in.
  const effects = Promise.all([drawing.arrived, files.media.whenAllSettled()]).then(() =>
    started!.renderer.loadEffects(),
  );
  if (TEST_BUILD && testRun) {
    const { media } = files;
    testRun.installHook({
      shown: () => started,
      drawing,
      media,
      audio: () => sound.describe(),
      ready: effects,
      ...play,
    });
  }
  view.loaded();
  play.loop.start();
  // The worker fetches every file of the build: only once the game's own loading is done. A
  // portal's page cannot open offline around the game: its build has no worker.
  if (!import.meta.env.VITE_PORTAL) void files.media.whenAllSettled().then(keepForOffline);

  let drawn = false;
  try {
    drawn = await starting;
  } finally {
    if (!drawn) play.stop();
  }
  if (!drawn) showProblem(NO_CANVAS);
}
