// The game in a browser page: drawing with PixiJS, sound with Howler, DOM input, window and ads.
import 'pixi.js/unsafe-eval';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/700.css';
import './platform/page.css';
import { Application } from 'pixi.js';
import { FONT_FAMILY } from './content/fontMetrics';
import { PICTURE_DIR, PICTURES, SOUND_DIR, SOUNDS } from './content/media';
import { Game } from './engine/game';
import type { Scene } from './engine/scene';
import { GAME, SCREEN } from './shell/game';
import { adUnitsFromEnv, PLACEHOLDER_UNITS, ProviderAds, StandInAdProvider } from './platform/ads';
import { adNetworkFromEnv, AdPlacementProvider, startAdNetwork } from './platform/adPlacement';
import { HowlerAudio } from './platform/audio';
import { fitScreen, type Fit } from './platform/fit';
import { keepForOffline } from './platform/offline';
import { DomInput } from './platform/input';
import { FrameLoop } from './platform/loop';
import { page } from './platform/page';
import { PictureStore } from './platform/pictures';
import { SceneRenderer } from './platform/renderer';
import { installTestHook } from './platform/testHook';
import { BrowserWindow } from './platform/window';

const params = new URLSearchParams(location.search);
const cspViolations: string[] = [];
document.addEventListener('securitypolicyviolation', (e) => cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));

/** Sounds may take long to decode on slow phones: the game starts without waiting forever. */
const SOUND_WAIT_MS = 15_000;

function chooseAds(overlays: HTMLElement) {
  const units = adUnitsFromEnv(import.meta.env);
  const none = !units.rewarded && !units.interstitial;
  const mode = params.get('ads');
  // A built page with a publisher id asks the network itself; development never does.
  const network = adNetworkFromEnv(import.meta.env);
  if (network.client && !import.meta.env.DEV && mode !== 'standin' && mode !== 'off') {
    return { provider: new AdPlacementProvider(startAdNetwork(network)), units };
  }
  // Development and ?ads=standin show the stand-in with placeholder units when none are set.
  const standIn = mode !== 'off' && (!none || mode === 'standin' || (import.meta.env.DEV && mode === null));
  return { provider: standIn ? new StandInAdProvider(overlays) : null, units: none ? PLACEHOLDER_UNITS : units };
}

async function loadFonts(): Promise<void> {
  await Promise.all(
    ['normal', 'bold'].map((weight) => document.fonts.load(`${weight} 20px "${FONT_FAMILY}"`)),
  ).catch(() => {});
}

async function boot(): Promise<void> {
  const view = page();
  const app = new Application();
  await app.init({
    preference: 'webgl',
    width: SCREEN.width,
    height: SCREEN.height,
    resolution: window.devicePixelRatio || 1,
    autoDensity: true,
    autoStart: false,
    sharedTicker: false,
    antialias: true,
    background: 0x000000,
  });
  app.ticker?.stop();
  view.surface.append(app.canvas);

  const pictures = new PictureStore(PICTURE_DIR);
  const audio = new HowlerAudio(SOUND_DIR);
  const pictureFiles = Object.keys(PICTURES);
  const total = pictureFiles.length + SOUNDS.length;
  let done = 0;
  const onEach = () => view.progress(++done / total);
  const pictureLoads = pictures.load(pictureFiles, onEach);
  const soundLoads = audio.load(SOUNDS, onEach);
  audio.watchUnlock();
  await Promise.all([
    loadFonts(),
    ...pictureLoads,
    Promise.race([Promise.all(soundLoads), new Promise((r) => setTimeout(r, SOUND_WAIT_MS))]),
  ]);

  const renderer = new SceneRenderer(app.renderer, pictures);
  let fit: Fit = fitScreen(SCREEN, { width: innerWidth, height: innerHeight });
  const input = new DomInput(view.surface, () => fit);

  let loop: FrameLoop | null = null;
  const { provider, units } = chooseAds(view.overlays);
  const ads = new ProviderAds(provider, units, (covered) => {
    loop?.setPaused('ad', covered);
    audio.setPaused(covered);
  });
  const windowService = new BrowserWindow(document.documentElement, () => view.showFinalScreen());

  let drawn: Scene | null = null;
  const game = new Game(GAME, { audio, ads, window: windowService }, { onFrameDrawn: (scene) => (drawn = scene) });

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
      game.step(input.snapshot(), elapsed);
      stats.stepMs += performance.now() - start;
      if (game.stopped) loop?.stop();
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

  if (params.has('test')) {
    const hook = installTestHook({
      game,
      renderer: app.renderer.name,
      cspViolations,
      pause: (paused) => loop?.setPaused('test', paused),
      step: (n) => {
        for (let i = 0; i < n && !game.stopped; i++) game.step(input.snapshot(), 1 / 60);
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
    hook.ready = true;
  }
  view.loaded();
  loop.start();
  keepForOffline();
}

void boot();
