import { RETRY_WAITS_MS, waitBeforeTry } from './retry';
import { NotFetched, orTimeOut, withinTimeLimit } from './timeLimit';

/**
 * How long a script chunk may take before the page is loaded again for it. A page cannot see a
 * chunk's bytes come, only the chunk arrive: on the weak phone's line (400 kbit/s) no chunk took
 * more than 2.5 s from its request, the drawing's 104 kB among them, with the splash's files
 * sharing the line.
 */
export const CHUNK_STALL_MS = 6000;

/** Where the page counts its loads again for a chunk, so that a chunk that never comes ends in the message. */
const RELOADS_KEY = 'quillmoor:reloads';

/**
 * A script chunk. One that fails, or has not come within `stallMs`, has the page loaded again,
 * after the loader's waits: the browser keeps a module's request, stalled or failed, for good
 * under its address, and the chunks that import it with it, so only a new page asks again (every
 * file already in comes from the browser's cache). Once those tries are spent, or within a page
 * that cannot count them, it fails with `NotFetched`, at `limitMs` at the latest.
 */
export async function importChunk<T>(
  imported: () => Promise<T>,
  limitMs: number,
  { stallMs = CHUNK_STALL_MS, reload = () => location.reload() } = {},
): Promise<T> {
  const chunk = imported();
  const inTime = orTimeOut(chunk, limitMs).catch((failure: unknown) => {
    throw failure instanceof NotFetched
      ? failure
      : new NotFetched('A script chunk could not be fetched', { cause: failure });
  });
  const reloads = reloadsSoFar();
  const mayReload = reloads !== null && reloads < RETRY_WAITS_MS.length && stallMs < limitMs;
  if (mayReload && !(await withinTimeLimit(chunk, stallMs))) {
    await waitBeforeTry(reloads);
    sessionStorage.setItem(RELOADS_KEY, String(reloads + 1));
    reload();
    // The page goes: nothing more of this one is to be said.
    return new Promise<T>(() => {});
  }
  return inTime;
}

/** The game's chunks have come, or the player tries again: a chunk that stalls may load the page again as many times. */
export function forgetReloads(): void {
  if (reloadsSoFar()) sessionStorage.removeItem(RELOADS_KEY);
}

/** Loads of the page again for a chunk so far, or null where the page may keep no count (a sandboxed frame). */
function reloadsSoFar(): number | null {
  try {
    return Number(sessionStorage.getItem(RELOADS_KEY) ?? 0);
  } catch {
    return null;
  }
}
