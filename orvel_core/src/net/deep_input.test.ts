// Text nested thousands deep, handed to each entry point of outside JSON: every one drops it
// without a throw, so no recursive reader after it ever sees it.
import { describe, expect, it } from 'vitest';
import { BridgeCodec, Control } from '../control';
import { MeshRouter, Reassembler } from '../mesh';
import { decodeJson } from '../social/json_fields';
import { packedCode } from '../test_support';
import { FacePairing } from './face_pairing';

/**
 * Balanced and valid JSON, so a refusal comes from its depth and not from broken syntax.
 */
const DEEP = '['.repeat(6000) + ']'.repeat(6000);

/**
 * Returns how many messages reached the catch-all handler: 0 when the text was dropped, 1 when it
 * was dispatched. Each call builds a fresh router, so no count carries over between rows.
 */
function routerDispatches(text: string): number {
  const router = new MeshRouter(
    'ov-me',
    () => {},
    () => 1,
  );
  router.addNeighbor('ep1');
  let handled = 0;
  router.on('*', () => handled++);
  router.receive('ep1', text);
  return handled;
}

describe('outside JSON nested too deeply', () => {
  // Each row gives a name, a reader and the value that reader returns for dropped input, which
  // differs by entry point: 0, undefined or null. The readers are functions so that a throw fails
  // its own row instead of stopping the table from being built.
  it.each([
    ['a mesh message', () => routerDispatches(`{"t":"get","from":"ov-x","mid":"m1","want":${DEEP}}`), 0],
    [
      'a text joined from link frames',
      () => routerDispatches(new Reassembler(30_000).add('ep1', `{"t":"frag","id":"a","i":0,"n":1,"d":"x","e":${DEEP}}`)!),
      0,
    ],
    ['a bridge code', () => BridgeCodec.unpack(packedCode(`{"v":"face","x":${DEEP}}`)), undefined],
    ['a face code', () => FacePairing.readOffer(packedCode(`{"v":"face","k":"o","t":"t1","id":"ov-b","sdp":"v=0","name":${DEEP}}`)), null],
    [
      'a control order',
      () => Control.parse(`A2 seq=1 t=CONFIG_UPDATE by=${'a'.repeat(64)} nb=1 exp=2 p={"x":${DEEP}} sig=${'b'.repeat(128)}`),
      undefined,
    ],
    ['a stored value', () => decodeJson(`{"chats":${DEEP}}`), null],
  ])('is dropped from %s', (_, read, dropped) => {
    expect(read()).toBe(dropped);
  });

  // Sixty lists inside the outer object make 61 levels. The messages otherwise match the dropped
  // rows, which shows that depth alone decides there.
  it('is taken up to 64 levels', () => {
    const nested = '['.repeat(60) + ']'.repeat(60);
    expect(routerDispatches(`{"t":"get","from":"ov-x","mid":"m1","want":${nested}}`)).toBe(1);
    expect(BridgeCodec.unpack(packedCode(`{"v":"face","x":${nested}}`))).toMatchObject({ v: 'face' });
  });
});
