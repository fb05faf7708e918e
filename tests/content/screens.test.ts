// Each screen is one record: what it is called, what answers the pointer on it, whether it waits for
// the player. Its facts must hold of the screen as it runs.
import { describe, expect, it } from 'vitest';
import { GAME_TITLE, screenLabel } from '../../src/content/surround';
import { GAME, SCREENS, screenOf } from '../../src/game';
import { SCENES, type SceneRole } from '../../src/shell/scenes';
import { startAt } from '../fixture';

const ROLES = Object.keys(SCREENS) as SceneRole[];

/** What a player could see change on the scene on top: where each instance is and how it looks. */
function looks(g: ReturnType<typeof startAt>): string {
  const top = g.top;
  const seen = top.everyInstance().map((i) => [i.x, i.y, i.angle, i.visible, i.picture, i.text, i.color]);
  return JSON.stringify([top.name, seen]);
}

describe('the screens', () => {
  it.each(ROLES)('the %s is the scene its role names', (role) => {
    expect(SCREENS[role].content.name).toBe(SCENES[role]);
    expect(screenOf(SCENES[role])).toBe(SCREENS[role]);
  });

  it('start the game on the splash', () => {
    expect(GAME.scenes[0]).toBe(SCREENS.splash);
  });

  it.each(ROLES)('the %s lists as its pointer controls only objects its layout places', (role) => {
    const { content, pointerControls } = SCREENS[role];
    const placed = new Set(content.instances.map((i) => i.object));
    expect(pointerControls.filter((object) => !placed.has(object))).toEqual([]);
  });

  it('each name a screen of its own on the canvas; a scene of no screen is an empty one', () => {
    const labels = GAME.scenes.map(screenLabel);
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels.every((label) => label.startsWith(`${GAME_TITLE}: the `))).toBe(true);
    expect(screenLabel(screenOf('Scene9'))).toBe(`${GAME_TITLE}: an empty screen`);
  });

  // A screen that waits gets no frame while the player does nothing: nothing on it may change then.
  it.each(ROLES)('the %s waits for the player only if, left alone, it stays as it is', (role) => {
    const g = startAt(SCENES[role]);
    g.run(2);
    const before = looks(g);
    // Longer than the splash shows for.
    g.run(240);
    expect(looks(g) === before).toBe(SCREENS[role].waitsForPlayer);
  });
});
