// The composition root: the whole game, every screen one record with its layout, its frame of
// rules and what the page around it needs to know.
import type { Assets } from './engine/content';
import { controlsContent, type ControlsNames } from './content/controls';
import { huntContent, type HuntNames } from './content/hunt';
import { PICTURES, pictureSize, type Picture } from './content/media';
import { menuContent, type MenuNames } from './content/menu';
import { PICTURE_FACTS } from './content/pictureFacts';
import { screen, screensByName, type Screen, type ScreenGame } from './content/screens';
import { scoreboardContent, type ScoreboardNames } from './content/scoreboard';
import { SPLASH_CRY, splashContent, type SplashNames } from './content/splash';
import { measureText } from './content/text';
import { huntFrame } from './hunt/frame';
import { menuFrame } from './menu/frame';
import { scoreboardFrame } from './scoreboard/frame';
import { controlsFrame } from './shell/controls';
import type { SceneRole } from './shell/scenes';
import { splashFrame } from './shell/splash';

const BLANK_PICTURES: ReadonlySet<string> = new Set(PICTURE_FACTS.blank);

export const ASSETS: Assets = {
  pictureSize: (file) => (file in PICTURES ? pictureSize(file as Picture) : { width: 0, height: 0 }),
  isBlank: (file) => BLANK_PICTURES.has(file),
  measureText,
};

/** Every screen of the game by its role, the first one first: the one the game starts on. */
export const SCREENS: { readonly [Role in SceneRole]: Screen } = {
  splash: screen<SplashNames>({
    content: splashContent,
    rules: splashFrame,
    title: 'the splash',
    pointerControls: [],
    gamepad: 'walk',
    // The eagle cries as the splash opens.
    firstSounds: [SPLASH_CRY],
    firstFrame: 'everything',
    waitsForPlayer: false,
  }),
  menu: screen<MenuNames>({
    content: menuContent,
    rules: menuFrame,
    title: 'the menu',
    pointerControls: ['scene1', 'scene2', 'scene3', 'scene4', 'scene5', 'Sound', 'Fusil', 'ExitGame', 'Controls'],
    gamepad: 'walk',
    firstSounds: [],
    // It follows the splash without the player's choice: on a fresh run it shows each placed
    // object's first animation (level 1 open, the first gun, the sound on, the ducks flapping)
    // until the player acts.
    firstFrame: 'asPlaced',
    waitsForPlayer: false,
  }),
  hunt: screen<HuntNames>({
    content: huntContent,
    rules: huntFrame,
    title: 'the hunt',
    pointerControls: ['Start_game', 'haut', 'left', 'fire', 'right', 'bas', 'viseur_oui', 'Viseur_no', 'menu', 'Sound'],
    gamepad: 'aim',
    firstSounds: [],
    firstFrame: 'everything',
    waitsForPlayer: false,
  }),
  scoreboard: screen<ScoreboardNames>({
    content: scoreboardContent,
    rules: scoreboardFrame,
    title: 'the score board',
    pointerControls: ['RestartGame', 'Sound'],
    gamepad: 'walk',
    firstSounds: [],
    firstFrame: 'everything',
    waitsForPlayer: false,
  }),
  // Our own screen for the menu's key "t".
  controls: screen<ControlsNames>({
    content: controlsContent,
    rules: controlsFrame,
    title: 'the controls screen',
    pointerControls: ['BackToMenu'],
    gamepad: 'walk',
    firstSounds: [],
    firstFrame: 'everything',
    // Only the player's input changes it.
    waitsForPlayer: true,
  }),
};

/** The game: its screens, first one first. */
export const GAME: ScreenGame = { scenes: Object.values(SCREENS), assets: ASSETS };

/** A screen by its scene's name; a name no screen has gives an empty one. */
export const screenOf = screensByName(GAME.scenes);
