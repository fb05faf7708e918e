// Builds sounds on a small pool of worker threads, longest first, so the slowest file sets the pace.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export async function buildSounds(
  files: readonly string[],
  write: (file: string, bytes: Buffer) => void,
): Promise<void> {
  const queue = [...files];
  const size = Math.max(1, Math.min(queue.length, availableParallelism() - 1, 8));
  const runOne = (worker: Worker) =>
    new Promise<void>((resolve, reject) => {
      const next = () => {
        const file = queue.shift();
        if (!file) return resolve();
        worker.postMessage(file);
      };
      worker.on('message', ({ file, bytes }: { file: string; bytes: Uint8Array }) => {
        write(file, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        next();
      });
      worker.on('error', reject);
      next();
    });
  // Workers start without the parent's TypeScript loader: register it before loading the worker.
  const entry = JSON.stringify(new URL('./worker.ts', import.meta.url).href);
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${entry}); })`;
  const workers = Array.from({ length: size }, () => new Worker(boot, { eval: true }));
  try {
    await Promise.all(workers.map(runOne));
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
