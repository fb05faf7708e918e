// The built media match the manifest: every named file exists at its size, nothing unnamed ships,
// and the whole set stays within its download budget.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES, PICTURE_DIR, SOUNDS, SOUND_DIR, pictureFile, soundFile } from '../../src/content/media.ts';
import { webpCoding } from './webpCoding.ts';

const PUBLIC = join(__dirname, '../../public');
const pictureDir = join(PUBLIC, PICTURE_DIR);
const soundDir = join(PUBLIC, SOUND_DIR);

const MB = 1024 * 1024;
/**
 * Adds up the direct entries of a folder; it does not descend into subfolders.
 */
const totalBytes = (dir: string) => readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);

describe('pictures', () => {
  it.each(Object.entries(PICTURES))('%s is built at its manifest size', async (file, [width, height]) => {
    const meta = await sharp(join(pictureDir, pictureFile(file))).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
    expect(meta.format).toBe('webp');
  });

  // A drawing made for a PNG keeps every pixel; a landscape made for a JPEG may lose what a JPEG would.
  it.each(Object.keys(PICTURES))('%s is coded as its name says: lossless for a PNG', (file) => {
    // The coding is compared as a four-character WebP chunk name, so the trailing space in 'VP8 '
    // counts.
    const coding = webpCoding(readFileSync(join(pictureDir, pictureFile(file))));
    expect(coding).toBe(file.endsWith('.png') ? 'VP8L' : 'VP8 ');
  });

  it.each([
    ['adrets.jpg', 'adrets.webp'],
    ['Level2B&W.png', 'Level2B_W.webp'],
    ['canardanim1 0.png', 'canardanim1_0.webp'],
    ['already.webp', 'already.webp'],
  ])('%s comes in %s', (picture, file) => {
    expect(pictureFile(picture)).toBe(file);
  });

  // Hosts that take only letters, digits, "_", "-" and "." serve every one of them.
  it.each([
    ['picture', Object.keys(PICTURES).map(pictureFile)],
    ['sound', SOUNDS.map(soundFile)],
  ])('gives every %s a file of its own, named as every host serves it', (_, files) => {
    // Characters such as a space and "&" both turn into "_", so two different names could end up
    // as one file and one would replace the other. The set is then smaller than the list.
    expect(new Set(files).size).toBe(files.length);
    expect(files.filter((f) => !/^[A-Za-z0-9_.-]+$/.test(f))).toEqual([]);
  });

  it('ships "Aigle royal.mp3" as "Aigle_royal.mp3"', () => {
    expect(soundFile('Aigle royal.mp3')).toBe('Aigle_royal.mp3');
  });

  it('"vide.png" is wholly transparent', async () => {
    const { data } = await sharp(join(pictureDir, pictureFile('vide.png')))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Looks only at every fourth byte from index 3, the alpha; colour left under clear pixels does
    // not matter.
    expect(data.some((v, i) => i % 4 === 3 && v !== 0)).toBe(false);
  });
});

describe('sounds', () => {
  it.each(SOUNDS.map((s) => [s]))('%s is an MPEG audio stream', (file) => {
    const bytes = readFileSync(join(soundDir, soundFile(file)));
    expect(bytes[0]).toBe(0xff);
    // With the 0xff before it, this checks the eleven set bits that open an MPEG audio frame. The
    // file must therefore start with a frame: a leading ID3 tag, which begins with the letter "I",
    // fails here.
    expect(bytes[1]! & 0xe0).toBe(0xe0);
    expect(bytes.length).toBeGreaterThan(2000);
  });
});

describe('media folders', () => {
  it.each([
    ['pictures', pictureDir, Object.keys(PICTURES).map(pictureFile)],
    ['sounds', soundDir, SOUNDS.map(soundFile)],
  ])('hold only the %s the manifest names', (_kind, dir, named) => {
    // Checked first so that an absent folder fails as an expectation, before `readdirSync` would
    // throw.
    expect(existsSync(dir)).toBe(true);
    // Comparing whole lists catches both a named file that is absent and a stray one. Both sides
    // are sorted because the manifest's order need not match the folder's, and `named` is copied
    // first since `sort` works in place.
    expect(readdirSync(dir).sort()).toEqual([...named].sort());
  });

  // Budgets are per folder, in bytes: 3 * 1024 * 1024 = 3145728 for the pictures and 2097152 for
  // the sounds.
  it.each([
    ['pictures', pictureDir, 3 * MB],
    ['sounds', soundDir, 2 * MB],
  ])('keep the %s within budget', (_kind, dir, budget) => {
    expect(totalBytes(dir)).toBeLessThanOrEqual(budget);
  });
});
