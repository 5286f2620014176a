// A public photo held three hops from a member who asks for it every 5 s; a hostile phone sends one
// small request for it every 20 s, first, either beside the holder under a "by" that names nobody
// or beside the member's first relay with a hop limit that reaches no holder.
import { SocialMesh } from './social_mesh';
import type { Edge } from './topologies';

export type PhotoPreEmptionVariant = 'none' | 'beside the holder' | 'beside a relay';

export interface PhotoPreEmption {
  /** Harness seconds from the member's first request until it held the photo; null when it never did. */
  readonly heldAfterSeconds: number | null;
  readonly hostileRequests: number;
}

const ASK_EVERY_MS = 5_000;
const HOSTILE_EVERY_MS = 20_000;

/** Phones 0 (the asker), 1 and 2 (relays), 3 (the holder) in a line; 4 is the hostile phone. */
export function photoPreEmption(variant: PhotoPreEmptionVariant, forMs = 180_000, photoBytes = 40_000): PhotoPreEmption {
  const hostileBeside = variant === 'beside a relay' ? 1 : 3;
  const edges: Edge[] = [
    [0, 1],
    [1, 2],
    [2, 3],
    [4, hostileBeside],
  ];
  const mesh = new SocialMesh({ count: 5, edges });
  const [asker, , , holder] = [0, 1, 2, 3].map((i) => mesh.join(i, mesh.memberOf(), `P${i}`));
  const photo = new Uint8Array(photoBytes);
  for (let i = 0; i < photo.length; i++) photo[i] = (i * 131) & 255;
  const hash = holder!.node.media.cachePhoto(photo);
  holder!.node.media.addPublic((h) => h === hash);
  const hostile = mesh.harness.phone(4);
  const link = mesh.harness.neighborIdOf(hostile, mesh.harness.phone(hostileBeside));
  const start = mesh.now();
  let hostileRequests = 0;
  let heldAt: number | null = null;
  for (let elapsed = 0; elapsed < forMs && heldAt === null; elapsed += ASK_EVERY_MS) {
    if (variant !== 'none' && elapsed % HOSTILE_EVERY_MS === 0) {
      const by = variant === 'beside the holder' ? 'ov-nobody' : 'ov-x';
      const ttl = variant === 'beside the holder' ? 1 : 2;
      const text = JSON.stringify({ t: 'photoreq', h: hash, by, from: 'ov-x', mid: `ov-x.${hostileRequests}`, ttl, flood: 1 });
      hostile.adapters.radio.send(link, text);
      hostileRequests++;
      mesh.harness.run();
    }
    mesh.harness.scheduler.advance(1_000);
    asker!.node.requestPhoto(hash);
    mesh.harness.run();
    if (asker!.node.photoOf(hash) !== null) heldAt = mesh.now();
    mesh.harness.scheduler.advance(ASK_EVERY_MS - 1_000);
  }
  return { heldAfterSeconds: heldAt === null ? null : (heldAt - start - 1_000) / 1000, hostileRequests };
}
