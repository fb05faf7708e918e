/*
 * Drives a hunt frame by frame from its opening to the screens it leads to, and checks variables,
 * visible objects, audio, ad requests and the scene stack. A hunt waits until the start control is
 * released or "p" is pressed, counts down, and ends by time, score or shots. The frame constants
 * count from the start frame, so a case can run to just before an event. An end replaces the hunt
 * with Scene5, while the menu is pushed on top of it.
 */
import { describe, expect, it } from 'vitest';
import { COUNTDOWN_FRAMES, COUNTDOWN_SECONDS } from '../../src/content/levels';
import { FRAMES_PER_SECOND } from '../../src/content/shared';
import type { HeadlessGame } from '../../src/headless';
import { bulletOn, huntGame, setScore, startedHunt, type HuntGame } from './fixture';

const one = (g: HeadlessGame, object: string) => g.scene().instances(object)[0];
const START_GAME = { x: 600, y: 160 };
const MENU = { x: 1000, y: 640 };
/** What the countdown holds after the start frame: it starts one short and counts that frame. */
const AFTER_START = COUNTDOWN_FRAMES - 2;
/** The seconds shown then. */
const SHOWN_AT_START = String(COUNTDOWN_SECONDS - 1);
/** Frames after the start frame until the countdown stands one second from the end. */
const TO_LAST_SECOND = AFTER_START - FRAMES_PER_SECOND - 1;

/**
 * Takes two frames, one pressed and one let go, and the controls act on the second. Cases that
 * count frames must allow for both.
 */
function release(g: HeadlessGame, at: { x: number; y: number }) {
  g.step({ pointer: { ...at, down: true } });
  g.step({ pointer: { ...at, down: false } });
}

describe('start-up', () => {
  it('hides the end screen, the fire control and the crosshair, and shows the start control', () => {
    const g = huntGame();
    g.step();
    const shown = (name: string) => one(g, name).visible;
    for (const name of ['gameover', 'ScoreFinal', 'extendedTime', 'fire', 'warning1', 'viseur']) {
      expect(shown(name), name).toBe(false);
    }
    expect(shown('Start_game')).toBe(true);
    expect(g.scene().variable('balle_tiree_compteur')).toBe(100);
    expect(g.scene().variable('state')).toBe(0);
    // The variable holds 100 shots left, while the text still reads "0" until a shot is fired.
    expect(one(g, 'balle_tiree_compteur').text).toBe('0');
  });

  it('loads a rewarded video, sets the window and silences the music channels', () => {
    const g = huntGame();
    g.step();
    expect(g.ads.events).toEqual([{ op: 'load', format: 'rewarded', showWhenLoaded: false, frame: 1 }]);
    expect(g.window.events.map((e) => e.op)).toEqual(['setSize', 'fullscreen']);
    // The second test of op narrows the event type so that channel can be read; after the filter
    // it can't be false.
    const stops = g.audio.events.filter((e) => e.op === 'stop').map((e) => e.op === 'stop' && e.channel);
    expect(stops).toEqual([1, 2, 3]);
  });

  it.each([
    ['unwritten', 0, 'On', 80, 0, 'Sound On'],
    ['On', 'On', 'On', 80, 0, 'Sound On'],
    ['Off', 'Off', 'Off', 0, 1, 'Sound Off'],
  ])('shows a sound choice that is %s', (_name, before, after, volume, picture, caption) => {
    // An unwritten global reads 0, so that row passes no SoundState at all and expects the hunt to
    // write "On".
    const g = huntGame(before === 0 ? {} : { SoundState: before });
    g.step();
    expect(g.global('SoundState')).toBe(after);
    expect(g.audio.globalVolume).toBe(volume);
    expect(one(g, 'Sound').animation).toBe(picture);
    expect(one(g, 'Resultat').text).toBe(caption);
  });
});

describe('sound switch', () => {
  it('switches once per press of "s" and once per release over the loudspeaker', () => {
    const g = huntGame();
    g.step();
    // Ten frames is an even number: a switch on each held frame would end at "On" again, so "Off"
    // proves a single switch for the press.
    g.run(10, { keys: ['s'] });
    expect([g.global('SoundState'), g.audio.globalVolume, one(g, 'Resultat').text]).toEqual(['Off', 0, 'Sound Off']);
    release(g, { x: 60, y: 640 });
    expect([g.global('SoundState'), g.audio.globalVolume, one(g, 'Sound').animation]).toEqual(['On', 80, 0]);
  });
});

describe('waiting and starting', () => {
  it('does not count down before the start, and shows the whole minute', () => {
    const g = huntGame();
    g.run(100);
    expect(g.scene().variable('timer')).toBe(0);
    expect(one(g, 'Time').text).toBe('60');
  });

  it('leaves the countdown two frames short, a second short on show, on the start frame, with the duck sound and the fire control', () => {
    const g = huntGame();
    g.step();
    release(g, START_GAME);
    // The release frame is itself the start frame, so the countdown is read with no further step.
    // A minute at 60 frames a second gives 3600 - 2 = 3598 frames, which is 59 whole seconds and
    // so shows "59".
    expect(g.scene().variable('timer')).toBe(AFTER_START);
    expect(one(g, 'Time').text).toBe(SHOWN_AT_START);
    expect(one(g, 'fire').visible).toBe(true);
    expect(one(g, 'Start_game').visible).toBe(false);
    expect(g.scene().variable('dizaine')).toBe(100);
    const ducks = g.audio.events.filter((e) => e.op === 'play' && e.file === 'Canards.mp3');
    expect(ducks).toMatchObject([{ bus: 'free', loop: true, volume: 50 }]);
  });

  it('holds the countdown at the top while "p" is held, without the duck sound', () => {
    const g = huntGame();
    g.step();
    // Each held frame starts the countdown over, so after 30 frames it stands where one start
    // frame leaves it.
    g.run(30, { keys: ['p'] });
    expect(g.scene().variable('timer')).toBe(AFTER_START);
    expect(one(g, 'Time').text).toBe(SHOWN_AT_START);
    expect(g.audio.events.some((e) => e.op === 'play' && e.file === 'Canards.mp3')).toBe(false);
  });

  it('restarts the countdown and adds a second duck loop when the hidden start control is released', () => {
    const g = huntGame();
    g.step();
    release(g, START_GAME);
    g.run(200);
    release(g, START_GAME);
    expect(g.scene().variable('timer')).toBe(AFTER_START);
    expect(g.audio.events.filter((e) => e.op === 'play' && e.file === 'Canards.mp3')).toHaveLength(2);
    expect(g.scene().variable('balle_tiree_compteur')).toBe(100);
  });
});

describe('countdown and the end by time', () => {
  it('turns the time orange at "20" and red at "10"', () => {
    const g = huntGame();
    g.step();
    g.step({ keys: ['p'] });
    const time = () => one(g, 'Time');
    // The single frame of "p" was the start frame, so this leaves 1201 frames, shown as "20" in
    // white. The next step makes it 1200 and orange; 600 more frames make it 600, "10" and red.
    g.run(AFTER_START - 20 * FRAMES_PER_SECOND - 1);
    expect([time().text, time().color]).toEqual(['20', '255;255;255']);
    g.step();
    expect([time().text, time().color]).toEqual(['20', '245;166;35']);
    g.run(600);
    expect([time().text, time().color]).toEqual(['10', '245;15;43']);
  });

  it('ends a level-1 hunt on the frame the countdown reaches 60: score board alone, one video', () => {
    const g = huntGame({ ScoreNiveau: 0 });
    g.step();
    g.step({ keys: ['p'] });
    // AFTER_START less TO_LAST_SECOND is 61 frames, with "1" still on show. The next step brings
    // the countdown to 60, which already ends the hunt, so "0" is not waited for.
    g.run(TO_LAST_SECOND);
    expect(g.sceneStack()).toEqual(['Scene4']);
    expect(one(g, 'Time').text).toBe('1');
    g.step();
    expect(g.sceneStack()).toEqual(['Scene5']);
    expect(g.ads.events.filter((e) => e.op === 'show')).toHaveLength(1);
    // A video the player did not ask for names no level.
    expect(g.ads.rewardedLevels).toEqual([null]);
  });

  it('lets the end by time win over a menu release on the same frame', () => {
    const g = huntGame();
    g.step();
    g.step({ keys: ['p'] });
    // The pointer is held over the menu control for the whole run, so its release falls on the
    // very frame that ends the hunt; without the end, that release would push Scene1.
    g.run(TO_LAST_SECOND, { pointer: { ...MENU, down: true } });
    g.step({ pointer: { ...MENU, down: false } });
    expect(g.sceneStack()).toEqual(['Scene5']);
  });
});

// The table entries are functions so that each case builds its own game when it runs, not when the
// table is read.
describe('what every end does', () => {
  /** A started hunt brought to the frame before each end. */
  const ENDS: [string, () => HuntGame][] = [
    [
      'time',
      () => {
        const g = startedHunt({ ScoreNiveau: 0 });
        g.run(TO_LAST_SECOND);
        return g;
      },
    ],
    [
      'score',
      () => {
        const g = startedHunt();
        setScore(g, -5200);
        return g;
      },
    ],
    [
      'shots',
      () => {
        const g = startedHunt();
        setScore(g, 1234);
        g.top.vars.set('balle_tiree_compteur', 0);
        return g;
      },
    ],
  ];

  // The end by time replaces the hunt on its frame: the hunt as that frame left it is what was drawn last.
  it.each(ENDS)('the end by %s stops the clock, clears the sky and shows the final score', (_end, before) => {
    const g = before();
    const hunt = g.top;
    const final = hunt.vars.num('score');
    g.step();
    expect(hunt.vars.num('timer')).toBe(0);
    expect(hunt.first('gameover')!.visible).toBe(true);
    expect(hunt.first('ScoreFinal')!.visible).toBe(true);
    expect(hunt.first('ScoreFinal')!.text).toBe(`Final score : ${final}`);
    for (const gone of ['canard', 'canard_rouge', 'balle', 'Time'] as const)
      expect(hunt.instances(gone), gone).toEqual([]);
  });

  // The end by shots asks for the video on every frame of its wait, the end by score never.
  it.each([
    ['score', 0, 0],
    ['shots', 1, 181],
  ])(
    'the end by %s shows its end screen 3 s, then the score board; videos asked: %s, then %s',
    (end, onEnd, byBoard) => {
      const g = ENDS.find(([name]) => name === end)![1]();
      g.step();
      const shows = () => g.ads.events.filter((e) => e.op === 'show').length;
      // The end frame is counted alone first. With the shots used up it asks once, then once on
      // each of the 180 frames up to the board, which gives 181.
      const onFirst = shows();
      g.run(179);
      expect(g.sceneStack()).toEqual(['Scene4']);
      g.step();
      expect(g.sceneStack()).toEqual(['Scene5']);
      expect([onFirst, shows()]).toEqual([onEnd, byBoard]);
    },
  );
});

describe('the end by score', () => {
  it('ends on the frame after a protected-bird hit takes the score to -5000, then waits 3 s', () => {
    const g = startedHunt();
    setScore(g, -4500);
    bulletOn(g, g.top.instances('canard_rouge')[1]);
    // This step counts the hit, -4500 - 500 = -5000, and leaves the hunt running; the end comes a
    // frame later, when the score already stands at the limit.
    g.step();
    expect(g.top.vars.num('score')).toBe(-5000);
    expect(g.top.first('gameover')!.visible).toBe(false);
    g.step();
    const s = g.top;
    expect(s.first('gameover')!.visible).toBe(true);
    expect(s.first('ScoreFinal')!.text).toBe('Final score : -5000');
    expect(s.instances('canard')).toHaveLength(0);
    expect(s.instances('canard_rouge')).toHaveLength(0);
    expect(s.instances('balle')).toHaveLength(0);
    expect(s.instances('Time')).toHaveLength(0);
    g.run(179);
    expect(g.sceneStack()).toEqual(['Scene4']);
    g.step();
    expect(g.sceneStack()).toEqual(['Scene5']);
    expect(g.ads.events.some((e) => e.op === 'show')).toBe(false);
  });

  it('does not end above -5000', () => {
    const g = startedHunt();
    setScore(g, -4999);
    g.run(5);
    expect(g.top.first('gameover')!.visible).toBe(false);
  });
});

describe('the menu', () => {
  it.each([
    ['control', (g: HeadlessGame) => release(g, MENU)],
    ['key "m"', (g: HeadlessGame) => g.step({ keys: ['m'] })],
  ])('pushes a fresh menu over the hunt by its %s', (_name, open) => {
    const g = huntGame();
    g.step();
    // The control needs two frames and acts on release, while "m" acts on the first frame it is
    // held. Scene4 stays below in both cases, as the menu is pushed and doesn't replace it.
    open(g);
    expect(g.sceneStack()).toEqual(['Scene4', 'Scene1']);
  });

  it('pauses an ended hunt for good when used during the end-screen wait', () => {
    const g = huntGame();
    g.step();
    setScore(g, -6000);
    g.step();
    // The end screen came on the step before, so these two frames fall well inside its wait of 180
    // and Scene5 hasn't replaced the hunt.
    g.step({ pointer: { ...MENU, down: true } });
    g.step({ pointer: { ...MENU, down: false } });
    expect(g.sceneStack()).toEqual(['Scene4', 'Scene1']);
  });
});
