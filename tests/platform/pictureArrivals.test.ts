import { describe, expect, it } from 'vitest';
import type { Atlas } from '../../src/content/atlases';
import { PictureStore } from '../../src/platform/load/pictures';

const FRAME = { x: 0, y: 0, width: 1, height: 1 };
const ATLAS: Atlas = {
  file: 'Menu.png',
  width: 2,
  height: 1,
  mipmaps: false,
  frames: new Map([
    ['tile.png', FRAME],
    ['duck.png', { ...FRAME, x: 1 }],
  ]),
};

/** A store whose files the page already shows, so none is fetched: each file's bitmap stands for it by its address. */
function store(): PictureStore {
  const bitmap = (url: string) => Promise.resolve({ url } as unknown as ImageBitmap);
  return new PictureStore('pictures/', new Set(), { dir: 'atlases/', plan: [ATLAS] }, bitmap);
}

describe('the pictures heard of as they come, for the GPU ahead of the frames that draw them', () => {
  it.each([
    { case: 'files in before the listener', before: ['Menu.png', 'sky.png'], after: [] },
    { case: 'files in after it', before: [], after: ['Menu.png', 'sky.png'] },
    { case: 'one before, one after', before: ['sky.png'], after: ['Menu.png'] },
  ])('hears once of each file asked for, never of others: $case', async ({ before, after }) => {
    const pictures = store();
    for (const file of before) await pictures.load(file);
    const heard: string[] = [];
    pictures.eachArrival(['Menu.png', 'sky.png'], ({ url }) => heard.push(url));
    for (const file of [...after, 'later.png']) await pictures.load(file);
    // An atlas is one file, heard of once for all its pictures.
    // A picture's own file is fetched by the name `pictureFile` gives it.
    expect(heard.sort()).toEqual(['atlases/Menu.png', 'pictures/sky.webp']);
  });
});
