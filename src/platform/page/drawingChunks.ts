/** The template in which the built page names the drawing's script chunks, to fetch them later. */
export const DRAWING_CHUNKS_ID = 'drawing-chunks';

/**
 * Fetches the drawing's chunks, all at once, as the page names them: asked for as the game starts,
 * they leave a slow line to the splash's cry and the game's own chunk until then. A page that
 * names none (the dev server's) leaves each to its import.
 */
export function fetchDrawingChunks(doc: Document = document): void {
  const chunks = doc.getElementById(DRAWING_CHUNKS_ID);
  if (chunks instanceof HTMLTemplateElement) doc.head.append(chunks.content.cloneNode(true));
}
