// Decodes, scales and encodes a picture off the main thread.
import { fitWithin, JPEG_QUALITY } from './imageSize';

export interface CompressRequest {
  id: number;
  file: Blob;
}

/**
 * The id repeats the request's, which lets the page match answers to pending requests. The failure
 * kind decides what follows: "undecodable" ends with no copy, "unsupported" makes the page try its
 * own canvas.
 */
export type CompressAnswer =
  | { id: number; blob: Blob }
  | { id: number; failure: 'undecodable' | 'unsupported'; message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressAnswer): void;
};

scope.onmessage = async ({ data: { id, file } }) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    // Answered apart from the later steps, since here the file itself could not be decoded.
    scope.postMessage({ id, failure: 'undecodable', message: String(error) });
    return;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context on an OffscreenCanvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    scope.postMessage({ id, blob });
  } catch (error) {
    scope.postMessage({ id, failure: 'unsupported', message: String(error) });
  } finally {
    // Frees the decoded pixels at once on success and failure alike, instead of waiting for
    // garbage collection.
    bitmap.close();
  }
};
