// Builds the site once per test run, in both modes, for every browser test file to share.
import type { TestProject } from 'vitest/node';
import { buildSiteAsync, cleanUp } from './site';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build: carries the test hook. */
    testSite: string;
    /** The production build, exactly as published. */
    productionSite: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const [testSite, productionSite] = await Promise.all([buildSiteAsync('test'), buildSiteAsync('production')]);
  project.provide('testSite', testSite);
  project.provide('productionSite', productionSite);
  return () => {
    cleanUp(testSite);
    cleanUp(productionSite);
  };
}
