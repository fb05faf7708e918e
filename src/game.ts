// The composition root: the whole game, every screen with its layout and its frame of rules.
import type { Assets } from './engine/content';
import type { GameDefinition } from './engine/game';
import { controlsContent } from './content/controls';
import { huntContent } from './content/hunt';
import { PICTURES, pictureSize, type Picture } from './content/media';
import { menuContent } from './content/menu';
import { PICTURE_FACTS } from './content/pictureFacts';
import { scoreboardContent } from './content/scoreboard';
import { splashContent } from './content/splash';
import { measureText } from './content/text';
import { huntFrame } from './hunt/frame';
import { menuFrame } from './menu/frame';
import { scoreboardFrame } from './scoreboard/frame';
import { controlsFrame } from './shell/controls';
import { splashFrame } from './shell/splash';

const BLANK_PICTURES: ReadonlySet<string> = new Set(PICTURE_FACTS.blank);

export const ASSETS: Assets = {
  pictureSize: (file) => (file in PICTURES ? pictureSize(file as Picture) : { width: 0, height: 0 }),
  isBlank: (file) => BLANK_PICTURES.has(file),
  measureText,
};

/** The game: its scene list, first scene first, each with its layout and its frame of rules. */
export const GAME: GameDefinition = {
  scenes: [
    { content: splashContent, rules: splashFrame },
    { content: menuContent, rules: menuFrame },
    { content: huntContent, rules: huntFrame },
    { content: scoreboardContent, rules: scoreboardFrame },
    // Our own screen for the menu's key "t".
    { content: controlsContent, rules: controlsFrame },
  ],
  assets: ASSETS,
};
