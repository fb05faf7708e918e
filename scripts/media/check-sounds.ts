// Developer aid: decodes every built sound the way the game's browser does (Web Audio in Chromium)
// and reports its length against the synthesised one, the jump at the loop seam, and the level it
// is heard at once the game's volume applies. Usage: node --import tsx scripts/media/check-sounds.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SOUNDS, SOUND_DIR } from '../../src/content/media.ts';
import { SOUND_RECIPES, synthesize } from './sounds/catalog.ts';
import { shortTermDb } from './sounds/dsp.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

for (const file of SOUNDS) {
  const b64 = readFileSync(join(ROOT, 'public', SOUND_DIR, file)).toString('base64');
  const decoded = Float32Array.from(
    await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const buffer = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer);
      return Array.from(buffer.getChannelData(0));
    }, b64),
  );
  const recipe = SOUND_RECIPES[file];
  const designed = synthesize(file).length;
  let step = 0;
  for (let i = 1; i < decoded.length; i++) step += Math.abs(decoded[i]! - decoded[i - 1]!);
  step /= decoded.length - 1;
  const seam = Math.abs(decoded[0]! - decoded[decoded.length - 1]!);
  const heard = shortTermDb(decoded) + 20 * Math.log10(recipe.volume / 100);
  console.log(
    `${file.padEnd(24)} ${(decoded.length / 44100).toFixed(2)} s` +
      `${decoded.length === designed ? '' : ` (designed ${designed} samples, decoded ${decoded.length})`}` +
      `  heard ${heard.toFixed(1)} dB at volume ${recipe.volume}` +
      (recipe.loop ? `  seam jump ${(seam / step).toFixed(2)}× mean step` : ''),
  );
}
await browser.close();
