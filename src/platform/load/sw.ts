// The service worker: keeps every file of one version of the game, so that after one visit the
// game starts and plays without the network. The build lists each file with the SHA-256 of its
// bytes; the worker stores and serves only those bytes, with the build's own content type.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import type { WorkboxPlugin } from 'workbox-core/types';
import { contentTypeOf } from './contentTypes';

declare const self: {
  readonly __WB_MANIFEST: PrecacheEntry[];
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};
/** The worker's install and activate events (the page's own types know no service worker). */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** The subresource integrity value of a response's bytes: "sha256-" and the digest in base64. */
async function integrityOf(response: Response): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

const isInstall = (event: Event | undefined) => event?.type === 'install';

/** What the build published for a file's address, if it published it. */
const publishedFor = (url: string): string | undefined => {
  const key = controller.getCacheKeyForURL(url);
  return key ? controller.getIntegrityForCacheKey(key) : undefined;
};

/** A file's bytes as the build published them: its content type, and no other header. */
const asBuilt = (bytes: ArrayBuffer, url: string) =>
  new Response(bytes, { headers: { 'content-type': contentTypeOf(url) ?? 'application/octet-stream' } });

/** Whether a kept copy carries only what `asBuilt` gives it. */
const keptAsBuilt = (response: Response, url: string) => {
  const headers = [...response.headers];
  return response.status === 200 && headers.length === 1 && headers[0][1] === contentTypeOf(url);
};

/**
 * A script of the page can write to the store. A kept file whose bytes no longer match what the
 * build published is never served: it is fetched again, checked, and put back. One whose bytes
 * match is served as the build published it, whatever headers its copy carries (a `Refresh` to
 * another site, a script's type changed to text): those never reach the page. An install keeps
 * only copies it has checked against its own build and finds as it stores them; it fetches the rest.
 */
const onlyPublishedFiles: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse, event }) => {
    if (!cachedResponse || (isInstall(event) && !keptAsBuilt(cachedResponse, request.url))) return null;
    const published = controller.getIntegrityForCacheKey(request.url);
    if (!published || (await integrityOf(cachedResponse)) !== published) return null;
    return asBuilt(await cachedResponse.arrayBuffer(), request.url);
  },
  cacheWillUpdate: async ({ request, response }) =>
    response.ok ? asBuilt(await response.arrayBuffer(), request.url) : null,
};

/**
 * On a first visit the page has just downloaded every file: the worker takes them from the
 * browser's cache rather than asking the server a second time, and fetches anew only a file whose
 * copy there is not the published one (an older version's, say).
 */
const fromWhatThePageLoaded: WorkboxPlugin = {
  requestWillFetch: async ({ request, event }) =>
    isInstall(event) && request.integrity
      ? new Request(request.url, { cache: 'force-cache', credentials: 'same-origin' })
      : request,
  fetchDidSucceed: async ({ request, response, event }) => {
    if (!isInstall(event) || request.cache !== 'force-cache') return response;
    const published = publishedFor(request.url);
    if (!published || (response.ok && (await integrityOf(response)) === published)) return response;
    return fetch(new Request(request.url, { cache: 'reload', credentials: 'same-origin', integrity: published }));
  },
};

const controller = new PrecacheController({ plugins: [onlyPublishedFiles, fromWhatThePageLoaded] });
controller.addToCacheList(self.__WB_MANIFEST);

// A new version installs beside the running one and serves from the next launch on: the worker
// never skips waiting nor claims pages, so a run never mixes files of two versions.
self.addEventListener('install', (event) => void controller.install(event as never));
self.addEventListener('activate', (event) => void controller.activate(event as never));

// Only the site's own files: the page under any query ("?test") is index.html, no other page of
// the host is taken over, and ad requests always go to the network.
registerRoute(new PrecacheRoute(controller, { ignoreURLParametersMatching: [/.*/] }));
