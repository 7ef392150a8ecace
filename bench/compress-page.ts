// Runs inside the benchmark page: the app's reduction of the picked photo, and the bare
// decode-scale-encode it is built on, each timed in the page.
import { compressImage } from '../src/forms/compressImage';
import { fitWithin, JPEG_QUALITY } from '../src/forms/imageSize';

interface Run {
  ms: number;
  width: number;
  height: number;
  bytes: number;
  longestTask: number;
}

/**
 * Filled by the observer below and emptied by measure, which reads it after its timed work.
 * Entries arrive in a later callback, not at the moment a task ends.
 */
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask' });

function picked(): File {
  const file = (document.getElementById('picked') as HTMLInputElement).files?.[0];
  if (!file) throw new Error('No photo picked');
  return file;
}

/**
 * Times one reduction from the call to its finished blob, so picking the file and the later decode
 * stay outside ms. Runs must not overlap, because they share longTasks.
 */
async function measure(work: (file: File) => Promise<Blob | undefined>): Promise<Run> {
  const file = picked();
  // Empties the array in place, since the observer keeps pushing to this same one.
  longTasks.length = 0;
  const start = performance.now();
  const result = await work(file);
  const ms = performance.now() - start;
  // Let the observer report tasks that ended with the work.
  await new Promise((resolve) => setTimeout(resolve, 50));
  if (!result) throw new Error('Nothing came out');
  // Decodes the result only to learn the picture's real size after scaling.
  const bitmap = await createImageBitmap(result);
  const run = {
    ms,
    width: bitmap.width,
    height: bitmap.height,
    bytes: result.size,
    longestTask: Math.max(0, ...longTasks),
  };
  bitmap.close();
  return run;
}

async function bare(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
}

const bareWorker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });

/**
 * Posts the photo and resolves with the next message back. Replies carry no identifier and each
 * call replaces onmessage, here and in spinInWorker, so await one call before starting the next.
 */
function bareInWorker(file: File): Promise<Blob> {
  return new Promise((resolve) => {
    bareWorker.onmessage = ({ data }: MessageEvent<Blob>) => resolve(data);
    bareWorker.postMessage(file);
  });
}

/** A fixed amount of script work, to see whether the slowdown reaches a thread. */
function spin(): number {
  const start = performance.now();
  let sum = 0;
  for (let index = 0; index < 20_000_000; index += 1) sum += index % 7;
  // The test is true for any run, as index % 7 is never negative; it makes the returned time
  // depend on the sum, so the loop's result is used.
  return sum >= 0 ? performance.now() - start : 0;
}

function spinInWorker(): Promise<number> {
  return new Promise((resolve) => {
    bareWorker.onmessage = ({ data }: MessageEvent<number>) => resolve(data);
    bareWorker.postMessage('spin');
  });
}

// Module names are not global, so bench/compress.ts can reach these functions only as window
// properties. It calls them by these exact names.
Object.assign(window, {
  benchSpinInWorker: spinInWorker,
  benchReduce: () => measure(compressImage),
  benchBareOnPage: () => measure(bare),
  benchBareInWorker: () => measure(bareInWorker),
  benchSpin: spin,
});
