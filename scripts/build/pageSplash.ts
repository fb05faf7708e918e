// The splash as the page draws it before any script has run: its pictures placed by the splash's
// own layout, in a 1280 x 720 screen fitted to the window and letterboxed as the canvas is, over
// the splash's background. Markup and style sheet are both made here from the layout, so they
// cannot drift from what the canvas draws a moment later.
import type { Plugin } from 'vite';
import type { SceneContent } from '../../src/engine/content';
import type { Atlas } from '../../src/content/atlases';
import { pictureFile } from '../../src/content/media';
import { SCREEN } from '../../src/content/shared';
import { fileUrl } from '../../src/platform/shared/fileUrl';
import { PAGE_SPLASH_ID } from '../../src/platform/page/pageSplash';
const STYLE_MODULE = 'virtual:page-splash.css';

interface Piece {
  /** Where the picture is drawn and at what size, in logical pixels. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The file that brings it, and where the picture lies in that file. */
  readonly src: string;
  readonly frame: { x: number; y: number; width: number; height: number };
  readonly file: { width: number; height: number };
}

export interface SplashSource {
  readonly content: SceneContent;
  readonly atlases: readonly Atlas[];
  readonly pictureSize: (file: string) => { width: number; height: number };
  readonly atlasDir: string;
  readonly pictureDir: string;
  /** What a screen reader calls the splash. */
  readonly label: string;
}

/** The splash's instances back to front, as the canvas draws them: by layer, then by z. */
export function piecesOf({ content, atlases, pictureSize, atlasDir, pictureDir }: SplashSource): Piece[] {
  const layer = (name: string) => content.layers.findIndex((l) => l.name === name);
  return [...content.instances]
    .sort((a, b) => layer(a.layer) - layer(b.layer) || a.z - b.z)
    .map((placed) => {
      const object = content.objects[placed.object];
      const picture = object?.kind === 'sprite' ? object.animations[0]?.frames[0] : undefined;
      if (!picture || placed.angle) throw new Error(`The page cannot draw ${placed.object} of the splash`);
      const own = pictureSize(picture);
      const atlas = atlases.find((a) => a.frames.has(picture));
      return {
        x: placed.x,
        y: placed.y,
        width: placed.width ?? own.width,
        height: placed.height ?? own.height,
        src: atlas ? `./${fileUrl(atlasDir, atlas.file)}` : `./${fileUrl(pictureDir, pictureFile(picture))}`,
        frame: atlas?.frames.get(picture) ?? { x: 0, y: 0, ...own },
        file: atlas ?? own,
      };
    });
}

const css = (rgb: string) => `rgb(${rgb.split(';').join(' ')})`;
/** Logical pixels in CSS pixels of the fitted screen. */
const px = (logical: number) => `calc(${logical} * var(--scale))`;

/**
 * The style sheet: the fit of the logical screen into the window, rounded as the game's own fit
 * rounds it (its size to whole pixels, its corner down to whole pixels), and each picture clipped
 * out of its file at its place.
 */
export function splashStyle(pieces: readonly Piece[], background: string): string {
  const { width: w, height: h } = SCREEN;
  const rules = [
    `#${PAGE_SPLASH_ID} { position: fixed; inset: 0; z-index: 1; overflow: hidden; background: ${css(background)}; container-type: size; pointer-events: none; }`,
    `#${PAGE_SPLASH_ID} > div {
  --width: round(nearest, min(100cqw, 100cqh * ${w} / ${h}), 1px);
  --height: round(nearest, min(100cqw * ${h} / ${w}, 100cqh), 1px);
  --scale: calc(var(--width) / ${w});
  position: absolute;
  left: round(down, (100cqw - var(--width)) / 2, 1px);
  top: round(down, (100cqh - var(--height)) / 2, 1px);
  width: var(--width);
  height: var(--height);
}`,
    `#${PAGE_SPLASH_ID} > div > div { position: absolute; overflow: hidden; }`,
    `#${PAGE_SPLASH_ID} img { position: absolute; display: block; max-width: none; }`,
  ];
  pieces.forEach((p, i) => {
    const sx = p.width / p.frame.width;
    const sy = p.height / p.frame.height;
    const piece = `#${PAGE_SPLASH_ID} > div > div:nth-child(${i + 1})`;
    rules.push(
      `${piece} { left: ${px(p.x)}; top: ${px(p.y)}; width: ${px(p.width)}; height: ${px(p.height)}; }`,
      `${piece} > img { left: ${px(-p.frame.x * sx)}; top: ${px(-p.frame.y * sy)}; width: ${px(p.file.width * sx)}; height: ${px(p.file.height * sy)}; }`,
    );
  });
  return `${rules.join('\n')}\n`;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The markup, one clipping box a picture, in drawing order. */
function splashMarkup(pieces: readonly Piece[], label: string) {
  return {
    tag: 'div',
    attrs: { id: PAGE_SPLASH_ID, role: 'img', 'aria-label': label },
    children: [
      {
        tag: 'div',
        // An image is a void element: written out here, since the page's tags would close it. Its
        // element timing tells the bench when it was painted.
        children: pieces.map((p) => ({
          tag: 'div',
          children: `<img src="${attribute(p.src)}" alt="" fetchpriority="high" elementtiming="${PAGE_SPLASH_ID}">`,
        })),
      },
    ],
    injectTo: 'body-prepend' as const,
  };
}

/**
 * Puts the splash into the built page and its style into the page's style sheet (`main.ts` imports
 * the style module). The dev server, whose styles arrive with its scripts, gets the style alone.
 */
export function pageSplash(source: () => SplashSource): Plugin {
  const resolved = `\0${STYLE_MODULE}`;
  return {
    name: 'page-splash',
    resolveId: (id) => (id === STYLE_MODULE ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined;
      const s = source();
      return splashStyle(piecesOf(s), s.content.background);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (ctx.server) return [];
        const s = source();
        return [splashMarkup(piecesOf(s), s.label)];
      },
    },
  };
}
