// The texts this phone puts on the wire for each message type and signal kind, built through the
// core's own senders on fixed keys, clock and randomness, so that two runs give the same bytes.
import { Identity } from '../crypto';
import { EmissionPolicy, Wallet } from '../economy';
import { MatchHub } from '../games';
import { MeshRouter } from '../mesh';
import { MemoryKeyValueStore } from '../ports';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { Profile } from '../social/profile';
import { SocialNode } from '../social/social_node';
import type { Status } from '../social/statuses';
import { seededBytes } from './seeded_random';

const NOW = 1_767_225_600_000;
const PEER_LINK = 'ov-peer';

function identityOf(fill: number): Identity {
  return Identity.fromSeed(new Uint8Array(32).fill(fill));
}

/** A router whose one neighbour keeps every text it is handed. */
function recordingRouter(id: string, texts: string[]): MeshRouter {
  const router = new MeshRouter(
    id,
    (_neighbor, text) => texts.push(text),
    () => NOW,
    // Ids counted from 0, so the recorded texts repeat; phones start their counters at random.
    (length) => new Uint8Array(length),
  );
  router.addNeighbor(PEER_LINK);
  return router;
}

/** Runs `act` and gives what it sent, each text as it went out. */
function sentBy(texts: string[], act: () => void): string[] {
  texts.length = 0;
  act();
  return [...texts];
}

function socialTexts(): Record<string, string[]> {
  const founder = identityOf(1);
  const mine = identityOf(2);
  const peer = identityOf(3);
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: NOW - 86_400_000 }));
  const member = new Member(mine, [Certificates.issue(founder, mine.publicKey)], founder.publicKey, network.genesis);
  const texts: string[] = [];
  const node = new SocialNode({
    router: recordingRouter('ov-wire-a', texts),
    store: new MemoryKeyValueStore(),
    member,
    profile: new Profile('Ana', 'f', 30, [], '', 'Centro'),
    now: () => NOW,
    cell: () => null,
    accuracy: () => 0,
    yeltAccepts: () => true,
    network,
    random: seededBytes(7),
  });
  const to = peer.publicKey;
  let status: Status | null = null;
  return {
    dm: sentBy(texts, () => node.sendDm(to, 'hola')),
    hello: sentBy(texts, () => node.beat()),
    friend: sentBy(texts, () => node.sendFriendRequest(to)),
    status: sentBy(texts, () => (status = node.post('estado', null))),
    cm: sentBy(texts, () => node.commentOn(status!, 'bien')),
    sdel: sentBy(texts, () => node.deleteStatus(status!.id)),
    nick: sentBy(texts, () => node.nicks.reserve('Anita')),
    photoreq: sentBy(texts, () => node.requestPhoto('ab'.repeat(32))),
    room: sentBy(texts, () => {
      node.joinRoom('sala');
      node.sayInRoom('hola sala');
    }),
    sig: sentBy(texts, () => node.sendSignal(to, { kind: 'g-ack', gid: 'g1', n: 1 })),
  };
}

function walletTexts(): Record<string, string[]> {
  const founder = identityOf(1);
  const mine = identityOf(2);
  const line = EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  const chain = [`C1 m=${mine.publicKey} by=${founder.publicKey} sig=test`];
  const texts: string[] = [];
  const wallet = new Wallet({
    isMember: () => true,
    me: () => ({ identity: mine, chain, root: founder.publicKey }),
    clock: () => NOW,
    policy: EmissionPolicy.verify(line, founder.publicKey),
    router: recordingRouter('ov-wire-w', texts),
    store: new MemoryKeyValueStore(),
    genesisTime: NOW - 86_400_000,
    random: seededBytes(9),
    schedule: () => undefined,
  });
  return {
    claim: sentBy(texts, () => wallet.claimWelcome()),
    coin: sentBy(texts, () => wallet.transfer(identityOf(3).publicKey, 1500n, 'regalo')),
    coins: sentBy(texts, () => wallet.sync()),
  };
}

/** Game signals as the match transport hands them to the sealer: their JSON is what gets sealed. */
function gameTexts(): Record<string, string[]> {
  const texts: string[] = [];
  const peer = identityOf(3).publicKey;
  let draw = 0;
  const hub = new MatchHub((_to, signal) => texts.push(JSON.stringify(signal)), { clock: () => NOW, secureInt: (bound) => ++draw % bound });
  const out: Record<string, string[]> = {};
  out['g-invite'] = sentBy(texts, () => hub.invite(peer, 'chess'));
  const gid = [...hub.matches.keys()][0]!;
  hub.receive(peer, { kind: 'g-accept', gid });
  out['g-move'] = sentBy(texts, () => hub.move(gid, { op: 'mv', from: 'e2', to: 'e4' }));
  out['g-ack'] = sentBy(texts, () => hub.receive(peer, { kind: 'g-move', gid, n: 1, m: { op: 'mv', from: 'e7', to: 'e5' } }));
  out['g-busy'] = sentBy(texts, () => hub.receive(peer, { kind: 'g-invite', gid: 'g2', game: 'reversi', seed: 5 }));
  out['g-leave'] = sentBy(texts, () => hub.leave(gid));
  hub.receive(peer, { kind: 'g-invite', gid: 'g3', game: 'reversi', seed: 5 });
  out['g-accept'] = sentBy(texts, () => hub.accept('g3'));
  hub.leave('g3');
  hub.receive(peer, { kind: 'g-invite', gid: 'g4', game: 'truco', seed: 6 });
  out['g-decline'] = sentBy(texts, () => hub.decline('g4'));
  return out;
}

/** Every captured text by the name of the message or signal that made it. */
export function wireTexts(): Record<string, string[]> {
  return { ...socialTexts(), ...walletTexts(), ...gameTexts() };
}
