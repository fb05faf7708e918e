// The game's ad service over the Ad Placement API, against a scripted network.
import { describe, expect, it } from 'vitest';
import { ProviderAds } from '../../src/platform/ads/ads';
import {
  AdPlacementProvider,
  adNetworkFromEnv,
  adScriptOrigin,
  type AdSettings,
  type Placement,
} from '../../src/platform/ads/adPlacement';

/**
 * The unit names given to the ad service; they come back as the names of the breaks it places.
 */
const UNITS = { rewarded: 'unlock-level', interstitial: 'between-hunts' };

/** Lets the provider place what a frame asked for, and the promises between settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The player's answers to the question before a video, in turn (accepting when none is left), and the levels asked about. */
function player(answers: boolean[] = []) {
  const asked: number[] = [];
  // The level is recorded before the answer is given, so a declined question still shows up in the
  // list.
  return { asked, ask: (level: number) => (asked.push(level), Promise.resolve(answers.shift() ?? true)) };
}

/**
 * Joins the ad service to a provider whose network is a plain list. Nothing is shown or ended by
 * itself: a test plays the network by calling the callbacks of a recorded break, then waits for
 * settle before it looks at the result.
 */
function setUp(answers: boolean[] = []) {
  const calls: (Placement | AdSettings)[] = [];
  const covers: boolean[] = [];
  // The player takes answers off its list with shift, so it gets a copy; a caller that loops over
  // its own answers would otherwise see them vanish.
  const { asked, ask } = player([...answers]);
  const ads = new ProviderAds(new AdPlacementProvider((call) => calls.push(call), ask), UNITS, (c) => covers.push(c));
  // Settings and breaks arrive through the same call; only breaks carry a type.
  const breaks = () => calls.filter((c): c is Placement => 'type' in c);
  const done = (b: Placement, breakStatus: string) =>
    b.adBreakDone({
      breakType: b.type,
      breakName: b.name,
      breakFormat: b.type === 'reward' ? 'reward' : 'interstitial',
      breakStatus,
    });
  /** The network shows an ad for the break and the player closes it. */
  const showAndClose = (b: Placement) => {
    // Opens the ad at once and returns the closing half, so a test can look at the covered game in
    // between. Calling the result straight away does both.
    b.beforeAd();
    return () => {
      b.afterAd();
      done(b, 'viewed');
    };
  };
  /** A menu start: the rewarded video, then the interstitial that shows itself. */
  const menuStart = () => {
    ads.load('rewarded', false);
    ads.load('interstitial', true);
  };
  return { calls, covers, asked, ads, breaks, done, showAndClose, menuStart };
}

describe('the Ad Placement provider', () => {
  it('configures the network once, preloading, before any break', () => {
    const { calls } = setUp();
    // The provider sends its settings as it is built, before the game has loaded anything.
    expect(calls).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }]);
  });

  it('tells the network of each change of the game sound, and only of a change', () => {
    const calls: (Placement | AdSettings)[] = [];
    const provider = new AdPlacementProvider((call) => calls.push(call), player().ask);
    // The settings start with sound on, so the first true is no change. Of the five calls only the
    // second and the fourth are passed on, as off and on.
    for (const on of [true, false, false, true, true]) provider.soundChanged(on);
    expect(calls).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }, { sound: 'off' }, { sound: 'on' }]);
  });

  it('places the menu interstitial first, covers the game while it shows, then keeps a reward for the locked tile', async () => {
    const { ads, breaks, covers, showAndClose, menuStart } = setUp();
    menuStart();
    await settle();
    // A reward placed first would be voided by the interstitial after it; the first interstitial
    // of a run comes before any play.
    expect(breaks().map((b) => [b.type, b.name])).toEqual([['start', 'between-hunts']]);
    // The ad is now open and stays so until close is called, which also reports the break as done
    // and lets the reward be placed.
    const close = showAndClose(breaks()[0]);
    await settle();
    expect(ads.covered).toBe(true);
    close();
    await settle();
    expect(ads.covered).toBe(false);
    expect(breaks().map((b) => b.type)).toEqual(['start', 'reward']);

    const reward = breaks()[1];
    let shown = 0;
    // The network hands over a function that starts the video. It is kept until a tile asks, and
    // calling it here counts the show and opens the ad.
    reward.beforeReward!(() => {
      shown++;
      reward.beforeAd();
    });
    await settle();
    // A tile asked twice in a row: one video comes of it.
    for (let frame = 0; frame < 5; frame++) ads.showRewarded(2);
    await settle();
    expect(shown).toBe(1);
    expect(ads.covered).toBe(true);
    // The video ends through these callbacks without adBreakDone, and the game must still be
    // uncovered.
    reward.adViewed!();
    reward.afterAd();
    await settle();
    expect(ads.covered).toBe(false);
    // The kept reward is spent, so asking again shows nothing and the count stays at 1.
    ads.showRewarded(2);
    await settle();
    expect(shown).toBe(1);
    // One pair for the interstitial and one for the video; the game is told once per change,
    // however many frames repeated the request.
    expect(covers).toEqual([true, false, true, false]);
  });

  it('asks for a new reward once an interstitial has voided the kept one', async () => {
    const { ads, breaks, done, showAndClose, menuStart } = setUp();
    ads.load('rewarded', false);
    await settle();
    const first = breaks()[0];
    const voided: string[] = [];
    // The show function of the reward that is about to be voided. Its list must stay empty to the
    // end, which proves that the stale function is not called.
    first.beforeReward!(() => voided.push('shown'));
    await settle();
    // The hunt's menu control: a new menu over the kept reward.
    menuStart();
    await settle();
    expect(breaks().map((b) => b.type)).toEqual(['reward', 'start']);
    // The network reports the old reward as ignored once the interstitial has been placed; the new
    // reward follows only after that interstitial closes.
    done(first, 'ignored');
    showAndClose(breaks()[1])();
    await settle();
    expect(breaks().map((b) => b.type)).toEqual(['reward', 'start', 'reward']);
    let shown = 0;
    breaks()[2].beforeReward!(() => shown++);
    await settle();
    ads.showRewarded(3);
    await settle();
    expect([shown, voided]).toEqual([1, []]);
  });

  it.each(['frequencyCapped', 'notReady', 'noAdPreloaded', 'timeout', 'other'])(
    'leaves the game uncovered when the network declines with %s, and asks again when the game does',
    async (status) => {
      const { ads, breaks, covers, done, menuStart } = setUp();
      menuStart();
      await settle();
      done(breaks()[0], status);
      await settle();
      // The declined interstitial has freed the way for the reward, which is now declined in turn.
      done(breaks()[1], status);
      await settle();
      ads.showRewarded(2);
      await settle();
      expect(covers).toEqual([]);
      // Asking for a video with no reward kept places no break by itself; the next load does.
      expect(breaks()).toHaveLength(2);
      menuStart();
      await settle();
      // The second interstitial is of type "next", not "start": the declined one already counted
      // as the first of the run.
      expect(breaks().map((b) => b.type)).toEqual(['start', 'reward', 'next']);
    },
  );

  it('keeps the game playing when the network never answers', async () => {
    const { ads, breaks, covers, menuStart } = setUp();
    menuStart();
    await settle();
    ads.showRewarded(2);
    menuStart();
    await settle();
    // The interstitial never opened, so neither the tile's request nor the second menu start may
    // cover the game.
    expect(covers).toEqual([]);
    // One break waits for its answer; nothing piles up behind it.
    expect(breaks()).toHaveLength(1);
  });

  it("places the hunt's reward only once the video of the tile has ended", async () => {
    const { ads, breaks, done } = setUp();
    ads.load('rewarded', false);
    await settle();
    const tile = breaks()[0];
    // Starting the reward opens the ad at once, so the video is still running when the hunt loads
    // its own reward.
    tile.beforeReward!(() => tile.beforeAd());
    await settle();
    ads.showRewarded(2);
    ads.load('rewarded', false); // the hunt's start-up, under the video
    await settle();
    // Still the tile's break alone: the hunt's load is remembered, not placed, until the video has
    // ended.
    expect(breaks()).toHaveLength(1);
    tile.afterAd();
    done(tile, 'viewed');
    await settle();
    expect(breaks().map((b) => b.type)).toEqual(['reward', 'reward']);
  });

  it.each<[string, boolean[], number[], number]>([
    ['accepts', [true], [2], 1],
    ['declines', [false], [2], 0],
    ['declines, then accepts on the next locked tile', [false, true], [2, 2], 1],
  ])('asks the player before the video of a locked tile; the player %s', async (_, answers, asked, videos) => {
    const t = setUp(answers);
    t.ads.load('rewarded', false);
    await settle();
    let shown = 0;
    // This show only counts and does not call beforeAd, so the cover checked at the end comes from
    // the accepted request itself.
    t.breaks()[0].beforeReward!(() => shown++);
    await settle();
    for (const _answer of answers) {
      // Each round loads again, as a new menu would, before the tile asks. A reward kept after a
      // declined question must make this load place nothing new.
      t.ads.load('rewarded', false);
      await settle();
      t.ads.showRewarded(2);
      await settle();
    }
    expect([t.asked, shown]).toEqual([asked, videos]);
    // A declined question leaves the game free; an accepted one leaves the video on screen.
    expect(t.ads.covered).toBe(videos > 0);
    // With the answers false and true, both questions are served by the same break: the first
    // leaves it unused and the second shows it.
    expect(t.breaks()).toHaveLength(1);
  });

  it('gives no video at the end of a hunt, nor asks, nor holds the game: the player did not ask for one', async () => {
    const { ads, asked, breaks, covers } = setUp();
    ads.load('rewarded', false);
    await settle();
    let shown = 0;
    breaks()[0].beforeReward!(() => shown++);
    await settle();
    // No level is passed here, and that is what marks a request the player did not make.
    for (let frame = 0; frame < 5; frame++) ads.showRewarded();
    await settle();
    expect([shown, asked, covers]).toEqual([0, [], []]);
    // The kept reward still serves the next locked tile.
    ads.showRewarded(3);
    // Passing a level brings the question back, and the reward left untouched above is shown.
    await settle();
    expect([shown, asked]).toEqual([1, [3]]);
  });

  it('a show of the interstitial ends with its break even without afterAd', async () => {
    const { ads, breaks, done } = setUp();
    ads.load('interstitial', true);
    await settle();
    breaks()[0].beforeAd();
    await settle();
    expect(ads.covered).toBe(true);
    // Only the end of the break is reported, with afterAd left out; that alone must uncover the
    // game, or it would stay held after a failed ad.
    done(breaks()[0], 'error');
    await settle();
    expect(ads.covered).toBe(false);
  });
});

describe('the network settings', () => {
  // Values are trimmed and a missing script falls back to the default address. The policy gets an
  // origin only when a client is set: the last row names a script but no client and yields null.
  it.each([
    [{}, { client: '', script: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js' }, null],
    [
      { VITE_ADS_CLIENT: ' ca-pub-0000000000000000 ' },
      { client: 'ca-pub-0000000000000000', script: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js' },
      'https://pagead2.googlesyndication.com',
    ],
    [
      { VITE_ADS_CLIENT: 'ca-pub-1', VITE_ADS_SCRIPT: 'http://127.0.0.1:9000/ads/net.js' },
      { client: 'ca-pub-1', script: 'http://127.0.0.1:9000/ads/net.js' },
      'http://127.0.0.1:9000',
    ],
    [{ VITE_ADS_SCRIPT: 'http://127.0.0.1:9000/net.js' }, { client: '', script: 'http://127.0.0.1:9000/net.js' }, null],
  ])('%j: network %j, policy admits %s', (env, network, origin) => {
    expect(adNetworkFromEnv(env)).toMatchObject(network);
    expect(adScriptOrigin(adNetworkFromEnv(env))).toBe(origin);
  });

  // Only the value "on" turns test mode on; "yes" leaves it off without an error. The hint loses
  // its surrounding spaces.
  it.each([
    [{}, { test: false, frequencyHint: '' }],
    [
      { VITE_ADS_TEST: 'on', VITE_ADS_FREQUENCY_HINT: ' 60s ' },
      { test: true, frequencyHint: '60s' },
    ],
    [{ VITE_ADS_TEST: 'yes' }, { test: false, frequencyHint: '' }],
  ])('%j: test mode and frequency hint %j', (env, tag) => {
    expect(adNetworkFromEnv(env)).toMatchObject(tag);
  });

  // Each would load a script from somewhere the publisher did not name, or widen the policy.
  it.each([
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    '//ads.example/net.js',
    './net.js',
    'http://ads.example/net.js',
    'http://*:9000/net.js',
    'https://*/x.js',
    'https://*.example/x.js',
    'https://ads.example/net.js;sandbox',
    'https://ads.example/net.js, https://b.example',
    "https://ads.example/net.js'",
    'https://ads.example/a b.js',
    'https://ads.example:99999/net.js',
  ])('refuses the script address %j: the build stops naming the setting', (script) => {
    expect(() => adNetworkFromEnv({ VITE_ADS_CLIENT: 'ca-pub-1', VITE_ADS_SCRIPT: script })).toThrow(/VITE_ADS_SCRIPT/);
  });

  // A hint such as 60s passes above; a number without its unit, minutes, or characters after the
  // unit throw instead of being dropped.
  it.each(['60', '1m', '30s"><script>'])('refuses the frequency hint %j: the build stops with the reason', (hint) => {
    expect(() => adNetworkFromEnv({ VITE_ADS_FREQUENCY_HINT: hint })).toThrow(/VITE_ADS_FREQUENCY_HINT/);
  });
});
