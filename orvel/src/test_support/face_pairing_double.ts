// Face-to-face codes for tests until the core's pairing codes are wired in: the same fields,
// packed with the core's bridge codec, with pending tokens used up once.
import { BridgeCodec } from '@orvel/core';
import type { FaceCode, FacePairingCodes } from '../adapters';

export class TestFacePairing implements FacePairingCodes {
  readonly #pending = new Set<string>();
  #next = 1;

  constructor(readonly ownId: string) {}

  offerCode(sdp: string, name: string): string {
    const token = `t${this.#next++}`;
    this.#pending.add(token);
    return BridgeCodec.pack({ v: 'face', k: 'o', t: token, id: this.ownId, name, sdp });
  }

  readOffer(code: string): FaceCode | undefined {
    return read(code, 'o');
  }

  answerCode(token: string, sdp: string, name: string): string {
    return BridgeCodec.pack({ v: 'face', k: 'a', t: token, id: this.ownId, name, sdp });
  }

  readAnswer(code: string): FaceCode | undefined {
    const answer = read(code, 'a');
    if (!answer || !this.#pending.delete(answer.token)) return undefined;
    return answer;
  }
}

function read(code: string, kind: 'o' | 'a'): FaceCode | undefined {
  const map = BridgeCodec.unpack(code);
  if (!map || map.v !== 'face' || map.k !== kind) return undefined;
  const { t, id, sdp, name } = map;
  if (typeof t !== 'string' || typeof id !== 'string' || typeof sdp !== 'string') return undefined;
  return { token: t, id, sdp, name: typeof name === 'string' ? name : '' };
}
