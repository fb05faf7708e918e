// Not every engine's driver reports the page's console: a script of the page's own origin,
// put in front of the game's scripts by a small proxy, gathers its warnings and errors instead
// (and pins the rate of the page's audio contexts when a test asks).
import { createServer } from 'node:http';
import type { Site } from '../browser/harness';

export const CONSOLE_SCRIPT = '__console.js';

/** Runs in the page before the game: keeps every warning, error and uncaught failure. */
const GATHER = `(() => {
  const lines = (window.__console = []);
  for (const level of ['warn', 'error']) {
    const original = console[level];
    console[level] = (...args) => {
      lines.push(level + ': ' + args.map(String).join(' '));
      original.apply(console, args);
    };
  }
  addEventListener('error', (e) => lines.push('uncaught: ' + e.message));
  addEventListener('unhandledrejection', (e) => lines.push('unhandled rejection: ' + e.reason));
})();
`;

/**
 * With ?contextRate=N, every audio context of the page is made at N Hz, as on a sound device of
 * that rate: WebKitGTK makes its contexts at 44.1 kHz whatever the device, where Safari on a phone
 * follows the device.
 */
const PIN_CONTEXT_RATE = `(() => {
  const rate = Number(new URLSearchParams(location.search).get('contextRate'));
  if (!rate) return;
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options) {
      super({ ...options, sampleRate: rate });
    }
  };
})();
`;

/** Serves `upstream` unchanged but for its pages, which load the console script first. */
export async function withConsole(upstream: string): Promise<Site> {
  const base = new URL(upstream);
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', base).pathname;
    if (path === base.pathname + CONSOLE_SCRIPT) {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(GATHER + PIN_CONTEXT_RATE);
      return;
    }
    const answer = await fetch(new URL(req.url ?? '/', base));
    const type = answer.headers.get('content-type') ?? 'application/octet-stream';
    let body = Buffer.from(await answer.arrayBuffer());
    if (type.startsWith('text/html')) {
      body = Buffer.from(body.toString().replace('<head>', `<head><script src="${CONSOLE_SCRIPT}"></script>`));
    }
    res.writeHead(answer.status, { 'content-type': type }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}${base.pathname}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The lines gathered so far, from the page. */
export const READ_CONSOLE = '() => window.__console ?? ["the console script did not run"]';
