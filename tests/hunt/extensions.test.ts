/*
 * Brings the score onto a milestone, by hand or by a hit, and checks what the next frame grants:
 * level index, countdown, shots, pictures and call. The expected values come from the rules
 * written here, while the source table is checked only for its size, range and duplicates. The
 * countdown is a number of frames, so the exact count of steps run before a check matters. Further
 * cases follow how long the extension picture stays and what happens while the score rests on a
 * milestone.
 */
import { describe, expect, it } from 'vitest';
import { COUNTDOWN_FRAMES, COUNTDOWN_SECONDS, EXTENSIONS } from '../../src/content/levels';
import { bulletOn, setScore, startedHunt, huntGame } from './fixture';

/** A fresh countdown; level 1's extensions give one frame less. */
const FULL = COUNTDOWN_FRAMES;

/** The seven extension rules as the game's design gives them, independent of the source table. */
const RULES = [
  {
    level: 0,
    milestones: [3000, 6000, 9000, 10000, 13000, 16000, 19000],
    call: 'Ours2.mp3',
    volume: 30,
    countdown: FULL - 1,
  },
  { level: 1, milestones: [20000, 23000, 26000, 29000], call: 'Hurlement loup.mp3', volume: 30, countdown: FULL },
  { level: 2, milestones: [30000, 33000, 36000, 39000], call: 'Ours2.mp3', volume: 30, countdown: FULL },
  { level: 3, milestones: [40000, 43000, 46000, 49000], call: 'Aigle royal.mp3', volume: 30, countdown: FULL },
  {
    level: 4,
    milestones: [
      50000, 53000, 56000, 59000, 60000, 63000, 66000, 69000, 70000, 73000, 76000, 79000, 80000, 83000, 86000, 89000,
      90000, 93000, 96000, 99000,
    ],
    call: 'Aigle royal.mp3',
    volume: 30,
    countdown: FULL,
  },
  {
    level: 5,
    milestones: [
      100000, 103000, 106000, 109000, 110000, 113000, 116000, 119000, 120000, 123000, 126000, 129000, 130000, 133000,
      136000, 139000, 140000, 143000, 146000, 149000,
    ],
    call: 'Hurlement loup.mp3',
    volume: 30,
    countdown: FULL,
  },
  {
    level: 6,
    milestones: [
      150000, 153000, 156000, 159000, 160000, 163000, 166000, 169000, 170000, 173000, 176000, 179000, 180000, 183000,
      186000, 189000, 190000, 193000, 196000, 200000,
    ],
    call: 'Ours2.mp3',
    volume: 20,
    countdown: FULL,
  },
];

/**
 * Each milestone becomes a case of its own carrying its rule's level, call, volume and countdown,
 * 79 in all.
 */
const MILESTONES = RULES.flatMap(({ milestones, ...rule }) => milestones.map((score) => ({ ...rule, score })));

describe('time extensions', () => {
  it('cover 3000 to 200000, each milestone once', () => {
    const scores = EXTENSIONS.flatMap((e) => e.milestones);
    // A set drops repeats, so equal sizes mean no milestone is listed twice, even under two
    // different levels.
    expect(new Set(scores).size).toBe(scores.length);
    expect(EXTENSIONS.map((e) => e.milestones.length)).toEqual([7, 4, 4, 4, 20, 20, 20]);
    expect([Math.min(...scores), Math.max(...scores)]).toEqual([3000, 200000]);
  });

  it.each(MILESTONES)(
    'at $score: index $level, countdown $countdown, a full gun and $call',
    ({ score, level, countdown, call, volume }) => {
      const g = startedHunt({ ScoreNiveau: 0 });
      // Holding fire for 200 frames spends shots and time, so the full values checked below must
      // come from the extension.
      g.run(200, { keys: ['Space'] });
      // The colour and the warning are put in the wrong state on purpose, to show that the
      // extension resets both.
      g.top.setColor('Time', '245;15;43');
      g.top.show('warning1');
      setScore(g, score);
      g.step();
      const s = g.top;
      expect(g.top.globals.num('ScoreNiveau')).toBe(level);
      expect(s.vars.num('timer')).toBe(countdown);
      expect([s.vars.num('balle_tiree_compteur'), s.vars.num('dizaine')]).toEqual([100, 100]);
      expect(s.first('extendedTime')!.visible).toBe(true);
      expect(s.first('warning1')!.visible).toBe(false);
      expect(s.first('Time')!.color).toBe('255;255;255');
      expect(g.music(2)).toEqual({ file: call, loop: false, volume });
    },
  );

  // A milestone must be met exactly: 2900 and 3100 miss 3000 by one duck. 199000 is not one
  // either, since the last list goes from 196000 straight to 200000.
  it.each([0, 2900, 3100, 199000, 201000, 210000])('grant nothing at %i', (score) => {
    const g = startedHunt();
    setScore(g, score);
    g.step();
    // Two frames counted since the start, one more now.
    expect(g.top.vars.num('timer')).toBe(FULL - 3);
    expect(g.top.first('extendedTime')!.visible).toBe(false);
  });

  it('refill on the duck hit from 2900 to 3000; the picture goes on the next hit', () => {
    const g = startedHunt();
    g.top.vars.set('balle_tiree_compteur', 40);
    setScore(g, 2900);
    // The duck's 100 points make 3000 within the same step, so the extension must see the score
    // after the hit, not before it.
    bulletOn(g, g.top.instances('canard')[0]);
    g.step();
    expect(g.top.vars.num('timer')).toBe(FULL - 1);
    expect(g.top.vars.num('balle_tiree_compteur')).toBe(100);
    expect(g.music(2)?.file).toBe('Ours2.mp3');
    // The score rests on 3000 for these 100 frames, and the picture stays with it.
    g.run(100);
    expect(g.top.first('extendedTime')!.visible).toBe(true);
    bulletOn(g, g.top.instances('canard')[1]);
    g.step();
    expect(g.top.first('extendedTime')!.visible).toBe(false);
  });

  it('keeps the picture at 10000 until one second after the last frame there', () => {
    const g = startedHunt();
    setScore(g, 9900);
    bulletOn(g, g.top.instances('canard')[0]);
    g.step();
    // This hit moves the score from 10000 to 10100 but, unlike the one after 3000, does not take
    // the picture away at once.
    bulletOn(g, g.top.instances('canard')[1]);
    g.step();
    expect(g.top.vars.num('score')).toBe(10100);
    // The frame of the second hit and these 58 make 59 since the last frame at 10000; the next
    // step completes the second.
    g.run(58);
    expect(g.top.first('extendedTime')!.visible).toBe(true);
    g.step();
    expect(g.top.first('extendedTime')!.visible).toBe(false);
  });

  it('grant the extension on a protected-bird hit that lands on a milestone, without the warning', () => {
    const g = startedHunt();
    // 13500 - 500 = 13000, a milestone reached from above. The extension counts all the same, and
    // its picture takes the place of the warning.
    setScore(g, 13500);
    bulletOn(g, g.top.instances('canard_rouge')[1]);
    g.step();
    expect(g.top.vars.num('score')).toBe(13000);
    expect(g.top.vars.num('timer')).toBe(FULL - 1);
    expect(g.top.first('warning1')!.visible).toBe(false);
    expect(g.top.first('extendedTime')!.visible).toBe(true);
  });

  it('hold a level-2 hunt at 100 shots and a second short of the countdown until its first hit, restarting the howl each frame', () => {
    // With this level index the hunt opens at 20000, itself a milestone, so the extension is
    // granted anew on each frame until the score moves.
    const g = huntGame({ ScoreNiveau: 1 });
    g.step();
    expect(g.scene().instances('extendedTime')[0].visible).toBe(true);
    g.step({ keys: ['p'] });
    // Remembers how many requests came before, so that only howls from the firing frames are
    // counted.
    const before = g.audio.events.length;
    for (let f = 0; f < 120; f++) {
      g.step({ keys: ['Space'] });
      // Leaves on the frame of the first hit, before the checks, because the refill no longer has
      // to hold once the score has changed.
      if (g.scene().variable('score') !== 20000) break;
      // Shots are being fired, yet the count reads full at the end of each frame because the
      // refill repeats.
      expect(g.scene().variable('balle_tiree_compteur')).toBe(100);
      expect(g.scene().instances('Time')[0].text).toBe(String(COUNTDOWN_SECONDS - 1));
      expect(g.scene().variable('timer')).toBe(FULL);
    }
    const howls = g.audio.events.slice(before).filter((e) => e.op === 'play' && e.file === 'Hurlement loup.mp3');
    // A howl started only once would give a count of 1; more than 30 shows the restart on each
    // frame, and also that the hunt stayed at 20000 that long.
    expect(howls.length).toBeGreaterThan(30);
  });
});
