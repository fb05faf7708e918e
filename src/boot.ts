// The game in a browser page: drawing with PixiJS, sound with Howler, DOM input, window and ads.
import 'pixi.js/unsafe-eval';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
import { Application } from 'pixi.js';
import { FONT_FAMILY } from './content/fontMetrics';
import { PICTURE_DIR, PICTURES, SOUND_DIR, SOUNDS } from './content/media';
import { needsOf, shrunkPictures } from './content/needs';
import { SCREEN } from './content/shared';
import { Game } from './engine/game';
import type { Scene } from './engine/scene';
import { GAME } from './game';
import { SCENES } from './shell/scenes';
import { adUnitsFromEnv, PLACEHOLDER_UNITS, ProviderAds, StandInAdProvider } from './platform/ads';
import { adNetworkFromEnv, AdPlacementProvider, startAdNetwork } from './platform/adPlacement';
import { HowlerAudio } from './platform/audio';
import { fitScreen, type Fit } from './platform/fit';
import { DomInput } from './platform/input';
import { FrameLoop } from './platform/loop';
import { Holds } from './platform/holds';
import { keepForOffline } from './platform/offline';
import { page, showProblem } from './platform/page';
import { PictureStore } from './platform/pictures';
import { MediaLoader } from './platform/loading';
import { SceneRenderer } from './platform/renderer';
import { BrowserWindow } from './platform/window';

import { FILE_TIME_LIMIT_MS, withinTimeLimit } from './platform/timeLimit';

const params = new URLSearchParams(location.search);
/** Test builds and the dev server carry the test hook; a production build has none of it. */
const TEST_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'test';
const cspViolations: string[] = [];
if (TEST_BUILD) {
  document.addEventListener('securitypolicyviolation', (e) => cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
}

/** Tests of a stalled request shorten the wait for it. */
function fileTimeLimit(): number {
  const asked = TEST_BUILD ? Number(params.get('fileTimeLimitMs')) : 0;
  return asked > 0 ? asked : FILE_TIME_LIMIT_MS;
}

function chooseAds(overlays: HTMLElement) {
  const units = adUnitsFromEnv(import.meta.env);
  const none = !units.rewarded && !units.interstitial;
  const mode = params.get('ads');
  // A built page with a publisher id asks the network itself; development never does.
  const network = adNetworkFromEnv(import.meta.env);
  if (network.client && !import.meta.env.DEV && mode !== 'standin' && mode !== 'off') {
    return { provider: new AdPlacementProvider(startAdNetwork(network)), units };
  }
  // Development and ?ads=standin show the stand-in, with placeholder units when none are set;
  // players of a published page without a network never see it.
  const standIn = mode === 'standin' || (import.meta.env.DEV && mode !== 'off');
  return { provider: standIn ? new StandInAdProvider(overlays) : null, units: none ? PLACEHOLDER_UNITS : units };
}

/** The texts' font, regular and bold; past the time limit the game starts with a fallback. */
async function loadFonts(limitMs: number): Promise<void> {
  const load = Promise.all(['normal', 'bold'].map((weight) => document.fonts.load(`${weight} 20px "${FONT_FAMILY}"`)));
  if (!(await withinTimeLimit(load, limitMs))) console.warn(`Font could not be loaded: ${FONT_FAMILY}`);
}

const NO_CANVAS = 'This browser cannot draw the game: it offers no canvas the game can use.';

export async function boot(): Promise<void> {
  const testHook = TEST_BUILD && params.has('test') ? await import('./platform/testHook') : null;
  const view = page();
  const app = new Application();
  try {
    await app.init({
      preference: 'webgl',
      width: SCREEN.width,
      height: SCREEN.height,
      resolution: window.devicePixelRatio || 1,
      autoDensity: true,
      autoStart: false,
      sharedTicker: false,
      // Smoothed sprites gain nothing from multisampling, and it costs every pixel of every frame.
      antialias: false,
      background: 0x000000,
      // The parts the game draws with are imported where they are used, nothing more.
      manageImports: false,
    });
  } catch {
    showProblem(NO_CANVAS);
    return;
  }
  app.ticker?.stop();
  view.surface.append(app.canvas);

  const contents = GAME.scenes.map((scene) => scene.content);
  const pictures = new PictureStore(PICTURE_DIR, shrunkPictures(contents, GAME.assets.pictureSize));
  const audio = new HowlerAudio(SOUND_DIR);
  const limitMs = fileTimeLimit();
  const ignore = () => {};
  audio.expect(SOUNDS);
  // The splash's pictures first, then the menu's and the font, then the rest while those show.
  let waitingFor: string = SCENES.splash;
  const media = new MediaLoader(
    {
      picture: (file) => pictures.load([file], ignore, limitMs)[0],
      sound: (file) => audio.load([file], ignore, limitMs)[0],
      font: () => loadFonts(limitMs),
    },
    contents.map((content) => [content.name, needsOf(content)] as const),
    { pictures: Object.keys(PICTURES), sounds: SOUNDS },
    () => view.progress(media.progressOf(waitingFor)),
  );
  // Before the window service: sound must take the first gesture before full screen does.
  audio.watchUnlock();
  await media.whenReady(waitingFor);

  const renderer = new SceneRenderer(app.renderer, pictures);
  // The layer effects' chunk comes with the rest, once the menu has what it needs.
  const effects = media.whenReady(SCENES.menu).then(() => renderer.loadEffects());
  let fit: Fit = fitScreen(SCREEN, { width: innerWidth, height: innerHeight });
  const input = new DomInput(view.surface, () => fit);

  let loop: FrameLoop | null = null;
  // Frames, sound and input stop together while anything holds the game.
  const holds = new Holds((held) => {
    loop?.setPaused('held', held);
    audio.setPaused(held);
    input.setBlocked(held);
  });
  document.addEventListener('visibilitychange', () => holds.set('hidden', document.hidden));
  holds.set('hidden', document.hidden);
  view.watchUpright((upright) => holds.set('upright', upright));
  const { provider, units } = chooseAds(view.overlays);
  const ads = new ProviderAds(provider, units, (covered) => holds.set('ad', covered));
  const windowService = new BrowserWindow(document.documentElement, () => view.showFinalScreen());

  let drawn: Scene | null = null;
  const game = new Game(GAME, { audio, ads, window: windowService }, { onFrameDrawn: (scene) => (drawn = scene) });

  /**
   * A screen whose pictures are not all in yet waits behind the loading bar: its first frame, and
   * with it its rules, runs once they are.
   */
  const waitForFiles = () => {
    const name = game.top.name;
    if (media.isReady(name) || holds.holds('loading')) return;
    waitingFor = name;
    view.progress(media.progressOf(name));
    view.loading();
    holds.set('loading', true);
    void media.whenReady(name).then(() => {
      view.loaded();
      holds.set('loading', false);
    });
  };

  /** One game frame; when the game stops, every sound stops with it. */
  const stepGame = (elapsed: number) => {
    game.step(input.snapshot(), elapsed);
    view.markScene(game.top.name);
    if (game.stopped) {
      loop?.stop();
      audio.stopAll();
    }
    waitForFiles();
  };

  const draw = () => {
    if (!drawn) return;
    renderer.sync(drawn);
    renderer.render();
  };

  const refit = () => {
    const vv = window.visualViewport;
    fit = fitScreen(SCREEN, { width: vv?.width ?? innerWidth, height: vv?.height ?? innerHeight });
    app.renderer.resize(fit.width, fit.height, window.devicePixelRatio || 1);
    app.canvas.style.left = `${fit.left}px`;
    app.canvas.style.top = `${fit.top}px`;
    renderer.setScale(fit.scale);
    draw();
  };
  window.addEventListener('resize', refit);
  window.addEventListener('orientationchange', refit);
  window.visualViewport?.addEventListener('resize', refit);
  refit();

  // Real-time measurements for the test hook: work per drawn frame (game step and drawing) and
  // the interval between drawn frames.
  const stats = { frames: 0, workMs: 0, intervalMs: 0, last: 0, stepMs: 0 };
  loop = new FrameLoop({
    frame: (elapsed) => {
      const start = performance.now();
      stepGame(elapsed);
      stats.stepMs += performance.now() - start;
    },
    draw: () => {
      const start = performance.now();
      draw();
      const end = performance.now();
      if (stats.last) stats.intervalMs += end - stats.last;
      stats.workMs += end - start + stats.stepMs;
      stats.stepMs = 0;
      stats.last = end;
      stats.frames++;
    },
  });

  // TEST_BUILD first: a production build drops the whole block, names and all.
  if (TEST_BUILD && testHook) {
    const hook = testHook.installTestHook({
      game,
      renderer: app.renderer.name,
      cspViolations,
      pause: (paused) => loop?.setPaused('test', paused),
      step: (n) => {
        for (let i = 0; i < n && !game.stopped; i++) stepGame(1 / 60);
        draw();
      },
      liveDisplayObjects: () => renderer.liveObjects,
      audio: () => audio.describe(),
      adCovered: () => ads.covered,
      timings: () => ({
        frames: stats.frames,
        workMs: stats.frames ? stats.workMs / stats.frames : 0,
        intervalMs: stats.frames > 1 ? stats.intervalMs / (stats.frames - 1) : 0,
      }),
    });
    // Tests start from a game with every file in.
    void Promise.all([media.whenAllSettled(), effects]).then(() => (hook.ready = true));
  }
  loop.setPaused('held', holds.held);
  view.markScene(game.top.name);
  view.loaded();
  loop.start();
  // The worker fetches every file of the build: only once the game's own loading is done.
  void media.whenAllSettled().then(keepForOffline);
}
