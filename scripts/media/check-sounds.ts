// Developer aid: prints what the media checks measure for every built sound, as a table: peak,
// clipped samples, level, the level heard at each volume the game plays it at, the sharpest click,
// and for loops the worst joint over the ways of decoding. Usage:
//   node --import tsx scripts/media/check-sounds.ts [folder of MP3s]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOUNDS, SOUND_DIR, loopOf, soundFile } from '../../src/content/media.ts';
import { SOUND_RECIPES } from './sounds/catalog.ts';
import { problems, reportSound } from './sounds/report.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const dir = process.argv[2] ?? join(ROOT, 'public', SOUND_DIR);
const f = (v: number) => v.toFixed(1);

console.log(
  '| Sound | Role | Peak dBFS | Clipped | Level dB | Heard dB (volume) | Click dB | Loop joint: mismatch dB, jump | Problems |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const file of SOUNDS) {
  const recipe = SOUND_RECIPES[file];
  const r = await reportSound(new Uint8Array(readFileSync(join(dir, soundFile(file)))), recipe, loopOf(file));
  const joints = Object.values(r.joints ?? {});
  const joint = joints.length
    ? `${f(Math.max(...joints.map((j) => j.mismatchDb)))}, ${Math.max(...joints.map((j) => j.jump)).toFixed(2)}`
    : '';
  const heard = r.heard.map(([v, h]) => `${f(h)} (${v})`).join(', ');
  console.log(
    `| ${file} | ${recipe.role} | ${f(r.peakDb)} | ${r.clipped} | ${f(r.level)} | ${heard} | ${f(r.clickDb)} | ${joint} | ${problems(r, recipe).join('; ')} |`,
  );
}
