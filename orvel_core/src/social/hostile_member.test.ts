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
  type Relabel,
} from '../test_support';

// Thousands of signatures each, on the pure verifier.
const MANY_SIGNATURES_MS = 300_000;

describe('a hostile member who relabels honest keys, then floods minted ones', () => {
  it.each([
    ['minted hellos', 'none', 0, false],
    ['the relabel beside junk envelopes, then minted hellos', 'junk envelopes', 0, false],
    ['the relabel beside honest new cards it relays, then minted hellos', 'relayed hellos', 0, false],
    ['the relabel beside honest envelopes it relays, then minted hellos', 'relayed envelopes', 0, false],
    ['minted hellos and envelopes', 'none', RELABEL_MINTED_ENVELOPES, false],
    ['the relabel beside junk envelopes, then minted hellos and envelopes', 'junk envelopes', RELABEL_MINTED_ENVELOPES, false],
    ['the relabel beside honest new cards, then minted hellos and envelopes', 'relayed hellos', RELABEL_MINTED_ENVELOPES, false],
    ['minted chains handed in beside junk envelopes, then minted hellos without a chain', 'none', 0, true],
    ['the same after the relabel beside honest new cards', 'relayed hellos', 0, true],
  ] as const)(
    '%s: every honest card stays and no recorded envelope is taken again',
    { timeout: MANY_SIGNATURES_MS },
    (_case, relabel: Relabel, mintedEnvelopes, mintedChainsHanded: boolean) => {
      // Each row expects the same result, whatever the relabel or the flood. `firstTaken` shows
      // that the recorded envelopes were taken once, so zero replays taken does not come from a
      // phone that takes nothing.
      expect(hostileMember({ relabel, mintedEnvelopes, mintedChainsHanded })).toEqual({
        honestKept: RELABEL_HONEST,
        replaysTaken: 0,
        firstTaken: RECORDED_ENVELOPES,
      });
    },
  );
});

// A phone that holds no lineage for a key takes the one its first card arrives with. After that, a
// chain beside a card or an envelope changes nothing, even when the card or envelope itself is
// genuine, because whoever passes a message on can change what lies beside it. To move the
// lineage, the new chain has to be inside the content the key signed, as in a card swap.
describe('where a key learns its lineage', () => {
  const T0 = 1_767_225_600_000;
  const net = new CardNetwork(T0);
  const early = net.invited();
  const hostile = net.invited();
  const honest = net.invited(early);
  /** The same key certified under the hostile member: genuine, but not the key's own doing. */
  const underHostile = [...hostile.chain, Certificates.issue(hostile.identity, honest.publicKey)];

  // Each call gives a phone with an empty store that has already heard the honest key under
  // `early`. The clock moves only through `tick`: the first card is dated T0 + 1, and `at` keeps
  // that value so a case can make a card of the same time later.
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
        // Sealed by the hostile member, then given the honest key as `sf`, so the signature no
        // longer fits the key it claims.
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
    // Checked before the message as well, so the final check means unmoved and not merely never
    // set.
    expect(p.lineage()).toEqual([early.publicKey]);
    hand(p);
    expect(p.lineage()).toEqual([early.publicKey]);
  });

  /** The honest key after its inviter certified it anew, signing for itself. */
  const recovered = { identity: honest.identity, publicKey: honest.publicKey, chain: underHostile };
  // `chain` goes into the sealed text, apart from the chain beside the envelope. Two ticks date
  // the card and then the envelope: after the first hello at T0 + 1 they are T0 + 2 and T0 + 3, so
  // the card is newer than the held one.
  const cardSwap = (p: ReturnType<typeof phoneThatHeard>, chain: readonly string[]) => {
    const card = net.card(honest.identity, p.tick()).toJson();
    return sealedEnvelope(recovered, p.listener, JSON.stringify({ kind: 'pc', card, chain }), p.tick())!;
  };

  it.each([
    [
      'a new card of its own with the other chain beside it, as any relay can hand it',
      (p: ReturnType<typeof phoneThatHeard>) =>
        p.phone.feed({ t: 'hello', card: net.card(honest.identity, p.tick()).toJson(), chain: underHostile }),
    ],
    [
      'an envelope it signed with the other chain beside it, as any relay can hand it',
      (p: ReturnType<typeof phoneThatHeard>) => p.phone.feed(sealedEnvelope(recovered, p.listener, '{"kind":"nota"}', p.tick())!),
    ],
    [
      'a card swap whose signed chain is the held one, with the other chain beside the envelope',
      (p: ReturnType<typeof phoneThatHeard>) => p.phone.feed({ ...cardSwap(p, honest.chain), chain: underHostile }),
    ],
  ])('a held lineage stays with %s', (_case, hand) => {
    const p = phoneThatHeard();
    hand(p);
    expect(p.lineage()).toEqual([early.publicKey]);
    // The card must stay as well: a differing chain does not cost the honest key its place.
    expect(p.phone.node.cardOf(honest.publicKey)).not.toBeNull();
  });

  it('the key certified anew moves by signing its new chain inside a card swap', () => {
    const p = phoneThatHeard();
    // Like the last case above, except that the signed inner chain is now the new one, and that
    // moves the lineage from `early` to `hostile`.
    p.phone.feed(cardSwap(p, underHostile));
    expect(p.lineage()).toEqual([hostile.publicKey]);
  });

  it('a key first heard with a chain beside its card takes that lineage', () => {
    let now = T0;
    const phone = listeningPhone({ store: new MemoryKeyValueStore(), member: net.invited(), network: net.network, now: () => now });
    // Nothing is held for this key yet, so the chain beside the card is taken, although the same
    // chain was ignored where a lineage was already held.
    phone.feed({ t: 'hello', card: net.card(honest.identity, (now += 1)).toJson(), chain: underHostile });
    expect(phone.node.membership.lineageOf(honest.publicKey)).toEqual([hostile.publicKey]);
  });
});
