import type { AdFormat, AdService } from '../../engine/services';
import { readSetting } from '../shared/settings';

/** The two ad units, build-time settings; empty means no advertisement of that kind. */
export interface AdUnits {
  readonly rewarded: string;
  readonly interstitial: string;
}

export function adUnitsFromEnv(env: Record<string, unknown>): AdUnits {
  return {
    rewarded: readSetting(env, 'VITE_AD_REWARDED_UNIT'),
    interstitial: readSetting(env, 'VITE_AD_INTERSTITIAL_UNIT'),
  };
}

/** Units the stand-in serves in development when none are set. */
export const PLACEHOLDER_UNITS: AdUnits = {
  rewarded: 'placeholder-rewarded',
  interstitial: 'placeholder-interstitial',
};

/** What an ad network offers the game. Loading and showing may fail silently: the game never waits. */
export interface AdProvider {
  /** Resolves true once an ad of the unit is ready to show, false if none could be had. */
  load(format: AdFormat, unit: string): Promise<boolean>;
  /**
   * Shows a loaded ad; resolves when it is closed. A rewarded video comes with the level it opens
   * when the player asked for it, and without one when not.
   */
  show(format: AdFormat, unit: string, level?: number): Promise<void>;
  /** Whether a loaded ad is still there to show, for networks that may withdraw one (default: yes). */
  holds?(format: AdFormat): boolean;
  /** The game's sound was switched on or off, for networks that choose ads to suit it. */
  soundChanged?(on: boolean): void;
  /** Networks whose rules give a rewarded video only to a player who asked for one. */
  readonly rewardsOnlyWhenAsked?: boolean;
}

/**
 * The game's ad service over a provider: at most one ad of each kind loaded, one ad on screen at
 * a time, every failure ignored. While an ad covers the game, `onCover` pauses the frames and the
 * sound, since the game takes no step of its own beneath it.
 */
export class ProviderAds implements AdService {
  private readonly loaded = new Set<AdFormat>();
  private readonly loading = new Set<AdFormat>();
  private showing = false;

  constructor(
    private readonly provider: AdProvider | null,
    private readonly units: AdUnits,
    private readonly onCover: (covered: boolean) => void,
  ) {}

  load(format: AdFormat, showWhenLoaded: boolean): void {
    const unit = this.units[format];
    if (!this.provider || !unit || this.loading.has(format)) return;
    if (this.ready(format)) {
      if (showWhenLoaded) this.show(format);
      return;
    }
    this.loading.add(format);
    this.provider.load(format, unit).then(
      (ok) => {
        this.loading.delete(format);
        if (!ok) return;
        this.loaded.add(format);
        if (showWhenLoaded) this.show(format);
      },
      () => this.loading.delete(format),
    );
  }

  showRewarded(level?: number): void {
    this.show('rewarded', level);
  }

  get covered(): boolean {
    return this.showing;
  }

  private ready(format: AdFormat): boolean {
    return this.loaded.has(format) && (this.provider?.holds?.(format) ?? true);
  }

  private show(format: AdFormat, level?: number): void {
    if (!this.provider || this.showing || !this.ready(format)) return;
    if (format === 'rewarded' && level === undefined && this.provider.rewardsOnlyWhenAsked) return;
    this.loaded.delete(format);
    this.showing = true;
    this.onCover(true);
    const uncover = () => {
      this.showing = false;
      this.onCover(false);
    };
    this.provider.show(format, this.units[format], level).then(uncover, uncover);
  }
}

const STAND_IN_SECONDS: Readonly<Record<AdFormat, number>> = { rewarded: 5, interstitial: 3 };
const STAND_IN_LOAD_MS = 400;

/**
 * A stand-in network for development and tests: a clearly labelled full-screen panel with a
 * countdown, closable once the countdown ends.
 */
export class StandInAdProvider implements AdProvider {
  constructor(private readonly host: HTMLElement) {}

  load(): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(true), STAND_IN_LOAD_MS));
  }

  show(format: AdFormat, unit: string): Promise<void> {
    return new Promise((resolve) => {
      const panel = document.createElement('div');
      panel.className = 'ad-overlay';
      panel.dataset.format = format;
      const label = document.createElement('div');
      label.className = 'ad-label';
      label.textContent = 'Advertisement';
      const body = document.createElement('div');
      body.className = 'ad-body';
      body.textContent = `${format === 'rewarded' ? 'Rewarded video' : 'Interstitial'} (${unit})`;
      const count = document.createElement('div');
      count.className = 'ad-countdown';
      const close = document.createElement('button');
      close.className = 'ad-close';
      close.type = 'button';
      close.textContent = 'Close ✕';
      close.disabled = true;
      panel.append(label, body, count, close);
      panel.tabIndex = -1;
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-label', 'Advertisement');
      // The panel takes every pointer and key: nothing reaches the game beneath it.
      for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'contextmenu']) {
        panel.addEventListener(type, (e) => e.stopPropagation());
      }
      this.host.append(panel);
      // The keyboard stays on the advertisement while it shows: Space or Enter closes it.
      const holdFocus = () => (close.disabled ? panel : close).focus({ preventScroll: true });
      panel.addEventListener('focusout', (e) => {
        if (panel.contains(e.relatedTarget as Node | null)) return;
        queueMicrotask(() => panel.isConnected && holdFocus());
      });
      holdFocus();
      let left = STAND_IN_SECONDS[format];
      const tick = () => {
        count.textContent = left > 0 ? `Closes in ${left} s` : 'You may close the advertisement';
        close.disabled = left > 0;
        if (!close.disabled && panel.isConnected) holdFocus();
      };
      tick();
      const timer = setInterval(() => {
        left--;
        tick();
        if (left <= 0) clearInterval(timer);
      }, 1000);
      close.addEventListener('click', () => {
        clearInterval(timer);
        panel.remove();
        resolve();
      });
    });
  }
}
