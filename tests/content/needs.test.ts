// What the menu waits for: the pictures it shows until the player acts, on the game's first run.
import { describe, expect, it } from 'vitest';
import { menuContent } from '../../src/content/menu';
import { needsOf } from '../../src/content/needs';
import { SCREENS } from '../../src/game';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';

/** The pictures shown by the scene on top, over `frames` frames of the same input. */
function shownOver(game: HeadlessGame, frames: number, keys: string[] = []): Set<string> {
  const shown = new Set<string>();
  for (let i = 0; i < frames; i++) {
    game.step({ keys });
    const scene = game.scene();
    for (const object of Object.keys(menuContent.objects))
      for (const instance of scene.instances(object))
        if (instance.visible && instance.picture) shown.add(instance.picture);
  }
  return shown;
}

describe("the menu's first pictures", () => {
  const needs = needsOf(SCREENS.menu);

  it('are all it shows after the splash until the player acts, ducks flapping through their frames', () => {
    const game = createHeadlessGame();
    while (game.scene().name !== 'Scene1') game.step();
    expect([...shownOver(game, 240)].sort()).toEqual([...needs.pictures].sort());
  });

  it('leave out what the player brings up, which comes right after', () => {
    const game = createHeadlessGame();
    while (game.scene().name !== 'Scene1') game.step();
    const gun = [...shownOver(game, 2, ['w'])].filter((p) => !needs.pictures.includes(p));
    expect(gun.length).toBe(1);
    expect(needs.later).toContain(gun[0]);
  });
});
