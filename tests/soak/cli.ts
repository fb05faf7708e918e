// npm run soak [frames] [seed]: long random play with every invariant checked each frame.
import { soak } from './soak';

const frames = Number(process.argv[2] ?? 1_000_000);
const seed = Number(process.argv[3] ?? 1);
const started = Date.now();
const report = soak(frames, seed);
console.log(
  `${report.frames} frames, ${report.games} games, scenes ${[...report.scenesSeen].sort().join(' ')}, ` +
    `deepest stack ${report.maxStack}, most live instances ${report.maxLiveInstances}, ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s`,
);
