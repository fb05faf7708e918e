import { withRetries } from '../shared/retry';

/**
 * The waits before each new try of an install that failed: the loader's, then longer, since the
 * game plays on meanwhile. A browser that comes back online tries again at once.
 */
const INSTALL_RETRY_WAITS_MS = [250, 500, 1000, 2000, 4000, 8000, 16000, 32000, 64000];

/**
 * Registers the service worker that the build makes: it keeps every file of this version, so
 * that after one visit the game starts and plays without the network. A new version downloads
 * beside the running one and takes over at the next launch, never within a run. An install that
 * fails (the network dropped while it fetched) is tried again in the same session, so offline
 * play comes as soon as the network allows. Development has no worker: the dev server's files
 * change under it.
 */
export function keepForOffline(): void {
  const workers = serviceWorkers();
  if (import.meta.env.DEV || !workers) return;
  // Each later launch also looks for a new version (a first one has just fetched the worker);
  // offline, or with the worker refused, the game plays on as it is.
  withRetries(() => install(workers), INSTALL_RETRY_WAITS_MS).catch(() => {});
}

/** The page's service workers; none in a frame that forbids them (sandboxed without allow-same-origin). */
function serviceWorkers(): ServiceWorkerContainer | null {
  try {
    return 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  } catch {
    return null;
  }
}

/** Settles once this version is installed (or a later launch has looked for a new one); fails with the install. */
async function install(workers: ServiceWorkerContainer): Promise<void> {
  // Relative to the page, so the game works from any folder.
  const registration = await workers.register('./sw.js');
  const installing = registration.installing;
  if (!installing) {
    if (registration.active) void registration.update().catch(() => {});
    return;
  }
  await new Promise<void>((done, fail) => {
    const settled = () => {
      if (installing.state === 'redundant') fail(new Error('The offline worker did not install'));
      else if (installing.state !== 'installing') done();
      else return;
      installing.removeEventListener('statechange', settled);
    };
    installing.addEventListener('statechange', settled);
    settled();
  });
}
