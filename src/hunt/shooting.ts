import { CARTRIDGES, MAGAZINE_SIZE, type HuntNames } from '../content/hunt';
import type { Rule, Scene } from '../engine/scene';
import type { Selection } from '../engine/selection';
import { CHANNELS, playFree, playOn } from '../shell/channels';
import { COLOURS } from '../content/colours';
import { VARS } from './vars';

const SHOT_INTERVAL_S = 0.15;
/** Every shot pushes every bullet once more: bullets speed up with each shot after their own. */
const BULLET_SPEED = 400;
const BULLET_ANGLE = -31;
/** Where the gun's muzzle sits relative to the hunter's top-left corner. */
const BULLET_OFFSET = { x: 495, y: -19 } as const;
const FLASH_OFFSET = { x: 455, y: -30 } as const;
const FLASH_S = 0.08;

/**
 * The bullets whose "FireRate" timer has run the shot interval. The test starts the timer of a
 * bullet that has none, which is then not ready.
 */
function readyBullets(s: Scene<HuntNames>): Selection<HuntNames> {
  return s.whoseTimerHasRun('balle', 'FireRate', SHOT_INTERVAL_S);
}

function armed(s: Scene<HuntNames>): boolean {
  return s.vars.num(VARS.startGame) === 1;
}

function shoot(s: Scene<HuntNames>, ready: Selection<HuntNames>): void {
  s.setAnimation('fire', 1);
  const hunter = s.first('chasseur');
  if (!hunter) return;
  const bullet = s.create('balle', hunter.x + BULLET_OFFSET.x, hunter.y + BULLET_OFFSET.y, 'scene1');
  ready.push(BULLET_ANGLE, BULLET_SPEED, true);
  bullet?.push(BULLET_ANGLE, BULLET_SPEED, true);
  playFree(s, 'fusilchasse.mp3', false, 80);
  ready.restartTimer('FireRate');
  bullet?.timers.restart('FireRate');
  const left = s.vars.add(VARS.shotsLeft, -1);
  s.setText('balle_tiree_compteur', String(left));
  const flash = s.create('feu', hunter.x + FLASH_OFFSET.x, hunter.y + FLASH_OFFSET.y, 'scene1');
  flash?.timers.restart('firefeu');
}

/** The fire control: the pointer over it with the button or a touch down. */
export const fireByControl: Rule<HuntNames> = (s) => {
  if (!armed(s) || !s.hoveredOver('fire')) return;
  if (s.instances('balle').length === 0) return;
  const ready = readyBullets(s);
  if (ready.length > 0 && s.input.pointerDown()) shoot(s, ready);
};

/** Key "Space"; after a shot by the control no bullet is ready on the same frame. */
export const fireByKey: Rule<HuntNames> = (s) => {
  if (!armed(s) || !s.input.keyHeld('Space')) return;
  if (s.instances('balle').length === 0) return;
  const ready = readyBullets(s);
  if (ready.length > 0) shoot(s, ready);
};

export const fireLookOnRelease: Rule<HuntNames> = (s) => {
  if (s.input.keyReleased('Space')) s.setAnimation('fire', 0);
  if (s.input.pointerReleased()) s.setAnimation('fire', 0);
};

/** Orange from 29 shots left down to 10, red below 10. */
export function shotCountWarning(s: Scene<HuntNames>): string | undefined {
  const left = s.vars.num(VARS.shotsLeft);
  if (left < 10) return COLOURS.red;
  if (left < 30) return COLOURS.orange;
  return undefined;
}

/** The level display repaints the count later in the frame and puts the warning back over it. */
export const shotCountColours: Rule<HuntNames> = (s) => {
  const warning = shotCountWarning(s);
  if (warning) s.setColor('balle_tiree_compteur', warning);
};

/**
 * A flash shows for 0.08 s and then stays, hidden, until the scene ends. Nothing shows a flash
 * again and each starts its timer as it is made, so the flashes still showing are the newest ones:
 * the test runs from the newest back to the first one hidden, never over the hidden pile.
 */
export const flashTimeout: Rule<HuntNames> = (s) => {
  const flashes = s.instances('feu');
  for (let i = flashes.length - 1; i >= 0 && flashes[i].visible; i--) {
    if (flashes[i].timers.hasRun('firefeu', FLASH_S)) flashes[i].visible = false;
  }
};

/** One cartridge goes per shot; the tenth plays the reload and the next frame shows ten again. */
export const magazine: Rule<HuntNames> = (s) => {
  const fired = s.vars.num(VARS.magazineBase) - s.vars.num(VARS.shotsLeft);
  s.vars.set(VARS.fromMagazine, fired);
  if (fired === 0) for (const name of CARTRIDGES) s.show(name);
  if (fired >= 1 && fired < MAGAZINE_SIZE) s.hide(CARTRIDGES[fired - 1]);
  if (fired === MAGAZINE_SIZE) {
    playOn(s, CHANNELS.calls, 'Rechargement.mp3', false, 80);
    s.hide(CARTRIDGES[MAGAZINE_SIZE - 1]);
    s.vars.add(VARS.magazineBase, -MAGAZINE_SIZE);
  }
};
