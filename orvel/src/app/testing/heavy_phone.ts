// A phone after a year of use, built through the core's own objects and saved by the code's own
// writers, so that its stored form is whatever the code writes today. For benchmarks and the e2e
// build only: no product file imports it.
import {
  CARDS_IN_ALL,
  Certificates,
  Cell,
  ChatLine,
  Coin,
  CoinOp,
  Comment,
  EmissionPolicy,
  Friends,
  Identity,
  Member,
  MeshRouter,
  OfficialNetwork,
  PresenceCard,
  Profile,
  Reaction,
  ScopedStore,
  SocialNode,
  Status,
  StoreScope,
  Wallet,
  createFounding,
  type FoundingData,
  type KeyValueStore,
  type MeshMessage,
  type SignatureCheck,
} from '@orvel/core';
import type { SessionConfig } from '../session/session_config';
import type { SessionPlatform } from '../session/session_ports';
import { TERMS_VERSION } from '../session/session_join';

export interface HeavyPhoneSize {
  /** Members whose cards the phone keeps. */
  readonly members: number;
  /** Of them, how many are heard nearby (their hellos come with the phone). */
  readonly nearby: number;
  readonly chats: number;
  /** Chat lines in all, spread evenly over the chats. */
  readonly lines: number;
  readonly statuses: number;
  /** Comments and reactions around each status. */
  readonly commentsPerStatus: number;
  readonly reactionsPerStatus: number;
  readonly ledgerLines: number;
  /** Rooms the phone has met: a nick claimed in each, a report in some. */
  readonly rooms: number;
}

export const FULL_PHONE: HeavyPhoneSize = {
  members: 2000,
  nearby: 300,
  chats: 50,
  lines: 20_000,
  statuses: 5000,
  commentsPerStatus: 2,
  reactionsPerStatus: 1,
  ledgerLines: 10_000,
  rooms: 200,
};

export const TENTH_PHONE: HeavyPhoneSize = {
  members: 200,
  nearby: 30,
  chats: 5,
  lines: 2000,
  statuses: 500,
  commentsPerStatus: 2,
  reactionsPerStatus: 1,
  ledgerLines: 1000,
  rooms: 20,
};

/** Every built phone's clock: the stored records date from the days before it. */
export const HEAVY_NOW = 1_767_225_600_000;
const DAY_MS = 86_400_000;
/** Between one status and the next: a full phone's feed reaches back six weeks, its last day is a few pages. */
const STATUS_GAP_MS = 12 * 60_000;
/** Members that move coins among themselves besides the phone's own member. */
const LEDGER_PEERS = 19;

export interface HeavyPhone {
  readonly size: HeavyPhoneSize;
  /** The throwaway founder of the phone's network and the network's configuration. */
  readonly founder: Identity;
  readonly config: SessionConfig;
  /** What the secure store keeps under "member", and the profile the phone was saved with. */
  readonly member: Member;
  readonly profile: Profile;
  /** The slot's store as the code saved it: key (without the "ov." root) to text. */
  readonly entries: ReadonlyMap<string, string>;
  /** The hellos that make the nearby members heard again, as the mesh delivers them. */
  readonly nearbyHellos: readonly MeshMessage[];
  /** The peers of the chats, in the order they were filled: friends of the member. */
  readonly chatPeers: readonly string[];
  /** Every member the phone knows, the chat peers first, with what they sign with. */
  readonly peers: readonly HeavyPeer[];
  /** Every signature the stored records carry (cards, friendships, statuses, comments, reactions, coin lines), once each. */
  readonly signatures: readonly SignatureCheck[];
  /** The text of the newest status, the first the feed shows. */
  readonly newestStatus: string;
  /** The balance the ledger's lines leave the member, in the smallest unit. */
  readonly balance: bigint;
  readonly now: number;
}

/** A store that keeps what it is given: the key-value map the code writes. */
class CollectingStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  read(key: string): string | undefined {
    return this.entries.get(key);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }

  // A store that lists and removes keys, as the app's does, so collections are kept in items.
  keysWithPrefix(prefix: string): string[] {
    return [...this.entries.keys()].filter((key) => key.startsWith(prefix));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}

/** The same 32 bytes for the same tag and number on every run. */
function seedOf(tag: number, n: number): Uint8Array {
  const seed = new Uint8Array(32);
  seed[0] = tag;
  seed[1] = (n >>> 24) & 0xff;
  seed[2] = (n >>> 16) & 0xff;
  seed[3] = (n >>> 8) & 0xff;
  seed[4] = n & 0xff;
  for (let i = 5; i < 32; i++) seed[i] = (i * 37 + tag * 11) & 0xff;
  return seed;
}

const NAMES = ['Ana', 'Beto', 'Carla', 'Dani', 'Eva', 'Fede', 'Gala', 'Hugo', 'Inés', 'Juan', 'Lola', 'Mateo'];
const WORDS = ['hola', 'qué tal', 'nos vemos', 'en la plaza', 'mañana', 'a las ocho', 'genial', 'dale', 'jaja', 'un café'];

function phrase(n: number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[(n * 7 + i * 3) % WORDS.length]!);
  return out.join(' ');
}

export interface HeavyPeer {
  readonly identity: Identity;
  readonly chain: readonly string[];
  readonly name: string;
}

function makePeers(founder: Identity, count: number): HeavyPeer[] {
  return Array.from({ length: count }, (_, i) => {
    const identity = Identity.fromSeed(seedOf(2, i));
    return { identity, chain: [Certificates.issue(founder, identity.publicKey)], name: `${NAMES[i % NAMES.length]!} ${i}` };
  });
}

/** A cell a few hundred metres from `home`, different for each member. */
function cellNear(home: Cell, i: number): Cell {
  return new Cell(home.x + (i % 9) - 4, home.y + (Math.floor(i / 9) % 9) - 4);
}

function cardOf(peer: HeavyPeer, i: number, home: Cell, at: number): PresenceCard {
  return PresenceCard.create(
    peer.identity,
    {
      dt: i % 3 === 0,
      name: peer.name,
      age: 18 + (i % 40),
      g: i % 2 === 0 ? 'f' : 'm',
      cell: cellNear(home, i),
      likes: ['música', 'cine', 'fútbol'].slice(0, 1 + (i % 3)),
      bio: phrase(i, 6),
      ph: null,
      z: 'Centro',
      ps: [],
    },
    at,
  );
}

function hello(peer: HeavyPeer, card: PresenceCard): MeshMessage {
  return { t: 'hello', card: card.toJson(), chain: [...peer.chain], room: null };
}

/** Mints from the founder to the phone's member and a few others, then gifts among them in nonce order. */
function ledgerLines(founder: Identity, members: readonly Identity[], count: number, now: number): string[] {
  const nonces = new Map<string, bigint>();
  const next = (who: Identity) => {
    const n = (nonces.get(who.publicKey) ?? 0n) + 1n;
    nonces.set(who.publicKey, n);
    return n;
  };
  const start = BigInt(now - 200 * DAY_MS);
  const lines = members.map((m, i) =>
    Coin.signOp(founder, m.publicKey, 'mint', 1_000_000n, start + BigInt(i), next(founder), '-').encode(),
  );
  for (let i = lines.length; i < count; i++) {
    const from = members[i % members.length]!;
    const to = members[(i * 7 + 3) % members.length]!;
    const target = to === from ? founder : to;
    lines.push(Coin.signOp(from, target.publicKey, 'transfer', 10n, start + BigInt(i * 1000), next(from), 'regalo').encode());
  }
  return lines;
}

/** Each chat peer is a friend: its request and the member's acceptance, as the friend book takes them. */
function befriend(node: SocialNode, me: Member, peers: readonly HeavyPeer[], at: number): void {
  for (const peer of peers) {
    const request = Friends.request(peer.identity, me.publicKey, at);
    const accept = Friends.accept(me.identity, request, at + 1000);
    for (const statement of [request, accept]) {
      if (!node.friendBook.add(statement).ok) throw new Error('a built friendship was refused');
      node.statements.push(statement);
    }
  }
}

function fillChats(node: SocialNode, peers: readonly HeavyPeer[], size: HeavyPhoneSize, now: number): string[] {
  const chatPeers = peers.slice(0, size.chats).map((peer) => peer.identity.publicKey);
  const perChat = Math.floor(size.lines / size.chats);
  chatPeers.forEach((key, c) => {
    for (let i = 0; i < perChat; i++) {
      const me = i % 2 === 1;
      const at = now - 100 * DAY_MS + c * 1000 + i * 60_000;
      node.chatBook.append(key, new ChatLine({ text: phrase(c + i, 2 + (i % 6)), me, at, id: `h${c}-${i}`, status: me ? 'ok' : null }));
    }
  });
  return chatPeers;
}

function fillFeed(node: SocialNode, me: Member, profile: Profile, peers: readonly HeavyPeer[], size: HeavyPhoneSize, now: number): void {
  const feed = node.statuses.feed;
  for (let i = 0; i < size.statuses; i++) {
    const own = i % 250 === 0;
    const author = own ? { identity: me.identity, name: profile.name } : peers[i % peers.length]!;
    // The last status is the newest, posted a quarter of an hour before the phone opens.
    const at = now - 15 * 60_000 - (size.statuses - 1 - i) * STATUS_GAP_MS;
    const status = Status.create(author.identity, at, `s${i.toString(36)}`, author.name, phrase(i, 8 + (i % 10)));
    if (!feed.add(status)) throw new Error('a built status was refused');
    node.learnName(status.by, status.name);
    for (let c = 0; c < size.commentsPerStatus; c++) {
      const by = peers[(i * 13 + c * 7 + 1) % peers.length]!;
      feed.comment(Comment.create(by.identity, at + 60_000 * (c + 1), by.name, status.by, status.id, phrase(i + c, 4)));
    }
    for (let r = 0; r < size.reactionsPerStatus; r++) {
      const by = peers[(i * 17 + r * 5 + 2) % peers.length]!;
      if (by.identity.publicKey !== status.by)
        feed.react(Reaction.create(by.identity, at + 30_000, r % 3 === 2 ? 'down' : 'up', status.by, status.id));
    }
  }
}

function fillRooms(node: SocialNode, peers: readonly HeavyPeer[], size: HeavyPhoneSize, now: number): void {
  for (let i = 0; i < size.rooms; i++) {
    const by = peers[i % peers.length]!.identity.publicKey;
    node.nicks.claims.set(`sala ${i}`, { at: now - DAY_MS + i, by });
  }
  for (let i = 0; i < Math.min(size.rooms, 15); i++) node.rooms.recent.push(`room-${i}`);
}

/** The checks of every signed record the node holds, as opening verifies them again. */
function storedSignatures(node: SocialNode): SignatureCheck[] {
  const checks: SignatureCheck[] = [];
  for (const card of node.presence.book.values())
    checks.push({ publicKey: card.key, text: PresenceCard.signedText(card), signature: card.sig });
  for (const statement of node.statements) checks.push({ publicKey: statement.from, text: statement.body, signature: statement.sig });
  const feed = node.statuses.feed;
  const records = feed.items.flatMap((status) => [status, ...feed.commentsOf(status), ...feed.reactionsOf(status)]);
  for (const record of records) for (const check of record.checks ?? []) if (check !== null) checks.push(check);
  return checks;
}

export interface HeavyPhoneOptions {
  /** The founder of the network; a fixed throwaway one without it. */
  readonly founder?: Identity;
  /** The network the founder founded, as an app build names it; a network of its own without it. */
  readonly network?: { readonly founding: FoundingData; readonly emissionPolicy: string };
  readonly now?: number;
}

/**
 * Builds the phone. The node is filled in memory with each save held back, then saved once by
 * its own writers; cards come in as hellos and coin lines as the wallet stores and reloads them.
 * Pure Ed25519 signs everything: call it once per size and keep the result.
 */
export async function buildHeavyPhone(size: HeavyPhoneSize, options: HeavyPhoneOptions = {}): Promise<HeavyPhone> {
  const now = options.now ?? HEAVY_NOW;
  const founder = options.founder ?? Identity.fromSeed(seedOf(1, 0));
  const founding: FoundingData = options.network?.founding ?? createFounding(founder, { net: 'pesado', createdAt: now - 400 * DAY_MS });
  const emissionPolicy =
    options.network?.emissionPolicy ?? EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  const config: SessionConfig = { founding, emissionPolicy, relays: [] };
  const identity = Identity.fromSeed(seedOf(3, 0));
  const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, founding.genesis);
  const profile = new Profile('Yara', 'f', 30, ['música'], phrase(1, 5), 'Centro');
  const home = Cell.of(-34.6, -58.4);
  const store = new CollectingStore();
  store.write('profile', JSON.stringify(profile.toJson()));
  store.write('terms', TERMS_VERSION);
  store.write('termsAt', String(now - 300 * DAY_MS));
  const router = new MeshRouter(
    'ov-pesado',
    () => {},
    () => now,
  );
  const node = new SocialNode({
    router,
    store,
    member,
    profile,
    now: () => now,
    cell: () => home,
    accuracy: () => 20,
    yeltAccepts: () => true,
    network: new OfficialNetwork(founding),
  });
  const save = node.save.bind(node);
  node.save = () => {};
  const peers = makePeers(founder, size.members);
  const hellos = peers.map((peer, i) => hello(peer, cardOf(peer, i, home, now - (i < size.nearby ? 0 : DAY_MS + i))));
  const nearbyHellos = hellos.slice(0, size.nearby);
  // Hellos come before the feed, so that nothing is re-shared to a mesh nobody hears. The first
  // peers (the chats, the nearby) are heard last, so that theirs are the cards the book's bound keeps.
  for (const message of [...hellos].reverse()) node.presence.onHello(message);
  const kept = Math.min(size.members, CARDS_IN_ALL);
  if (node.presence.book.size !== kept || peers.slice(0, kept).some((peer) => !node.presence.book.has(peer.identity.publicKey))) {
    throw new Error(`only ${node.presence.book.size} of ${kept} cards kept`);
  }
  befriend(node, member, peers.slice(0, size.chats), now - 200 * DAY_MS);
  const chatPeers = fillChats(node, peers, size, now);
  fillFeed(node, member, profile, peers, size, now);
  fillRooms(node, peers, size, now);
  node.save = save;
  node.save();
  const walletStore = new ScopedStore(store, StoreScope.wallet);
  const traders = [identity, ...peers.slice(0, LEDGER_PEERS).map((peer) => peer.identity)];
  walletStore.write('coin', JSON.stringify(ledgerLines(founder, traders, size.ledgerLines, now)));
  const wallet = new Wallet({
    policy: EmissionPolicy.verify(emissionPolicy, founder.publicKey),
    isMember: (key, chain) => node.isMember(key, chain),
    me: () => member,
    clock: () => now,
    router,
    store: walletStore,
  });
  await wallet.loaded;
  if (wallet.lines.length !== size.ledgerLines) throw new Error(`only ${wallet.lines.length} of ${size.ledgerLines} coin lines kept`);
  wallet._save();
  const signatures = [
    ...storedSignatures(node),
    ...wallet.lines.map((line) => CoinOp.decode(line)!).map((op) => ({ publicKey: op.from, text: op.body, signature: op.sig })),
  ];
  return {
    size,
    founder,
    config,
    member,
    profile,
    entries: store.entries,
    nearbyHellos,
    chatPeers,
    peers,
    signatures,
    newestStatus: node.statuses.feed.items[0]?.text ?? '',
    balance: wallet.balance,
    now,
  };
}

/** Characters of every stored text together. */
export function storedCharacters(entries: ReadonlyMap<string, string>): number {
  let total = 0;
  for (const text of entries.values()) total += text.length;
  return total;
}

/** Writes the phone into a platform's slot store and secure store, as they stand before it opens. */
export async function seedHeavyPhone(
  platform: Pick<SessionPlatform, 'openPrefs' | 'secure'>,
  phone: Pick<HeavyPhone, 'entries' | 'member'>,
): Promise<void> {
  const prefs = await platform.openPrefs();
  await prefs.restore(phone.entries);
  await platform.secure.save(phone.member);
}
