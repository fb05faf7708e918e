/**
 * The waits before each new try of a file that failed: a network that blinks during the first
 * load (a tunnel, a change of cell) is back well within them.
 */
export const RETRY_WAITS_MS = [250, 500, 1000, 2000, 4000];

/** A failure that no new try mends: the server has no such file. */
export class FileMissing extends Error {}

/**
 * A file's bytes. A failed request is made again, and again, with the waits between; a file the
 * server says it does not have fails at once.
 */
export function fetchFile(url: string): Promise<Blob> {
  return withRetries(async () => {
    const response = await fetch(url);
    if (response.ok) return response.blob();
    const { status } = response;
    const missing = status >= 400 && status < 500 && status !== 408 && status !== 429;
    throw missing ? new FileMissing(`${status} ${url}`) : new Error(`${status} ${url}`);
  });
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
      await waitOrOnline(target.navigator.onLine ? waits[tries] : Infinity, target);
    }
  }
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
