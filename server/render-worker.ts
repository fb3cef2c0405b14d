/**
 * One render process of `RenderPool` (render-pool.ts): renders the jobs its parent sends, one at
 * a time, and answers each with the JPEG or the failure's status and message. Ends with its
 * parent.
 */
import sharp from 'sharp';
import { renderJpeg, type TargetSize } from './image-service';

interface Job {
  id: number;
  input: Uint8Array;
  size: TargetSize;
  timeoutSeconds: number;
}

// One render at a time here, on one thread; the pool runs several processes side by side.
sharp.concurrency(1);
sharp.cache(false);

process.on('message', (job: Job) => {
  const input = Buffer.from(job.input.buffer, job.input.byteOffset, job.input.byteLength);
  renderJpeg(input, job.size, job.timeoutSeconds).then(
    (jpeg) =>
      process.send?.({ id: job.id, jpeg: new Uint8Array(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength) }),
    (error: { status?: number; message?: string }) =>
      process.send?.({ id: job.id, status: error.status ?? 422, message: error.message ?? '' }),
  );
});
process.on('disconnect', () => process.exit(0));
process.send?.({ ready: true });
