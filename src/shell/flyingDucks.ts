import { SCREEN } from '../content/shared';
import type { Uses } from '../engine/names';
import type { Scene } from '../engine/scene';

/** The decorative flock of the menu and the score board: `canard` instances flying right. */

type Flock = Scene<Uses<{ object: 'canard'; objectVariable: 'direction' }>>;

const RIGHT_EDGE = SCREEN.width;
/** Left of the screen for every duck of these flocks (the widest is 144 px). */
const REENTRY_X = -157;

/** Every duck whose `direction` is "right" gets a push to the right for this frame. */
export function flyRight(s: Flock, speed: number): void {
  for (const duck of s.instances('canard')) {
    if (duck.vars.text('direction') === 'right') duck.push(0, speed);
  }
}

/** A duck whose left edge is past the right edge goes back left of the screen, at its own height. */
export function wrapPastRightEdge(s: Flock, showAgain: boolean): void {
  for (const duck of s.instances('canard')) {
    if (duck.x <= RIGHT_EDGE) continue;
    duck.x = REENTRY_X;
    if (showAgain) duck.visible = true;
  }
}
