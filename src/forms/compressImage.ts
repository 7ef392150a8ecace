// Reduces a picked picture to a JPEG of at most 800 × 800. Decoding, scaling and encoding run
// in a worker on an OffscreenCanvas where the platform has them, so a large photo does not
// block the screen; elsewhere on a canvas of the page.
import { logWarning } from '@/lib/log';
import type { CompressAnswer, CompressRequest } from './compressImage.worker';
import { fitWithin, JPEG_QUALITY } from './imageSize';

class Undecodable extends Error {}

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (answer: CompressAnswer) => void>();

function workerAvailable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined'
  );
}

function sharedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!workerAvailable()) return (worker = null);
  try {
    worker = new Worker(new URL('./compressImage.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<CompressAnswer>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    worker.onerror = (event) => {
      // A worker that cannot start answers nothing; the page's canvas takes over.
      logWarning('Picture worker failed:', event.message);
      for (const [id, answer] of waiting) answer({ id, failure: 'unsupported', message: 'worker' });
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  } catch (error) {
    logWarning('Picture worker not started:', error);
    worker = null;
  }
  return worker;
}

function inWorker(target: Worker, file: Blob): Promise<CompressAnswer> {
  const id = ++nextId;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    target.postMessage({ id, file } satisfies CompressRequest);
  });
}

async function decodeOnPage(
  file: Blob,
): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap !== 'undefined') {
    try {
      return await createImageBitmap(file);
    } catch (error) {
      throw new Undecodable(String(error));
    }
  }
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode().catch((error: unknown) => {
      throw new Undecodable(String(error));
    });
    return Object.assign(image, { width: image.naturalWidth, height: image.naturalHeight });
  } finally {
    URL.revokeObjectURL(address);
  }
}

async function onPage(file: Blob): Promise<Blob | undefined> {
  let picture;
  try {
    picture = await decodeOnPage(file);
  } catch (error) {
    if (error instanceof Undecodable) return undefined;
    throw error;
  }
  const { width, height } = fitWithin(picture.width, picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context on a canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  if ('close' in picture && typeof picture.close === 'function') picture.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no JPEG'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * The reduced JPEG copy, named like the picked file and without a media type of its own (its
 * part goes out as arbitrary bytes); `undefined` when the file is no picture it can decode.
 * A canvas re-encodes pixels only, so the copy carries none of the original's metadata.
 */
export async function compressImage(file: File): Promise<File | undefined> {
  let blob: Blob | undefined;
  const target = sharedWorker();
  const answer = target ? await inWorker(target, file) : undefined;
  if (answer && 'blob' in answer) blob = answer.blob;
  else if (answer?.failure === 'undecodable') return undefined;
  else blob = await onPage(file);
  if (!blob) return undefined;
  return new File([blob], file.name, { lastModified: Date.now() });
}
