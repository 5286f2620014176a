// Three members in a line, A — B — R, all in one room: the shape of every replay check, R being
// the member that records and plays back what it hears.
import { SocialMesh, type SocialPhone } from './social_mesh';

export interface RoomInLine {
  readonly mesh: SocialMesh;
  readonly a: SocialPhone;
  readonly b: SocialPhone;
  readonly r: SocialPhone;
}

export function roomInLine(room = 'plaza'): RoomInLine {
  const mesh = new SocialMesh({
    names: ['ov-a', 'ov-b', 'ov-r'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  const r = mesh.join('ov-r', mesh.memberOf(), 'Rui');
  for (const phone of [a, b, r]) if (!phone.node.joinRoom(room)) throw new Error(`${phone.phone.id} could not join ${room}`);
  mesh.harness.run();
  return { mesh, a, b, r };
}
