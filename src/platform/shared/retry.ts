/**
 * The waits before each new try of a file that failed: a network that blinks during the first
 * load (a tunnel, a change of cell) is back well within them.
 */
export const RETRY_WAITS_MS = [250, 500, 1000, 2000, 4000];

/**
 * How long a request may go without a byte before it is given up and made again. On the weak
 * phone's line (400 kbit/s, 400 ms round trips) no file of the game went more than 1.2 s without
 * one, its answer or its next bytes, with five others sharing the line; a stuck connection costs
 * the player these few seconds, not the file's whole time limit.
 */
export const STALL_MS = 3000;

/** A failure that no new try mends: the server has no such file. */
export class FileMissing extends Error {}

/** A request that went `STALL_MS` without a byte. */
export class Stalled extends Error {}

/**
 * A file's bytes. A failed or stalled request is made again, and again, with the waits between; a
 * file the server says it does not have fails at once.
 */
export function fetchFile(url: string, stallMs = STALL_MS): Promise<Blob> {
  return withRetries(() => fetchUnlessStalled(url, stallMs));
}

/** One request for the file, abandoned once `stallMs` pass without its answer or any of its bytes. */
async function fetchUnlessStalled(url: string, stallMs: number): Promise<Blob> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillComing = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Stalled(`Nothing came for ${stallMs} ms: ${url}`)), stallMs);
  };
  stillComing();
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) throw failureOf(response, url);
    if (!response.body) return await response.blob();
    const parts: Uint8Array[] = [];
    const reader = response.body.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      stillComing();
      parts.push(part.value);
    }
    return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  } finally {
    clearTimeout(timer);
  }
}

function failureOf({ status }: Response, url: string): Error {
  const missing = status >= 400 && status < 500 && status !== 408 && status !== 429;
  return missing ? new FileMissing(`${status} ${url}`) : new Error(`${status} ${url}`);
}

/**
 * Tries `attempt` until it succeeds, waiting longer after each failure; a browser that comes back
 * online cuts the wait short, and one that is offline waits for the network before trying again.
 * Rejects with the last failure once the waits are spent.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  waits = RETRY_WAITS_MS,
  target: Window = window,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await attempt();
    } catch (failure) {
      if (tries >= waits.length || failure instanceof FileMissing) throw failure;
      await waitBeforeTry(tries, waits, target);
    }
  }
}

/** The wait before try `tries + 1`: its turn in `waits`, cut short when the browser comes back online; offline, until it does. */
export function waitBeforeTry(tries: number, waits = RETRY_WAITS_MS, target: Window = window): Promise<void> {
  return waitOrOnline(target.navigator.onLine ? waits[tries] : Infinity, target);
}

function waitOrOnline(ms: number, target: Window): Promise<void> {
  return new Promise((done) => {
    const timer = Number.isFinite(ms) ? setTimeout(finish, ms) : undefined;
    target.addEventListener('online', finish);
    function finish(): void {
      clearTimeout(timer);
      target.removeEventListener('online', finish);
      done();
    }
  });
}
