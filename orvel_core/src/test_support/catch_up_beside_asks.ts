// A holder of a long ledger and a newcomer beside it; at the start of every catch-up window a
// hostile neighbour of the holder asks "coin?" several times on each of a few link ids, first, or
// once on each of many, cheaply.
import { Identity } from '../crypto';
import { Coin } from '../economy/coin';
import { tipsJson } from '../economy/coin_catch_up';
import { MeshHarness } from './mesh_harness';
import { settle } from './settle';
import { testNetwork, walletOn } from './wallet_phones';

const WINDOW_MS = 20_000;
const DAY_MS = 86_400_000;
const utf8 = new TextEncoder();

/** Lines of `signers` keys the founder minted to, each paying the founder back in turn, dated up to `now`. */
export function ledgerLines(founder: Identity, count: number, signers: number, now: number): string[] {
  const keys = Array.from({ length: signers }, () => Identity.generate());
  const lines = keys.map((k, i) => Coin.signOp(founder, k.publicKey, 'mint', 1_000_000n, BigInt(now - 100_000 + i), BigInt(i + 1), '-'));
  const nonces = new Map<Identity, bigint>();
  for (let i = lines.length; i < count; i++) {
    const from = keys[i % signers]!;
    const n = (nonces.get(from) ?? 0n) + 1n;
    nonces.set(from, n);
    lines.push(Coin.signOp(from, founder.publicKey, 'transfer', 10n, BigInt(now - 50_000 + i), n, 'regalo'));
  }
  return lines.map((op) => op.encode());
}

export interface CatchUpBesideAsks {
  /** Windows until the newcomer held every line; null when it did not within `maxWindows`. */
  readonly windows: number | null;
  readonly linesHeld: number;
  readonly lines: number;
  /** The most bytes of catch-up pages the holder sent its hostile links in one window. */
  readonly hostileBytesPerWindow: number;
}

export interface CatchUpAttack {
  readonly links: number;
  readonly asksPerLink: number;
  /** Asks that already hold every line the holder has, so that no page answers them. */
  readonly cheap?: boolean;
}

export async function catchUpBesideAsks(
  attack: CatchUpAttack | null,
  options: { lines?: number; signers?: number; maxWindows?: number } = {},
): Promise<CatchUpBesideAsks> {
  const { lines: count = 3100, signers = 100, maxWindows = 20 } = options;
  const harness = new MeshHarness({ names: ['holder', 'newcomer'] });
  const network = testNetwork(harness.scheduler.now() - DAY_MS);
  const lines = ledgerLines(network.founder, count, signers, harness.scheduler.now());
  harness.phone('holder').frame.walletStore.write('coin', JSON.stringify(lines));
  const holder = walletOn(harness, harness.phone('holder'), network, network.founder);
  await holder.wallet.loaded;
  const newcomer = walletOn(harness, harness.phone('newcomer'), network);
  const hostileLinks = Array.from({ length: attack?.links ?? 0 }, (_, i) => `ep-hostile${i}`);
  const radio = holder.phone.adapters.radio;
  const send = radio.send.bind(radio);
  let hostileBytes = 0;
  radio.send = (link, text) => {
    if (hostileLinks.includes(link)) {
      // Pages are what the asks draw; what the holder floods to every neighbour is no answer.
      if (text.startsWith('{"t":"coin!"')) hostileBytes += utf8.encode(text).length;
      return true;
    }
    return send(link, text);
  };
  for (const link of hostileLinks) holder.phone.router.addNeighbor(link);
  harness.connect('holder', 'newcomer');
  let windows = 0;
  let hostileBytesPerWindow = 0;
  let serial = 0;
  while (newcomer.wallet.lines.length < lines.length && windows < maxWindows) {
    harness.scheduler.advance(WINDOW_MS - (harness.scheduler.now() % WINDOW_MS) + 1);
    windows++;
    hostileBytes = 0;
    for (let ask = 0; ask < (attack?.asksPerLink ?? 0); ask++) {
      for (const link of hostileLinks) {
        const have = attack?.cheap === true ? tipsJson(holder.wallet.ledger!.nonces) : {};
        const text = JSON.stringify({ t: 'coin?', have, from: `ov-${link}`, mid: `${link}.${serial++}` });
        holder.phone.router.receive(link, text);
      }
    }
    holder.wallet.sync();
    newcomer.wallet.sync();
    for (let round = 0; round < 6; round++) await settle(harness);
    hostileBytesPerWindow = Math.max(hostileBytesPerWindow, hostileBytes);
  }
  const held = newcomer.wallet.lines.length;
  return { windows: held >= lines.length ? windows : null, linesHeld: held, lines: lines.length, hostileBytesPerWindow };
}
