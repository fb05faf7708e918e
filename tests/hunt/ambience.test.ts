import { describe, expect, it } from 'vitest';
import { AMBIENCE } from '../../src/hunt/ambience';
import { huntGame, setScore } from './fixture';

function atScore(score: number, globals: Record<string, number | string> = {}) {
  const g = huntGame(globals);
  g.step();
  setScore(g, score);
  g.step();
  return g;
}

const CASES = AMBIENCE.flatMap(({ action, scores }) => scores.map((score) => ({ score, ...action, n: action.channel.n })));

describe('milestone ambience', () => {
  it('holds lists of 5, 4, 2, 24, 18, 62 and 33 scores', () => {
    expect(AMBIENCE.map((a) => a.scores.length)).toEqual([5, 4, 2, 24, 18, 62, 33]);
  });

  it.each(CASES)('at $score: $kind $file on music $n', ({ score, kind, n, ...play }) => {
    const g = atScore(score);
    const onChannel = g.lastFrameAudio().filter((e) => (e.op === 'play' || e.op === 'stop') && e.bus === 'music' && e.channel === n);
    if (kind === 'stop') expect(onChannel).toContainEqual(expect.objectContaining({ op: 'stop' }));
    else {
      const { file, loop, volume } = play as { file: string; loop: boolean; volume: number };
      expect(onChannel).toContainEqual(expect.objectContaining({ op: 'play', file, loop, volume }));
    }
  });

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
    g.run(4);
    setScore(g, 1100);
    g.run(4);
    const storms = g.services.audio.events.filter((e) => e.op === 'play' && e.file === 'Orage1.mp3');
    expect(storms).toHaveLength(5);
  });

  it('sets off nothing at a score on no list', () => {
    const g = atScore(1500);
    expect(g.lastFrameAudio().filter((e) => e.op === 'play' || e.op === 'stop')).toEqual([]);
  });
});
