/** The page around the game: the surface, the loading bar, the final screen. */
import type { ScreenOf } from '../../content/screens';
import { screenLabel } from '../../content/surround';
import { isEmbedded } from './window';

export interface Page {
  /** Takes every pointer event over the game, letterbox bars included. */
  readonly surface: HTMLElement;
  /** Holds overlays above the game (advertisements). */
  readonly overlays: HTMLElement;
  progress(fraction: number): void;
  /** Puts the game's canvas in the page, named after the screen on top. */
  showCanvas(canvas: HTMLCanvasElement): void;
  /** Shows the loading bar again, over the game, while a screen waits for its files. */
  loading(): void;
  loaded(): void;
  /** After "Exit Game": thanks, and a control that starts the game again from its splash. */
  showFinalScreen(): void;
  /**
   * Marks the scene on top on the root element, `<html data-scene="Scene1">`, for outside tools,
   * and names it on the canvas and in the page's status line, for screen readers.
   */
  markScene(name: string): void;
  /** Calls back with true while a touch device is held upright (the turn-the-phone notice shows). */
  watchUpright(onChange: (upright: boolean) => void): void;
}

/** Touch devices held upright: the game is played in landscape. */
const UPRIGHT = '(orientation: portrait) and (pointer: coarse)';

function screenUpright(): boolean {
  return matchMedia('(pointer: coarse)').matches && (screen.orientation?.type ?? '').startsWith('portrait');
}

/**
 * Shows the turn-the-phone notice while a touch device is held upright, and tells `onChange` of
 * it now and after each turn. The page's entry starts it as soon as it runs, so that a phone held
 * upright sees the notice long before the game has come.
 */
export function watchUpright(onChange: (upright: boolean) => void = () => {}): void {
  const query = matchMedia(UPRIGHT);
  // A frame in another site's page may be taller than wide on a phone held sideways: there
  // the screen tells how the phone is held, not the frame.
  const embedded = isEmbedded();
  const upright = () => (embedded ? screenUpright() : query.matches);
  const apply = () => {
    document.documentElement.classList.toggle('upright', upright());
    onChange(upright());
  };
  query.addEventListener('change', apply);
  screen.orientation?.addEventListener?.('change', apply);
  apply();
}

/** A plain message in place of the game, with a way to try again where one helps. */
export function showProblem(message: string, retry?: () => void): void {
  byId('loading').hidden = true;
  const problem = byId('problem');
  problem.querySelector('p')!.textContent = message;
  const button = problem.querySelector('button')!;
  button.hidden = !retry;
  if (retry) button.onclick = retry;
  problem.hidden = false;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page lacks #${id}`);
  return el;
}

/** The page, which names each scene after its screen. */
export function page(screenOf: ScreenOf): Page {
  const labelOf = (scene: string) => screenLabel(screenOf(scene));
  const surface = byId('game');
  const loading = byId('loading');
  const bar = byId('loading-bar');
  const status = byId('status');
  let markedScene: string | undefined;
  const say = (text: string) => {
    if (status.textContent !== text) status.textContent = text;
  };
  return {
    surface,
    overlays: byId('overlays'),
    progress(fraction) {
      const pct = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
      bar.style.width = `${pct}%`;
      loading.setAttribute('aria-valuenow', String(pct));
      loading.setAttribute('aria-valuetext', `Loading, ${pct} %`);
    },
    showCanvas(canvas) {
      canvas.setAttribute('role', 'img');
      const scene = document.documentElement.dataset.scene;
      if (scene) canvas.setAttribute('aria-label', labelOf(scene));
      surface.append(canvas);
    },
    loading() {
      loading.classList.add('over-game');
      loading.hidden = false;
      say('Loading the next screen');
    },
    loaded() {
      loading.hidden = true;
    },
    showFinalScreen() {
      const final = byId('final');
      const again = final.querySelector('button')!;
      again.onclick = () => location.reload();
      final.hidden = false;
      // The keyboard player's way back too: Enter or Space presses it.
      again.focus({ preventScroll: true });
    },
    markScene(name) {
      // Asked after every frame: the page is touched only when the screen changed.
      if (markedScene === name) return;
      markedScene = name;
      document.documentElement.dataset.scene = name;
      const label = labelOf(name);
      surface.querySelector('canvas')?.setAttribute('aria-label', label);
      say(label);
    },
    watchUpright,
  };
}
