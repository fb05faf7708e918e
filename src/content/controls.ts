/*
 * Builds the controls screen as plain scene data, with no rules of its own. Text objects are
 * declared once in a table, the names allowed in the layout are derived from that table and the
 * layer list, and the layout then places each object at fixed pixel positions. The heading and the
 * way back are the exception: their x is worked out from their measured width.
 */
import type { SceneContent } from '../engine/content';
import { placer, sprite, text, type SceneNames } from './define';
import { TILE_NUMBERS } from './levels';
import { measureText } from './text';

/**
 * Our own screen behind the menu's key "t": the game's controls and keys over the menu's
 * landscape, and the way back to the menu. Keys are shown in capitals; the game reads them
 * in lower case.
 */

const layers = [{ name: '' }, { name: 'Textes', effect: { kind: 'outline', thickness: 2, color: '#000000' } }] as const;

const WHITE = '255;255;255';
const TITLE = '245;72;35';
const CONTROL = '248;231;28';

export const BACK_KEY = 'm';
/** The text that leads back to the menu. */
export const BACK_CONTROL = 'BackToMenu';

/** The heading and the way back stand centred across the 1280 px screen. */
const centred = (content: string, size: number) => Math.round((1280 - measureText(content, size, true).width) / 2);
/**
 * Each of these two strings is both drawn and measured, so text, size and bold must agree between
 * its object and its `centred` call. A width of 500 gives x = (1280 - 500) / 2 = 390.
 */
const HEADING = 'Controls and keys';
const BACK = `Back to menu  (key ${BACK_KEY.toUpperCase()})`;

/**
 * The `BackToMenu` key has to stay equal to `BACK_CONTROL`; no type here ties the two together.
 */
const objects = {
  Fond: sprite('adrets.jpg'),
  Heading: text(HEADING, 60, TITLE, true),
  HuntTitle: text('The hunt', 30, WHITE, true),
  HuntKeys: text(
    [
      'Arrows or arrow keys : aim',
      'Fire or Space : fire',
      'Start game or P : start the hunt',
      'Menu or M : back to the menu',
      'Crosshair switches or V / B : show / hide',
      'Sound or S : sound on / off',
      'Gamepad : stick or d-pad aim, A fires, Start starts',
      'Pause, Esc or Back on the gamepad : pause / resume',
    ].join('\n'),
    24,
    WHITE,
    false,
  ),
  MenuTitle: text('The menu', 30, WHITE, true),
  MenuKeys: text(
    [
      `Level tiles or ${TILE_NUMBERS[0]} - ${TILE_NUMBERS.at(-1)} : start a level`,
      'Gun or W : change the gun',
      'Exit Game or X : quit the game',
      'Sound or S : sound on / off',
      'Controls or T : this screen',
    ].join('\n'),
    24,
    WHITE,
    false,
  ),
  BoardTitle: text('The score board', 30, WHITE, true),
  BoardKeys: text(
    [
      'Restart Game or R : back to the menu',
      'Sound or S : sound on / off',
      '',
      'Gamepad or keys, here and on the menu :',
      'd-pad / arrows to a control, A / Enter to press it',
    ].join('\n'),
    24,
    WHITE,
    false,
  ),
  BackToMenu: text(BACK, 40, CONTROL, true),
};

export type ControlsNames = SceneNames<typeof objects, typeof layers>;

const place = placer<ControlsNames['object'], ControlsNames['layer']>();

/**
 * The landscape runs from x = -13 to 1288, past both sides of the 1280 px width. Text blocks don't
 * push each other down: the menu's five lines start at 185 and the next title stands at 370, so
 * added lines may need the positions below moved.
 */
export const controlsContent: SceneContent = {
  name: 'Scene7',
  background: '14;43;80',
  layers,
  objects,
  instances: [
    place('Fond', '', -13, -10, [1301, 743], 0),
    place('Heading', 'Textes', centred(HEADING, 60), 30, 'text', 1),
    place('HuntTitle', 'Textes', 70, 140, 'text', 2),
    place('HuntKeys', 'Textes', 70, 185, 'text', 3),
    place('MenuTitle', 'Textes', 700, 140, 'text', 4),
    place('MenuKeys', 'Textes', 700, 185, 'text', 5),
    place('BoardTitle', 'Textes', 700, 370, 'text', 6),
    place('BoardKeys', 'Textes', 700, 415, 'text', 7),
    place('BackToMenu', 'Textes', centred(BACK, 40), 590, 'text', 8),
  ],
};
