import { withRetries } from './retry';
import { NotFetched, orTimeOut } from './timeLimit';

/**
 * How long a script chunk may take before it is asked for again. A page cannot see a chunk's bytes
 * come, only the chunk arrive: on the weak phone's line (400 kbit/s) no chunk took more than 2.5 s
 * from its request, the drawing's 104 kB among them, with the splash's files sharing the line.
 */
export const CHUNK_STALL_MS = 6000;

/**
 * The address of one of the game's script chunks as the built page names it ("boot", "drawing"),
 * or null on a page that names none (the dev server's).
 */
export function chunkAddress(name: string, doc: Document = document): string | null {
  const links = doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]');
  return [...links].find((link) => new URL(link.href).pathname.split('/').pop()!.startsWith(`${name}-`))?.href ?? null;
}

/**
 * A script chunk. One that fails, or has not come within `stallMs`, is asked for again with the
 * loader's waits between, under an address of its own each time: the browser keeps a module's
 * first request, stalled or failed, for good under its address. Earlier requests still count, so
 * whichever comes first is used. Fails with `NotFetched` once the tries are spent or `limitMs` is
 * over. Without an `address` the chunk is only awaited within the limit.
 */
export function importChunk<T>(
  imported: () => Promise<T>,
  address: string | null,
  limitMs: number,
  stallMs = CHUNK_STALL_MS,
): Promise<T> {
  if (!address) return orTimeOut(imported(), limitMs);
  const tries: Promise<T>[] = [];
  const attempt = () => {
    tries.push(tries.length ? (import(/* @vite-ignore */ `${address}?try=${tries.length}`) as Promise<T>) : imported());
    return orTimeOut(Promise.any(tries), stallMs);
  };
  return orTimeOut(withRetries(attempt), limitMs).catch((failure: unknown) => {
    throw failure instanceof NotFetched ? failure : new NotFetched(`${address} could not be fetched`, { cause: failure });
  });
}
