/*
 * Checks how a touch near a small control is moved onto it. Points are built in logical pixels
 * from distances in CSS pixels, `touchLanding` gives the point where the press counts, and
 * `pressed` finds the control under that point. The reach therefore depends on the scale of the
 * screen, and a point with no control in reach comes back as it was.
 */
import { describe, expect, it } from 'vitest';
import { rectContains } from '../../src/engine/pointerTests';
import { fitScreen } from '../../src/platform/shared/fit';
import { screenOf } from '../../src/game';
import { touchLanding as landingAmong } from '../../src/platform/input/touchReach';
import { startAt } from '../fixture';

/** CSS pixels per logical pixel on a phone held sideways, 844 x 390, and on a 1280 x 720 window. */
const PHONE = fitScreen({ width: 1280, height: 720 }, { width: 844, height: 390 }).scale;
/**
 * One logical pixel is one CSS pixel here, since the window has the size of the game's screen.
 */
const DESKTOP = 1;

const at = (scene: string) => {
  const g = startAt(scene, { high_score: 100 });
  g.step();
  return g;
};

/** Where a finger lands among the controls of the scene's own screen. */
const touchLanding = (scene: ReturnType<typeof at>['top'], p: { x: number; y: number }, scale: number) =>
  landingAmong(scene, screenOf(scene.name).pointerControls, p, scale);

/** The control a landed point presses, or null. */
function pressed(scene: ReturnType<typeof at>['top'], p: { x: number; y: number }, objects: string[]) {
  // Only the rectangles of the objects are tested, in the order of the list, so the first name
  // whose rectangle holds the point wins.
  return objects.find((o) => scene.instances(o).some((i) => rectContains(i.x, i.y, i.width, i.height, p))) ?? null;
}

describe('where a finger lands', () => {
  const menu = at('Scene1').top;
  const controls = menu.first('Controls')!;
  const exit = menu.first('ExitGame')!;
  // Dividing by the scale turns CSS pixels into logical ones: at a scale of 0.5, 5 CSS pixels are
  // 10 logical pixels. The point lies below the middle of the control.
  const below = (i: typeof controls, css: number, scale: number) => ({
    x: i.x + i.width / 2,
    y: i.y + i.height + css / scale,
  });
  // This point lies near the right end of the control, 10 logical pixels in from its edge, and not
  // above its middle.
  const above = (i: typeof controls, css: number, scale: number) => ({ x: i.x + i.width - 10, y: i.y - css / scale });

  it.each([
    ['5 px below "Controls", on a phone', below(controls, 5, PHONE), PHONE, 'Controls'],
    ['10 px below "Controls", on a phone: its 44 px target ends there', below(controls, 10, PHONE), PHONE, 'Controls'],
    ['12 px below "Controls", beyond its target', below(controls, 12, PHONE), PHONE, null],
    ['5 px below "Controls" in a large window, where it is large enough', below(controls, 5, DESKTOP), DESKTOP, null],
    // Between "Exit Game" and "Controls" the two targets meet: the nearer control has the press.
    ['4 px below "Exit Game", over "Controls"', below(exit, 4, PHONE), PHONE, 'ExitGame'],
    ['3 px above "Controls", below "Exit Game"', above(controls, 3, PHONE), PHONE, 'Controls'],
    ['on the title, far from every control', { x: 640, y: 60 }, PHONE, null],
  ] as const)('%s', (_, p, scale, control) => {
    const objects = ['ExitGame', 'Controls', 'Fusil', 'Sound'];
    // The press is judged after the landing, so a name means the point was moved onto that
    // control, and null that it ended on none of the four.
    expect(pressed(menu, touchLanding(menu, p, scale), objects)).toBe(control);
  });

  it("leaves a press on a control where it fell, even within a neighbour's target", () => {
    const tile = menu.first('scene1')!;
    // One logical pixel above the bottom edge is still inside the tile, so the point must come
    // back with the same coordinates.
    const inside = { x: tile.x + 3, y: tile.y + tile.height - 1 };
    expect(touchLanding(menu, inside, PHONE)).toEqual(inside);
  });

  it('reaches only for shown controls', () => {
    const hunt = at('Scene4').top;
    const menuControl = hunt.first('menu')!;
    const p = { x: menuControl.x + 10, y: menuControl.y - 5 / PHONE };
    // The same point first reaches the control while it is shown, which proves that it is close
    // enough. Hiding the control is then the only change before the second check, where the point
    // stays where it fell.
    expect(pressed(hunt, touchLanding(hunt, p, PHONE), ['menu'])).toBe('menu');
    menuControl.visible = false;
    expect(touchLanding(hunt, p, PHONE)).toEqual(p);
  });
});
