// Finds and launches the Chromium that browser tests, the bench and the screenshots run in.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Where the Chromium in use came from, for a test's log line. */
export type ChromiumSource = 'CHROMIUM_PATH' | 'system' | 'npm package';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function systemChromium(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path && runnable(path)) return path;
    } catch {
      // not on PATH
    }
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(runnable);
}

let found: Promise<{ path: string; source: ChromiumSource }> | undefined;

/**
 * CHROMIUM_PATH first, then a chromium on the system, then the headless Chromium that an npm
 * package ships inside its tarball (unpacked on first use), so a machine with only Node and npm
 * runs the browser tests too.
 */
export function findChromium(): Promise<{ path: string; source: ChromiumSource }> {
  found ??= (async () => {
    const set = process.env.CHROMIUM_PATH;
    if (set) {
      if (!existsSync(set)) throw new Error(`CHROMIUM_PATH names no file: ${set}`);
      return { path: set, source: 'CHROMIUM_PATH' as const };
    }
    const system = systemChromium();
    if (system) return { path: system, source: 'system' as const };
    return { path: await packagedChromium(), source: 'npm package' as const };
  })();
  return found;
}

/** The headless Chromium of the npm package, what a machine with only Node and npm has. */
export async function packagedChromium(): Promise<string> {
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/**
 * Flags of our own for every Chromium: software WebGL wherever no GPU is found, and no calls
 * home (this machine's network is closed and the calls only slow the start). Sound plays without
 * a gesture unless a test asks for the real policy.
 */
export function chromiumArgs({ autoplay = 'no-user-gesture-required', extra = [] as string[] } = {}): string[] {
  return [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--ignore-gpu-blocklist',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
    // Text drawn alike by every Chromium build, so reference pictures hold across them.
    '--font-render-hinting=none',
    '--disable-font-subpixel-positioning',
    `--autoplay-policy=${autoplay}`,
    ...extra,
  ];
}

export interface LaunchChoice {
  /** Chromium's autoplay policy, pinned: "no-user-gesture-required" or "user-gesture-required". */
  autoplay?: string;
  extraArgs?: string[];
  options?: LaunchOptions;
}

export async function launch({ autoplay, extraArgs, options }: LaunchChoice = {}): Promise<Browser> {
  const { path } = await findChromium();
  const start = () =>
    chromium.launch({ executablePath: path, ...options, args: chromiumArgs({ autoplay, extra: extraArgs }) });
  // A browser that crashes as it starts, with many others starting beside it, is started once more.
  return start().catch(start);
}
