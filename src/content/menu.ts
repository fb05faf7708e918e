/*
 * Builds the menu screen as plain data: a table of sprites and texts, and a list that places them
 * on three layers. The tables come first because their literal names are turned into the types
 * that the placing helper is given, and its results fill the exported scene. Which levels are
 * open, which gun shows and what the sound switch says are only starting states here. Other code
 * finds the screen by its scene name and the objects by their keys, so both are more than labels.
 */
import type { SceneContent } from '../engine/content';
import { BLANK, frames, placer, sprite, still, text, type NameIn, type SceneNames } from './define';
import { GUNS } from './guns';

/**
 * `as const` keeps each name a literal type; without it the names would widen to `string` and a
 * misspelt layer could no longer be told apart.
 */
const layers = [{ name: '' }, { name: 'fond' }, { name: 'GUI' }] as const;

const WHITE = '255;255;255';

/**
 * The first animation of a sprite matters beyond its looks: `needsOf` makes the menu wait for that
 * one alone and puts pictures found only in later animations in `later`. So `Level2B&W.png` holds
 * up the first frame while `Level2.png` does not, and swapping the two would reverse that. The
 * keys `Sound` and `Resultat` must match `SOUND_SWITCH`.
 */
const objects = {
  fond: sprite(still('fond', 'adrets.jpg'), 'montagne1280x800.png'),
  Titre: sprite('Titre_quillmoor.png'),
  // Tiles 2 to 5 start in black and white; animation 1 is the unlocked colour picture.
  scene1: sprite('Level1.png'),
  scene2: sprite('Level2B&W.png', 'Level2.png'),
  scene3: sprite('Level3B&W.png', 'Level3.png'),
  scene4: sprite('Level4B&W.png', 'Level4.png'),
  scene5: sprite('Level5B&W.png', 'Level5.png'),
  Cadenas1: sprite('CadenasOuvert.png'),
  Cadenas2: sprite('Cadenasferme.png', 'CadenasOuvert.png'),
  Cadenas3: sprite('Cadenasferme.png', 'CadenasOuvert.png'),
  Cadenas4: sprite('Cadenasferme.png', 'CadenasOuvert.png'),
  Cadenas5: sprite('Cadenasferme.png', 'CadenasOuvert.png'),
  // One picture per gun, each animation named after its picture.
  Fusil: sprite(...GUNS.map(({ picture }) => still(picture.replace(/\.png$/, ''), picture))),
  canard: sprite(frames('canard', ['canardanim1 0.png', 'canardanim2 1.png'], 0.3, true)),
  Sound: sprite('SoundOn.png', 'SoundOff.png', BLANK),

  Resultat: text('Sound On', 30, WHITE, false),
  ExitGame: text('Exit Game', 40, WHITE, true),
  Weapons: text('Weapons', 40, WHITE, true),
  Level1: text('Level   1', 20, WHITE, true),
  Level2: text('Level    2', 20, WHITE, true),
  Level3: text('Level   3', 20, WHITE, true),
  Level4: text('Level   4', 20, WHITE, true),
  Level5: text('Level   5', 20, WHITE, true),
  WatchVideo20000: text('\nDirect acces \n     with\n20000 points       \n', 20, WHITE, true),
  WatchVideo30000: text('\nDirect acces \n     with\n30000 points    ', 20, WHITE, true),
  WatchVideo40000: text('\nDirect acces \n     with\n40000 points    ', 20, WHITE, true),
  WatchVideo50000: text('Direct acces \n     with\n50000 points   \n  and more ', 20, WHITE, true),
};

/** The menu's objects, by the roles the rules give them. */
export const MENU_OBJECTS = {
  gun: 'Fusil',
  exitControl: 'ExitGame',
} as const satisfies Record<string, keyof typeof objects>;

/** The sound switch's: at most one switch per activation. Each comes into being on first use. */
const variables = ['Selection'] as const;

/** Variables the layout gives its ducks and its sound switch. */
const objectVariables = ['direction', 'Son'] as const;

/**
 * The `never` stands where the splash passes its timer names: the menu has no timers.
 */
export type MenuNames = SceneNames<
  typeof objects,
  typeof layers,
  NameIn<typeof variables>,
  never,
  NameIn<typeof objectVariables>
>;

const place = placer<MenuNames['object'], MenuNames['layer'], MenuNames['objectVariable']>();

/**
 * The tile pictures' own size. Tiles start every 250 from x = 25, which leaves gaps of 25, and the
 * fifth ends at 1025 + 225 = 1250, 30 short of the screen's right edge.
 */
const TILE: readonly [number, number] = [225, 200];
/**
 * Against the 240 by 160 duck pictures this is min(124 / 240, 108 / 160), about 0.52, which is
 * below `MIPMAP_BELOW`, so `shrunkPictures` picks both frames.
 */
const BIG_DUCK: readonly [number, number] = [124, 108];
const SMALL_DUCK: readonly [number, number] = [93, 79];
/**
 * One object serves all nine ducks, so a change here changes every duck's starting direction.
 */
const duck = { vars: { direction: 'right' } };

/**
 * The name is also the key in `POINTER_CONTROLS` and `SCREEN_TITLES`; if it changed here alone,
 * `screenLabel` would fall back to "an empty screen". The background picture overlaps the 1280 by
 * 720 screen on every side: across it runs from -13 to 1288, down from -10 to 733.
 */
export const menuContent: SceneContent = {
  name: 'Scene1',
  background: '255;255;255',
  layers,
  objects,
  instances: [
    place('fond', '', -13, -10, [1301, 743], 0),
    place('scene4', '', 775, 252, TILE, 50),
    place('scene5', '', 1025, 252, TILE, 51),
    place('Cadenas4', '', 945, 388, [64, 64], 55),
    place('Cadenas5', '', 1187, 388, [60, 60], 57),
    place('WatchVideo50000', '', 1067, 294, 'text', 58),
    place('Sound', 'fond', 81, 501, 'image', 23, { vars: { Son: 'On' } }),
    place('Resultat', 'fond', 54, 584, 'text', 27),
    place('Titre', 'fond', 160, 100, [979, 127], 29),
    place('scene2', 'GUI', 275, 252, TILE, 13),
    place('scene1', 'GUI', 25, 252, TILE, 14),
    place('scene3', 'GUI', 525, 252, TILE, 14),
    place('canard', 'GUI', -267, 15, 'image', 19, duck),
    place('canard', 'GUI', 72, 23, BIG_DUCK, 19, duck),
    place('canard', 'GUI', 168, 31, BIG_DUCK, 19, duck),
    place('canard', 'GUI', 253, 74, BIG_DUCK, 19, duck),
    place('canard', 'GUI', 398, 22, BIG_DUCK, 19, duck),
    place('canard', 'GUI', 608, 53, SMALL_DUCK, 19, duck),
    place('canard', 'GUI', 677, 28, SMALL_DUCK, 19, duck),
    place('canard', 'GUI', 742, 31, SMALL_DUCK, 19, duck),
    place('canard', 'GUI', 1056, 7, BIG_DUCK, 19, duck),
    place('Fusil', 'GUI', 373, 507, [432, 93], 20),
    place('Cadenas1', 'GUI', 185, 387, [60, 60], 33),
    place('Cadenas2', 'GUI', 438, 388, [60, 60], 35),
    place('Cadenas3', 'GUI', 685, 388, [60, 60], 36),
    place('Level1', 'GUI', 127, 413, 'text', 38),
    place('Level2', 'GUI', 375, 413, 'text', 39),
    place('Level3', 'GUI', 628, 413, 'text', 40),
    place('Weapons', 'GUI', 530, 584, 'text', 44),
    place('ExitGame', 'GUI', 978, 584, 'text', 46),
    place('WatchVideo30000', 'GUI', 558, 282, 'text', 47),
    place('WatchVideo20000', 'GUI', 316, 282, 'text', 49),
    place('WatchVideo40000', 'GUI', 812, 282, 'text', 52),
    place('Level4', 'GUI', 888, 415, 'text', 53),
    place('Level5', 'GUI', 1129, 414, 'text', 56),
  ],
};
