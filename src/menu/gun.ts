import { GLOBALS } from '../content/globals';
import type { MenuNames } from '../content/menu';
import type { Rule, Scene } from '../engine/scene';
import { playFree } from '../shell/channels';

/**
 * The gun choice. `weapons` cycles 0 → 1 → 2 → 0 with each press; the picture lags one frame
 * behind the press, so the third picture only ever exists inside a frame and is never drawn.
 */

const GUN = 'Fusil';
const SHOT = 'fusilchasse.mp3';
const VOLUME = 80;

const weapons = (s: Scene<MenuNames>) => s.globals.num(GLOBALS.weapons);

/** Which picture each chosen gun shows; the first gun keeps whatever the menu shows. */
const PICTURE_OF_GUN: Readonly<Record<number, number>> = { 1: 0, 2: 1 };

export const gunPicture: Rule<MenuNames> = (s) => {
  const picture = PICTURE_OF_GUN[weapons(s)];
  if (picture !== undefined) s.setAnimation(GUN, picture);
};

function pressGun(s: Scene<MenuNames>): void {
  for (const gun of s.instances(GUN)) gun.setAnimation(gun.animation + 1);
  s.globals.add(GLOBALS.weapons, 1);
  playFree(s, SHOT, false, VOLUME);
}

export const gunPressByPointer: Rule<MenuNames> = (s) => {
  if (s.releasedOver(GUN).length > 0) pressGun(s);
};

/** Holding "w" changes the gun once; the next change needs a new press. */
export const gunPressByKey: Rule<MenuNames> = (s) => {
  if (s.guards.once('gun-key', s.input.keyHeld('w'))) pressGun(s);
};

/** Each gun's own sound, once as the choice lands on it (also on a menu that starts with it). */
function gunSound(value: number, file: string): Rule<MenuNames> {
  return (s) => {
    if (s.guards.once(`gun-sound-${value}`, weapons(s) === value)) playFree(s, file, false, VOLUME);
  };
}

export const weaponsOneSound = gunSound(1, 'fusil1.mp3');
export const weaponsTwoSound = gunSound(2, 'fusil3.mp3');

/**
 * Past the last gun the choice starts over. Two presses on one frame in the last state can
 * carry the count beyond 3; it starts over all the same, so the count stays 0 to 2.
 */
export const gunCycleBack: Rule<MenuNames> = (s) => {
  if (weapons(s) < 3) return;
  s.globals.set(GLOBALS.weapons, 0);
  s.setAnimation(GUN, 0);
  playFree(s, SHOT, false, VOLUME);
};
