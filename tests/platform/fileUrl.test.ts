/*
 * Checks that file names are escaped into addresses that decode back to the same names.
 */
import { describe, expect, it } from 'vitest';
import { PICTURES, SOUNDS } from '../../src/content/media';
import { fileUrl } from '../../src/platform/shared/fileUrl';

describe('media file addresses', () => {
  it.each([
    ['Level2B&W.png', 'media/pictures/Level2B&W.png'],
    ['Aigle royal.mp3', 'media/sounds/Aigle%20royal.mp3'],
    ['a#b?c.png', 'media/pictures/a%23b%3Fc.png'],
    ['a/b.png', 'media/pictures/a%2Fb.png'],
    ['a+b%.png', 'media/pictures/a%2Bb%25.png'],
  ])('%s is addressed as %s', (name, url) => {
    // The folder is cut from the expected address at its last slash; an escaped slash in a name is
    // %2F, so it does not count.
    expect(fileUrl(url.slice(0, url.lastIndexOf('/') + 1), name)).toBe(url);
  });

  it("every file of the game comes back to its own name through the server's decoding", () => {
    for (const name of [...Object.keys(PICTURES), ...SOUNDS]) {
      const path = new URL(fileUrl('media/', name), 'http://host/some/folder/').pathname;
      expect(decodeURIComponent(path)).toBe(`/some/folder/media/${name}`);
      // decodeURI leaves escapes such as %23 and %2F alone, so this also fails for a name that
      // needs one.
      expect(decodeURI(path)).toBe(`/some/folder/media/${name}`);
    }
  });
});
