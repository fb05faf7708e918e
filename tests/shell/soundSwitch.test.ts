/*
 * Checks the sound switch on the three screens that carry it, for clicks and for the "s" key, and
 * then how a first run behaves when no choice has been written. Cases activate the switch and
 * compare the whole state gathered by look with OFF or ON, so picture, caption, volume, global and
 * the widget's own variable have to agree.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, startAt } from '../fixture';

const SCREENS = [
  ['menu', 'Scene1'],
  ['hunt', 'Scene4'],
  ['score board', 'Scene5'],
] as const;

/**
 * Collects every place where the state of the switch shows, so one comparison catches a part that
 * was left behind.
 */
function look(g: ReturnType<typeof startAt>) {
  return {
    picture: g.top.first('Sound')!.animation,
    caption: g.top.first('Resultat')!.text,
    volume: g.audio.globalVolume,
    state: g.global('SoundState'),
    son: g.top.first('Sound')!.vars.get('Son'),
  };
}

const OFF = { picture: 1, caption: 'Sound Off', volume: 0, state: 'Off', son: 'Off' };
const ON = { picture: 0, caption: 'Sound On', volume: 80, state: 'On', son: 'On' };

describe.each(SCREENS)('the sound switch on the %s', (_, name) => {
  /** A screen running, sound on, the widget's place known. */
  function ready() {
    // The choice is written explicitly, since the menu leaves an unwritten one at 0 and would not
    // match ON.
    const g = startAt(name, { SoundState: 'On' });
    g.step();
    return { g, at: centreOf(g.top.first('Sound')!) };
  }
  // Two inputs for two successive frames; the keys join the second, so a key press can fall on the
  // same frame as the release.
  const release = (at: { x: number; y: number }, keys: string[] = []) => [
    { pointer: { ...at, down: true } },
    { pointer: { ...at, down: false }, keys },
  ];

  it.each([
    ['a release over the widget', (g: ReturnType<typeof startAt>, at: { x: number; y: number }) => g.click(at.x, at.y)],
    ['a press of "s"', (g: ReturnType<typeof startAt>) => g.step({ keys: ['s'] })],
  ])('%s switches off', (_, activate) => {
    const { g, at } = ready();
    activate(g, at);
    expect(look(g)).toEqual(OFF);
  });

  it('two activations bring everything back', () => {
    const { g, at } = ready();
    g.click(at.x, at.y);
    g.step();
    g.step({ keys: ['s'] });
    expect(look(g)).toEqual(ON);
  });

  it('holding "s" for seconds switches once; a new press switches again', () => {
    const { g } = ready();
    // The key is down for 180 frames, three seconds. If the held key counted on each frame, the
    // even number of switches would end at ON.
    g.run(180, { keys: ['s'] });
    expect(look(g)).toEqual(OFF);
    // A frame without keys lets "s" up; without it the next step would continue the old press.
    g.step();
    g.step({ keys: ['s'] });
    expect(look(g)).toEqual(ON);
  });

  it('a release and a fresh "s" on one frame switch twice', () => {
    const { g, at } = ready();
    const [press, releaseWithKey] = release(at, ['s']);
    g.step(press);
    g.step(releaseWithKey);
    // Two switches end where they began, so look alone could not tell them from none. The volume
    // requests of that frame, 0 and then 80, prove that both happened.
    const volumes = g.audioOn(g.frame).flatMap((e) => (e.op === 'globalVolume' ? [e.value] : []));
    expect(volumes).toEqual([0, 80]);
    expect(look(g)).toEqual(ON);
  });

  it('a release beside the widget does nothing', () => {
    const { g } = ready();
    const w = g.top.first('Sound')!;
    // Two pixels past the right edge of the widget.
    g.click(w.x + w.width + 2, w.y);
    expect(look(g)).toEqual(ON);
  });

  it('a screen that starts muted shows it, and its first activation switches the sound on', () => {
    const g = startAt(name, { SoundState: 'Off' });
    g.step();
    expect(look(g)).toEqual(OFF);
    g.step({ keys: ['s'] });
    expect(look(g)).toEqual(ON);
  });
});

describe('a first run with the sound choice unwritten', () => {
  it('the menu shows its layout and leaves the choice and the volume alone', () => {
    const g = startAt('Scene1');
    g.step();
    // An unwritten global reads as 0, and the volume of 80 is the recorder's starting value, as
    // the next check finds no request to set it.
    expect(look(g)).toMatchObject({ picture: 0, caption: 'Sound On', volume: 80, state: 0 });
    expect(g.audio.events.some((e) => e.op === 'globalVolume')).toBe(false);
  });

  it.each([
    ['hunt', 'Scene4'],
    ['score board', 'Scene5'],
  ])('the %s turns it on', (_, name) => {
    const g = startAt(name);
    g.step();
    // Unlike the menu, these screens write the choice themselves on their first frame, so the full
    // ON state is expected, including "On" in the global.
    expect(look(g)).toEqual(ON);
  });

  it('one switch on the menu mutes the next screen', () => {
    const g = startAt('Scene1');
    g.step();
    g.step({ keys: ['s'] });
    expect(look(g)).toEqual(OFF);
    g.top.replaceAllScenes('Scene5');
    // The first step carries out the scene change and the second plays the new screen's opening
    // frame, where the muted state is picked up from the global.
    g.step();
    g.step();
    expect(g.top.name).toBe('Scene5');
    expect(look(g)).toEqual(OFF);
  });
});
