// The guns the menu offers, in the order a press cycles through them. The choice changes the
// menu's picture and sounds only: the hunt fires the same gun whichever is chosen, loaded with
// `HUNT_SHOTS`.
import type { Picture, Sound } from './media';

export interface Gun {
  /** Its picture in the menu's gun control, a `Fusil` animation in this order. */
  readonly picture: Picture;
  /** The `Fusil` animation shown while it is the chosen gun; the first gun keeps what shows. */
  readonly shows: number | null;
  /** Its own sound, once as the choice lands on it; the first gun has none. */
  readonly sound: Sound | null;
}

// The picture lags one gun behind the choice, so the last picture is never drawn.
export const GUNS: readonly Gun[] = [
  { picture: 'FusilChasse1T.png', shows: null, sound: null },
  { picture: 'FusilChasse2T.png', shows: 0, sound: 'fusil1.mp3' },
  { picture: 'FusilChasse3T.png', shows: 1, sound: 'fusil3.mp3' },
];

/** Every press of the gun control, and the turn back to the first gun. */
export const GUN_PRESS_SOUND: Sound = 'fusilchasse.mp3';
/** The volume of every gun sound in the menu. */
export const GUN_VOLUME = 80;

/** The hunt's gun holds this many shots, at the start of the hunt and again at every milestone. */
export const HUNT_SHOTS = 100;
