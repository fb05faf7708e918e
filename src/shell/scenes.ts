import { controlsContent } from '../content/controls';
import { huntContent } from '../content/hunt';
import { menuContent } from '../content/menu';
import { scoreboardContent } from '../content/scoreboard';
import { splashContent } from '../content/splash';
import type { AnyScene } from '../engine/scene';

/** The game's scenes by role, each named in its layout. */
export const SCENES = {
  splash: splashContent.name,
  menu: menuContent.name,
  hunt: huntContent.name,
  scoreboard: scoreboardContent.name,
  /** The menu's key "t" asks for this one: our screen of controls and keys. */
  controls: controlsContent.name,
} as const;

export type SceneRole = keyof typeof SCENES;

/** Every change of scene in the game, by what triggers it. */
export const sceneFlow = {
  /** The splash has shown for its time. */
  splashDone: (s: AnyScene) => s.replaceScene(SCENES.menu),
  /** A level tile starts a hunt over the paused menu. */
  startHunt: (s: AnyScene) => s.pushScene(SCENES.hunt),
  exitGame: (s: AnyScene) => s.stopGame(),
  openControls: (s: AnyScene) => s.pushScene(SCENES.controls),
  /** A hunt has ended: the score board replaces every scene, paused ones too. */
  huntOver: (s: AnyScene) => s.replaceAllScenes(SCENES.scoreboard),
  /** The hunt's menu control pushes a fresh menu over the paused hunt. */
  huntToMenu: (s: AnyScene) => s.pushScene(SCENES.menu),
  /** Back from the score board (or our controls screen) to a fresh menu alone. */
  restart: (s: AnyScene) => s.replaceAllScenes(SCENES.menu),
} as const;
