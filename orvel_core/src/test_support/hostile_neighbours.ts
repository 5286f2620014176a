// Hostile neighbours against real phones, driven only through the phones' receive paths: outsiders'
// market listings, oversized designs, photo requests under rotating names, and message ids
// guessed ahead. Each scenario answers what the phones kept, stored or sent, never how long
// anything took; the tests assert on these figures and the benchmark prints them.
import { Identity } from '../crypto';
import { EmissionPolicy, MarketItem, Wallet } from '../economy';
import { ScopedStore, StoreScope } from '../ports';
import { beatsAndDm } from './beats_and_dm';
import { Certificates, Member } from '../protocol';
import { CountingStore } from './counting_store';
import { relabelEnvelope } from './hostile_member';
import { SeededRandom, seededBytes } from './seeded_random';
import { SocialMesh, type SocialPhone } from './social_mesh';
import { randomConnectedTopology, type Edge } from './topologies';

const DAY_MS = 86_400_000;
const utf8 = new TextEncoder();

function policyOf(mesh: SocialMesh): EmissionPolicy {
  const line = EmissionPolicy.sign(mesh.founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  return EmissionPolicy.verify(line, mesh.founder.publicKey)!;
}

/** A key certified by `by`, at the end of `by`'s chain: a member's own minting. */
function mintedUnder(mesh: SocialMesh, by: Member): Member {
  const identity = Identity.generate();
  return new Member(
    identity,
    [...by.chain, Certificates.issue(by.identity, identity.publicKey)],
    mesh.founder.publicKey,
    mesh.network.genesis,
  );
}

type WalletPhone = SocialPhone & { wallet: Wallet; store: CountingStore };

function walletFor(mesh: SocialMesh, phone: SocialPhone, policy: EmissionPolicy): WalletPhone {
  const store = new CountingStore();
  const wallet = new Wallet({
    isMember: phone.node.isMember,
    lineageOf: (key) => phone.node.membership.shownLineage(key),
    cherished: (key) => phone.node.cherished(key),
    me: () => ({ identity: phone.member.identity, chain: phone.member.chain, root: mesh.founder.publicKey }),
    clock: mesh.now,
    policy,
    router: phone.phone.router,
    store: new ScopedStore(store, StoreScope.wallet),
    genesisTime: mesh.now() - DAY_MS,
    random: seededBytes(phone.phone.index + 7),
  });
  return { ...phone, wallet, store };
}

/** What an attacker's phone puts straight on its link to a victim, as a flood of its own. */
function floodFrom(attacker: string, serial: number, fields: Record<string, unknown>, ttl = 8): string {
  return JSON.stringify({ ...fields, from: attacker, mid: `${attacker}.${serial.toString(36)}`, ttl, flood: 1 });
}

export interface OutsiderListings {
  readonly honest: number;
  readonly honestKept: number;
  readonly outsidersKept: number;
}

/**
 * `members` sellers publish `perMember` listings each; then one neighbour pushes one listing from
 * each of `outsiders` fresh keys, every one with a chain of its own making, or, when `minted`, with
 * a genuine chain under one member who mints them all. With `relabel`, that member first hands in
 * an envelope "from" each seller with a genuine chain under itself and a signature nobody made.
 */
export function outsiderListings(members = 20, perMember = 3, outsiders = 2100, minted = false, relabel = false): OutsiderListings {
  const sellers = Array.from({ length: members }, (_, i) => i + 1);
  const attacker = members + 1;
  const edges: Edge[] = [...sellers.map((i) => [0, i] as const), [0, attacker]];
  const mesh = new SocialMesh({ count: members + 2, edges });
  const policy = policyOf(mesh);
  const victim = walletFor(mesh, mesh.join(0, mesh.memberOf(), 'Víctima'), policy);
  const minter = mesh.memberOf();
  const honestIds = new Set<string>();
  for (const i of sellers) {
    const member = mesh.memberOf();
    if (relabel) {
      const envelope = relabelEnvelope(minter, member.publicKey, victim.key, mesh.now() + i);
      const phone = mesh.harness.phone(attacker);
      victim.phone.router.receive(mesh.harness.neighborIdOf(phone, victim.phone), floodFrom(phone.id, -i, envelope));
    }
    const seller = walletFor(mesh, mesh.join(i, member, `S${i}`), policy);
    for (let n = 0; n < perMember; n++) {
      const item = seller.wallet.publish(`PX1 t=cofre w=16 h=16 d=${n.toString(16)}74`, 'cofre', `d${i}.${n}`, 1000, null);
      if (item) honestIds.add(item.id);
      mesh.harness.scheduler.advance(1);
    }
  }
  mesh.harness.run();
  // The sellers leave: what the victim passes on of the flood costs only the victim's work.
  for (const i of sellers) mesh.harness.disconnect(mesh.harness.phone(0), mesh.harness.phone(i));
  const phone = mesh.harness.phone(attacker);
  const link = mesh.harness.neighborIdOf(phone, victim.phone);
  for (let k = 0; k < outsiders; k++) {
    const outsider = minted ? mintedUnder(mesh, minter) : mesh.outsider();
    const item = MarketItem.create(
      outsider.identity,
      `Lx${k.toString(36)}`,
      `x${k}`,
      'cofre',
      'PX1 t=cofre w=16 h=16 d=074',
      1000,
      null,
      mesh.now(),
    );
    victim.phone.router.receive(link, floodFrom(phone.id, k, { t: 'listing', item: item.toJson(), chain: [...outsider.chain] }));
  }
  mesh.harness.run();
  const held = [...victim.wallet.items.values()];
  return {
    honest: honestIds.size,
    honestKept: held.filter((item) => honestIds.has(item.id)).length,
    outsidersKept: held.filter((item) => item.id.startsWith('Lx')).length,
  };
}

export interface OversizedDesigns {
  readonly sent: number;
  readonly kept: number;
  /** Characters the victim's wallet holds in its store at the end. */
  readonly charsStored: number;
}

/** One member's key pushes `count` listings whose designs are `designChars` long. */
export function oversizedDesigns(count = 50, designChars = 1_048_576): OversizedDesigns {
  const mesh = new SocialMesh({ count: 2, edges: [[0, 1]] });
  const victim = walletFor(mesh, mesh.join(0, mesh.memberOf(), 'Víctima'), policyOf(mesh));
  const seller = mesh.memberOf();
  const attacker = mesh.harness.phone(1);
  const link = mesh.harness.neighborIdOf(attacker, victim.phone);
  let sent = 0;
  for (let n = 0; n < count; n++) {
    const design = `PX1 t=marco w=32 h=32 d=${'1.'.repeat(designChars / 2)}`.slice(0, designChars);
    const item = MarketItem.create(seller.identity, `Lbig${n}`, `big${n}`, 'marco', design, 1000, null, mesh.now() + n);
    const text = floodFrom(attacker.id, n, { t: 'listing', item: item.toJson(), chain: [...seller.chain] });
    sent += text.length;
    victim.phone.router.receive(link, text);
  }
  return { sent, kept: victim.wallet.items.size, charsStored: victim.store.charsHeld };
}

export interface PhotoRequests {
  readonly requests: number;
  readonly bytesAsked: number;
  /** Bytes of requests and answers that honest phones put on links between honest phones. */
  readonly bytesOnHonestLinks: number;
  /** Whether an honest phone's own request, made in the middle of it all, brought the photo. */
  readonly honestAnswered: boolean;
}

/**
 * `phones` honest phones, `holders` of them holding one small public photo; one neighbour of
 * phone 0 asks for it every `everyMs` for `forMs`, each time under a fresh "by" and id.
 */
export function photoRequests(
  options: { phones?: number; holders?: number; photoBytes?: number; everyMs?: number; forMs?: number; seed?: number } = {},
): PhotoRequests {
  const { phones = 24, holders = 8, photoBytes = 30_000, everyMs = 100, forMs = 20_000, seed = 5 } = options;
  const edges: Edge[] = [...randomConnectedTopology(phones, 3, new SeededRandom(seed)), [phones, 0]];
  const mesh = new SocialMesh({ seed, count: phones + 1, edges });
  const honest = Array.from({ length: phones }, (_, i) => mesh.join(i, mesh.memberOf(), `P${i}`));
  const photo = new Uint8Array(photoBytes);
  for (let i = 0; i < photo.length; i += 7) photo[i] = (i * 31) & 255;
  const holderIndexes = Array.from({ length: holders }, (_, i) => phones - 1 - i * Math.floor((phones - 1) / holders));
  let hash = '';
  for (const i of holderIndexes) {
    const node = honest[i]!.node;
    hash = node.media.cachePhoto(photo);
    node.media.addPublic((h) => h === hash);
  }
  let onHonestLinks = 0;
  for (const phone of honest) {
    const radio = phone.phone.adapters.radio;
    const send = radio.send.bind(radio);
    const attackerLink = phone.phone.index === 0 ? mesh.harness.neighborIdOf(phone.phone, mesh.harness.phone(phones)) : null;
    radio.send = (neighborId, text) => {
      if (neighborId !== attackerLink && /^\{"t":"photo(req)?"/.test(text)) onHonestLinks += utf8.encode(text).length;
      return send(neighborId, text);
    };
  }
  const attacker = mesh.harness.phone(phones);
  const link = mesh.harness.neighborIdOf(attacker, honest[0]!.phone);
  const asker = honest.find((p, i) => !holderIndexes.includes(i) && i !== 0 && i > phones / 3)!;
  let asked = 0;
  let requests = 0;
  for (let at = 0; at < forMs; at += everyMs) {
    const by = `ov-x${requests}`;
    const text = JSON.stringify({ t: 'photoreq', h: hash, by, from: by, mid: `${by}.${requests.toString(36)}`, ttl: 4, flood: 1 });
    asked += utf8.encode(text).length;
    requests++;
    attacker.adapters.radio.send(link, text);
    // The honest phone asks as the app does, again and again until the photo comes.
    if (at >= forMs / 2 && at % 5000 === 0 && asker.node.photoOf(hash) === null) asker.node.requestPhoto(hash);
    mesh.harness.scheduler.advance(everyMs);
    mesh.harness.run();
  }
  for (let n = 0; n < 20 && asker.node.photoOf(hash) === null; n++) {
    asker.node.requestPhoto(hash);
    mesh.harness.scheduler.advance(5000);
    mesh.harness.run();
  }
  return { requests, bytesAsked: asked, bytesOnHonestLinks: onHonestLinks, honestAnswered: asker.node.photoOf(hash) !== null };
}

export interface GuessedIds {
  readonly hellosSent: number;
  readonly hellosSuppressed: number;
  readonly guessesSent: number;
  /** Harness time from sending the direct message until it stood acknowledged; null when it never did. */
  readonly dmAckedAfterMs: number | null;
}

/**
 * A sends hellos every 20 s for `forMs` and one direct message to its neighbour B halfway; a
 * neighbour of B sends B, a second ahead of every tick at which A may send, the ids A's router
 * would make then with a counter from 0 up to `counters`.
 */
export function guessedIds(forMs = 600_000, counters = 100): GuessedIds {
  const mesh = new SocialMesh({
    count: 3,
    edges: [
      [0, 1],
      [2, 1],
    ],
  });
  const a = mesh.join(0, mesh.memberOf(), 'A');
  const b = mesh.join(1, mesh.memberOf(), 'B');
  const attacker = mesh.harness.phone(2);
  const link = mesh.harness.neighborIdOf(attacker, b.phone);
  const name = a.phone.router.ownId.slice(0, 8);
  let guesses = 0;
  const guessAhead = (at: number) => {
    for (let c = 0; c < counters; c++) {
      const mid = `${name}.${(at * 1000).toString(36)}.${c.toString(36)}`;
      attacker.adapters.radio.send(link, JSON.stringify({ t: 'x', from: 'ov-x', mid, ttl: 1, flood: 1 }));
      guesses++;
    }
  };
  const run = beatsAndDm(mesh, a, b, forMs, guessAhead);
  return { hellosSent: run.hellosSent, hellosSuppressed: run.hellosSuppressed, guessesSent: guesses, dmAckedAfterMs: run.dmAckedAfterMs };
}

/**
 * A listing that arrives with no chain, as older phones send them, from a seller the victim has
 * or has not yet seen show its chain (by an earlier listing that carried one).
 */
export function listingWithoutChain(sellerKnown: boolean): { kept: boolean } {
  const mesh = new SocialMesh({ count: 2, edges: [[0, 1]] });
  const victim = walletFor(mesh, mesh.join(0, mesh.memberOf(), 'Víctima'), policyOf(mesh));
  const seller = mesh.memberOf();
  const peer = mesh.harness.phone(1);
  const link = mesh.harness.neighborIdOf(peer, victim.phone);
  const listing = (n: number) =>
    MarketItem.create(seller.identity, `Lold${n}`, `d${n}`, 'cofre', 'PX1 t=cofre w=16 h=16 d=074', 1000, null, mesh.now() + n).toJson();
  if (sellerKnown) victim.phone.router.receive(link, floodFrom(peer.id, 0, { t: 'listing', item: listing(0), chain: [...seller.chain] }));
  victim.phone.router.receive(link, floodFrom(peer.id, 1, { t: 'listing', item: listing(1) }));
  return { kept: victim.wallet.items.has('Lold1') };
}

/**
 * A seller publishes `count` listings with no neighbour in range, then meets the victim: the
 * listings come over in the exchange of the two markets, with the chains that vouch for them.
 */
export function listingsOverExchange(sellerIsMember: boolean, count = 3): { kept: number } {
  const mesh = new SocialMesh({ count: 2 });
  const policy = policyOf(mesh);
  const victim = walletFor(mesh, mesh.join(0, mesh.memberOf(), 'Víctima'), policy);
  const seller = walletFor(mesh, mesh.join(1, sellerIsMember ? mesh.memberOf() : mesh.outsider(), 'Vendedor'), policy);
  for (let n = 0; n < count; n++) seller.wallet.publish(`PX1 t=cofre w=16 h=16 d=${n.toString(16)}74`, 'cofre', `d${n}`, 1000, null);
  mesh.harness.connect(victim.phone, seller.phone);
  mesh.harness.run();
  return { kept: [...victim.wallet.items.values()].filter((item) => item.by === seller.key).length };
}
