import type { WindowService } from '../../engine/services';
import { readSetting } from '../shared/settings';

/** Whether the game runs as an installed app rather than in a browser tab. */
export function isInstalledApp(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    standalone || ['standalone', 'fullscreen', 'minimal-ui'].some((m) => matchMedia(`(display-mode: ${m})`).matches)
  );
}

/** The publisher's choice: `auto`, the screens take full screen as they start; `never`, only the player does. */
export type FullscreenSetting = 'auto' | 'never';

export function fullscreenSettingFromEnv(env: Record<string, unknown>): FullscreenSetting {
  return readSetting(env, 'VITE_FULLSCREEN') === 'never' ? 'never' : 'auto';
}

/** Whether the game is a frame in another page: a portal's, a blog's. */
export function isEmbedded(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

/**
 * Whether the screens may take full screen on their own. Inside another site's frame the portal
 * owns full screen (it draws its own button), so the game takes it only when the player asks.
 */
export function takesFullscreenItself(setting: FullscreenSetting, embedded = isEmbedded()): boolean {
  return setting === 'auto' && !embedded;
}

// Events during which a browser lets a page enter full screen.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * The window service in a browser page. The page already fits the logical screen to the window,
 * so sizes and resolution changes need nothing more. Full screen needs a user gesture in most
 * browsers: a request made outside one waits for the next touch, click or key. A game that does
 * not take full screen itself ignores its screens' requests; `enterFullscreen` still serves the
 * player's own control.
 */
export class BrowserWindow implements WindowService {
  private fullscreenWanted = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly showFinalScreen: () => void,
    private readonly takesItself = true,
  ) {
    for (const type of GESTURES) {
      window.addEventListener(type, () => this.tryFullscreen(), { capture: true });
    }
  }

  setSize(): void {}

  adaptResolution(): void {}

  fullscreen(): void {
    if (!this.takesItself || document.fullscreenElement || !document.fullscreenEnabled) return;
    this.fullscreenWanted = true;
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation?.isActive) this.tryFullscreen();
  }

  /** Full screen at once, on the player's request (their press is the gesture it needs). */
  enterFullscreen(): Promise<void> {
    if (document.fullscreenElement) return Promise.resolve();
    // The aspect ratio is kept by the page's own fitting; a refusal is ignored.
    return (
      this.element
        .requestFullscreen?.({ navigationUI: 'hide' })
        ?.then(() => lockLandscape())
        .catch(() => {}) ?? Promise.resolve()
    );
  }

  private tryFullscreen(): void {
    if (!this.fullscreenWanted) return;
    this.fullscreenWanted = false;
    void this.enterFullscreen();
  }

  close(): void {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    this.showFinalScreen();
    if (isInstalledApp()) window.close();
  }
}

/** Phones that allow it keep landscape while in full screen. */
function lockLandscape(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  return orientation?.lock?.('landscape') ?? Promise.resolve();
}
