import { atlasesOf } from '../../content/atlases';
import { ATLAS_DIR, PICTURE_DIR, PICTURES, SOUNDS } from '../../content/media';
import { needsOf, shrunkPictures } from '../../content/needs';
import type { ScreenGame } from '../../content/screens';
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
  /** The picture files the first screen and the `ahead` one draw on their first frames. */
  readonly firstFrames: readonly string[];
  /** The screen the loading bar shows the progress of. */
  show(scene: string): void;
}

/** The bench measures what the atlases gain against the single pictures, in one run. */
const atlasPlan = (game: ScreenGame) => (testParam('singlePictures') !== null ? [] : atlasesOf(game));

export interface LoadingOptions {
  progress: (fraction: number) => void;
  redrawTexts: () => void;
  /** A picture the page already shows, by its address: taken from there instead of fetched again. */
  shown: (url: string) => Promise<ImageBitmap> | null;
  /** The screen whose first frame has the network to itself: nothing else is asked for before. */
  ahead: string;
  /** What comes before any screen's files but the first's: the rest are asked for once it has settled. */
  prior?: Promise<unknown>;
}

/**
 * Starts fetching every file of `game` in the order the player needs them: the first screen's
 * pictures first, then what the `ahead` screen's first frame draws and the font, and the rest once
 * those are in, while those screens show. `progress` hears how far the shown screen's files are;
 * a font that comes late has `redrawTexts` draw every text again.
 */
export function startLoading(
  game: ScreenGame,
  first: string,
  sound: SoundFiles,
  { progress, redrawTexts, shown: onPage, ahead, prior }: LoadingOptions,
): GameFiles {
  const contents = game.scenes.map((scene) => scene.content);
  const pictures = new PictureStore(
    PICTURE_DIR,
    shrunkPictures(contents, game.assets.pictureSize),
    { dir: ATLAS_DIR, plan: atlasPlan(game) },
    onPage,
  );
  const limitMs = fileTimeLimit();
  sound.expect(SOUNDS);
  let shown = first;
  const media = new MediaLoader(
    {
      picture: (file) => pictures.load(file, limitMs),
      sound: (file) => sound.load(file, limitMs),
      font: () => loadFonts(limitMs, redrawTexts),
    },
    game.scenes.map((screen) => {
      const needs = needsOf(screen);
      const files = { pictures: pictures.filesFor(needs.pictures), later: pictures.filesFor(needs.later ?? []) };
      return [screen.content.name, { ...needs, ...files }] as const;
    }),
    { pictures: pictures.filesFor(Object.keys(PICTURES)), sounds: SOUNDS },
    () => progress(media.progressOf(shown)),
    { ahead, prior },
  );
  const firstFrames = [first, ahead].flatMap((scene) => {
    const screen = game.scenes.find((s) => s.content.name === scene);
    return screen ? pictures.filesFor(needsOf(screen).pictures) : [];
  });
  return {
    pictures,
    media,
    firstFrames,
    show(scene) {
      shown = scene;
      progress(media.progressOf(scene));
    },
  };
}
