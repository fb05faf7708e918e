import { HUNT_OBJECTS as O, type HuntNames } from '../content/hunt';
import type { Rule, Scene } from '../engine/scene';

/** The crosshair and the hunter move together, so the gun keeps its place under the crosshair. */
const AIM_SPEED = 70;
const UP = -90,
  DOWN = 90,
  RIGHT = 0,
  LEFT = 180;
/** The soft box, tested on the crosshair's top-left corner: a wall pushes back as hard as one input. */
const BOX = { left: 600, right: 700, top: 0, bottom: 100 } as const;
const ARROWS = [O.upArrow, O.downArrow, O.rightArrow, O.leftArrow] as const;
const ARROW_KEYS = ['Up', 'Down', 'Right', 'Left'] as const;
type Arrow = (typeof ARROWS)[number];

function pushAim(s: Scene<HuntNames>, angle: number): void {
  s.pushAll(O.crosshair, angle, AIM_SPEED);
  s.pushAll(O.hunter, angle, AIM_SPEED);
}

function aim(s: Scene<HuntNames>, arrow: Arrow, angle: number, held: boolean): void {
  if (!held) return;
  pushAim(s, angle);
  s.setAnimation(arrow, 1);
}

/** Arrow controls and keys, in a fixed order; two inputs the same way add up. */
export const aimByArrows: Rule<HuntNames> = (s) => {
  aim(s, O.upArrow, UP, s.heldOver(O.upArrow));
  aim(s, O.upArrow, UP, s.input.keyHeld('Up'));
  aim(s, O.downArrow, DOWN, s.heldOver(O.downArrow));
  aim(s, O.downArrow, DOWN, s.input.keyHeld('Down'));
  aim(s, O.rightArrow, RIGHT, s.heldOver(O.rightArrow));
  aim(s, O.rightArrow, RIGHT, s.input.keyHeld('Right'));
  aim(s, O.leftArrow, LEFT, s.heldOver(O.leftArrow));
  aim(s, O.leftArrow, LEFT, s.input.keyHeld('Left'));
};

/** Any release of the button, or of an arrow key, draws every arrow released. */
export const arrowLooksOnRelease: Rule<HuntNames> = (s) => {
  const released = s.input.pointerReleased() || ARROW_KEYS.some((key) => s.input.keyReleased(key));
  if (released) for (const arrow of ARROWS) s.setAnimation(arrow, 0);
};

/** The four walls in the order they are tested; each tests the position at the frame's start. */
const WALLS: readonly { readonly beyond: (x: number, y: number) => boolean; readonly angle: number }[] = [
  { beyond: (_x, y) => y <= BOX.top, angle: DOWN },
  { beyond: (_x, y) => y >= BOX.bottom, angle: UP },
  { beyond: (x) => x <= BOX.left, angle: RIGHT },
  { beyond: (x) => x >= BOX.right, angle: LEFT },
];

/** Each wall the crosshair stands on or beyond pushes it, and the hunter, back inside. */
export const crosshairBox: Rule<HuntNames> = (s) => {
  for (const { beyond, angle } of WALLS) {
    let any = false;
    for (const crosshair of s.instances(O.crosshair)) {
      if (!beyond(crosshair.x, crosshair.y)) continue;
      crosshair.push(angle, AIM_SPEED);
      any = true;
    }
    if (any) s.pushAll(O.hunter, angle, AIM_SPEED);
  }
};

/** Several switches on one frame: the last one wins, key "b" over key "v". */
export const crosshairSwitches: Rule<HuntNames> = (s) => {
  if (s.releasedOver(O.crosshairOff).length > 0) s.hide(O.crosshair);
  if (s.releasedOver(O.crosshairOn).length > 0) s.show(O.crosshair);
  if (s.input.keyHeld('v')) s.show(O.crosshair);
  if (s.input.keyHeld('b')) s.hide(O.crosshair);
};
