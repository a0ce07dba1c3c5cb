// The CPU load of `npm run bench -- --load N`: N worker threads that spin
// for as long as the bench runs (and never longer than a cap), so that a
// run on a loaded machine can be reported beside a quiet one.
import { Worker } from 'node:worker_threads';

/** No busy loop outlives this, whatever happens to the bench. */
const CAP_MS = 60 * 60 * 1000;

const SPIN = `
const { workerData } = require('node:worker_threads');
const until = Date.now() + workerData.capMs;
let x = 0;
while (Date.now() < until) { for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0; }
`;

export interface Load {
  threads: number;
  stop(): Promise<void>;
}

export function startLoad(threads: number): Load {
  const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true, workerData: { capMs: CAP_MS } }));
  for (const worker of workers) worker.unref();
  return {
    threads,
    stop: async () => { await Promise.all(workers.map((w) => w.terminate())); },
  };
}
