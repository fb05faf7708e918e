/**
 * The content type of each kind of file the build publishes, by its ending. The offline worker
 * serves every kept file with this type and no other header, whatever the stored copy carries;
 * the build stops on a file of a kind missing here.
 */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  woff2: 'font/woff2',
};

/**
 * The content type of a published file by its address or name (a folder's address is its page's),
 * or undefined for a kind the build does not publish.
 */
export function contentTypeOf(url: string): string | undefined {
  const name = new URL(url, 'http://x/').pathname.split('/').pop() ?? '';
  const ending = name === '' ? 'html' : name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return CONTENT_TYPES[ending];
}
