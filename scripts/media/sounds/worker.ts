// Sound synthesis is CPU-bound: the build spreads the files over worker threads.
import { parentPort } from 'node:worker_threads';
import { buildSound } from './catalog.ts';

parentPort!.on('message', async (file: string) => {
  const bytes = await buildSound(file);
  parentPort!.postMessage({ file, bytes }, [bytes.buffer as ArrayBuffer]);
});
