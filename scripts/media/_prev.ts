/*
 * Renders six landscapes to PNGs in /tmp/mt, which must already exist, and prints each one's
 * milliseconds, file write included.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { landscapeSvg } from './pictures/landscapes.ts';
for (const n of ['meadow','mountains','forest','snow','ski','village'] as const) {
  const t = Date.now();
  const png = new Resvg(landscapeSvg(n, 640, 360)).render().asPng();
  writeFileSync(`/tmp/mt/${n}.png`, png);
  console.log(n, Date.now()-t);
}
