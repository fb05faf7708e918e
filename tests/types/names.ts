// Checked by the type checker in `npm test`, never run: each line under a `@ts-expect-error`
// must fail to compile, and the check fails the day one of them compiles again.
import type { HuntNames } from '../../src/content/hunt';
import type { MenuNames } from '../../src/content/menu';
import type { SplashNames } from '../../src/content/splash';
import type { Rule, Scene } from '../../src/engine/scene';
import { soundSwitchByKey } from '../../src/shell/soundSwitch';

export function misspeltInTheHunt(s: Scene<HuntNames>): void {
  s.hide('warning1');
  // @ts-expect-error: an object the hunt does not have
  s.hide('warnin1');

  s.setLayerVisible('GameOver', false);
  // @ts-expect-error: a layer the hunt does not have
  s.setLayerVisible('Gameover', false);

  s.vars.num('balle_tiree_compteur');
  // @ts-expect-error: a scene variable the hunt does not have
  s.vars.num('balle_tiree_compteurs');

  s.timers.hasRun('gameover', 3);
  // @ts-expect-error: a scene timer the hunt does not have
  s.timers.hasRun('gameOver', 3);

  const bullet = s.first('balle')!;
  bullet.timers.restart('FireRate');
  // @ts-expect-error: an object timer the hunt does not have
  bullet.timers.restart('Firerate');

  bullet.vars.text('direction');
  // @ts-expect-error: an object variable the hunt does not have
  bullet.vars.text('directions');

  s.globals.set('ScoreNiveau', 1);
  // @ts-expect-error: a global variable the game does not have
  s.globals.set('ScoreNiveaux', 1);

  // @ts-expect-error: a layer of the splash, not of the hunt
  s.create('balle', 0, 0, 'FondBlanc');
}

export function misspeltInTheMenu(s: Scene<MenuNames>): void {
  s.setAnimation('Cadenas2', 1);
  // @ts-expect-error: the hunt's object, not the menu's
  s.setAnimation('warning1', 1);
}

// The sound switch needs `Sound`, `Resultat` and `Selection`: the splash has none of them.
export const menuWithSwitch: readonly Rule<MenuNames>[] = [soundSwitchByKey];
// @ts-expect-error: a rule in the frame of a scene that lacks the names it uses
export const splashWithSwitch: readonly Rule<SplashNames>[] = [soundSwitchByKey];
