/*
 * Plays every screen through the actions that make a sound and compares each play request with a
 * table of channel and looping. The scripts in PLAYS return the game they ran, heard turns its
 * recorded audio events into lines of text, and the cases match these against SOUNDS in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../src/headless';
import { centreOf, startAt } from '../fixture';
import { bulletOn, startedHunt } from '../hunt/fixture';

/** How each sound the rules play is heard: its channel ("free" overlaps) and whether it loops. */
const SOUNDS: Record<string, string> = {
  'Aigle royal.mp3': 'sound 3, once',
  'accueil.mp3': 'sound 1, looping',
  'mer2.mp3': 'music 3, looping',
  'fusilchasse.mp3': 'free, once',
  'fusil1.mp3': 'free, once',
  'fusil3.mp3': 'free, once',
  'Canards.mp3': 'free, looping',
  'Rechargement.mp3': 'music 2, once',
  'explosion.mp3': 'free, once',
  'applaudissements2.mp3': 'music 2, once',
};

/** Every play the game asked for, as "file: channel, loop". */
function heard(g: HeadlessGame): string[] {
  // Stops and volume changes yield an empty list and so drop out. A play on the free bus shows no
  // channel number, since such sounds overlap.
  return g.audio.events.flatMap((e) =>
    e.op === 'play'
      ? [`${e.file}: ${e.bus === 'free' ? 'free' : `${e.bus} ${e.channel}`}, ${e.loop ? 'looping' : 'once'}`]
      : [],
  );
}

/** Each screen played through what sounds on it. */
const PLAYS: [string, () => HeadlessGame][] = [
  [
    'the splash and the menu after it',
    () => {
      const g = startAt('Scene0');
      // Long enough to pass from the splash into the menu, so that the sounds of both are
      // recorded.
      g.run(182);
      return g;
    },
  ],
  [
    'the gun presses',
    () => {
      const g = startAt('Scene1');
      g.step();
      for (let i = 0; i < 3; i++) {
        // The control is looked up again for each press, so the click follows it if its place or
        // size has changed.
        const at = centreOf(g.top.first('Fusil')!);
        g.click(at.x, at.y);
      }
      return g;
    },
  ],
  [
    'a hunt started by its control, ten shots and a hit',
    () => {
      const g = startedHunt();
      g.click(600, 160);
      // Puts a bullet on a duck directly, and the step after it lets the rules notice the hit; the
      // held Space then fires the shots.
      bulletOn(g, g.top.instances('canard')[0]);
      g.step();
      g.run(200, { keys: ['Space'] });
      return g;
    },
  ],
  [
    'the score board',
    () => {
      const g = startAt('Scene5');
      g.step();
      return g;
    },
  ],
];

describe('the sounds', () => {
  it.each(PLAYS)('%s: each on its channel, looping or once', (_name, play) => {
    const plays = new Set(heard(play()));
    // Guards against a script that records nothing, for which the loop below would pass without
    // checking a thing.
    expect(plays.size).toBeGreaterThan(0);
    for (const p of plays) {
      const [file, how] = p.split(': ');
      // A file missing from the table reads as "undefined" here and fails, with the file name as
      // the message.
      expect(`${file}: ${SOUNDS[file]}`, file).toBe(`${file}: ${how}`);
    }
  });

  it('every sound of the table is heard somewhere', () => {
    const files = new Set(PLAYS.flatMap(([, play]) => heard(play()).map((p) => p.split(': ')[0])));
    // Equality catches both a table entry that no script plays and a played file that the table
    // lacks. Both sides are sorted because order has no meaning here.
    expect([...files].sort()).toEqual(Object.keys(SOUNDS).sort());
  });

  it("the splash's cry plays once, on its first frame", () => {
    const g = startAt('Scene0');
    g.run(170);
    const cries = g.audio.events.filter((e) => e.op === 'play' && e.file === 'Aigle royal.mp3');
    // Comparing the list of frames checks the count as well: a second play within the 170 frames
    // would add an entry.
    expect(cries.map((e) => e.frame)).toEqual([1]);
  });
});
