// One small page interface over two drivers: Firefox through puppeteer-core over WebDriver BiDi,
// WebKitGTK's MiniBrowser through selenium-webdriver and the WebKitWebDriver the test starts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type KeyInput, type Page, type TouchHandle } from 'puppeteer-core';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { GameKey, PageDriver } from '../browser/driver';
import { freePort } from '../browser/site';
import { findProgram, started, startDisplay, startSoundServer, type SoundServer, type Started } from './processes';

/** One browser tab under its own driver: what any page does, and the window around it. */
export interface EnginePage extends PageDriver {
  /** Resizes the window so that the page gets about this size; the page reports what it got. */
  resize(width: number, height: number): Promise<void>;
  /** Hides the page as a player does (another tab in front, the window minimised), or shows it again. */
  hide(hidden: boolean): Promise<void>;
}

export interface LaunchOptions {
  /** Off, the engine has no WebGL and the game draws with the canvas fallback. */
  readonly webgl: boolean;
  /** The sound server's one rate; 44.1 kHz unless a test pins another. */
  readonly soundRate?: number;
}

/**
 * Frames stepped by the test are drawn outside the display's ticks, and Firefox shows them only
 * at a later tick: a screenshot waits for two.
 */
const SHOWN = '() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))';

export interface Session {
  readonly page: EnginePage;
  /** The sound server the browser plays into, whose sink a test can record. */
  readonly sound: SoundServer;
  /** Ends the browser, its driver, the display and the sound server, each by its process id. */
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** What the engine cannot show on this machine, each with the reason; its tests are skipped. */
  readonly limits: { readonly fullScreen?: string; readonly touch?: string };
  /** Why the engine cannot run on this machine, or null when it can. */
  missing(): string | null;
  launch(options: LaunchOptions): Promise<Session>;
}

/** Ends what was started, last first; every step runs even when one fails. */
async function stopAll(parts: readonly Started[]): Promise<void> {
  for (const part of [...parts].reverse()) await part.stop().catch(() => {});
}

/**
 * Starts a virtual display and a sound server, then the browser through `start`, which hands
 * what it starts to `own`; a failure on the way ends all that was started.
 */
async function withHelpers(
  options: LaunchOptions,
  start: (env: { display: string; sound: string }, own: (part: Started) => void) => Promise<EnginePage>,
): Promise<Session> {
  const parts: Started[] = [];
  const own = (part: Started) => void parts.push(part);
  try {
    const display = await startDisplay();
    own(display);
    const sound = await startSoundServer(options.soundRate);
    own(sound);
    const page = await start({ display: display.name, sound: sound.address }, own);
    return { page, sound, close: () => stopAll(parts) };
  } catch (e) {
    await stopAll(parts);
    throw e;
  }
}

function missingOf(programs: readonly (string | undefined)[], hint: string): string | null {
  const absent = programs.filter((p): p is string => !!p && !findProgram(p));
  return absent.length ? `${absent.join(', ')} not found (${hint})` : null;
}

// ---------------------------------------------------------------- Firefox

const FIREFOX = process.env.FIREFOX_PATH ?? 'firefox-esr';

/** Preferences pinned for the test, not left to the profile's defaults. */
function firefoxPrefs({ webgl }: LaunchOptions): Record<string, unknown> {
  return {
    // Sound waits for the first gesture, as for a player on a fresh profile.
    'media.autoplay.default': 1,
    'media.autoplay.block-webaudio': true,
    'webgl.disabled': !webgl,
    // Full screen without the entry animation, so the viewport settles at once.
    'full-screen-api.transition-duration.enter': '0 0',
    'full-screen-api.transition-duration.leave': '0 0',
    'full-screen-api.warning.timeout': 0,
  };
}

/** The tab's script realm over BiDi, beneath puppeteer's public API. */
interface BidiRealm {
  evaluate(
    expression: string,
    awaitPromise: boolean,
    options: { userActivation: boolean; resultOwnership: 'none' },
  ): Promise<{ type: string; result?: { value?: unknown }; exceptionDetails?: { text: string } }>;
}

/**
 * Puppeteer's own evaluate always passes user activation, which would make every hook call a
 * gesture: Firefox would then start sound and grant full screen without one. Its realm evaluates
 * without it.
 */
function realmOf(page: Page): BidiRealm {
  return (page.mainFrame() as unknown as { browsingContext: { defaultRealm: BidiRealm } }).browsingContext.defaultRealm;
}

const PUPPETEER_KEYS: Record<GameKey, KeyInput> = {
  ArrowRight: 'ArrowRight',
  ArrowUp: 'ArrowUp',
  Space: ' ',
  '1': '1',
  '2': '2',
  '3': '3',
  '4': '4',
  '5': '5',
  m: 'm',
  p: 'p',
  r: 'r',
  t: 't',
};

/** Calls a function in the tab, awaiting what it returns, which comes back through JSON. */
async function firefoxCall<T>(page: Page, source: string, arg: unknown): Promise<T> {
  const call = `(${source})(${JSON.stringify(arg) ?? 'undefined'})`;
  const expression = `Promise.resolve(${call}).then((value) => JSON.stringify(value ?? null))`;
  const answer = await realmOf(page).evaluate(expression, true, { userActivation: false, resultOwnership: 'none' });
  if (answer.type !== 'success') throw new Error(answer.exceptionDetails?.text ?? 'evaluation failed');
  return JSON.parse(String(answer.result?.value)) as T;
}

function firefoxPage(browser: Browser, page: Page): EnginePage {
  let cover: Page | null = null;
  let finger: TouchHandle | null = null;
  return {
    artefacts: 'engines',
    goto: async (url) => void (await page.goto(url)),
    call: (source, arg) => firefoxCall(page, source, arg),
    pointer: async (action, x, y) => {
      await page.mouse.move(x, y);
      if (action !== 'move') await page.mouse[action]();
    },
    touch: async (action, x, y) => {
      if (action === 'down') finger = await page.touchscreen.touchStart(x, y);
      else await finger?.end();
    },
    key: (key, down) => (down ? page.keyboard.down(PUPPETEER_KEYS[key]) : page.keyboard.up(PUPPETEER_KEYS[key])),
    resize: (width, height) => page.setViewport({ width, height }),
    screenshot: async () => {
      await firefoxCall(page, SHOWN, null);
      return Buffer.from(await page.screenshot());
    },
    hide: async (hidden) => {
      if (hidden) {
        cover = await browser.newPage();
        return;
      }
      await cover?.close();
      cover = null;
      await page.bringToFront();
    },
  };
}

export const firefox: Engine = {
  name: 'Firefox',
  limits: {
    fullScreen:
      'the window never has the focus on the virtual display, and Firefox grants full screen only to a focused window',
  },
  missing: () =>
    missingOf(
      [FIREFOX, 'Xvfb', 'pulseaudio', 'parec'],
      'Debian packages firefox-esr, xvfb, pulseaudio, pulseaudio-utils',
    ),
  launch: (options) =>
    withHelpers(options, async ({ display, sound }, own) => {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: findProgram(FIREFOX)!,
        headless: false,
        env: { ...process.env, DISPLAY: display, PULSE_SERVER: sound },
        extraPrefsFirefox: firefoxPrefs(options),
      });
      const pid = browser.process()?.pid ?? 0;
      own({ stop: () => browser.close().finally(() => killIfAlive(pid)) });
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({ width: 1280, height: 720 });
      return firefoxPage(browser, page);
    }),
};

/** The last resort after a polite close: the browser's own process, by its id. */
function killIfAlive(pid: number): void {
  try {
    if (pid) process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

// ---------------------------------------------------------------- WebKit

/** MiniBrowser lies in the library folder of the machine's architecture. */
function findMiniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const found = readdirSync('/usr/lib')
    .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => existsSync(path));
  return found ?? 'MiniBrowser';
}

const MINIBROWSER = findMiniBrowser();

/** MiniBrowser's settings, pinned; `--automation` lets the driver take the browser over. */
function miniBrowserArgs({ webgl }: LaunchOptions): string[] {
  return ['--automation', `--enable-webgl=${webgl}`, '--autoplay-policy=deny', '--enable-fullscreen=true'];
}

const SELENIUM_KEYS: Record<GameKey, string> = {
  ArrowRight: Key.ARROW_RIGHT,
  ArrowUp: Key.ARROW_UP,
  Space: Key.SPACE,
  '1': '1',
  '2': '2',
  '3': '3',
  '4': '4',
  '5': '5',
  m: 'm',
  p: 'p',
  r: 'r',
  t: 't',
};

/** The driver starts MiniBrowser itself, which inherits the display and sound server from it. */
async function startWebKitDriver(env: Record<string, string>): Promise<Started & { url: string }> {
  const port = await freePort();
  const child = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('WebKitWebDriver did not come up');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { ...started(child), url };
}

/** Runs a function in the driver's current tab; WebDriver awaits a promise the script returns. */
function webkitCall<T>(driver: WebDriver, source: string, arg: unknown): Promise<T> {
  return driver.executeScript(`return (${source})(arguments[0]);`, arg);
}

function webkitPage(driver: WebDriver): EnginePage {
  let shown: { x: number; y: number; width: number; height: number } | null = null;
  const act = () => driver.actions({ async: true });
  return {
    artefacts: 'engines',
    goto: (url) => driver.get(url),
    call: (source, arg) => webkitCall(driver, source, arg),
    pointer: async (action, x, y) => {
      const move = act().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT });
      await (action === 'down' ? move.press() : action === 'up' ? move.release() : move).perform();
    },
    key: (key, down) => (down ? act().keyDown(SELENIUM_KEYS[key]) : act().keyUp(SELENIUM_KEYS[key])).perform(),
    resize: async (width, height) => {
      // The window's frame and toolbar take their share: size the window by the page's shortfall.
      const inner = await driver.executeScript<[number, number]>('return [innerWidth, innerHeight];');
      const rect = await driver.manage().window().getRect();
      await driver
        .manage()
        .window()
        .setRect({ width: rect.width + width - inner[0], height: rect.height + height - inner[1] });
    },
    screenshot: async () => {
      await webkitCall(driver, SHOWN, null);
      return Buffer.from(await driver.takeScreenshot(), 'base64');
    },
    // A new tab of the driver opens as a window of its own beside the page: minimise instead.
    hide: async (hidden) => {
      if (hidden) {
        shown = await driver.manage().window().getRect();
        await driver.manage().window().minimize();
      } else if (shown) {
        await driver.manage().window().setRect(shown);
      }
    },
  };
}

export const webkit: Engine = {
  name: 'WebKitGTK',
  limits: { touch: "WebKitGTK's driver turns a touch into mouse events" },
  missing: () =>
    missingOf(
      [MINIBROWSER, 'WebKitWebDriver', 'Xvfb', 'pulseaudio', 'parec'],
      'Debian packages webkit2gtk-driver, xvfb, pulseaudio, pulseaudio-utils',
    ),
  launch: (options) =>
    withHelpers(options, async ({ display, sound }, own) => {
      const server = await startWebKitDriver({ DISPLAY: display, PULSE_SERVER: sound });
      own(server);
      const driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: miniBrowserArgs(options) },
        })
        .build();
      // Quitting the session ends MiniBrowser: its driver started it.
      own({ stop: () => driver.quit() });
      const page = webkitPage(driver);
      await page.resize(1280, 720);
      return page;
    }),
};
