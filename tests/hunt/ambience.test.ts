/*
 * Puts the hunt's score on a chosen value, runs one frame and compares the audio requests of that
 * frame with rules written out here. The imported table is used only for the lengths of its lists,
 * so a wrong score in it cannot also change what is expected. Two views are checked: the requests
 * made during the frame, where several rules may speak at once, and the sound left on a channel
 * afterwards, where the last request wins.
 */
import { describe, expect, it } from 'vitest';
import { AMBIENCE } from '../../src/content/ambience';
import { huntGame, setScore } from './fixture';

/**
 * The first step gets the scene past its opening frame, and the second is the first to see the new
 * score, so the last frame's audio belongs to that score. Key "p" is not pressed: the ambience
 * does not wait for the hunt to be started.
 */
function atScore(score: number, globals: Record<string, number | string> = {}) {
  const g = huntGame(globals);
  g.step();
  setScore(g, score);
  g.step();
  return g;
}

/**
 * In these actions n is the music channel: the loops, the howl and the stop use 3, the bark and
 * the marmots use 2.
 */
const STORM = { kind: 'play', file: 'Orage1.mp3', loop: true, volume: 80, n: 3 } as const;
const WIND = { kind: 'play', file: 'vent_montagne.mp3', loop: true, volume: 80, n: 3 } as const;
const SEA = { kind: 'play', file: 'mer2.mp3', loop: true, volume: 40, n: 3 } as const;
const SILENCE = { kind: 'stop', n: 3 } as const;
const HOWL = { kind: 'play', file: 'Hurlement loup.mp3', loop: false, volume: 30, n: 3 } as const;
const BARK = { kind: 'play', file: 'aboyement.mp3', loop: false, volume: 50, n: 2 } as const;
const MARMOTS = { kind: 'play', file: 'marmottes.mp3', loop: false, volume: 30, n: 2 } as const;

/** The seven ambience rules as the game's design gives them, independent of the source table. */
const RULES = [
  { action: STORM, scores: [1000, 4000, 20100, 60100, 150100] },
  { action: WIND, scores: [40100, 50100, 60100, 100100] },
  { action: SEA, scores: [30100, 100100] },
  {
    action: SILENCE,
    scores: [
      3000, 6000, 22500, 29500, 29600, 29700, 29800, 29900, 39500, 39600, 39700, 39800, 39900, 43000, 49900, 59900,
      60300, 99500, 99600, 99700, 99800, 99900, 149900, 199900,
    ],
  },
  {
    action: HOWL,
    scores: [
      42400, 44400, 46400, 52400, 54400, 56400, 60400, 64400, 66400, 70400, 74400, 76400, 80400, 84400, 86400, 90400,
      94400, 96400,
    ],
  },
  {
    action: BARK,
    scores: [
      1000, 2000, 4000, 8000, 12000, 16000, 19500, 21000, 24500, 27500, 29000, 31000, 34000, 36000, 39000, 41000, 44000,
      47000, 51000, 54000, 57000, 61000, 64000, 67000, 71000, 74000, 77000, 81000, 84000, 87000, 91000, 94000, 97000,
      101000, 104000, 107000, 111000, 114000, 117000, 121000, 124000, 127000, 131000, 134000, 137000, 141000, 147000,
      151000, 154000, 157000, 161000, 164000, 167000, 171000, 174000, 177000, 181000, 184000, 187000, 191000, 194000,
      197000,
    ],
  },
  {
    action: MARMOTS,
    scores: [
      20500, 23500, 26500, 29500, 40500, 43500, 46500, 49500, 50500, 53500, 56500, 59500, 60500, 63500, 66500, 69500,
      70500, 73500, 76500, 79500, 90500, 95500, 100000, 105000, 115000, 125000, 135000, 145000, 155000, 165000, 175000,
      185000, 195000,
    ],
  },
];

/**
 * A score on two lists gives two cases: 1000 is tested once for the storm and once for the bark.
 * The lists make 148 cases together.
 */
const CASES = RULES.flatMap(({ action, scores }) => scores.map((score) => ({ score, ...action })));

describe('milestone ambience', () => {
  // The cases below try only the scores written in this file, so an extra score in the source
  // table would show up here alone.
  it('holds lists of 5, 4, 2, 24, 18, 62 and 33 scores', () => {
    expect(AMBIENCE.map((a) => a.scores.length)).toEqual([5, 4, 2, 24, 18, 62, 33]);
  });

  it.each(CASES)('at $score: $kind $file on music $n', ({ score, kind, n, ...play }) => {
    const g = atScore(score);
    // Requests of other kinds and on other channels are dropped, since a milestone can also set
    // off sounds elsewhere in the same frame.
    const onChannel = g
      .lastFrameAudio()
      .filter((e) => (e.op === 'play' || e.op === 'stop') && e.bus === 'music' && e.channel === n);
    if (kind === 'stop') expect(onChannel).toContainEqual(expect.objectContaining({ op: 'stop' }));
    else {
      // A stop carries no file, loop or volume, so the type has to be narrowed by hand once that
      // kind is ruled out.
      const { file, loop, volume } = play as { file: string; loop: boolean; volume: number };
      // Looks for the request among the others instead of demanding it alone: at 60100 the storm
      // and the wind are both requested on channel 3.
      expect(onChannel).toContainEqual(expect.objectContaining({ op: 'play', file, loop, volume }));
    }
  });

  // At 60100 the wind replaces the storm, and at 100100 the sea replaces the wind. At 100000 and
  // 16000 the call of a time extension replaces the marmots or the bark. At 29500 the stop and the
  // marmots are on different channels, so both take effect.
  it.each([
    [60100, 3, { file: 'vent_montagne.mp3', loop: true, volume: 80 }],
    [100100, 3, { file: 'mer2.mp3', loop: true, volume: 40 }],
    [100000, 2, { file: 'Hurlement loup.mp3', loop: false, volume: 30 }],
    [16000, 2, { file: 'Ours2.mp3', loop: false, volume: 30 }],
    [29500, 2, { file: 'marmottes.mp3', loop: false, volume: 30 }],
    [29500, 3, null],
  ])('leaves one sound at %i on music %i: the later rule wins', (score, n, playing) => {
    expect(atScore(score).music(n)).toEqual(playing);
  });

  it('follows a level-1 hunt rising from 0', () => {
    const g = huntGame();
    g.step();
    // Each entry holds the score, then the file on channel 3, then the file on channel 2; a silent
    // channel reads as undefined.
    const heard: [number, string | undefined, string | undefined][] = [];
    for (const score of [1000, 1100, 2000, 3000, 4000, 6000]) {
      setScore(g, score);
      g.step();
      heard.push([score, g.music(3)?.file, g.music(2)?.file]);
    }
    expect(heard).toEqual([
      [1000, 'Orage1.mp3', 'aboyement.mp3'],
      [1100, 'Orage1.mp3', 'aboyement.mp3'],
      [2000, 'Orage1.mp3', 'aboyement.mp3'],
      [3000, undefined, 'Ours2.mp3'],
      [4000, 'Orage1.mp3', 'aboyement.mp3'],
      [6000, undefined, 'Ours2.mp3'],
    ]);
  });

  it('restarts the storm on every frame the score stays at 1000, and not after', () => {
    const g = atScore(1000);
    // One frame at 1000 has already run, so these four make five storms; the four frames at 1100
    // must add none.
    g.run(4);
    setScore(g, 1100);
    g.run(4);
    const storms = g.audio.events.filter((e) => e.op === 'play' && e.file === 'Orage1.mp3');
    expect(storms).toHaveLength(5);
  });

  it('sets off nothing at a score on no list', () => {
    const g = atScore(1500);
    expect(g.lastFrameAudio().filter((e) => e.op === 'play' || e.op === 'stop')).toEqual([]);
  });
});
