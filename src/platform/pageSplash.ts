/**
 * The splash's first frame as the built page shows it before any script has run (the build makes
 * it from the splash's layout, `scripts/build/pageSplash.ts`). The game takes its pictures from
 * the page's images instead of fetching them again, and removes it on the frame the canvas first
 * draws, so the canvas's splash takes its place with nothing in between.
 */
export const PAGE_SPLASH_ID = 'splash';

export interface PageSplash {
  /** The picture at this address as the page's splash shows it, once decoded; null where it shows none. */
  picture(url: string): Promise<ImageBitmap> | null;
  /** The canvas has drawn: the page's splash gives way, in the same frame. */
  handOver(): void;
}

export function pageSplash(doc: Document = document): PageSplash {
  let splash = doc.getElementById(PAGE_SPLASH_ID);
  return {
    picture(url) {
      const wanted = new URL(url, doc.baseURI).href;
      const image = [...(splash?.querySelectorAll('img') ?? [])].find((img) => img.src === wanted);
      // A picture that failed here is fetched as any other.
      return image ? image.decode().then(() => createImageBitmap(image)) : null;
    },
    handOver() {
      splash?.remove();
      splash = null;
    },
  };
}
