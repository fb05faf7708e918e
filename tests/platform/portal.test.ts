// The portals' SDKs as the game uses them, against stand-ins of their published interfaces, and
// the game's moments as a portal hears of them.
import { describe, expect, it } from 'vitest';
import { ProviderAds } from '../../src/platform/ads/ads';
import {
  portalFromEnv,
  portalOf,
  PUBLISHED_PORTAL_SCRIPTS,
  type CrazyGamesSdk,
  type Portal,
  type PokiSdk,
} from '../../src/platform/ads/portal';
import { PortalAdProvider, PortalSession } from '../../src/platform/ads/portalAds';

/**
 * A timer with no delay fires only after the promise callbacks already queued have run, so
 * awaiting this lets a chain of resolved promises finish before a test looks at what was recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the portal setting', () => {
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ VITE_PORTAL: 'poki' }, PUBLISHED_PORTAL_SCRIPTS.poki],
    [{ VITE_PORTAL: ' crazygames ' }, PUBLISHED_PORTAL_SCRIPTS.crazygames],
    [
      { VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: 'https://cdn.example/v2/poki-sdk.js' },
      'https://cdn.example/v2/poki-sdk.js',
    ],
    // The machine itself counts as secure: the tests serve their stand-ins there.
    [
      { VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: 'http://127.0.0.1:4000/poki-sdk.js' },
      'http://127.0.0.1:4000/poki-sdk.js',
    ],
  ])('reads %j as the SDK at %s', (env, script) => {
    // An environment without a portal gives no object at all, and both steps of this expression
    // turn that into null, so the empty row can share the comparison with the others.
    expect(portalFromEnv(env)?.script ?? null).toBe(script);
  });

  // Each pattern names the setting or the conflict at fault, so a row cannot pass because some
  // other check threw first.
  it.each<[Record<string, string>, RegExp]>([
    [{ VITE_PORTAL: 'kongregate' }, /VITE_PORTAL must be crazygames or poki/],
    [{ VITE_PORTAL_SCRIPT: 'https://cdn.example/sdk.js' }, /needs VITE_PORTAL/],
    [{ VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: 'http://cdn.example/sdk.js' }, /VITE_PORTAL_SCRIPT/],
    [{ VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: 'https://a.example/sdk.js https://b.example' }, /VITE_PORTAL_SCRIPT/],
    [
      { VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: "https://a.example/sdk.js;script-src 'unsafe-eval'" },
      /VITE_PORTAL_SCRIPT/,
    ],
    [{ VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: 'https://*.example/sdk.js' }, /VITE_PORTAL_SCRIPT/],
    [{ VITE_PORTAL: 'poki', VITE_PORTAL_SCRIPT: '//cdn.example/sdk.js' }, /VITE_PORTAL_SCRIPT/],
    [{ VITE_PORTAL: 'crazygames', VITE_ADS_CLIENT: 'ca-pub-1' }, /exclude each other/],
  ])('stops the build on %j', (env, message) => {
    expect(() => portalFromEnv(env)).toThrow(message);
  });
});

/** A stand-in of the CrazyGames SDK v3: its calls in order, its ads answered as `answer` says. */
function crazyGames(environment = 'crazygames', answer: 'finished' | 'error' = 'finished', muted = false) {
  const calls: string[] = [];
  // Kept so that a test can call the listeners by hand and play a change of settings.
  const listeners: ((s: { muteAudio?: boolean }) => void)[] = [];
  const sdk: CrazyGamesSdk = {
    environment,
    // `void` drops the new length that `push` returns, so the call gives undefined as the
    // interface asks.
    init: async () => void calls.push('init'),
    game: {
      settings: { muteAudio: muted },
      loadingStart: () => void calls.push('loadingStart'),
      loadingStop: () => void calls.push('loadingStop'),
      gameplayStart: () => void calls.push('gameplayStart'),
      gameplayStop: () => void calls.push('gameplayStop'),
      addSettingsChangeListener: (l) => void listeners.push(l),
    },
    ad: {
      // The kind of ad is logged at once but the answer comes from a later timer, so a break that
      // ended without waiting for its callback would show. The callbacks are called with `?.`
      // because the SDK's type lets a caller leave them out.
      requestAd: (type, callbacks) => {
        calls.push(type);
        setTimeout(() =>
          answer === 'finished' ? callbacks.adFinished?.() : callbacks.adError?.({ code: 'unfilled' }),
        );
      },
    },
  };
  // The SDK sits under the same global names as on a real page, because `portalOf` looks it up in
  // the window object it is given.
  return { calls, listeners, win: { CrazyGames: { SDK: sdk } } };
}

/**
 * Poki answers its breaks through promises instead of callbacks. Each call is logged before its
 * promise is returned, so even a blocked `init` leaves its entry. The rewarded break resolves to
 * true, which stands for an ad watched to its end.
 */
function poki(blocked = false) {
  const calls: string[] = [];
  const sdk: PokiSdk = {
    init: () => (calls.push('init'), blocked ? Promise.reject(new Error('blocked')) : Promise.resolve()),
    gameLoadingFinished: () => void calls.push('gameLoadingFinished'),
    gameplayStart: () => void calls.push('gameplayStart'),
    gameplayStop: () => void calls.push('gameplayStop'),
    commercialBreak: () => (calls.push('commercialBreak'), Promise.resolve()),
    rewardedBreak: () => (calls.push('rewardedBreak'), Promise.resolve(true)),
  };
  return { calls, win: { PokiSDK: sdk } };
}

describe("the portals' SDKs", () => {
  it('initialise before any other call, and map the game moments onto their own', async () => {
    const cg = crazyGames();
    const p = poki();
    // Both portals are ready before the loop body runs, so `init` has to come first in each log.
    // The same six calls then go to each of them.
    for (const portal of [await portalOf('crazygames', cg.win), await portalOf('poki', p.win)]) {
      portal!.loadingStarted();
      portal!.loadingFinished();
      portal!.gameplayStarted();
      portal!.gameplayStopped();
      await portal!.videoBreak();
      expect(await portal!.rewardedBreak()).toBe(true);
    }
    // The two kinds of break reach the same `requestAd`, told apart only by the type logged:
    // `midgame` for the video break, `rewarded` for the other.
    expect(cg.calls).toEqual([
      'init',
      'loadingStart',
      'loadingStop',
      'gameplayStart',
      'gameplayStop',
      'midgame',
      'rewarded',
    ]);
    // Poki's interface has no call for the start of loading, so `loadingStarted` leaves no entry
    // here: six calls against seven for CrazyGames.
    expect(p.calls).toEqual([
      'init',
      'gameLoadingFinished',
      'gameplayStart',
      'gameplayStop',
      'commercialBreak',
      'rewardedBreak',
    ]);
  });

  // The error has to settle the promise of the break. If it did not, the await would never return
  // and the game would stay behind its break.
  it('end a CrazyGames break that the SDK answers with an error, the rewarded one unwatched', async () => {
    const portal = await portalOf('crazygames', crazyGames('crazygames', 'error').win);
    await portal!.videoBreak();
    expect(await portal!.rewardedBreak()).toBe(false);
  });

  // These cases resolve to null instead of rejecting, so the caller can go on as a game with no
  // portal. The last one has an SDK object, but its `environment` reads `disabled`.
  it.each<[string, () => Promise<Portal | null>]>([
    ['no CrazyGames SDK', () => portalOf('crazygames', {})],
    ['no Poki SDK', () => portalOf('poki', {})],
    ['a CrazyGames SDK disabled on this site', () => portalOf('crazygames', crazyGames('disabled').win)],
  ])('leave a game without a portal with %s', async (_, start) => {
    expect(await start()).toBe(null);
  });

  // Unlike an SDK that is absent, one that fails in `init` makes `portalOf` itself reject, so
  // whoever awaits it must handle both outcomes.
  it('reject a Poki SDK that cannot initialise (an ad blocker)', async () => {
    await expect(portalOf('poki', poki(true).win)).rejects.toThrow();
  });

  it("tell CrazyGames' mute now and at each change of its settings", async () => {
    const cg = crazyGames('crazygames', 'finished', true);
    const heard: boolean[] = [];
    // The first true comes from the `muteAudio` setting as it stands when the watch begins. The
    // false and the second true come through the registered listener.
    (await portalOf('crazygames', cg.win))!.watchMute((m) => heard.push(m));
    cg.listeners.forEach((l) => l({ muteAudio: false }));
    cg.listeners.forEach((l) => l({ muteAudio: true }));
    expect(heard).toEqual([true, false, true]);
  });
});

/** A portal that records what it hears; its SDK ready when `arrive` is called. */
function recordingPortal() {
  const calls: string[] = [];
  // The entries use the CrazyGames names for the moments, so the lists expected below read like
  // that SDK's log.
  const portal: Portal = {
    name: 'crazygames',
    loadingStarted: () => void calls.push('loadingStart'),
    loadingFinished: () => void calls.push('loadingStop'),
    gameplayStarted: () => void calls.push('gameplayStart'),
    gameplayStopped: () => void calls.push('gameplayStop'),
    videoBreak: () => (calls.push('midgame'), Promise.resolve()),
    rewardedBreak: () => (calls.push('rewarded'), Promise.resolve(true)),
    watchMute: () => {},
  };
  // The promise runs its executor at once, so `arrive` is set before anything can call it; the `!`
  // tells the compiler so.
  let arrive!: (p: Portal | null) => void;
  const session = new PortalSession(new Promise((resolve) => (arrive = resolve)));
  // Called without an argument, `arrive` delivers the recording portal. An explicit null is passed
  // on as it is and means that no SDK came. The wait afterwards gives the session time to pass on
  // what it held back.
  return { calls, session, arrive: async (p: Portal | null = portal) => (arrive(p), await settle()) };
}

/**
 * Builds the ads on top of a recorded session. `answers` are the player's replies in order, and
 * once they run out the player accepts. `asked` collects the level of each question, and `covers`
 * each change of the cover over the game.
 */
function portalAds(answers: boolean[] = []) {
  const r = recordingPortal();
  const asked: number[] = [];
  const ask = (level: number) => (asked.push(level), Promise.resolve(answers.shift() ?? true));
  const covers: boolean[] = [];
  const ads = new ProviderAds(new PortalAdProvider(r.session, ask), { rewarded: 'r', interstitial: 'i' }, (c) =>
    covers.push(c),
  );
  return { ...r, asked, covers, ads };
}

describe('a portal session', () => {
  it('tells the portal what happened before its SDK was ready, once it is', async () => {
    const { calls, session, arrive } = recordingPortal();
    session.loadingFinished();
    session.setPlaying(true);
    await arrive();
    session.loadingFinished();
    // The session reports the start of loading by itself, ahead of the moments it had stored. The
    // second `loadingFinished` adds nothing, since the end of loading is told once.
    expect(calls).toEqual(['loadingStart', 'loadingStop', 'gameplayStart']);
  });

  it('tells gameplay only when it changes', async () => {
    const { calls, session, arrive } = recordingPortal();
    await arrive();
    for (const playing of [false, true, true, false, false, true]) session.setPlaying(playing);
    // The first false is no change, because a session begins as not playing. Of the six values
    // only the second, fourth and sixth differ from the one before, which gives three gameplay
    // entries.
    expect(calls).toEqual(['loadingStart', 'gameplayStart', 'gameplayStop', 'gameplayStart']);
  });

  it('asks for no video break before the first hunt, and covers the game through those after it', async () => {
    const { ads, calls, covers, session, arrive } = portalAds();
    await arrive();
    ads.load('interstitial', true);
    await settle();
    expect(calls).not.toContain('midgame');
    // One stretch of play, started and stopped, is what makes the next interstitial allowed.
    session.setPlaying(true);
    session.setPlaying(false);
    ads.load('interstitial', true);
    await settle();
    expect(calls.at(-1)).toBe('midgame');
    // A single pair: the request refused earlier did not cover the game, and the break that ran
    // uncovered it again when it ended.
    expect(covers).toEqual([true, false]);
  });

  it('gives the rewarded break only to a player who accepts the question, and none at the end of a hunt', async () => {
    const { ads, calls, asked, arrive } = portalAds([false, true]);
    await arrive();
    // Each round loads afresh. The player declines in the first and accepts in the second, so two
    // questions lead to one break.
    for (let i = 0; i < 2; i++) {
      ads.load('rewarded', false);
      await settle();
      ads.showRewarded(2);
      await settle();
    }
    expect(asked).toEqual([2, 2]);
    expect(calls.filter((c) => c === 'rewarded')).toHaveLength(1);
    ads.load('rewarded', false);
    await settle();
    // Without a level there is no question to ask, so neither the questions nor the breaks grow
    // from here.
    ads.showRewarded();
    await settle();
    expect(asked).toEqual([2, 2]);
    expect(calls.filter((c) => c === 'rewarded')).toHaveLength(1);
  });

  it('without an SDK shows no ad and asks the player nothing', async () => {
    const { ads, asked, covers, session, arrive } = portalAds();
    await arrive(null);
    // A hunt is played first, so that the absent SDK is the only reason left for no break to run.
    session.setPlaying(true);
    session.setPlaying(false);
    ads.load('interstitial', true);
    ads.load('rewarded', false);
    await settle();
    ads.showRewarded(2);
    await settle();
    expect([asked, covers]).toEqual([[], []]);
  });
});
