// Which drawing makes each picture file of the game.
import type { Picture } from '../../../src/content/media.ts';
import { PICTURES } from '../../../src/content/media.ts';
import { GUNS } from '../../../src/content/guns.ts';
import { duckSvg, eagleSvg, whiteBirdSvg } from './birds.ts';
import { arrowSvg, buttonSvg, fireSvg, speakerSvg, viseurSvg, viseurSwitchSvg } from './controls.ts';
import { hunterSvg } from './hunter.ts';
import {
  bulletSvg,
  cartridgeSvg,
  emptySvg,
  explosionSvg,
  gunSvg,
  muzzleFlashSvg,
  woodPanelSvg,
  type GunModel,
} from './items.ts';
import {
  copyrightSvg,
  extendedTimeSvg,
  gameOverSvg,
  labelSvg,
  makerLogoSvg,
  penaltySvg,
  titleSvg,
  warningSvg,
} from './labels.ts';
import { landscapeSvg } from './landscapes.ts';
import { landscapeDrawing } from './levels.ts';
import { levelTileSvg } from './tiles.ts';
import { cupSvg, laurelSvg, medalSvg, padlockSvg } from './trophies.ts';

/**
 * Ties each picture name known to the game to a recipe: a function that returns SVG text, with
 * flags for how the result is to be stored. Small helpers build the entries: scenery and gun look
 * up what to draw from the file name and go through art, which makes the plain recipe. No drawing
 * runs while the module loads, because each entry holds a function that waits for its caller.
 * Drawings that take a size get it from the game's own picture table through size, while others,
 * such as the guns, fix their dimensions in their own module.
 */
export interface PictureRecipe {
  /**
   * Takes no arguments, so a drawing that needs a frame, a state or a size is wrapped in an arrow
   * function that already holds those values.
   */
  svg: () => string;
  /** Render in colour, then store in grey (locked level tiles). */
  grayscale?: boolean;
  /** Large full-colour pictures keep all their colours; small ones fit a palette. */
  palette: boolean;
}

/**
 * Width first, then height. The fixed pair type lets a call spread it into two separate
 * parameters, as in emptySvg(...size('vide.png')).
 */
const size = (file: Picture): readonly [number, number] => PICTURES[file];
/**
 * Keeps the function without calling it. An entry that needs another flag spreads this result and
 * adds to it, as the locked tiles do with grayscale, so they share the drawing of their coloured
 * twin.
 */
const art = (svg: () => string): PictureRecipe => ({ svg, palette: true });
/**
 * The file name serves twice, to choose the landscape and to find its size, and both lookups wait
 * until the recipe is run.
 */
const scenery = (file: Picture): PictureRecipe => art(() => landscapeSvg(landscapeDrawing(file), ...size(file)));
/** Each gun of the game's gun table is drawn by its place in the table. */
const gun = (file: Picture): PictureRecipe =>
  art(() => gunSvg((GUNS.findIndex((g) => g.picture === file) + 1) as GunModel));

/**
 * The Record type makes the compiler reject a missing picture as well as a name outside Picture,
 * so a new picture needs its entry here. Numbers in file names do not always match the arguments:
 * warning1_image1.png is frame 0 because warningSvg counts from 0, while explosion1.png is frame 1
 * because explosionSvg counts from 1. One drawing can also serve two files: Coupe3.png and
 * coup_2T.png both use cup 3, the second at the size listed for that file.
 */
export const PICTURE_RECIPES: Record<Picture, PictureRecipe> = {
  'vellorangames.png': art(makerLogoSvg),
  'copyright.png': art(copyrightSvg),
  'aigle2T.png': art(eagleSvg),
  'adrets.jpg': scenery('adrets.jpg'),
  'montagne1280x800.png': scenery('montagne1280x800.png'),
  'scene4.png': scenery('scene4.png'),
  'scene3.jpg': scenery('scene3.jpg'),
  'Image008.jpg': scenery('Image008.jpg'),
  'auron1280_800.png': scenery('auron1280_800.png'),
  'Titre_quillmoor.png': art(titleSvg),
  'Level1.png': art(() => levelTileSvg(1)),
  'Level2.png': art(() => levelTileSvg(2)),
  'Level2B&W.png': { ...art(() => levelTileSvg(2)), grayscale: true },
  'Level3.png': art(() => levelTileSvg(3)),
  'Level3B&W.png': { ...art(() => levelTileSvg(3)), grayscale: true },
  'Level4.png': art(() => levelTileSvg(4)),
  'Level4B&W.png': { ...art(() => levelTileSvg(4)), grayscale: true },
  'Level5.png': art(() => levelTileSvg(5)),
  'Level5B&W.png': { ...art(() => levelTileSvg(5)), grayscale: true },
  'CadenasOuvert.png': art(() => padlockSvg(true)),
  'Cadenasferme.png': art(() => padlockSvg(false)),
  'FusilChasse1T.png': gun('FusilChasse1T.png'),
  'FusilChasse2T.png': gun('FusilChasse2T.png'),
  'FusilChasse3T.png': gun('FusilChasse3T.png'),
  'SoundOn.png': art(() => speakerSvg(true)),
  'SoundOff.png': art(() => speakerSvg(false)),
  'canardanim1 0.png': art(() => duckSvg(0)),
  'canardanim2 1.png': art(() => duckSvg(1)),
  'canard_blanc1T.png': art(() => whiteBirdSvg(0)),
  'canard_blancT0.png': art(() => whiteBirdSvg(1)),
  'explosion1.png': art(() => explosionSvg(1)),
  'explosion2.png': art(() => explosionSvg(2)),
  'explosion3.png': art(() => explosionSvg(3)),
  'explosion4.png': art(() => explosionSvg(4)),
  'vide.png': art(() => emptySvg(...size('vide.png'))),
  'warning1_image1.png': art(() => warningSvg(0)),
  'warning1_image2.png': art(() => warningSvg(1)),
  'warning1_image3.png': art(() => warningSvg(2)),
  'warning1_image4.png': art(() => warningSvg(3)),
  'balle.png': art(bulletSvg),
  'feu.png': art(muzzleFlashSvg),
  'chasseur10T.png': art(() => hunterSvg('dog')),
  'chasseur_hiver_T.png': art(() => hunterSvg('winter')),
  'viseu2.png': art(viseurSvg),
  'BoutonFire0.png': art(() => fireSvg(false)),
  'BoutonFire1.png': art(() => fireSvg(true)),
  'FlecheHaut0.png': art(() => arrowSvg('up', false)),
  'FlecheHaut1.png': art(() => arrowSvg('up', true)),
  'FlecheBas0.png': art(() => arrowSvg('down', false)),
  'FlecheBas1.png': art(() => arrowSvg('down', true)),
  'FlecheGauche0.png': art(() => arrowSvg('left', false)),
  'FlecheGauche1.png': art(() => arrowSvg('left', true)),
  'FlecheDroite0.png': art(() => arrowSvg('right', false)),
  'FlecheDroite1.png': art(() => arrowSvg('right', true)),
  'start_game.png': art(() => buttonSvg('Start game', ...size('start_game.png'), 'green')),
  'menu.png': art(() => buttonSvg('Menu', ...size('menu.png'))),
  'viseur_no.png': art(() => viseurSwitchSvg(false, ...size('viseur_no.png'))),
  'viseur_oui.png': art(() => viseurSwitchSvg(true, ...size('viseur_oui.png'))),
  'restart.png': art(() => buttonSvg('Restart', ...size('restart.png'), 'green')),
  'gameover2.png': art(gameOverSvg),
  'extendedtime.png': art(extendedTimeSvg),
  'penality1.png': art(penaltySvg),
  'panneaubois2.png': art(woodPanelSvg),
  'time.png': art(() => labelSvg('Time', ...size('time.png'))),
  'score.png': art(() => labelSvg('Score', ...size('score.png'))),
  'balle_guerre.png': art(() => cartridgeSvg(...size('balle_guerre.png'))),
  'medaille_bronze.png': art(() => medalSvg('bronze')),
  'medaille_argent.png': art(() => medalSvg('silver')),
  'medaille_or.png': art(() => medalSvg('gold')),
  'Coupe1.png': art(() => cupSvg(1)),
  'Coupe2.png': art(() => cupSvg(2)),
  'Coupe3.png': art(() => cupSvg(3)),
  'Courrone_Lauriers1T.png': art(() => laurelSvg(1)),
  'Courrone_Lauriers2T.png': art(() => laurelSvg(2)),
  'Courrone_Lauriers3T.png': art(() => laurelSvg(3)),
  'coup_2T.png': art(() => cupSvg(3, ...size('coup_2T.png'))),
};
