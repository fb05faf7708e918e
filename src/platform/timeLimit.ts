/**
 * How long one file may take to arrive. A slow phone on a slow network fetches the whole game in
 * well under this; a request that never answers must not hold the loading screen for good.
 */
export const FILE_TIME_LIMIT_MS = 30_000;

/** Resolves true when `load` settles within `ms`, false when the time runs out first. */
export function withinTimeLimit(load: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = () => {
      clearTimeout(timer);
      resolve(true);
    };
    load.then(settle, settle);
  });
}
