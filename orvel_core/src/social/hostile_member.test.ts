// A hostile member relabels honest keys under itself with genuine certificates of its own, then
// floods keys it mints: one phone keeps every honest card and takes none of the honest envelopes
// it handled before, as in the same runs without the relabel.
import { describe, expect, it } from 'vitest';
import { Certificates } from '../protocol';
import { MemoryKeyValueStore } from '../ports';
import {
  CardNetwork,
  hostileMember,
  listeningPhone,
  RECORDED_ENVELOPES,
  RELABEL_HONEST,
  RELABEL_MINTED_ENVELOPES,
  sealedEnvelope,
} from '../test_support';

// Thousands of signatures each, on the pure verifier.
const MANY_SIGNATURES_MS = 300_000;

describe('a hostile member who relabels honest keys, then floods minted ones', () => {
  it.each([
    ['minted hellos', false, 0],
    ['the relabel, then minted hellos', true, 0],
    ['minted hellos and envelopes', false, RELABEL_MINTED_ENVELOPES],
    ['the relabel, then minted hellos and envelopes', true, RELABEL_MINTED_ENVELOPES],
  ])(
    '%s: every honest card stays and no recorded envelope is taken again',
    { timeout: MANY_SIGNATURES_MS },
    (_case, relabel, mintedEnvelopes) => {
      expect(hostileMember({ relabel, mintedEnvelopes })).toEqual({
        honestKept: RELABEL_HONEST,
        replaysTaken: 0,
        firstTaken: RECORDED_ENVELOPES,
      });
    },
  );
});

describe('where a key learns its lineage', () => {
  const T0 = 1_767_225_600_000;
  const net = new CardNetwork(T0);
  const early = net.invited();
  const hostile = net.invited();
  const honest = net.invited(early);
  /** The same key certified under the hostile member: genuine, but not the key's own doing. */
  const underHostile = [...hostile.chain, Certificates.issue(hostile.identity, honest.publicKey)];

  function phoneThatHeard() {
    let now = T0;
    const phone = listeningPhone({ store: new MemoryKeyValueStore(), member: net.invited(), network: net.network, now: () => now });
    const listener = phone.node.member!.publicKey;
    const lineage = () => phone.node.membership.lineageOf(honest.publicKey);
    const tick = () => (now += 1);
    phone.feed({ t: 'hello', card: net.card(honest.identity, tick()).toJson(), chain: [...honest.chain] });
    return { phone, listener, lineage, tick, at: now };
  }

  it.each([
    [
      'an envelope with a signature that fails',
      (p: ReturnType<typeof phoneThatHeard>) => {
        const real = sealedEnvelope(hostile, p.listener, '{"kind":"nota"}', p.tick())!;
        p.phone.feed({ ...real, sf: honest.publicKey, chain: underHostile });
      },
    ],
    [
      'a copy of the held card with another chain beside it',
      (p: ReturnType<typeof phoneThatHeard>) =>
        p.phone.feed({ t: 'hello', card: net.card(honest.identity, p.at).toJson(), chain: underHostile }),
    ],
    [
      'a forged card with another chain beside it',
      (p: ReturnType<typeof phoneThatHeard>) =>
        p.phone.feed({
          t: 'hello',
          card: { ...net.card(hostile.identity, p.tick()).toJson(), key: honest.publicKey },
          chain: underHostile,
        }),
    ],
  ])('%s moves nothing', (_case, hand) => {
    const p = phoneThatHeard();
    expect(p.lineage()).toEqual([early.publicKey]);
    hand(p);
    expect(p.lineage()).toEqual([early.publicKey]);
  });

  it.each([
    [
      'a new card',
      (p: ReturnType<typeof phoneThatHeard>) =>
        p.phone.feed({ t: 'hello', card: net.card(honest.identity, p.tick()).toJson(), chain: underHostile }),
    ],
    [
      'an envelope it signed',
      (p: ReturnType<typeof phoneThatHeard>) =>
        p.phone.feed(
          sealedEnvelope(
            { identity: honest.identity, publicKey: honest.publicKey, chain: underHostile },
            p.listener,
            '{"kind":"nota"}',
            p.tick(),
          )!,
        ),
    ],
  ])('the key certified anew moves by showing its new chain itself, with %s', (_case, show) => {
    const p = phoneThatHeard();
    show(p);
    expect(p.lineage()).toEqual([hostile.publicKey]);
  });
});
