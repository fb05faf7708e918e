/**
 * The splash's first frame as the built page shows it before any script has run (the build makes
 * it from the splash's layout, `scripts/build/pageSplash.ts`). The game takes its pictures from
 * the page's images instead of fetching them again, and removes it on the frame the canvas first
 * draws, so the canvas's splash takes its place with nothing in between.
 */
export const PAGE_SPLASH_ID = 'splash';

export interface PageSplash {
  /** Whether the page shows the splash itself: it stands for the splash until the canvas draws. */
  readonly shows: boolean;
  /** The picture at this address as the page's splash shows it, once decoded; null where it shows none. */
  picture(url: string): Promise<ImageBitmap> | null;
  /** The canvas has drawn: the page's splash gives way, in the same frame. */
  handOver(): void;
}

export function pageSplash(doc: Document = document): PageSplash {
  let splash = doc.getElementById(PAGE_SPLASH_ID);
  return {
    get shows() {
      return !!splash?.querySelector('img');
    },
    picture(url) {
      const wanted = new URL(url, doc.baseURI);
      // To a page of an origin of its own (a frame sandboxed without allow-same-origin) the
      // page's images are another origin's, which no canvas may draw: those are fetched.
      if (wanted.origin !== doc.defaultView?.origin) return null;
      const image = [...(splash?.querySelectorAll('img') ?? [])].find((img) => img.src === wanted.href);
      // A picture that failed here is fetched as any other.
      return image ? image.decode().then(() => createImageBitmap(image)) : null;
    },
    handOver() {
      splash?.remove();
      splash = null;
    },
  };
}

/** The game waits this long at most for the page's splash to show before it starts anyway. */
export const SPLASH_WAIT_MS = 3000;

/**
 * Settles once the player sees the page's splash (every picture in or failed, and a frame shown
 * after that), or after `limitMs`: the game's script, which holds the page and the graphics for a
 * while as it starts, runs only then, so the splash shows first. A page without its own splash
 * settles at once.
 */
export function pageSplashPainted(doc: Document = document, limitMs = SPLASH_WAIT_MS): Promise<void> {
  const images = [...(doc.getElementById(PAGE_SPLASH_ID)?.querySelectorAll('img') ?? [])];
  if (!images.length) return Promise.resolve();
  // A picture that failed never shows: the others are waited for.
  const painted = Promise.allSettled(images.map((img) => img.decode())).then((decoded) => {
    const pictures = decoded.filter((d) => d.status === 'fulfilled').length;
    return PerformanceObserver.supportedEntryTypes?.includes('element') && pictures ? shown(pictures) : frameDrawn();
  });
  return Promise.race([painted, new Promise((late) => setTimeout(late, limitMs))]).then(() => {});
}

/** When the browser tells when each picture reached the screen (element timing): once all have. */
function shown(images: number): Promise<void> {
  return new Promise((done) => {
    let seen = 0;
    new PerformanceObserver((list, observer) => {
      seen += list.getEntries().filter((e) => (e as PerformanceElementTiming).identifier === PAGE_SPLASH_ID).length;
      if (seen < images) return;
      observer.disconnect();
      done();
    }).observe({ type: 'element', buffered: true });
  });
}

/** Elsewhere: a frame drawn after the pictures came, and its own work done. */
function frameDrawn(): Promise<void> {
  return new Promise((frame) => requestAnimationFrame(() => setTimeout(frame)));
}

/** An element timing entry, which the DOM types lack. */
interface PerformanceElementTiming extends PerformanceEntry {
  readonly identifier: string;
}
