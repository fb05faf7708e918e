/** Test builds and the dev server take settings from the page's address; a production build none. */
export const TEST_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'test';

const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

/** A setting from the page's address (`?ads=standin`); null when unset, and always in production. */
export function testParam(name: string): string | null {
  return TEST_BUILD ? params.get(name) : null;
}

/** A positive number from the page's address, or `fallback`: the bench compares the game's own figures with others in one run. */
export function testNumber(name: string, fallback: number): number {
  const asked = Number(testParam(name));
  return asked > 0 ? asked : fallback;
}
