/*
 * Checks that RawJson text survives encoding unchanged, both directly and through a router's flood
 * and send, while other values come out as JSON.stringify writes them.
 */
import { describe, expect, it } from 'vitest';
import { MeshRouter } from './mesh_router';
import { RawJson, encodeMessage } from './raw_json';

describe('encodeMessage', () => {
  it('writes raw pieces as they are and everything else as JSON.stringify does', () => {
    const value = { t: 'chest', a: [1, undefined, 'x'], skip: undefined, reward: new RawJson('{"b":5.0,"10":1}'), n: null };
    // A parse and re-encode would turn 5.0 into 5 and move the key "10" before "b".
    expect(encodeMessage(value)).toBe('{"t":"chest","a":[1,null,"x"],"reward":{"b":5.0,"10":1},"n":null}');
    const plain = { t: 'x', when: new Date(0), list: [{ k: 'é\n' }] };
    expect(encodeMessage(plain)).toBe(JSON.stringify(plain));
  });

  it('lets a router flood a raw piece byte for byte', () => {
    const sent: string[] = [];
    const router = new MeshRouter(
      'ov-a',
      (_to, text) => sent.push(text),
      () => 1,
    );
    router.addNeighbor('n1');
    router.flood({ t: 'chest', chest: { reward: new RawJson('{"b":5.0,"10":1}') } }, 6);
    // n2 joins after the flood, so the flood yields one text and `sent[1]` is the direct send.
    router.addNeighbor('n2');
    router.send('n2', { t: 'x', reward: new RawJson('1e+21') });
    expect(sent[0]).toContain('"chest":{"reward":{"b":5.0,"10":1}}');
    expect(sent[1]).toContain('"reward":1e+21');
  });
});
