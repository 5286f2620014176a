// Photo reduction in the browser: one-shot workers with OffscreenCanvas.
import { WorkerPhotoJobs } from '../../src/adapters/worker_photo_jobs';
import type { PhotoJob } from '../../src/platform/photo_codec';

async function photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#204080');
  gradient.addColorStop(1, '#f0c040');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

async function sizeOf(bytes: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
  return [bitmap.width, bitmap.height];
}

const jobs = new WorkerPhotoJobs();

Object.assign(window, {
  reduce: async (job: PhotoJob, width: number, height: number) => {
    const out = await jobs.run(job, await photo(width, height));
    if (out === undefined) return null;
    return { jpeg: out[0] === 0xff && out[1] === 0xd8, size: await sizeOf(out) };
  },
  junk: () => jobs.run('preview', Uint8Array.from([1, 2, 3])).then((out) => out ?? null),
});
