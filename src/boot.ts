// The game in a browser page: drawing, sound, input, the page and its window, ads and loading,
// each from its own folder of the platform, put together here.
import 'pixi.js/unsafe-eval';
// The latin subset holds every letter the game writes; the others would only add to the page's
// first bytes (some small ones come inlined in the style sheet).
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import { SOUND_DIR } from './content/media';
import { Game } from './engine/game';
import { GAME } from './game';
import { SCENES, WAIT_FOR_PLAYER } from './shell/scenes';
import { ProviderAds } from './platform/ads/ads';
import { chooseAds } from './platform/ads/choose';
import { createApp, drawingWith, fitToWindow, restLibraryTicker, type Drawing } from './platform/draw/display';
import { watchGpuContext } from './platform/draw/gpuContext';
import { SceneRenderer } from './platform/draw/renderer';
import { Surround } from './platform/draw/surround';
import { redrawTexts } from './platform/draw/textPicture';
import { takeFocusOnPress } from './platform/input/focus';
import { Gamepads } from './platform/input/gamepad';
import { DomInput } from './platform/input/input';
import { startLoading, type GameFiles } from './platform/load/gameFiles';
import { keepForOffline } from './platform/load/offline';
import { addFullscreenControl } from './platform/page/fullscreenControl';
import { Holds } from './platform/page/holds';
import { FrameLoop, type LoopCallbacks } from './platform/page/loop';
import { page, showProblem, type Page } from './platform/page/page';
import { pageSplash } from './platform/page/pageSplash';
import { BrowserWindow, fullscreenSettingFromEnv, takesFullscreenItself } from './platform/page/window';
import type { Fit } from './platform/shared/fit';
import { TEST_BUILD } from './platform/shared/testBuild';
import { startSound, type Sound } from './platform/sound/sound';

type TestRun = typeof import('./platform/testing/testRun');

const NO_CANVAS = 'This browser cannot draw the game: it offers no canvas the game can use.';
const GPU_GONE = 'The game stopped drawing: the graphics device was lost. Try again to start it anew.';

/** The window service; where the game does not take full screen itself, the player's control does. */
function browserWindow(view: Page): BrowserWindow {
  const itself = takesFullscreenItself(fullscreenSettingFromEnv(import.meta.env));
  const service = new BrowserWindow(document.documentElement, () => view.showFinalScreen(), itself);
  takeFocusOnPress(view.surface);
  if (!itself)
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
  /** One game frame of `elapsed` seconds, with what follows it in the page. */
  step(elapsed: number): void;
}

/** The game with its input, window, ads and sound, and what holds it still. */
function startPlay(
  view: Page,
  { sound, files }: { sound: Sound; files: GameFiles },
  drawing: Drawing,
  fit: () => Fit,
  timed: (work: LoopCallbacks) => LoopCallbacks,
): Play {
  const { media } = files;
  const input = new DomInput(view.surface, fit);
  const surround = new Surround(document.body, view.surface, fit);
  const gamepads = new Gamepads(view.surface, fit);
  // Frames, sound and input stop together while anything holds the game.
  const holds = new Holds((held) => {
    loop.setPaused('held', held);
    sound.setPaused(held);
    input.setBlocked(held);
    // Nothing held through an advertisement carries over, from a gamepad either.
    if (held) gamepads.letGo();
  });
  const { provider, units } = chooseAds(view.overlays);
  const ads = new ProviderAds(provider, units, (covered) => holds.set('ad', covered));
  sound.watchVolume((volume) => provider?.soundChanged?.(volume > 0));
  const windowService = browserWindow(view);
  const game = new Game(GAME, { audio: sound, ads, window: windowService }, { onFrameDrawn: drawing.frameDrawn });

  /**
   * A screen whose pictures are not all in yet waits behind the loading bar: its first frame, and
   * with it its rules, runs once they are.
   */
  const waitForFiles = () => {
    const name = game.top.name;
    if (media.isReady(name) || holds.holds('loading')) return;
    files.show(name);
    view.loading();
    holds.set('loading', true);
    void media.whenReady(name).then(() => {
      view.loaded();
      holds.set('loading', false);
    });
  };

  // When the game stops, every sound stops with it.
  const step = (elapsed: number) => {
    game.step(gamepads.merge(input.snapshot(), game.top), elapsed);
    view.markScene(game.top.name);
    surround.update(game.top);
    gamepads.show(game.top);
    if (game.stopped) {
      loop.stop();
      sound.stopAll();
    }
    waitForFiles();
  };

  // A still screen waits: the same picture as when last asked, no gamepad to read.
  let drawnBefore = -1;
  const waitsForPlayer = () => {
    const still = drawing.drawn() === drawnBefore;
    drawnBefore = drawing.drawn();
    return still && WAIT_FOR_PLAYER.has(game.top.name) && !gamepads.connected();
  };
  const loop: FrameLoop = new FrameLoop(
    timed({ frame: step, draw: drawing.draw, waitsForPlayer, resting: restLibraryTicker }),
  );
  loop.wakeOn(window);
  document.addEventListener('visibilitychange', () => holds.set('hidden', document.hidden));
  holds.set('hidden', document.hidden);
  view.watchUpright((upright) => holds.set('upright', upright));
  view.markScene(game.top.name);
  surround.update(game.top);
  return { game, loop, ads, step };
}

export async function boot(): Promise<void> {
  // TEST_BUILD first: a production build drops the test run, names and all.
  const testRun: TestRun | null =
    TEST_BUILD && new URLSearchParams(location.search).has('test') ? await import('./platform/testing/testRun') : null;
  const view = page();
  // The network brings the splash's cry and the menu's files while the drawing sets itself up; the
  // splash's pictures come from the page's own splash, which stays until the canvas draws.
  const splash = pageSplash();
  const sound = startSound(SOUND_DIR);
  const files = startLoading(GAME, SCENES.splash, sound, {
    progress: (p) => view.progress(p),
    redrawTexts,
    shown: splash.picture,
    ahead: SCENES.menu,
  });
  // Before the window service: sound must take the first gesture before full screen does.
  sound.watchUnlock();
  const app = await createApp();
  if (!app) return showProblem(NO_CANVAS);
  app.canvas.setAttribute('role', 'img');
  view.surface.append(app.canvas);

  await files.media.whenReady(SCENES.splash);
  const renderer = new SceneRenderer(app.renderer, files.pictures);
  // The layer effects' chunk comes with the rest, once the menu has what it needs.
  const effects = files.media.whenReady(SCENES.menu).then(() => renderer.loadEffects());
  const drawing = drawingWith(renderer, splash.handOver);
  const fit = fitToWindow(app, renderer, drawing);
  // A restored context holds nothing of the last frame: it is drawn anew even where nothing changed.
  const restored = () => {
    renderer.invalidate();
    drawing.draw();
  };
  watchGpuContext(app.canvas, { restored, gone: () => showProblem(GPU_GONE, () => location.reload()) });
  // Only the test run reads the timings: a player's frame goes without the clock reads.
  const play = startPlay(view, { sound, files }, drawing, fit, testRun?.timed ?? ((work) => work));

  if (TEST_BUILD && testRun) {
    const { media } = files;
    testRun.installHook({ app, renderer, drawing, media, audio: () => sound.describe(), effects, ...play });
  }
  view.loaded();
  play.loop.start();
  // The worker fetches every file of the build: only once the game's own loading is done.
  void files.media.whenAllSettled().then(keepForOffline);
}
