// Builds every picture, sound and font file the game names into public/media/, skipping groups whose sources
// (this folder, the media manifest and the drawing/encoding libraries) have not changed.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { atlasesOf } from '../../src/content/atlases.ts';
import {
  ATLAS_DIR,
  FONT_DIR,
  FONT_FILES,
  PICTURES,
  PICTURE_DIR,
  SOUNDS,
  SOUND_DIR,
  pictureFile,
  soundFile,
  type Picture,
} from '../../src/content/media.ts';
import { GAME } from '../../src/game.ts';
import { hashSources, readStamps, writeStamps } from './stamp.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(ROOT, 'public');
const STAMP_FILE = join(ROOT, 'node_modules/.cache/media-build/stamps.json');
const FACTS_FILE = join(ROOT, 'src/content/pictureFacts.ts');

/** Leaves a file that would not change untouched, as a source the editor and git see. */
function writeIfChanged(path: string, text: string): void {
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

function libVersion(name: string): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
  return `${name}@${pkg.version}`;
}

interface Group {
  name: string;
  dir: string;
  files: readonly string[];
  sources: readonly string[];
  libs: readonly string[];
  /** Files outside `dir` that the group writes too. */
  alsoWrites?: readonly string[];
  /** Writes every file of the group; drawing and encoding modules load only when needed. */
  build: (files: readonly string[], write: (file: string, bytes: Buffer) => void) => Promise<void>;
}

const SHARED = ['scripts/media/build.ts', 'scripts/media/stamp.ts', 'scripts/random.ts', 'src/content/media.ts'];

const ATLASES = atlasesOf(GAME);

const GROUPS: readonly Group[] = [
  {
    name: 'pictures',
    dir: join(OUT, PICTURE_DIR),
    files: Object.keys(PICTURES).map(pictureFile),
    // The level tiles, the guns and the maker's line are drawn from the game's own tables: its
    // content counts too.
    sources: [...SHARED, 'scripts/media/pictures', 'src/content'],
    libs: ['@resvg/resvg-js', 'sharp', 'opentype.js', '@fontsource/dejavu-sans'],
    alsoWrites: [FACTS_FILE],
    // Named by the files they ship in, drawn by their own names.
    build: async (_files, write) => {
      const { PICTURE_RECIPES } = await import('./pictures/catalog.ts');
      const { renderPicture } = await import('./pictures/render.ts');
      const { factsOf, factsModule } = await import('./pictures/facts.ts');
      const facts = { opaque: [] as Picture[], blank: [] as Picture[] };
      await Promise.all(
        (Object.keys(PICTURES) as Picture[]).map(async (file) => {
          const picture = await renderPicture(file, PICTURE_RECIPES[file]);
          const [w, h] = PICTURES[file];
          if (picture.width !== w || picture.height !== h)
            throw new Error(`${file}: drawn ${picture.width}x${picture.height}, manifest says ${w}x${h}`);
          write(pictureFile(file), picture.bytes);
          const { opaque, blank } = await factsOf(file, picture.png ?? picture.bytes);
          if (opaque) facts.opaque.push(file);
          if (blank) facts.blank.push(file);
        }),
      );
      // The game reads what the build found instead of looking into the pixels at every start.
      const sorted = { opaque: facts.opaque.sort(), blank: facts.blank.sort() };
      writeIfChanged(FACTS_FILE, await factsModule(sorted, FACTS_FILE));
    },
  },
  {
    // After the pictures, which it is drawn from; the plan follows the screens' layouts.
    name: 'atlases',
    dir: join(OUT, ATLAS_DIR),
    files: ATLASES.map((atlas) => atlas.file),
    sources: [...SHARED, 'scripts/media/pictures', 'scripts/media/atlases.ts', 'src/content'],
    libs: ['@resvg/resvg-js', 'sharp', 'potpack'],
    build: async (_files, write) => {
      const { drawAtlas } = await import('./atlases.ts');
      for (const atlas of ATLASES) write(atlas.file, await drawAtlas(atlas, join(OUT, PICTURE_DIR)));
    },
  },
  {
    name: 'sounds',
    dir: join(OUT, SOUND_DIR),
    files: SOUNDS.map(soundFile),
    sources: [...SHARED, 'scripts/media/sounds'],
    libs: ['@breezystack/lamejs'],
    // Made by their own names, written under the names they ship with.
    build: async (_files, write) => {
      const { buildSounds } = await import('./sounds/pool.ts');
      await buildSounds(SOUNDS, (file, bytes) => write(soundFile(file), bytes));
    },
  },
  {
    name: 'fonts',
    dir: join(OUT, FONT_DIR),
    files: Object.values(FONT_FILES),
    sources: [...SHARED, 'scripts/media/fonts.ts'],
    libs: ['subset-font', '@fontsource/open-sans'],
    build: async (files, write) => {
      const { buildFonts } = await import('./fonts.ts');
      await buildFonts(files, write);
    },
  },
];

async function buildGroup(group: Group, stamps: Record<string, string>): Promise<boolean> {
  const hashOf = () => hashSources(ROOT, group.sources, group.libs.map(libVersion));
  const complete =
    group.files.every((f) => existsSync(join(group.dir, f))) && (group.alsoWrites ?? []).every((f) => existsSync(f));
  if (complete && stamps[group.name] === hashOf()) return false;
  mkdirSync(group.dir, { recursive: true });
  // Files no longer named by the manifest would ship with the game: clear them out.
  for (const name of readdirSync(group.dir))
    if (!group.files.includes(name)) rmSync(join(group.dir, name), { recursive: true });
  const t = Date.now();
  await group.build(group.files, (file, bytes) => writeFileSync(join(group.dir, file), bytes));
  console.log(`media: built ${group.files.length} ${group.name} in ${Date.now() - t} ms`);
  // Taken after the build, whose own outputs may lie among its sources (the picture facts).
  stamps[group.name] = hashOf();
  return true;
}

async function main(): Promise<void> {
  const stamps = readStamps(STAMP_FILE);
  let built = false;
  for (const group of GROUPS) built = (await buildGroup(group, stamps)) || built;
  if (built) writeStamps(STAMP_FILE, stamps);
  else console.log('media: up to date');
}

await main();
