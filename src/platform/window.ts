import type { WindowService } from '../engine/services';

/** Whether the game runs as an installed app rather than in a browser tab. */
export function isInstalledApp(): boolean {
  const standalone = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || ['standalone', 'fullscreen', 'minimal-ui'].some((m) => matchMedia(`(display-mode: ${m})`).matches);
}

// Events during which a browser lets a page enter full screen.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * The window service in a browser page. The page already fits the logical screen to the window,
 * so sizes and resolution changes need nothing more. Full screen needs a user gesture in most
 * browsers: a request made outside one waits for the next touch, click or key.
 */
export class BrowserWindow implements WindowService {
  private fullscreenWanted = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly showFinalScreen: () => void,
  ) {
    for (const type of GESTURES) {
      window.addEventListener(type, () => this.tryFullscreen(), { capture: true });
    }
  }

  setSize(): void {}

  adaptResolution(): void {}

  fullscreen(): void {
    if (document.fullscreenElement || !document.fullscreenEnabled) return;
    this.fullscreenWanted = true;
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation?.isActive) this.tryFullscreen();
  }

  private tryFullscreen(): void {
    if (!this.fullscreenWanted) return;
    this.fullscreenWanted = false;
    if (document.fullscreenElement) return;
    // The aspect ratio is kept by the page's own fitting; a refusal is ignored.
    this.element
      .requestFullscreen?.({ navigationUI: 'hide' })
      ?.then(() => lockLandscape())
      .catch(() => {});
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
