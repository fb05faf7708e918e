import { GLOBALS } from '../content/globals';
import { GUNS, GUN_PRESS_SOUND, GUN_VOLUME } from '../content/guns';
import { MENU_OBJECTS as O, type MenuNames } from '../content/menu';
import type { Rule, Scene } from '../engine/scene';
import { playFree } from '../shell/channels';

/**
 * The gun choice. `weapons` steps through the guns with each press and starts over after the last;
 * the picture lags one frame behind the press, so the last picture only ever exists inside a frame
 * and is never drawn.
 */

const weapons = (s: Scene<MenuNames>) => s.globals.num(GLOBALS.weapons);

export const gunPicture: Rule<MenuNames> = (s) => {
  const picture = GUNS[weapons(s)]?.shows;
  if (picture !== undefined && picture !== null) s.setAnimation(O.gun, picture);
};

function pressGun(s: Scene<MenuNames>): void {
  for (const gun of s.instances(O.gun)) gun.setAnimation(gun.animation + 1);
  s.globals.add(GLOBALS.weapons, 1);
  playFree(s, GUN_PRESS_SOUND, false, GUN_VOLUME);
}

export const gunPressByPointer: Rule<MenuNames> = (s) => {
  if (s.releasedOver(O.gun).length > 0) pressGun(s);
};

/** Holding "w" changes the gun once; the next change needs a new press. */
export const gunPressByKey: Rule<MenuNames> = (s) => {
  if (s.guards.once('gun-key', s.input.keyHeld('w'))) pressGun(s);
};

/** Each gun's own sound, once as the choice lands on it (also on a menu that starts with it), in gun order. */
export const gunSounds: Rule<MenuNames> = (s) => {
  GUNS.forEach(({ sound }, value) => {
    if (sound && s.guards.once(`gun-sound-${value}`, weapons(s) === value)) playFree(s, sound, false, GUN_VOLUME);
  });
};

/**
 * Past the last gun the choice starts over. Two presses on one frame on the last gun can carry
 * the count further; it starts over all the same, so the count stays within the guns.
 */
export const gunCycleBack: Rule<MenuNames> = (s) => {
  if (weapons(s) < GUNS.length) return;
  s.globals.set(GLOBALS.weapons, 0);
  s.setAnimation(O.gun, 0);
  playFree(s, GUN_PRESS_SOUND, false, GUN_VOLUME);
};
