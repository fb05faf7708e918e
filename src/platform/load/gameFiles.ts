import { atlasesOf } from '../../content/atlases';
import { ATLAS_DIR, PICTURE_DIR, PICTURES, SOUNDS } from '../../content/media';
import { needsOf, shrunkPictures } from '../../content/needs';
import type { GameDefinition } from '../../engine/game';
import { testParam } from '../shared/testBuild';
import { fileTimeLimit } from '../shared/timeLimit';
import { loadFonts } from './fonts';
import { MediaLoader } from './loading';
import { PictureStore } from './pictures';

/** What the loader asks of the sound: its files, fetched here, played there. */
export interface SoundFiles {
  expect(files: readonly string[]): void;
  load(file: string, limitMs: number): Promise<void>;
}

export interface GameFiles {
  readonly pictures: PictureStore;
  readonly media: MediaLoader;
  /** The screen the loading bar shows the progress of. */
  show(scene: string): void;
}

/** The bench measures what the atlases gain against the single pictures, in one run. */
const atlasPlan = (game: GameDefinition) => (testParam('singlePictures') !== null ? [] : atlasesOf(game));

/**
 * Starts fetching every file of `game` in the order the player needs them: the first screen's
 * pictures first, then the menu's and the font, then the rest while those show. `progress` hears
 * how far the shown screen's files are; a font that comes late has `redrawTexts` draw every text
 * again.
 */
export function startLoading(
  game: GameDefinition,
  first: string,
  sound: SoundFiles,
  { progress, redrawTexts }: { progress: (fraction: number) => void; redrawTexts: () => void },
): GameFiles {
  const contents = game.scenes.map((scene) => scene.content);
  const pictures = new PictureStore(PICTURE_DIR, shrunkPictures(contents, game.assets.pictureSize), {
    dir: ATLAS_DIR,
    plan: atlasPlan(game),
  });
  const limitMs = fileTimeLimit();
  sound.expect(SOUNDS);
  let shown = first;
  const media = new MediaLoader(
    {
      picture: (file) => pictures.load(file, limitMs),
      sound: (file) => sound.load(file, limitMs),
      font: () => loadFonts(limitMs, redrawTexts),
    },
    contents.map((content) => {
      const needs = needsOf(content);
      return [content.name, { ...needs, pictures: pictures.filesFor(needs.pictures) }] as const;
    }),
    { pictures: pictures.filesFor(Object.keys(PICTURES)), sounds: SOUNDS },
    () => progress(media.progressOf(shown)),
  );
  return {
    pictures,
    media,
    show(scene) {
      shown = scene;
      progress(media.progressOf(scene));
    },
  };
}
