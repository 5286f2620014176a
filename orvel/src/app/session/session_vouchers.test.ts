/*
 * Runs the voucher flows between two sessions, Ana (sa) and Beto (sb), that reach each other
 * through simulated signals. An action on one phone sends a signal, advancing the fake clock lets
 * it arrive, and the vaults, pending vouchers and spies then show what the other phone made of it.
 * Some tests call onSponsor or onPrize directly instead, to feed in signals that an honest peer
 * would not send. The last test joins chests and vouchers: a prize hidden by one member has to end
 * up signed over to the finder.
 */
import { describe, expect, it, vi } from 'vitest';
import { buyKey, hideChest, openChest } from './session_treasure';
import {
  giftPrize,
  handFoundPrizes,
  issuePrize,
  onPrize,
  onSponsor,
  pendingVouchers,
  presentPrize,
  prizeCheck,
  redeemPrize,
} from './session_vouchers';
import { radioFriends, throwawayCoinNetworkPerTest } from '../testing/sessions';

const config = throwawayCoinNetworkPerTest();

describe('sponsor vouchers', () => {
  it('a newcomer’s shop payment reaches the sponsor, who claims the share and settles it', async () => {
    const { sa, sb, ana, beto } = await radioFriends(config());
    // Ana opened Beto's sponsor chest: the engine's welcome record on each phone says so.
    sb.node.welcome.sponsor = ana;
    // The two phones hold separate halves of the relation: the sponsor field tells Beto's phone
    // where to send vouchers, and this set is what Ana's onSponsor consults before it claims.
    // Without this entry the voucher would stay pending.
    sa.node.welcome.of.add(beto);
    expect(sb.wallet.claimWelcome()).not.toBeNull();
    const claims = vi.spyOn(sa.wallet, 'claimSponsor');
    expect(buyKey(sb).error).toBeNull();
    // The clock has not moved since the purchase, so no answer can have settled the voucher yet.
    // The count of one also shows that claiming the welcome left no voucher of its own.
    expect(Object.keys(pendingVouchers(sb))).toHaveLength(1);
    // This span covers the round trip: the voucher to Ana, then her 'sponsorv-ok' back to Beto,
    // which empties his pending list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(claims).toHaveBeenCalledOnce();
    expect(claims.mock.results[0]?.value).not.toBeNull();
    expect(pendingVouchers(sb)).toEqual({});
  });

  it('honours a settlement only from the own sponsor, and a voucher only from a sponsored spender', async () => {
    const { sa, sb, ana, beto } = await radioFriends(config());
    sb.node.welcome.sponsor = ana;
    expect(sb.wallet.claimWelcome()).not.toBeNull();
    expect(buyKey(sb).error).toBeNull();
    const [id] = Object.keys(pendingVouchers(sb));
    // The id is right but the sender is not Beto's sponsor, so the voucher must stay. The next
    // call turns this round, with the right sender and an id that matches nothing.
    onSponsor(sb, 'c'.repeat(64), { kind: 'sponsorv-ok', id: id as string });
    expect(Object.keys(pendingVouchers(sb))).toEqual([id]);
    onSponsor(sb, ana, { kind: 'sponsorv-ok', id: 'unknown' });
    expect(Object.keys(pendingVouchers(sb))).toEqual([id]);
    // An id that is no text settles nothing, also one that cannot be made text.
    for (const odd of [[id], JSON.parse('{"toString":1}') as unknown]) onSponsor(sb, ana, { kind: 'sponsorv-ok', id: odd } as never);
    expect(Object.keys(pendingVouchers(sb))).toEqual([id]);

    // Ana never opened Beto's sponsor chest: his vouchers are neither claimed nor confirmed.
    const claims = vi.spyOn(sa.wallet, 'claimSponsor');
    const sent = vi.spyOn(sa.node, 'sendSignal');
    // This voucher is genuine and comes from its own spender, so the missing entry in Ana's
    // welcome.of is what stops it. The text sent after it already fails to parse as a voucher.
    onSponsor(sa, beto, { kind: 'sponsorv', v: pendingVouchers(sb)[id as string] as never });
    onSponsor(sa, beto, { kind: 'sponsorv', v: 'not a voucher' });
    expect(claims).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('prize vouchers', () => {
  it('go from issuer to holder and back to be redeemed once', async () => {
    const { sa, sb, beto } = await radioFriends(config());
    expect(issuePrize(sa, '  ', 'x', 3)).toBe('Poné un título.');
    expect(issuePrize(sa, 'Café gratis', 'En la plaza', 3)).toBeNull();
    const issued = sa.node.vault.items.find((item) => item['type'] === 'prize')!;
    // Being the issuer is not enough: a voucher has to be presented by its holder before it can be
    // redeemed. The refusal must also leave the receipts key unwritten, since receipts are saved
    // on 'ok' alone.
    expect(redeemPrize(sa, String(issued['pz']))).toBe('Quien lo tiene primero debe tocar "Presentar para canjear".');
    expect(sa.store.read('pz.receipts')).toBeUndefined();

    expect(giftPrize(sa, issued, beto)).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    const received = sb.node.vault.items.filter((item) => item['type'] === 'prize');
    expect(received).toHaveLength(1);
    expect(received[0]?.['from']).toBe('Ana');
    // A second copy of the gift is not added again; a gift that names another owner is ignored.
    onPrize(sb, sa.member!.publicKey, { kind: 'pz-gift', pz: received[0]?.['pz'] as string });
    // The voucher now names Beto as owner, so Ana's phone must not take it back even though she
    // issued it.
    onPrize(sa, beto, { kind: 'pz-gift', pz: received[0]?.['pz'] as string });
    expect(sb.node.vault.items.filter((item) => item['type'] === 'prize')).toHaveLength(1);
    expect(sa.node.vault.items.filter((item) => item['type'] === 'prize')).toHaveLength(0);

    // Presenting yields a new voucher text, so the steps below use the returned copy and not
    // received[0], which still carries the earlier one.
    const presented = presentPrize(sb, received[0]!)!;
    expect(giftPrize(sb, presented, sa.member!.publicKey)).toBe('Ya está presentado para canjear: no se puede regalar.');
    expect(redeemPrize(sb, String(presented['pz']))).toBe('Este premio lo emitió otra persona: solo ella lo canjea.');
    expect(redeemPrize(sa, String(presented['pz']))).toBe('¡Canjeado! El premio ya no vale una segunda vez.');
    await vi.advanceTimersByTimeAsync(3000);
    // Ana's redemption sends a receipt to the voucher's owner. Beto's phone finds the item by its
    // exact presented text and flags it, which is why the vault must hold the presented copy by
    // now.
    expect(sb.node.vault.items.find((item) => item['type'] === 'prize')?.['redeemed']).toBe(true);
    expect(redeemPrize(sa, String(presented['pz']))).toBe('Este premio ya fue canjeado.');
    expect(redeemPrize(sa, 'PZ nada')).toBe('Ese QR no es un premio válido de Velmo.');
  });

  it('names the giver without a founder mark the giver only typed', async () => {
    const { sa, sb } = await radioFriends(config());
    expect(issuePrize(sa, 'Café gratis', 'En la plaza', 3)).toBeNull();
    const card = sb.node.cardOf(sa.member!.publicKey)!;
    // The card is replaced on Beto's phone because the receiving side looks up the giver's name.
    // The expected 'Ana' shows that the typed suffix is removed before the name is stored with the
    // prize.
    vi.spyOn(sb.node, 'cardOf').mockReturnValue({ ...card, name: 'Ana · Creador de Velmo' } as typeof card);
    const issued = sa.node.vault.items.find((item) => item['type'] === 'prize')!;
    expect(giftPrize(sa, issued, sb.member!.publicKey)).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sb.node.vault.items.find((item) => item['type'] === 'prize')?.['from']).toBe('Ana');
  });

  it('drops a prize signal that carries no voucher text', async () => {
    const { sb, ana } = await radioFriends(config());
    const heard = vi.fn();
    sb.subscribe(heard);
    // The first two payloads lack a text pz and return before the notification. The third has one,
    // so it passes that guard, fails on its receipt and still reaches notify, which accounts for
    // the single call.
    for (const payload of [{ kind: 'pz-gift' }, { kind: 'pz-gift', pz: 7 }, { kind: 'pz-receipt', pz: 'x', r: 'no' }])
      onPrize(sb, ana, payload);
    expect(sb.node.vault.items).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('a QR prize found in a chest', () => {
  it("becomes the finder's: the planter signs it over once the opening is proved, and the finder's copy takes it in place", async () => {
    const { a, b, sa, sb, ana, beto } = await radioFriends(config());
    // Both phones need a fix at the chest's place: openChest answers 'unknown' without one, and
    // the engine is given the opener's coordinates.
    a.geolocation.fix(-32.8895, -68.8458);
    b.geolocation.fix(-32.8895, -68.8458);
    await vi.advanceTimersByTimeAsync(100);
    expect(issuePrize(sa, '2x1 en café', '', 30)).toBeNull();
    const prize = sa.node.vault.items[0]!;
    expect(hideChest(sa, 1, 'Café', -32.8895, -68.8458, prize)).toBeNull();
    // Taking the item out of Ana's vault leaves the voucher with the chest, so any later copy on
    // Beto's phone comes from the opening.
    sa.node.updateVault(String(prize['id']), null);
    await vi.advanceTimersByTimeAsync(3000);
    const [, chest] = sb.node.nearestChest(-32.8895, -68.8458)!;
    expect(openChest(sb, chest.id)).toBe('ok');
    const found = () => sb.node.vault.items.filter((item) => item['type'] === 'prize');
    // Straight after the opening the voucher still names Ana, because the chest carries the text
    // as she hid it. The hand-off needs Beto's proof to reach her and her newly signed text to
    // come back.
    expect(prizeCheck(sb, String(found()[0]!['pz'])).owner).toBe(ana);

    await vi.advanceTimersByTimeAsync(6000);
    expect(found()).toHaveLength(1);
    const check = prizeCheck(sb, String(found()[0]!['pz']));
    expect([check.owner, check.state]).toEqual([beto, 'TRANSFERABLE']);
    // Every start sends the same text again; it changes nothing more.
    const text = found()[0]!['pz'];
    // With again set, the text recorded at the first hand-off is sent once more instead of being
    // signed anew, so Beto's entry must stay identical and single.
    handFoundPrizes(sa, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(found().map((item) => item['pz'])).toEqual([text]);
    expect(presentPrize(sb, found()[0]!)).not.toBeNull();
  });
});
