// One photo job in a worker: receives {job, bytes}, answers {bytes} or {error}.
import type { PhotoJob } from '../platform/photo_codec';
import { runPhotoJob } from '../adapters/photos';
import { CanvasPhotoCodec } from '../platform/canvas_photo_codec';

interface Ask {
  readonly job: PhotoJob;
  readonly bytes: Uint8Array;
}

const codec = new CanvasPhotoCodec();

self.onmessage = async (event: MessageEvent<Ask>) => {
  try {
    const bytes = await runPhotoJob(codec, event.data.job, event.data.bytes);
    self.postMessage({ bytes });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
