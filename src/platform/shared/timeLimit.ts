/**
 * How long one file may take to arrive. A slow phone on a slow network fetches the whole game in
 * well under this; a request that never answers must not hold the loading screen for good.
 */
export const FILE_TIME_LIMIT_MS = 30_000;

/** Resolves true when `load` comes within `ms`, false when it fails or the time runs out first. */
export function withinTimeLimit(load: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settle = (came: boolean) => () => {
      clearTimeout(timer);
      resolve(came);
    };
    load.then(settle(true), settle(false));
  });
}

/** A script chunk or a file that could not be fetched: the connection failed. */
export class NotFetched extends Error {}

/** A script chunk or a file that has not come within its time limit. */
export class TimedOut extends NotFetched {}

/** What `load` gives, or a `TimedOut` failure once `ms` have passed without it. */
export function orTimeOut<T>(load: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimedOut(`Nothing came within ${ms} ms`)), ms);
    load.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

/** The time limit of one file or script chunk; tests of a stalled request shorten it. */
export function fileTimeLimit(): number {
  const testBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';
  const asked = testBuild ? Number(new URLSearchParams(location.search).get('fileTimeLimitMs')) : 0;
  return asked > 0 ? asked : FILE_TIME_LIMIT_MS;
}
