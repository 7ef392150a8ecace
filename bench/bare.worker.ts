// The bare decode-scale-encode in a worker of its own, to compare the app's worker with.
import { fitWithin, JPEG_QUALITY } from '../src/forms/imageSize';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Blob | 'spin'>) => void) | null;
  postMessage(message: Blob | number): void;
};

scope.onmessage = async ({ data }) => {
  if (data === 'spin') {
    // The same fixed work as the page's, to see whether the slowdown reaches this thread.
    const start = performance.now();
    let sum = 0;
    for (let index = 0; index < 20_000_000; index += 1) sum += index % 7;
    scope.postMessage(sum >= 0 ? performance.now() - start : 0);
    return;
  }
  const bitmap = await createImageBitmap(data);
  const { width, height } = fitWithin(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  scope.postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }));
};
