import type { AdFormat } from '../../engine/services';
import type { AdProvider } from './ads';
import type { RewardPrompt } from './adPlacement';
import type { Portal } from './portal';

/**
 * The game's moments as a portal hears of them. The SDK comes while the game already runs: what
 * happened before it was ready reaches it once it is (the loading's end, the player playing), and
 * breaks asked for before then are none. An SDK that never comes leaves every call here idle.
 */
export class PortalSession {
  private portal: Portal | null = null;
  private loaded = false;
  private playing = false;
  private played = false;

  /** Settles with the portal once its SDK is ready, or with null when there is none to have. */
  readonly ready: Promise<Portal | null>;

  constructor(portal: Promise<Portal | null>) {
    this.ready = portal.then((p) => {
      this.portal = p;
      if (!p) return null;
      p.loadingStarted();
      if (this.loaded) p.loadingFinished();
      if (this.playing) p.gameplayStarted();
      return p;
    });
  }

  /** The menu can be played: the loading is over (told once). */
  loadingFinished(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.portal?.loadingFinished();
  }

  /** Whether the player plays now: told to the portal on every change, and only then. */
  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) this.played = true;
    if (playing) this.portal?.gameplayStarted();
    else this.portal?.gameplayStopped();
  }

  /** A video break may come: only once the player has played, never before the first hunt. */
  get breaksAllowed(): boolean {
    return this.portal !== null && this.played;
  }

  get current(): Portal | null {
    return this.portal;
  }

  watchMute(listener: (muted: boolean) => void): void {
    void this.ready.then((p) => p?.watchMute(listener));
  }
}

/**
 * The game's ads as a portal's breaks. The interstitials that the menu and the score board ask
 * for are the portal's video break, once the player has had a hunt; the locked tile's rewarded
 * video is the portal's rewarded break, after the player accepts the question. The portal itself
 * decides whether an ad fills a break. The end of a hunt, where the player asked for nothing, gets
 * no rewarded break.
 */
export class PortalAdProvider implements AdProvider {
  readonly rewardsOnlyWhenAsked = true;

  constructor(
    private readonly session: PortalSession,
    private readonly ask: RewardPrompt,
  ) {}

  async load(format: AdFormat): Promise<boolean> {
    const portal = await this.session.ready;
    return portal !== null && (format === 'rewarded' || this.session.breaksAllowed);
  }

  async show(format: AdFormat, _unit: string, level?: number): Promise<void> {
    const portal = this.session.current;
    if (!portal) return;
    if (format === 'interstitial') {
      if (this.session.breaksAllowed) await portal.videoBreak();
      return;
    }
    if (level === undefined || !(await this.ask(level))) return;
    await portal.rewardedBreak();
  }
}
