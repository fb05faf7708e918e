// The game in a browser page: drawing with PixiJS, sound with Howler, DOM input, window and ads.
import 'pixi.js/unsafe-eval';
// The latin subset holds every letter the game writes; the others would only add to the page's
// first bytes (some small ones come inlined in the style sheet).
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import { Application, Ticker } from 'pixi.js';
import { atlasesOf } from './content/atlases';
import { ATLAS_DIR, PICTURE_DIR, PICTURES, SOUND_DIR, SOUNDS } from './content/media';
import { needsOf, shrunkPictures } from './content/needs';
import { FRAMES_PER_SECOND, SCREEN } from './content/shared';
import { Game } from './engine/game';
import type { Scene } from './engine/scene';
import { GAME } from './game';
import { SCENES, WAIT_FOR_PLAYER } from './shell/scenes';
import {
  adUnitsFromEnv,
  PLACEHOLDER_UNITS,
  ProviderAds,
  StandInAdProvider,
  type AdProvider,
  type AdUnits,
} from './platform/ads';
import { adNetworkFromEnv, AdPlacementProvider, startAdNetwork } from './platform/adPlacement';
import { HowlerAudio } from './platform/audio';
import { sizeCanvas, watchPixelRatio } from './platform/canvasSize';
import { askToWatch } from './platform/rewardPrompt';
import { fitScreen, type Fit } from './platform/fit';
import { loadFonts } from './platform/fonts';
import { watchGpuContext } from './platform/gpuContext';
import { canvasResolution, MAX_RESOLUTION } from './platform/resolution';
import { DomInput } from './platform/input';
import { FrameLoop } from './platform/loop';
import { Holds } from './platform/holds';
import { keepForOffline } from './platform/offline';
import { page, showProblem, type Page } from './platform/page';
import { PictureStore } from './platform/pictures';
import { MediaLoader } from './platform/loading';
import { SceneRenderer } from './platform/renderer';
import { Surround } from './platform/surround';
import { Gamepads } from './platform/gamepad';
import { BrowserWindow, fullscreenSettingFromEnv, takesFullscreenItself } from './platform/window';
import { takeFocusOnPress } from './platform/focus';
import { addFullscreenControl } from './platform/fullscreenControl';
import { fileTimeLimit, orTimeOut, TimedOut } from './platform/timeLimit';

const params = new URLSearchParams(location.search);
/** Test builds and the dev server carry the test hook; a production build has none of it. */
const TEST_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'test';
const cspViolations: string[] = [];
if (TEST_BUILD) {
  document.addEventListener('securitypolicyviolation', (e) =>
    cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
  );
}

function chooseAds(overlays: HTMLElement): { provider: AdProvider | null; units: AdUnits } {
  const units = adUnitsFromEnv(import.meta.env);
  const none = !units.rewarded && !units.interstitial;
  // Only test builds and the dev server take ?ads=: in a published page no link or player
  // changes which ads show, nor what the publisher earns.
  const mode = TEST_BUILD ? params.get('ads') : null;
  // A built page with a publisher id asks the network itself; development never does.
  const network = adNetworkFromEnv(import.meta.env);
  if (network.client && !import.meta.env.DEV && mode !== 'standin' && mode !== 'off') {
    return {
      provider: new AdPlacementProvider(startAdNetwork(network), (level) => askToWatch(overlays, level)),
      units,
    };
  }
  // Development and ?ads=standin show the stand-in, with placeholder units when none are set;
  // players of a published page without a network never see it.
  const standIn = mode === 'standin' || (import.meta.env.DEV && mode !== 'off');
  return { provider: standIn ? new StandInAdProvider(overlays) : null, units: none ? PLACEHOLDER_UNITS : units };
}

/** The bench compares resolution caps in one run; players get the game's own. */
function resolutionCap(): number {
  const asked = TEST_BUILD ? Number(params.get('resolutionCap')) : 0;
  return asked > 0 ? asked : MAX_RESOLUTION;
}

/** The bench measures what the atlases gain against the single pictures, in one run. */
const atlasPlan = () => (TEST_BUILD && params.has('singlePictures') ? [] : atlasesOf(GAME));

/** Canvas pixels per CSS pixel. */
const resolution = () => canvasResolution(window.devicePixelRatio, resolutionCap());

const NO_CANVAS = 'This browser cannot draw the game: it offers no canvas the game can use.';
const GPU_GONE = 'The game stopped drawing: the graphics device was lost. Try again to start it anew.';
/** The frame time of a frame that the test hook steps. */
const TEST_FRAME_S = 1 / FRAMES_PER_SECOND;

/**
 * PixiJS on the page's canvas; null when the browser offers no context it can draw with. Its
 * renderer comes in a script chunk of its own, which gets a file's time limit.
 */
async function createApp(): Promise<Application | null> {
  const app = new Application();
  try {
    await orTimeOut(
      app.init({
        preference: 'webgl',
        width: SCREEN.width,
        height: SCREEN.height,
        resolution: resolution(),
        autoDensity: true,
        autoStart: false,
        sharedTicker: false,
        // Smoothed sprites gain nothing from multisampling, and it costs every pixel of every frame.
        antialias: false,
        background: 0x000000,
        // The parts the game draws with are imported where they are used, nothing more.
        manageImports: false,
      }),
      fileTimeLimit(),
    );
  } catch (error) {
    if (error instanceof TimedOut) throw error;
    return null;
  }
  app.ticker?.stop();
  return app;
}

interface Loading {
  readonly pictures: PictureStore;
  readonly audio: HowlerAudio;
  readonly media: MediaLoader;
  /** The screen the loading bar shows the progress of. */
  show(scene: string): void;
}

/** Starts fetching every file in the order the player needs them: the splash's pictures first,
 *  then the menu's and the font, then the rest while those show. */
function startLoading(view: Page): Loading {
  const contents = GAME.scenes.map((scene) => scene.content);
  const pictures = new PictureStore(PICTURE_DIR, shrunkPictures(contents, GAME.assets.pictureSize), {
    dir: ATLAS_DIR,
    plan: atlasPlan(),
  });
  const audio = new HowlerAudio(SOUND_DIR);
  const limitMs = fileTimeLimit();
  audio.expect(SOUNDS);
  let shown: string = SCENES.splash;
  const media = new MediaLoader(
    {
      picture: (file) => pictures.load(file, limitMs),
      sound: (file) => audio.load(file, limitMs),
      font: () => loadFonts(limitMs),
    },
    contents.map((content) => {
      const needs = needsOf(content);
      return [content.name, { ...needs, pictures: pictures.filesFor(needs.pictures) }] as const;
    }),
    { pictures: pictures.filesFor(Object.keys(PICTURES)), sounds: SOUNDS },
    () => view.progress(media.progressOf(shown)),
  );
  // Before the window service: sound must take the first gesture before full screen does.
  audio.watchUnlock();
  return {
    pictures,
    audio,
    media,
    show(scene) {
      shown = scene;
      view.progress(media.progressOf(scene));
    },
  };
}

/** What the last game frame left, drawn on request. */
interface Drawing {
  frameDrawn(scene: Scene): void;
  draw(): void;
  /** Frames drawn so far: the canvas changed only when this moved. */
  drawn(): number;
}

function drawingWith(renderer: SceneRenderer): Drawing {
  let drawn: Scene | null = null;
  return {
    frameDrawn: (scene) => (drawn = scene),
    draw() {
      if (!drawn) return;
      renderer.sync(drawn);
      renderer.render();
    },
    drawn: () => renderer.rendered,
  };
}

/** Keeps the logical screen fitted to the window between letterbox bars; returns the current fit. */
function fitToWindow(app: Application, renderer: SceneRenderer, drawing: Drawing): () => Fit {
  // Fitted by the first refit below, before anything asks.
  let fit!: Fit;
  const refit = () => {
    const vv = window.visualViewport;
    fit = fitScreen(SCREEN, { width: vv?.width ?? innerWidth, height: vv?.height ?? innerHeight });
    sizeCanvas(app.renderer, fit, resolution());
    app.canvas.style.left = `${fit.left}px`;
    app.canvas.style.top = `${fit.top}px`;
    renderer.setScale(fit.scale);
    drawing.draw();
  };
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  window.visualViewport?.addEventListener('resize', refit);
  watchPixelRatio(refit);
  refit();
  return () => fit;
}

/** Real-time measurements for the test hook: work per drawn frame (game step and drawing) and
 *  the interval between drawn frames. */
class FrameStats {
  private frames = 0;
  private workMs = 0;
  private intervalMs = 0;
  private last = 0;
  private stepMs = 0;

  step(run: () => void): void {
    const start = performance.now();
    run();
    this.stepMs += performance.now() - start;
  }

  draw(run: () => void): void {
    const start = performance.now();
    run();
    const end = performance.now();
    if (this.last) this.intervalMs += end - this.last;
    this.workMs += end - start + this.stepMs;
    this.stepMs = 0;
    this.last = end;
    this.frames++;
  }

  summary() {
    const { frames } = this;
    return {
      frames,
      workMs: frames ? this.workMs / frames : 0,
      intervalMs: frames > 1 ? this.intervalMs / (frames - 1) : 0,
    };
  }
}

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
  readonly stats: FrameStats;
  /** One game frame of `elapsed` seconds, with what follows it in the page. */
  step(elapsed: number): void;
}

/** The game with its input, window, ads and sound, and what holds it still. */
function startPlay(view: Page, loading: Loading, drawing: Drawing, fit: () => Fit): Play {
  const { audio, media } = loading;
  const input = new DomInput(view.surface, fit);
  const surround = new Surround(document.body, view.surface, fit);
  const gamepads = new Gamepads(view.surface, fit);
  const stats = new FrameStats();
  // Frames, sound and input stop together while anything holds the game.
  const holds = new Holds((held) => {
    loop.setPaused('held', held);
    audio.setPaused(held);
    input.setBlocked(held);
    // Nothing held through an advertisement carries over, from a gamepad either.
    if (held) gamepads.letGo();
  });
  const { provider, units } = chooseAds(view.overlays);
  const ads = new ProviderAds(provider, units, (covered) => holds.set('ad', covered));
  audio.watchVolume((volume) => provider?.soundChanged?.(volume > 0));
  const windowService = browserWindow(view);
  const game = new Game(GAME, { audio, ads, window: windowService }, { onFrameDrawn: drawing.frameDrawn });

  /**
   * A screen whose pictures are not all in yet waits behind the loading bar: its first frame, and
   * with it its rules, runs once they are.
   */
  const waitForFiles = () => {
    const name = game.top.name;
    if (media.isReady(name) || holds.holds('loading')) return;
    loading.show(name);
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
      audio.stopAll();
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
  // The drawing library's own ticker (its clean-ups) rests with the loop.
  const resting = (rests: boolean) => (rests ? Ticker.system.stop() : Ticker.system.start());
  // Only the test hook reads the timings: a player's frame goes without the clock reads.
  const loop: FrameLoop = new FrameLoop(
    TEST_BUILD
      ? {
          frame: (elapsed) => stats.step(() => step(elapsed)),
          draw: () => stats.draw(drawing.draw),
          waitsForPlayer,
          resting,
        }
      : { frame: step, draw: drawing.draw, waitsForPlayer, resting },
  );
  loop.wakeOn(window);
  document.addEventListener('visibilitychange', () => holds.set('hidden', document.hidden));
  holds.set('hidden', document.hidden);
  view.watchUpright((upright) => holds.set('upright', upright));
  view.markScene(game.top.name);
  surround.update(game.top);
  return { game, loop, ads, stats, step };
}

type TestHookModule = typeof import('./platform/testHook');

function installHook(
  module: TestHookModule,
  {
    app,
    renderer,
    drawing,
    loading,
    play,
    effects,
  }: {
    app: Application;
    renderer: SceneRenderer;
    drawing: Drawing;
    loading: Loading;
    play: Play;
    effects: Promise<void>;
  },
): void {
  const { game, loop } = play;
  // ?test&paused: no frame runs in real time, only those the test steps, from the very first.
  if (params.has('paused')) loop.setPaused('test', true);
  const hook = module.installTestHook({
    game,
    renderer: app.renderer.name,
    cspViolations,
    pause: (paused) => loop.setPaused('test', paused),
    step: (n) => {
      for (let i = 0; i < n && !game.stopped; i++) play.step(TEST_FRAME_S);
      drawing.draw();
    },
    liveDisplayObjects: () => renderer.liveObjects,
    drawNothing: () => {
      renderer.stage.visible = false;
      renderer.alwaysDraw = true;
    },
    drawEveryFrame: () => void (renderer.alwaysDraw = true),
    framesDrawn: () => renderer.rendered,
    audio: () => loading.audio.describe(),
    adCovered: () => play.ads.covered,
    timings: () => play.stats.summary(),
  });
  // Tests start from a game with every file in.
  void Promise.all([loading.media.whenAllSettled(), effects]).then(() => (hook.ready = true));
}

export async function boot(): Promise<void> {
  const testHook = TEST_BUILD && params.has('test') ? await import('./platform/testHook') : null;
  const view = page();
  const app = await createApp();
  if (!app) return showProblem(NO_CANVAS);
  app.canvas.setAttribute('role', 'img');
  view.surface.append(app.canvas);

  const loading = startLoading(view);
  await loading.media.whenReady(SCENES.splash);
  const renderer = new SceneRenderer(app.renderer, loading.pictures);
  // The layer effects' chunk comes with the rest, once the menu has what it needs.
  const effects = loading.media.whenReady(SCENES.menu).then(() => renderer.loadEffects());
  const drawing = drawingWith(renderer);
  const fit = fitToWindow(app, renderer, drawing);
  // A restored context holds nothing of the last frame: it is drawn anew even where nothing changed.
  const restored = () => {
    renderer.invalidate();
    drawing.draw();
  };
  watchGpuContext(app.canvas, { restored, gone: () => showProblem(GPU_GONE, () => location.reload()) });
  const play = startPlay(view, loading, drawing, fit);

  // TEST_BUILD first: a production build drops the whole call, names and all.
  if (TEST_BUILD && testHook) installHook(testHook, { app, renderer, drawing, loading, play, effects });
  view.loaded();
  play.loop.start();
  // The worker fetches every file of the build: only once the game's own loading is done.
  void loading.media.whenAllSettled().then(keepForOffline);
}
