import { describe, expect, it } from 'vitest';
import { COUNTDOWN_SECONDS } from '../../src/content/levels';
import { FRAMES_PER_SECOND } from '../../src/content/shared';
import { createHeadlessGame, type FrameInput, type HeadlessGame } from '../../src/headless';

const REFERENCE = [150000, 100000, 50000, 40000, 30000, 20000, 10000, 5000, 2500, 0];
const RED = '208;2;27';
const YELLOW = '248;231;28';
const FIRE_FRAMES = FRAMES_PER_SECOND;
/** More than a whole countdown and the end-screen wait. */
const MAX_HUNT_FRAMES = (COUNTDOWN_SECONDS + 10) * FRAMES_PER_SECOND;

function release(g: HeadlessGame, at: { x: number; y: number }): void {
  g.step({ pointer: { ...at, down: true } });
  g.step({ pointer: { ...at, down: false } });
}

function runWhile(g: HeadlessGame, scene: string, input: FrameInput, limit: number): number {
  let frames = 0;
  for (; g.sceneStack().at(-1) === scene && frames < limit; frames++) g.step(input);
  return frames;
}

const centre = (o: { x: number; y: number; width: number; height: number }) => ({
  x: o.x + o.width / 2,
  y: o.y + o.height / 2,
});

/** The reference table with a score that is not one of them ranked into it: the lowest row drops out. */
function ranked(score: number): number[] {
  const below = REFERENCE.findIndex((v) => v < score);
  return [...REFERENCE.slice(0, below), score, ...REFERENCE.slice(below)].slice(0, 10);
}

describe('a whole game, driven by its input', () => {
  it('splash, menu, a hunt from tile 1 that scores, the board ranking it, and back to the menu', () => {
    const g = createHeadlessGame();

    // The splash ignores input and lasts 3 s of counted time: 180 frames counted from its first.
    g.run(170, { keys: ['x', 't'], pointer: { x: 130, y: 350, down: true } });
    g.run(10);
    expect(g.sceneStack()).toEqual(['Scene0']);
    g.step();
    expect(g.sceneStack()).toEqual(['Scene1']);

    // The menu opens with level 1 alone open; a release over tile 1 pushes a level-1 hunt.
    g.step();
    expect(g.scene().instances('scene2')[0].picture).toBe('Level2B&W.png');
    release(g, { x: 137, y: 352 });
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene4']);
    expect(g.global('ScoreNiveau')).toBe(0);
    expect(g.ads.events.filter((e) => e.op === 'show')).toEqual([]);

    // The hunt: "p" starts it, a second of held "Space" fires at the ducks, then the countdown runs out.
    g.step();
    g.step({ keys: ['p'] });
    g.run(FIRE_FRAMES, { keys: ['Space'] });
    const huntFrames = runWhile(g, 'Scene4', {}, MAX_HUNT_FRAMES);
    expect(huntFrames).toBeLessThan(MAX_HUNT_FRAMES);
    expect(g.sceneStack()).toEqual(['Scene5']);
    const score = g.global('high_score') as number;
    expect(score).toBeGreaterThan(0);
    expect(REFERENCE).not.toContain(score);

    // The board ranks the hunt's score among the reference scores and shows its row in red.
    g.step();
    const board = g.scene();
    const rows = REFERENCE.map((_, i) => board.instances(`Score${i + 1}`)[0]);
    const table = ranked(score);
    expect(REFERENCE.map((_, i) => g.global(`Score${i + 1}`))).toEqual(table);
    const row = table.indexOf(score);
    expect(rows[row].text.endsWith(` : ${score}`)).toBe(true);
    expect(rows.map((r) => r.color)).toEqual(rows.map((_, i) => (i === row ? RED : YELLOW)));
    expect(board.instances('NonClasse')[0].visible).toBe(false);

    // "Restart Game" leads to a fresh menu whose tiles follow the level index the hunt left.
    release(g, centre(board.instances('RestartGame')[0]));
    expect(g.sceneStack()).toEqual(['Scene1']);
    g.step();
    const level = g.global('ScoreNiveau') as number;
    for (const k of [2, 3, 4, 5]) {
      const open = level >= k - 1;
      expect(g.scene().instances(`scene${k}`)[0].picture, `tile ${k}`).toBe(
        open ? `Level${k}.png` : `Level${k}B&W.png`,
      );
      expect(g.scene().instances(`Cadenas${k}`)[0].animation, `padlock ${k}`).toBe(open ? 1 : 0);
    }
    expect(g.audio.channel('sound', 1)).toEqual({ file: 'accueil.mp3', loop: true, volume: 80 });
  });
});
