// The two QR codes of a face-to-face link: an offer with a fresh token, and the answer that
// repeats it. Only an answer to one of this phone's own offers is accepted, and only once.
import { BridgeCodec } from '../control';
import { type RandomBytes, secureRandomBytes } from '../ports';
import { receivedText } from '../protocol';

export interface FaceCode {
  readonly peerId: string;
  readonly name: string;
  readonly sdp: string;
  readonly token: string;
}

type Kind = 'o' | 'a';

function randomToken(random: RandomBytes): string {
  const [a, b, c, d] = random(4) as unknown as [number, number, number, number];
  return ((((a & 0x3f) << 24) | (b << 16) | (c << 8) | d) >>> 0).toString(36);
}

function readCode(code: string, kind: Kind): FaceCode | null {
  if (typeof code !== 'string') return null;
  const map = BridgeCodec.unpack(code);
  if (!map || map.v !== 'face' || map.k !== kind) return null;
  const { t, id, sdp, name } = map;
  if (typeof t !== 'string' || typeof id !== 'string' || typeof sdp !== 'string') return null;
  return { peerId: id, name: name === undefined || name === null ? '' : receivedText(name), sdp, token: t };
}

export class FacePairing {
  readonly #pending = new Set<string>();

  constructor(
    /** This phone's pairing id: the device name. */
    readonly id: string,
    private readonly random: RandomBytes = secureRandomBytes,
  ) {}

  offerCode(sdp: string, name: string): string {
    const token = randomToken(this.random);
    this.#pending.add(token);
    return BridgeCodec.pack({ v: 'face', k: 'o', t: token, id: this.id, name, sdp });
  }

  answerCode(token: string, sdp: string, name: string): string {
    return BridgeCodec.pack({ v: 'face', k: 'a', t: token, id: this.id, name, sdp });
  }

  static readOffer(code: string): FaceCode | null {
    return readCode(code, 'o');
  }

  /** An answer to one of this phone's pending offers; the token is used up. */
  readAnswer(code: string): FaceCode | null {
    const answer = readCode(code, 'a');
    if (!answer || !this.#pending.delete(answer.token)) return null;
    return answer;
  }

  static neighborId(peerId: string): string {
    return `qr:${peerId}`;
  }
}
