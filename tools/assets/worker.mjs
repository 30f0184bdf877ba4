// A build worker: takes jobs from the pool one at a time.
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { runJob } from './jobs.mjs';

// One libvips thread per worker: the pool already fills every core.
sharp.concurrency(1);

parentPort.on('message', async ({ seq, job, dirs }) => {
  try {
    const t0 = performance.now();
    const result = await runJob(job, dirs);
    parentPort.postMessage({ seq, ok: true, ms: performance.now() - t0, ...result });
  } catch (err) {
    parentPort.postMessage({ seq, ok: false, error: `${job.key}: ${err?.stack ?? err}` });
  }
});
