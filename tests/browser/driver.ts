// What a test does in a page of any browser, whichever driver carries it: Chromium through
// Playwright here, Firefox and WebKitGTK through their WebDriver drivers (tests/engines/drivers.ts).
// The harness's helpers are written once against this.
import type { Page } from 'playwright-core';

/** The keys the tests press through a driver: the game's keys, by their DOM `key` names. */
export type GameKey = 'ArrowRight' | 'ArrowUp' | 'Space' | '1' | '2' | '3' | '4' | '5' | 'm' | 'p' | 'r' | 't';

/** One browser tab; points are CSS pixels of the viewport. */
export interface PageDriver {
  /** The folder under `test-results/` that keeps this browser's screenshots. */
  readonly artefacts: string;
  goto(url: string): Promise<void>;
  /** Calls a function, given by its source, in the page with one argument that survives JSON. */
  call<T>(source: string, arg?: unknown): Promise<T>;
  pointer(action: 'move' | 'down' | 'up', x: number, y: number): Promise<void>;
  /** One finger; absent where the driver cannot touch. */
  touch?(action: 'down' | 'up', x: number, y: number): Promise<void>;
  key(key: GameKey, down: boolean): Promise<void>;
  /** What the page shows, once the frames the test stepped have reached the screen. */
  screenshot(): Promise<Buffer>;
}

/** A driver, or a Chromium page the harness drives through Playwright. */
export type Drivable = PageDriver | Page;

const chromiumDrivers = new WeakMap<Page, PageDriver>();

/** The driver of a page: a Chromium page gets one on first use, kept as long as the page. */
export function driverOf(page: Drivable): PageDriver {
  if ('call' in page) return page;
  let driver = chromiumDrivers.get(page);
  if (!driver) chromiumDrivers.set(page, (driver = chromiumDriver(page)));
  return driver;
}

/** Chromium's page through Playwright, whose evaluate brings back what the function returns, awaited. */
function chromiumDriver(page: Page): PageDriver {
  return {
    artefacts: 'browser',
    goto: async (url) => void (await page.goto(url)),
    call: <T>(source: string, arg?: unknown) =>
      page.evaluate(({ source, arg }) => new Function('arg', `return (${source})(arg);`)(arg) as T, { source, arg }),
    pointer: async (action, x, y) => {
      await page.mouse.move(x, y);
      if (action !== 'move') await page.mouse[action]();
    },
    key: (key, down) => (down ? page.keyboard.down(key) : page.keyboard.up(key)),
    screenshot: () => page.screenshot(),
  };
}
