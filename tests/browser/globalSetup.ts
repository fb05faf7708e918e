// Builds the site once per test run, in both modes, for every browser test file to share.
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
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
  // Found once, before any test file starts: the npm package's Chromium is unpacked on first use.
  const [chromium, testSite, productionSite] = await Promise.all([
    findChromium(),
    buildSiteAsync('test'),
    buildSiteAsync('production'),
  ]);
  console.log(`Browser tests run in Chromium from ${chromium.source}: ${chromium.path}`);
  project.provide('testSite', testSite);
  project.provide('productionSite', productionSite);
  return () => {
    cleanUp(testSite);
    cleanUp(productionSite);
  };
}
