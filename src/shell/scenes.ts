import type { AnyScene } from '../engine/scene';

/** The game's scenes by role. */
export const SCENES = {
  splash: 'Scene0',
  menu: 'Scene1',
  hunt: 'Scene4',
  scoreboard: 'Scene5',
  /** The menu's key "t" asks for this one: our screen of controls and keys. */
  controls: 'Scene7',
} as const;

/**
 * Screens whose rules answer the player's input alone, nothing that moves or counts time: standing
 * still, they need no frame until the player does something.
 */
export const WAIT_FOR_PLAYER: ReadonlySet<string> = new Set([SCENES.controls]);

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
