// A network grown by invitation, heard by one phone: 300 honest members down one early member's
// tree, 60 more invited by one of them (M), and a hostile member under the same early member who
// mints keys with real chains of its own and shows them in hellos in one of several ways. Counts
// what the phone keeps of each and how large its card book and list of heard cards grow.
import { Certificates, type Member } from '../protocol';
import { CardNetwork } from './card_network';
import { listeningPhone } from './listening_phone';
import { sealedEnvelope } from './peer_fuzz';
import { SeededRandom } from './seeded_random';
import { MemoryKeyValueStore } from '../ports';

export const CHURN_HONEST = 300;
export const CHURN_INVITED = 60;
export const CHURN_MINTED = 1100;

/**
 * How the hostile member's minted keys show themselves: not at all; in hellos with their real
 * chains; in one sealed signal each with the real chain, then in hellos with an empty chain; or
 * the same, with hellos whose forged chain names M's lineage.
 */
export type ChurnVariant = 'honest only' | 'real chains' | 'signal, then empty chains' | 'signal, then forged lineage';

export interface ChurnCounts {
  readonly honestKept: number;
  readonly invitedKept: number;
  readonly mintedKept: number;
  /** The most cards the book and the list of heard cards held at any moment. */
  readonly largestBook: number;
  readonly largestHeard: number;
}

const T0 = 1_767_225_600_000;

interface Tree {
  readonly net: CardNetwork;
  readonly honest: readonly Member[];
  readonly invited: readonly Member[];
  readonly m: Member;
  readonly minted: readonly Member[];
}

let built: Tree | undefined;

/** The members, made once: each honest member invited by the early member or one invited before. */
function tree(): Tree {
  if (built !== undefined) return built;
  const net = new CardNetwork(T0);
  const random = new SeededRandom(45);
  const early = net.invited();
  const honest: Member[] = [];
  for (let i = 0; i < CHURN_HONEST; i++) {
    const parent = i === 0 ? early : (honest[Math.floor(random.next() * i)] ?? early);
    honest.push(net.invited(random.next() < 0.2 ? early : parent));
  }
  const m = honest[CHURN_HONEST / 2]!;
  const invited = Array.from({ length: CHURN_INVITED }, () => net.invited(m));
  const hostile = net.invited(early);
  const minted = Array.from({ length: CHURN_MINTED }, () => net.invited(hostile));
  built = { net, honest, invited, m, minted };
  return built;
}

/** One listening phone hears every honest member once, then the hostile member's keys. */
export function cardChurn(variant: ChurnVariant): ChurnCounts {
  const { net, honest, invited, m, minted } = tree();
  let now = T0;
  const phone = listeningPhone({ store: new MemoryKeyValueStore(), member: net.invited(), network: net.network, now: () => now });
  const listener = phone.node.member!.publicKey;
  const presence = phone.node.presence;
  let largestBook = 0;
  let largestHeard = 0;
  const hello = (member: Member, chain: readonly string[]): void => {
    now += 1;
    phone.feed({ t: 'hello', card: net.card(member.identity, now).toJson(), chain: [...chain] });
    largestBook = Math.max(largestBook, presence.book.size);
    largestHeard = Math.max(largestHeard, presence.peers.size);
  };
  for (const member of [...honest, ...invited]) hello(member, member.chain);
  if (variant !== 'honest only') {
    for (const key of minted) {
      if (variant === 'real chains') {
        hello(key, key.chain);
        continue;
      }
      now += 1;
      const signal = sealedEnvelope(key, listener, JSON.stringify({ kind: 'nota' }), now);
      if (signal !== null) phone.feed(signal);
      hello(key, variant === 'signal, then empty chains' ? [] : forgedUnder(m, key));
    }
  }
  const kept = (members: readonly Member[]) => members.filter((member) => phone.node.cardOf(member.publicKey) !== null).length;
  return { honestKept: kept(honest), invitedKept: kept(invited), mintedKept: kept(minted), largestBook, largestHeard };
}

/** The key's chain as if M had invited it: M's chain and a certificate M never signed. */
function forgedUnder(m: Member, key: Member): string[] {
  const real = key.chain.at(-1)!;
  const issuer = Certificates.issuerOf(real)!;
  return [...m.chain, real.replace(issuer, m.publicKey)];
}
