/**
 * Registers the service worker that the build makes: it keeps every file of this version, so
 * that after one visit the game starts and plays without the network. A new version downloads
 * beside the running one and takes over at the next launch, never within a run. Development
 * has no worker: the dev server's files change under it.
 */
export function keepForOffline(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  // Relative to the page, so the game works from any folder. Each later launch also looks for a
  // new version (a first one has just fetched the worker); offline, or with the worker refused,
  // the game plays on as it is.
  navigator.serviceWorker
    .register('./sw.js')
    .then((registration) => registration.active && registration.update())
    .catch(() => {});
}
