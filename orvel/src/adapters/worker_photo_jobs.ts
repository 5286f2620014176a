// Photo jobs as one-shot workers: each job gets its own worker, ended when it answers.
import type { PhotoJob, PhotoJobs } from '../platform/photo_codec';

interface Answer {
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

export class WorkerPhotoJobs implements PhotoJobs {
  run(job: PhotoJob, bytes: Uint8Array): Promise<Uint8Array | undefined> {
    const worker = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Answer>) => {
        if (event.data.error !== undefined) reject(new Error(event.data.error));
        else resolve(event.data.bytes);
      };
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ job, bytes });
    }).finally(() => worker.terminate());
  }
}
