// Wallets on harness phones, under a throwaway founder made at run time.
import { Identity } from '../crypto';
import { EmissionPolicy, Wallet, type MembershipTest, type WalletMember, type WalletOptions } from '../economy';
import { MeshHarness, type HarnessPhone, type LinkOptions } from './mesh_harness';
import { seededBytes } from './seeded_random';

export interface TestNetwork {
  readonly founder: Identity;
  readonly policy: EmissionPolicy;
  readonly genesisTime: number;
}

export function testNetwork(genesisTime = 1_700_000_000_000): TestNetwork {
  const founder = Identity.generate();
  const line = EmissionPolicy.sign(founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  return { founder, policy: EmissionPolicy.verify(line, founder.publicKey)!, genesisTime };
}

export function memberOf(network: TestNetwork, identity: Identity): WalletMember {
  return { identity, chain: [`C1 m=${identity.publicKey} by=${network.founder.publicKey} sig=test`], root: network.founder.publicKey };
}

export interface WalletOn {
  readonly wallet: Wallet;
  readonly identity: Identity;
  readonly phone: HarnessPhone;
}

/** A wallet on a harness phone whose membership test knows every key. */
export function walletOn(
  harness: MeshHarness,
  phone: HarnessPhone,
  network: TestNetwork,
  identity: Identity = Identity.generate(),
  options: {
    isMember?: MembershipTest;
    member?: () => WalletMember | null;
    later?: (run: () => void) => void;
    chainsKept?: WalletOptions['chainsKept'];
  } = {},
): WalletOn {
  const member = memberOf(network, identity);
  const wallet = new Wallet({
    isMember: options.isMember ?? (() => true),
    // The test chains are not signed: every chain counts as read, as every key counts as a member.
    chainVerifies: () => true,
    me: options.member ?? (() => member),
    clock: harness.scheduler.now,
    policy: network.policy,
    router: phone.router,
    store: phone.frame.walletStore,
    genesisTime: network.genesisTime,
    random: seededBytes(phone.index + 1),
    schedule: (delay, run) => harness.scheduler.schedule(delay, run),
    ...(options.later ? { later: options.later } : {}),
    ...(options.chainsKept ? { chainsKept: options.chainsKept } : {}),
  });
  return { wallet, identity, phone };
}

/** Three phones in a line: the founder's (the treasury), then two members'. */
export function walletsInLine(link: LinkOptions = {}): {
  harness: MeshHarness;
  network: TestNetwork;
  wallets: [WalletOn, WalletOn, WalletOn];
} {
  const harness = new MeshHarness({
    count: 3,
    edges: [
      [0, 1],
      [1, 2],
    ],
    link,
  });
  const network = testNetwork(harness.scheduler.now() - 86400000);
  const wallets: [WalletOn, WalletOn, WalletOn] = [
    walletOn(harness, harness.phone(0), network, network.founder),
    walletOn(harness, harness.phone(1), network),
    walletOn(harness, harness.phone(2), network),
  ];
  return { harness, network, wallets };
}
