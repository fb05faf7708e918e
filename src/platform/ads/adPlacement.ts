// The web's games ad network through its Ad Placement API: every call is an object pushed onto
// the `adsbygoogle` queue, which the network's script reads once (and if ever) it has loaded.
import type { AdFormat } from '../../engine/services';
import { readSetting } from '../shared/settings';
import { scriptAddressOf } from './policyOrigins';
import type { AdProvider } from './ads';

export const PUBLISHED_AD_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/**
 * The network's build-time settings: the publisher id (empty: the network is off), its script,
 * its test mode (ads marked as tests, earning nothing) and the publisher's hint of how often ads
 * may show ("60s"; empty: the network's own default).
 */
export interface AdNetwork {
  readonly client: string;
  readonly script: string;
  readonly test: boolean;
  readonly frequencyHint: string;
}

export function adNetworkFromEnv(env: Record<string, unknown>): AdNetwork {
  const hint = readSetting(env, 'VITE_ADS_FREQUENCY_HINT');
  if (hint && !/^\d+s$/.test(hint))
    throw new Error(`VITE_ADS_FREQUENCY_HINT must be seconds such as "60s", not "${hint}"`);
  return {
    client: readSetting(env, 'VITE_ADS_CLIENT'),
    script: scriptAddressOf(env, 'VITE_ADS_SCRIPT') || PUBLISHED_AD_SCRIPT,
    test: readSetting(env, 'VITE_ADS_TEST') === 'on',
    frequencyHint: hint,
  };
}

/** The origin the page's policy must admit for the script, or null when it is the page's own. */
export function adScriptOrigin(network: AdNetwork): string | null {
  if (!network.client) return null;
  return new URL(network.script).origin;
}

/** What the network tells of a finished break. */
export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: 'interstitial' | 'reward';
  breakStatus: string;
}

export interface Placement {
  type: 'reward' | 'start' | 'next';
  name: string;
  beforeAd(): void;
  afterAd(): void;
  beforeReward?(showAdFn: () => void): void;
  adDismissed?(): void;
  adViewed?(): void;
  adBreakDone(placementInfo: PlacementInfo): void;
}

/** The network reads preloading from its first configuration only; sound from every one. */
export interface AdSettings {
  preloadAdBreaks?: 'on' | 'auto';
  sound?: 'on' | 'off';
}

export type AdQueue = (call: Placement | AdSettings) => void;

/** Loads the network's script for the publisher and returns the queue its calls go on. */
export function startAdNetwork(network: AdNetwork): AdQueue {
  const win = window as Window & { adsbygoogle?: unknown[] };
  const queue = (win.adsbygoogle ??= []);
  const script = document.createElement('script');
  const src = new URL(network.script, document.baseURI);
  src.searchParams.set('client', network.client);
  script.async = true;
  script.crossOrigin = 'anonymous';
  if (network.test) script.dataset.adbreakTest = 'on';
  if (network.frequencyHint) script.dataset.adFrequencyHint = network.frequencyHint;
  script.src = src.href;
  document.head.append(script);
  // The script replaces the queue's push once it runs: look it up on every call.
  return (call) => void (win.adsbygoogle ?? queue).push(call);
}

/** One placed break, from its `adBreak` call to its `adBreakDone`. */
interface Break {
  readonly format: AdFormat;
  onScreen: boolean;
  /** An offered reward that a later break made void: the network drops it as ignored. */
  superseded: boolean;
  offered: boolean;
  shown: boolean;
  /** Settles once the ad is off the screen, or the break ended without one. */
  readonly closed: Promise<void>;
  close(): void;
}

function newBreak(format: AdFormat): Break {
  let close!: () => void;
  const closed = new Promise<void>((resolve) => (close = resolve));
  return { format, onScreen: false, superseded: false, offered: false, shown: false, closed, close };
}

/** Asks the player whether to watch a video for the level a locked tile opens; true if they accept. */
export type RewardPrompt = (level: number) => Promise<boolean>;

/**
 * The game's ad requests as breaks. One break is open at a time, and an interstitial goes before
 * the reward: the network voids an offered reward as soon as any later break is placed, so an
 * interstitial placed over a kept reward is followed by a new reward break once it is done.
 * "Load a rewarded video" keeps the `showAdFn` of a reward break; "show" asks the player first
 * and calls it once they accept. The network's rules give a video only to a player who asked for
 * one: the end of a hunt gets none. The first interstitial of a run, before any play, is the
 * network's `start` break; later ones come between hunts (`next`).
 */
export class AdPlacementProvider implements AdProvider {
  readonly rewardsOnlyWhenAsked = true;
  private current: Break | null = null;
  private offer: { brk: Break; show: () => void } | null = null;
  private rewardUnit: string | null = null;
  private rewardWaiters: ((ok: boolean) => void)[] = [];
  private interstitial: { unit: string; promise: Promise<boolean>; settle: (ok: boolean) => void } | null = null;
  private flushing = false;
  private soundOn = true;
  private interstitialsPlaced = 0;

  constructor(
    private readonly push: AdQueue,
    private readonly ask: RewardPrompt,
  ) {
    push({ preloadAdBreaks: 'on', sound: 'on' });
  }

  /** The network is told at once, so that it can fetch ads that suit a muted game in time. */
  soundChanged(on: boolean): void {
    if (on === this.soundOn) return;
    this.soundOn = on;
    this.push({ sound: on ? 'on' : 'off' });
  }

  load(format: AdFormat, unit: string): Promise<boolean> {
    if (format === 'rewarded') {
      this.rewardUnit = unit;
      if (this.offer) return Promise.resolve(true);
      const wait = new Promise<boolean>((resolve) => this.rewardWaiters.push(resolve));
      this.flushSoon();
      return wait;
    }
    if (!this.interstitial) {
      let settle!: (ok: boolean) => void;
      const promise = new Promise<boolean>((resolve) => (settle = resolve));
      this.interstitial = { unit, promise, settle };
      this.flushSoon();
    }
    return this.interstitial.promise;
  }

  async show(format: AdFormat, _unit: string, level?: number): Promise<void> {
    if (format === 'interstitial') {
      const brk = this.current;
      return brk?.format === 'interstitial' && brk.onScreen ? brk.closed : undefined;
    }
    const offer = this.offer;
    if (!offer || level === undefined) return;
    // The offer is taken while the player is asked: a request meanwhile waits for a new one.
    this.offer = null;
    this.rewardUnit = null;
    const accepted = await this.ask(level);
    const open = this.current === offer.brk && !offer.brk.superseded;
    if (!accepted) {
      // Declined, the offer stays for a later tile, until the next break voids it.
      if (open) this.keep(offer);
      return;
    }
    if (!open) return;
    offer.brk.shown = true;
    try {
      offer.show();
    } catch {
      offer.brk.close();
    }
    return offer.brk.closed;
  }

  holds(format: AdFormat): boolean {
    if (format === 'rewarded') return this.offer !== null;
    return this.current?.format === 'interstitial' && this.current.onScreen;
  }

  /** Requests of one frame are placed together, after it, so that its interstitial goes first. */
  private flushSoon(): void {
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => {
      this.flushing = false;
      this.flush();
    });
  }

  private flush(): void {
    const kept = this.offer?.brk;
    // A break the network has not answered, or an ad on screen: wait for its end.
    if (this.current && this.current !== kept) return;
    if (this.interstitial) {
      if (kept) {
        kept.superseded = true;
        this.offer = null;
      }
      this.place('interstitial', this.interstitial.unit);
    } else if (this.rewardUnit !== null && !kept) {
      this.place('rewarded', this.rewardUnit);
    }
  }

  private place(format: AdFormat, name: string): void {
    const brk = newBreak(format);
    this.current = brk;
    const close = () => {
      brk.onScreen = false;
      brk.close();
    };
    const placement: Placement = {
      // Interstitials come over the menu and the score board: the first before any play, the
      // rest between hunts.
      type: format === 'rewarded' ? 'reward' : this.interstitialsPlaced++ === 0 ? 'start' : 'next',
      name,
      beforeAd: () => {
        brk.onScreen = true;
        if (format === 'interstitial') this.settleInterstitial(true);
      },
      afterAd: close,
      adBreakDone: () => {
        close();
        this.done(brk);
      },
    };
    if (format === 'rewarded') {
      placement.beforeReward = (showAdFn) => {
        if (brk.superseded || brk.offered || this.current !== brk) return;
        brk.offered = true;
        this.keep({ brk, show: showAdFn });
      };
      // The game grants no reward of its own: the level it opens starts whatever the player did.
      placement.adDismissed = () => {};
      placement.adViewed = () => {};
    }
    try {
      this.push(placement);
    } catch {
      this.done(brk);
    }
  }

  private keep(offer: { brk: Break; show: () => void }): void {
    this.offer = offer;
    this.settleReward(true);
  }

  private done(brk: Break): void {
    if (this.offer?.brk === brk) this.offer = null;
    if (brk.format === 'interstitial') this.settleInterstitial(false);
    // A reward the network declined or withdrew is asked for again only when the game asks.
    else if (!brk.superseded && !brk.shown) {
      this.rewardUnit = null;
      this.settleReward(false);
    }
    if (this.current === brk) {
      this.current = null;
      this.flushSoon();
    }
  }

  private settleReward(ok: boolean): void {
    const waiters = this.rewardWaiters;
    this.rewardWaiters = [];
    for (const resolve of waiters) resolve(ok);
  }

  private settleInterstitial(ok: boolean): void {
    const request = this.interstitial;
    if (!request) return;
    this.interstitial = null;
    request.settle(ok);
  }
}
