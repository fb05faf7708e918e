/** The template in which the built page names the drawing's script chunks, to fetch them later. */
export const DRAWING_CHUNKS_ID = 'drawing-chunks';

/**
 * Fetches the drawing's chunks, all at once, as the page names them, and only the first time it is
 * asked: asked for as the game starts, they leave a slow line to the splash's cry and the game's
 * own chunk until then. A page that names none (the dev server's) leaves each to its import.
 */
export function fetchDrawingChunks(doc: Document = document): void {
  const chunks = doc.getElementById(DRAWING_CHUNKS_ID);
  if (!(chunks instanceof HTMLTemplateElement)) return;
  chunks.remove();
  doc.head.append(chunks.content.cloneNode(true));
}

/**
 * Fetches the drawing's chunks as soon as the first of the files the page asks for beside the
 * game's own chunk (the splash's cry) is in: their first bytes come a round trip later, by when
 * the game's chunk has mostly come too, so the line does not stand idle for that round trip after
 * it. Without such a file they wait for the game to ask.
 */
export function fetchDrawingChunksAfterTheCry(doc: Document = document): void {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => link.href);
  if (!preloads.length || typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => preloads.includes(entry.name))) return;
    observer.disconnect();
    fetchDrawingChunks(doc);
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // A browser that cannot watch its files leaves the drawing to the game.
  }
}
