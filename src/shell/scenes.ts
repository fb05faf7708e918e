import type { Scene } from '../engine/scene';

/** The game's scenes by role. */
export const SCENES = {
  splash: 'Scene0',
  menu: 'Scene1',
  hunt: 'Scene4',
  scoreboard: 'Scene5',
  /** The menu's key "t" asks for this one: our screen of controls and keys. */
  controls: 'Scene7',
} as const;

/** Variables that carry state from one scene to the next; none is saved. */
export const GLOBALS = {
  /** The level index 0 to 6 (level number minus one). */
  level: 'ScoreNiveau',
  /** "On", "Off", or unwritten. */
  sound: 'SoundState',
  /** The menu's gun, 0 to 2. */
  weapons: 'weapons',
  /** The score of the last hunt after its last hit. */
  lastScore: 'high_score',
} as const;

/** Every change of scene in the game, by what triggers it. */
export const sceneFlow = {
  /** The splash has shown for its time. */
  splashDone: (s: Scene) => s.replaceScene(SCENES.menu),
  /** A level tile starts a hunt over the paused menu. */
  startHunt: (s: Scene) => s.pushScene(SCENES.hunt),
  exitGame: (s: Scene) => s.stopGame(),
  openControls: (s: Scene) => s.pushScene(SCENES.controls),
  /** A hunt has ended: the score board replaces every scene, paused ones too. */
  huntOver: (s: Scene) => s.replaceAllScenes(SCENES.scoreboard),
  /** The hunt's menu control pushes a fresh menu over the paused hunt. */
  huntToMenu: (s: Scene) => s.pushScene(SCENES.menu),
  /** Back from the score board (or our controls screen) to a fresh menu alone. */
  restart: (s: Scene) => s.replaceAllScenes(SCENES.menu),
} as const;
