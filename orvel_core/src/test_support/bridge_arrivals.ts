// Junk photo answers for a hash nobody asked for, and requests for it, handed to a member's phone
// once by a radio neighbour and once by the founder's bridge page (through the control plane's
// nets, as the session joins them): what the phone passes on to its honest neighbours.
import { Identity, toBase64 } from '../crypto';
import { CompositeNet, MemoryControlNet, MeshControlNet, type MeshMessage } from '../mesh';
import { SocialMesh } from './social_mesh';

export type ArrivalWay = 'radio' | 'bridge';

export interface BridgeArrivals {
  readonly bytesHandedIn: number;
  /** Bytes the phone put on its links to its three honest neighbours. */
  readonly bytesPassedOn: number;
  /** Whether the neighbour that asked for a photo holds it: only the genuine answer should bring it. */
  readonly askerHolds: boolean;
}

const utf8 = new TextEncoder();

/**
 * `genuine`: the answers are the photo a neighbour of the phone asked for, as honest ones are;
 * otherwise junk for a hash nobody asked for.
 */
export function bridgeArrivals(
  way: ArrivalWay,
  options: { answers?: number; answerBytes?: number; genuine?: boolean } = {},
): BridgeArrivals {
  const { answers = 10, answerBytes = 1_000_000, genuine = false } = options;
  const mesh = new SocialMesh({
    count: 5,
    edges: [
      [0, 1],
      [0, 2],
      [0, 3],
      [4, 0],
    ],
  });
  const phone = mesh.join(0, mesh.memberOf(), 'P');
  const [asker] = [1, 2, 3].map((i) => mesh.join(i, mesh.memberOf(), `N${i}`));
  const hostile = mesh.harness.phone(4);
  const hostileLink = mesh.harness.neighborIdOf(phone.phone, hostile);
  const radio = phone.phone.adapters.radio;
  const send = radio.send.bind(radio);
  let passedOn = 0;
  radio.send = (link, text) => {
    if (link !== hostileLink) passedOn += utf8.encode(text).length;
    return send(link, text);
  };
  const page = new MemoryControlNet(phone.phone.router.ownId, () => {}, mesh.now);
  // As the session joins them: the bridge's floods are relayed into the mesh by the composite.
  new CompositeNet([new MeshControlNet(phone.phone.router), page]);
  const toRadio = mesh.harness.neighborIdOf(hostile, phone.phone);
  const handIn = (message: MeshMessage) => {
    if (way === 'bridge') page.inject(message);
    else hostile.adapters.radio.send(toRadio, JSON.stringify(message));
    mesh.harness.run();
  };
  const bytes = new Uint8Array(answerBytes).fill(7);
  const hash = genuine ? Identity.hash(bytes) : 'e'.repeat(64);
  if (genuine) {
    asker!.node.requestPhoto(hash);
    mesh.harness.run();
  }
  passedOn = 0;
  let handedIn = 0;
  for (let n = 0; n < answers; n++) {
    const answer = { t: 'photo', h: hash, b64: toBase64(bytes), from: 'ov-page', mid: `ov-page.a${n}`, ttl: 4, flood: 1 };
    const request = { t: 'photoreq', h: hash, by: 'ov-page', from: 'ov-page', mid: `ov-page.r${n}`, ttl: 4, flood: 1 };
    for (const message of [answer, request]) {
      handedIn += utf8.encode(JSON.stringify(message)).length;
      handIn(message);
    }
  }
  return { bytesHandedIn: handedIn, bytesPassedOn: passedOn, askerHolds: asker!.node.photoOf(hash) !== null };
}
