/** Test builds and the dev server take settings from the page's address; a production build none. */
export const TEST_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'test';

const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

/** A setting from the page's address (`?ads=standin`); null when unset, and always in production. */
export function testParam(name: string): string | null {
  return TEST_BUILD ? params.get(name) : null;
}
