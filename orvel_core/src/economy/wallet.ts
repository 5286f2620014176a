// The wallet: holds the coin lines this phone knows, stores and exchanges them, replays them into a
// ledger after every change, and holds the market of designs in the same store scope.
import { Identity } from '../crypto';
import { type MeshMessage, type MeshRouter, parseBoundedJson } from '../mesh';
import type { KeyValueStore, RandomBytes } from '../ports';
import { BATCHES_IN_FLIGHT, CHAINS_FORM, COIN_FORM, secureRandomBytes, StoredCollection } from '../ports';
import { asTexts, Certificates, isLowerHex, lineageOf, textOrJsonAbsentAsNull, VerdictCache, verifyBody } from '../protocol';
import { Coin, CoinOp, refKind } from './coin';
import type { CoinLedger } from './coin_ledger';
import { replay, MAX_AHEAD_MS } from './coin_replay';
import { waitingToDrop } from './coin_bounds';
import { CATCH_UP_PAGE, chainLines, chainsFrom, linesLacking, tipsFrom, tipsJson, tipsPrint } from './coin_catch_up';
import { LinkBudget } from './link_budget';
import { AskerShares } from './asker_shares';
import { AskedLinks } from './asked_links';
import { ChainVerdicts } from './chain_verdicts';
import { CHAINS_KEPT, KeptChains } from './kept_chains';
import { DAILY_CLAIM, DAY_MS } from './claim_rules';
import type { EmissionPolicy } from './emission_policy';
import type { WalletMessage } from './economy_messages';
import type { MarketItem, MarketSort } from './market';
import { WalletMarket, type PurchaseReward } from './wallet_market';
import { Roulette, ROULETTE_SLOTS, type RouletteSpin } from './roulette';
import { sponsorShare, type SponsorVoucher } from './sponsor';

/** The joined member as the wallet needs it: its key signs, its chain goes with claims, its root is the treasury. */
export interface WalletMember {
  readonly identity: Identity;
  readonly chain: readonly string[];
  readonly root: string;
}

/** The members a signer is certified under, from the root down, as the membership test learnt them. */
export interface SignerLineage {
  readonly lineage: readonly string[];
  /** Whether the signer showed that chain itself, beside a message it signed. */
  readonly presented: boolean;
}

/** A chain a page names for a signer that passed with it, to keep once a line of the signer proves signed. */
interface Vouched {
  readonly chain: unknown;
  readonly knownBefore: boolean;
}

/** The social engine's membership test; anything but a list counts as no chain. */
export type MembershipTest = (key: string, chain?: unknown) => boolean;

export interface WalletOptions {
  readonly isMember: MembershipTest;
  /**
   * The lineage of the verified chain a signer was accepted by, and whether the signer showed it
   * itself in a message it signed. Listings give way down the tree of lineages.
   */
  readonly lineageOf?: (key: string) => SignerLineage | null;
  /** People this phone knows (friends, favourites, matches, open chats): their listings give way last. */
  readonly cherished?: (key: string) => boolean;
  /**
   * Whether a chain, read whole, leads from this network's root to the key (by default the
   * certificates' own check): a key already known passes the membership test without it.
   */
  readonly chainVerifies?: (key: string, chain: readonly string[]) => boolean;
  readonly me: () => WalletMember | null | undefined;
  readonly clock: () => number;
  readonly policy: EmissionPolicy | null;
  readonly router: MeshRouter;
  /** The store scoped to "kel.". */
  readonly store: KeyValueStore;
  /** The network's genesis time (ms): no claim may be dated before it. */
  readonly genesisTime?: number;
  readonly random?: RandomBytes;
  /** Runs a task after a delay; lets the wallet take in operations dated ahead once they fall due. */
  readonly schedule?: (delayMs: number, run: () => void) => void;
  /** Runs work in a later turn, after the first screen: reading the stored coin lines. Without it they are read at once. */
  readonly later?: (run: () => void) => void;
  /** How many signers' chains, and how many characters of them, are kept (the bounds by default). */
  readonly chainsKept?: { readonly signers: number; readonly chars: number };
  /** Whether the storage has room for lines from peers, beyond the reserve for the member's own. */
  readonly roomForPeers?: () => boolean;
}

/** How the treasury's unbounded balance reads: 2^40 thousandths. */
export const TREASURY_DISPLAY_BALANCE = 1099511627776n;

/** A "coins" message carries the last this many lines. */
export const SYNC_LINES = 300;

/** No operation line of any rule comes near this; longer texts are not read. */
const MAX_LINE_CHARS = 2048;

/** The " sig=" before a line's signature. */
const SIG_SUFFIX = 5;

/** Stored lines decoded and verified together at start-up. */
const LOAD_SLICE = 250;

/** Claim proofs whose verdicts are remembered across replays. */
const PROOF_VERDICTS = 4096;

/** Lines dropped for good whose signatures are remembered, so a copy that comes back is not taken again. */
const REFUSED_MEMORY = 4096;

/** Verdicts on lines not held that are remembered beside those of the held lines. */
const VERDICT_SLACK = 4096;

/** A neighbour may draw this many catch-up pages, and this many lists of nonces, per window. */
export const PAGES_PER_WINDOW = 8;
const TIPS_PER_WINDOW = 2;
const CATCH_UP_WINDOW_MS = 20000;

/**
 * Bytes of catch-up pages, chains included, the whole phone sends per window, however many links
 * ask, shared among the links that ask.
 */
export const ANSWER_BYTES_PER_WINDOW = 4 * 1048576;

/** More than the router's envelope adds to a page sent to one neighbour. */
const ENVELOPE_BYTES = 256;

/** Wake up at least this often to take in operations held for being dated ahead. */
const MAX_WAKE_DELAY_MS = 6 * 3600000;

const utf8 = new TextEncoder();

const PREMIUM_KINDS = new Set(['premium', 'keys', 'slots', 'chances', 'skin_sale', 'prize_sale', 'trade']);

export type { PurchaseReward } from './wallet_market';

export class Wallet {
  readonly policy: EmissionPolicy | null;
  readonly lines: string[] = [];
  readonly market: WalletMarket;
  ledger: CoinLedger | null = null;
  onChange: (() => void) | null = null;
  onPremiumSpend: ((op: CoinOp) => void) | null = null;
  /** Settles once the stored lines are verified and replayed; until then nothing is signed. */
  readonly loaded: Promise<void>;

  readonly #isMember: MembershipTest;
  readonly #signerLineage: (key: string) => SignerLineage | null;
  readonly #chainVerifies: (key: string, chain: readonly string[]) => boolean;
  readonly #me: () => WalletMember | null | undefined;
  readonly #clock: () => number;
  readonly #roomForPeers: (() => boolean) | undefined;
  readonly #router: MeshRouter;
  /** The coin lines, one stored item per line: a new line costs the write of that line. */
  readonly #coins: StoredCollection;
  /** The chains kept, the listings and the withdrawn ids, each stored one item per key as well. */
  readonly #storedChains: StoredCollection;
  readonly #genesisTime: bigint;
  readonly #random: RandomBytes;
  readonly #schedule: ((delayMs: number, run: () => void) => void) | undefined;
  /** Each held line decoded once, by its text. */
  readonly #decoded = new Map<string, CoinOp>();
  /** The held text of each decoded operation, so a replay need not encode it again. */
  readonly #lineOf = new Map<CoinOp, string>();
  /** Signature verdicts by whole line: signer, body and signature together. */
  readonly #verified = new Map<string, boolean>();
  /** Claim proofs (invitations, vouchers, spins) are checked on every replay: each verified once. */
  readonly #proofs = new VerdictCache(PROOF_VERDICTS);
  /** Signatures of lines dropped for good, oldest first. */
  readonly #refused = new Set<string>();
  /** Signer → a certificate chain that passed the membership test, passed on with catch-up pages. */
  readonly #chains: KeptChains;
  readonly #pageBudget = new LinkBudget(PAGES_PER_WINDOW, CATCH_UP_WINDOW_MS);
  readonly #tipsBudget = new LinkBudget(TIPS_PER_WINDOW, CATCH_UP_WINDOW_MS);
  readonly #answerBudget = new AskerShares(ANSWER_BYTES_PER_WINDOW, CATCH_UP_WINDOW_MS);
  readonly #asked = new AskedLinks(CATCH_UP_WINDOW_MS);
  readonly #chainVerdicts = new ChainVerdicts();
  /** Verdicts on chains named for keys that passed as already known, before one is kept to vouch with. */
  readonly #keptChainVerdicts = new ChainVerdicts();
  #printOf: { readonly ledger: CoinLedger; readonly print: string } | null = null;
  #lineVerifications = 0;
  #replayTries = 0;
  #loading = true;
  #wakeAt: number | null = null;

  constructor(options: WalletOptions) {
    this.policy = options.policy;
    this.#isMember = options.isMember;
    this.#signerLineage = options.lineageOf ?? (() => null);
    this.#chainVerifies = options.chainVerifies ?? ((key, chain) => this.#rootChainVerifies(key, chain));
    this.#chains = new KeptChains(options.chainsKept?.signers, options.chainsKept?.chars, (signer) => this.#lineageOf(signer));
    this.#me = options.me;
    this.#clock = options.clock;
    this.#roomForPeers = options.roomForPeers;
    this.#router = options.router;
    this.#coins = new StoredCollection(options.store, COIN_FORM);
    this.#storedChains = new StoredCollection(options.store, CHAINS_FORM);
    this.#genesisTime = BigInt(options.genesisTime ?? 0);
    this.#random = options.random ?? secureRandomBytes;
    this.#schedule = options.schedule;
    this.market = new WalletMarket({
      router: this.#router,
      store: options.store,
      clock: this.#clock,
      random: this.#random,
      member: () => this.#member(),
      myKey: () => this.#myKey(),
      isMember: (key, chain) => this.#passesMembership(key, chain),
      sellerRanks: { lineage: (key) => this.#lineageOf(key), cherished: options.cherished },
      chainOf: (key) => this.#chains.get(key),
      keepChain: (key, chain, knownBefore) => this.#keepChain(key, chain, knownBefore),
      balance: () => this.balance,
      transfer: (to, amount, ref) => this.transfer(to, amount, ref),
      spend: (amount, ref) => this.spend(amount, ref),
      rebuild: () => this._rebuild(),
      save: () => this._save(),
      changed: () => this.onChange?.(),
      roomForPeers: () => this.#roomForPeers?.() !== false,
    });
    const router = this.#router;
    this.market.listen(router);
    router.listen<WalletMessage>({
      coin: (m) => {
        const received = readCoinLine(m);
        if (received !== null) this.#onCoin(received);
      },
      coins: (m) => this.#onCoins(m),
      'coin#': (m, from) => this.#onTipsPrint(m, from),
      'coin?': (m, from) => this.#onTipsAsk(m, from),
      'coin!': (m, from) => this.#onCatchUpPage(m, from),
    });
    this.#loadChains();
    const later = options.later;
    // With nothing stored (a new phone) the wallet is ready at once.
    if (later === undefined || !this.#coins.holdsAny()) this.loaded = this.#loadCoins(this.#readCoins());
    else this.loaded = new Promise<void>((turn) => later(turn)).then(() => this.#loadCoins(this.#readCoins()));
  }

  #loadCoins(stored: string[]): Promise<void> {
    if (stored.length === 0) {
      this.#holdStored(stored, new Map());
      return Promise.resolve();
    }
    const decoded = new Map<string, CoinOp>();
    return this.#verifyStored(stored, decoded).finally(() => this.#holdStored(stored, decoded));
  }

  /** Operations handed to a ledger by the replays so far, each try counted. */
  get replayTries(): number {
    return this.#replayTries;
  }

  /** Signature checks made, of coin lines and of claim proofs: each signature is verified once. */
  get verifications(): number {
    return this.#lineVerifications + this.#proofs.verifications;
  }

  // ---- coins -------------------------------------------------------------------------------

  get treasury(): string | null {
    return this.#member()?.root ?? null;
  }

  get balance(): bigint {
    return this.balanceOf(this.#myKey() ?? '');
  }

  balanceOf(key: string): bigint {
    if (!this.ledger) return 0n;
    const balance = this.ledger.balance(key);
    return typeof balance === 'bigint' ? balance : TREASURY_DISPLAY_BALANCE;
  }

  /** My accepted operations, newest first. */
  get history(): CoinOp[] {
    const me = this.#myKey();
    return me && this.ledger ? this.ledger.history(me).reverse() : [];
  }

  get marketSpent(): bigint {
    const me = this.#myKey();
    return me && this.ledger ? this.ledger.marketSpent(me) : 0n;
  }

  transfer(to: string, amount: bigint | number, ref: string): CoinOp | null {
    const amt = amountOf(amount);
    if (amt === null || amt <= 0n || to === this.#myKey()) return null;
    return this.#sign(to, 'transfer', ref, amt);
  }

  spend(amount: bigint | number, ref: string): CoinOp | null {
    const treasury = this.treasury;
    const amt = amountOf(amount);
    if (treasury === null || amt === null) return null;
    const op = this.#sign(treasury, 'spend', ref, amt);
    if (op && PREMIUM_KINDS.has(refKind(ref))) this.onPremiumSpend?.(op);
    return op;
  }

  sync(): void {
    this.#router.flood({ t: 'coins', lines: this.lines.slice(-SYNC_LINES) } satisfies WalletMessage, 2);
    // "coins" carries only the newest lines: neighbours compare ledgers to find whatever else is missing.
    const print = this.#tipsPrint();
    if (print !== null) this.#router.flood({ t: 'coin#', h: print } satisfies WalletMessage, 1);
  }

  claimWelcome(): CoinOp | null {
    const me = this.#claimer();
    if (!me || !this.policy || !this.ledger) return null;
    if (this.ledger.confirmed.some((op) => op.to === me && op.ref === 'welcome')) return null;
    return this.#sign(me, 'claim', 'welcome', this.policy.welcome * 1000n);
  }

  claimDaily(): CoinOp | null {
    const me = this.#claimer();
    if (!me || !this.policy || !this.ledger) return null;
    const ref = `daily:${BigInt(Math.floor(this.#clock())) / DAY_MS}`;
    if (this.ledger.confirmed.some((op) => op.from === me && op.ref === ref)) return null;
    return this.#sign(me, 'claim', ref, DAILY_CLAIM);
  }

  /** The wallet does not check the spin; every ledger does. */
  claimRoulette(spin: RouletteSpin): CoinOp | null {
    const me = this.#claimer();
    const slot = ROULETTE_SLOTS[spin.slot]!;
    if (!me || slot.type !== 'kel') return null;
    return this.#sign(me, 'claim', Roulette.claimRef(spin), BigInt(slot.value) * 1000n);
  }

  claimSponsor(voucher: SponsorVoucher): CoinOp | null {
    const me = this.#myKey();
    if (!me || voucher.s !== me || !voucher.verified) return null;
    const share = sponsorShare(voucher.a);
    return share >= 1 ? this.#sign(me, 'claim', voucher.claimRef, BigInt(share)) : null;
  }

  /** Replays every held line into a new ledger, then works out each listing's buyers. */
  _rebuild(): void {
    const member = this.#member();
    // Until the stored lines are in, a ledger would miss nonces the member already used.
    if (!member || this.#loading) return;
    const now = BigInt(Math.floor(this.#clock()));
    const ops = this.lines.map((line) => this.#decoded.get(line)!);
    const { ledger, held, waiting, refused, tries } = replay(ops, {
      policy: this.policy,
      treasury: member.root,
      now,
      genesisTime: this.#genesisTime,
      verify: (op) => this.#verifyLine(this.#lineOf.get(op) ?? op.encode(), op),
      verifyProof: (key, body, sig) => this.#proofs.verify(key, body, sig),
    });
    this.ledger = ledger;
    this.#replayTries += tries;
    this.#prune(refused, [...waiting, ...held], member.identity.publicKey);
    this.market.settle(ledger);
    const earliest = held[0];
    if (earliest) this.#wakeFor(Number(earliest.t - MAX_AHEAD_MS) - Number(now));
  }

  #sign(to: string, ty: string, ref: string, amount: bigint): CoinOp | null {
    const member = this.#member();
    if (!member || !this.ledger) return null;
    const me = member.identity.publicKey;
    const t = BigInt(Math.floor(this.#clock()));
    const op = Coin.signOp(member.identity, to, ty, amount, t, this.ledger.nextNonce(me), ref);
    // A line that other phones would drop (a blank or an overlong id from a peer's listing in the
    // reference) would hold up every later nonce of this key on them: it is never signed.
    if (holdableOp(op.encode()) === null) return null;
    if (!this.ledger.apply(op).ok) {
      // The refused trial stays out of the ledger.
      this._rebuild();
      return null;
    }
    const line = op.encode();
    this.#hold(line, op);
    this.#verified.set(line, true);
    this._rebuild();
    // Every line goes with its signer's chain: phones test the membership of every signer.
    const message: WalletMessage = { t: 'coin', line, chain: [...member.chain] };
    this.#router.flood(message, 8);
    this._save();
    return op;
  }

  #onCoin({ line, op, chain }: ReceivedCoinLine): void {
    const knownBefore = this.#memberTest(op.from, undefined);
    if (!this.#passesMembership(op.from, chain ?? undefined)) return;
    // The line's signature verifies before its chain is kept.
    if (!this.#admissible(line)) return;
    this.#keepChain(op.from, chain, knownBefore);
    this.#receive([line]);
  }

  #onCoins(message: MeshMessage): void {
    const lines = message.lines ?? [];
    if (!Array.isArray(lines)) return;
    // A phone sends its last 300; more than that is not from a phone of this network.
    // A "coins" message names no chains: signers pass as members already known, or by a chain kept here.
    const { texts, vouched } = this.#fromMembers(lines.slice(0, SYNC_LINES).map(textOrJsonAbsentAsNull), this.#chains.all);
    this.#takeVerified(texts, vouched);
  }

  /**
   * The lines whose signers pass the membership test, with the chains a page named; and for each
   * such signer the chain to keep for it, once one of its lines proves signed.
   */
  #fromMembers(texts: readonly string[], chains: ReadonlyMap<string, string[]>): { texts: string[]; vouched: Map<string, Vouched> } {
    // Each signer is judged once per message, however many of its lines it carries.
    const judged = new Map<string, boolean>();
    const vouched = new Map<string, Vouched>();
    const passing = texts.filter((line) => {
      // A line already held was decoded when it came: a sync repeating it costs no parse.
      const op = this.#decoded.get(line) ?? holdableOp(line);
      if (!op || this.#refused.has(op.sig)) return false;
      let member = judged.get(op.from);
      if (member === undefined) {
        const knownBefore = this.#memberTest(op.from, undefined);
        judged.set(op.from, (member = this.#passesMembership(op.from, chains.get(op.from))));
        if (member) vouched.set(op.from, { chain: chains.get(op.from), knownBefore });
      }
      if (!member) return false;
      return true;
    });
    return { texts: passing, vouched };
  }

  /**
   * Verifies the lines not yet judged in one batch, then takes in those that are signed, and keeps
   * the chain of each signer with a signed line among them: a chain beside a forged line is not kept.
   */
  #takeVerified(texts: readonly string[], vouched: Map<string, Vouched>, after?: () => void): void {
    const take = (): void => {
      const signed: string[] = [];
      for (const line of texts) {
        const op = this.#admissible(line);
        if (op === null) continue;
        signed.push(line);
        const vouch = vouched.get(op.from);
        if (vouch !== undefined) this.#keepChain(op.from, vouch.chain, vouch.knownBefore);
        vouched.delete(op.from);
      }
      this.#receive(signed);
      after?.();
    };
    const fresh = this.#unverified(texts);
    if (fresh.size === 0) take();
    else void this.#verifyLines(fresh).then(take);
  }

  // ---- catch-up ----------------------------------------------------------------------------

  /** A neighbour's print of its ledger: when it differs, tell it the nonces this ledger has. */
  #onTipsPrint(message: MeshMessage, from: string): void {
    if (!this.ledger || typeof message.h !== 'string') return;
    if (message.h === this.#tipsPrint()) return;
    this.#askCatchUp(from);
  }

  /** The print of the current ledger, worked out once per ledger. */
  #tipsPrint(): string | null {
    const ledger = this.ledger;
    if (!ledger) return null;
    if (this.#printOf?.ledger !== ledger) this.#printOf = { ledger, print: tipsPrint(ledger.nonces) };
    return this.#printOf.print;
  }

  #askCatchUp(linkId: string): void {
    const now = this.#clock();
    if (!this.ledger || !this.#tipsBudget.take(linkId, now) || !this.#asked.ask(linkId, now)) return;
    this.#router.send(linkId, { t: 'coin?', have: tipsJson(this.ledger.nonces) } satisfies WalletMessage);
  }

  /** A neighbour's nonces: answer with a page of what it lacks, and the chains of its signers. */
  #onTipsAsk(message: MeshMessage, from: string): void {
    const now = this.#clock();
    if (!this.ledger || !this.#answerBudget.open(from, now) || !this.#pageBudget.take(from, now)) return;
    const page = linesLacking(this.ledger.confirmed, tipsFrom(message.have));
    if (page.length === 0) return;
    const member = this.#member();
    const chains: Record<string, string[]> = {};
    for (const op of page) {
      const chain = member && op.from === member.identity.publicKey ? [...member.chain] : this.#chains.get(op.from);
      if (chain) chains[op.from] = chain;
    }
    const lines = page.map((op) => this.#lineOf.get(op) ?? op.encode());
    const answer = { t: 'coin!', lines, chains } satisfies WalletMessage;
    if (!this.#answerBudget.take(from, utf8.encode(JSON.stringify(answer)).length + ENVELOPE_BYTES, now)) return;
    this.#router.send(from, answer);
  }

  /** A page of lines this ledger lacked; a full page that brought something asks for the next. */
  #onCatchUpPage(message: MeshMessage, from: string): void {
    // A page nobody asked for is dropped before anything in it is read.
    if (!this.#asked.answered(from, this.#clock())) return;
    const lines = message.lines;
    if (!Array.isArray(lines)) return;
    const named = chainsFrom(message.chains);
    const chainOf = new Map([...this.#chains.all, ...named]);
    const { texts, vouched } = this.#fromMembers(lines.slice(0, CATCH_UP_PAGE).map(textOrJsonAbsentAsNull), chainOf);
    const before = this.#tipsPrint();
    const next = (): void => {
      if (lines.length < CATCH_UP_PAGE || !this.ledger || this.#tipsPrint() === before) return;
      this.#askCatchUp(from);
    };
    this.#takeVerified(texts, vouched, next);
  }

  #keepChain(signer: string, chain: unknown, knownBefore: boolean): void {
    const lines = chainLines(chain);
    // Only a chain that ends at the signer is worth passing on; the receiver verifies it anyway.
    if (!lines || !lines.at(-1)!.includes(signer) || this.#chains.has(signer)) return;
    // A key known before passed without its chain being read: the first chain kept is the one every
    // later page vouches with, so a forged one would cut the signer off from new phones.
    if (knownBefore && !this.#keptChainVerdicts.judge(signer, lines, this.#clock(), () => this.#chainTest(signer, lines))) return;
    this.#chains.keep(signer, lines);
    // Kept across restarts, so that pages sent after one still vouch for their signers.
    this.#storedChains.save([...this.#chains.all.keys()].map((kept) => [kept, this.#chains.textOf(kept)] as const));
  }

  #chainTest(signer: string, lines: readonly string[]): boolean {
    try {
      return this.#chainVerifies(signer, lines);
    } catch {
      return false;
    }
  }

  #rootChainVerifies(signer: string, lines: readonly string[]): boolean {
    const root = this.#member()?.root;
    return root !== undefined && Certificates.verifyChain(lines, signer, [root]);
  }

  #loadChains(): void {
    try {
      for (const [signer, chain] of chainsFrom(
        this.#storedChains.readWith((text) => parseBoundedJson(text ?? '{}')),
        CHAINS_KEPT,
      ))
        this.#chains.keep(signer, chain);
    } catch {
      // Unreadable: pages go without chains until new ones are heard.
    }
  }

  /**
   * Drops the lines refused for good and the waiting lines over their bounds; neither changed the
   * ledger, so it stands as built. The member's own lines always stay.
   */
  #prune(refused: readonly CoinOp[], waiting: readonly CoinOp[], own: string): void {
    const arrival = new Map(this.lines.map((line, index) => [line, index]));
    const arrivalOf = (op: CoinOp): number => arrival.get(this.#lineOf.get(op) ?? '') ?? 0;
    const drop = waitingToDrop(waiting, arrivalOf, own);
    for (const op of refused) {
      if (op.from === own) continue;
      drop.add(op);
      this.#refused.delete(op.sig);
      this.#refused.add(op.sig);
      if (this.#refused.size > REFUSED_MEMORY) this.#refused.delete(this.#refused.values().next().value!);
    }
    if (drop.size === 0) return;
    const dropped = new Set<string>();
    for (const op of drop) {
      const line = this.#lineOf.get(op);
      if (line === undefined) continue;
      dropped.add(line);
      this.#decoded.delete(line);
      this.#lineOf.delete(op);
      this.#verified.delete(line);
    }
    const kept = this.lines.filter((line) => !dropped.has(line));
    this.lines.splice(0, this.lines.length, ...kept);
    if (!this.#loading) this.#saveCoins();
  }

  /** Forgets the oldest verdicts on lines that are not held, beyond a margin. */
  #trimVerdicts(): void {
    let excess = this.#verified.size - this.#decoded.size - VERDICT_SLACK;
    for (const line of this.#verified.keys()) {
      if (excess <= 0) break;
      if (this.#decoded.has(line)) continue;
      this.#verified.delete(line);
      excess--;
    }
  }

  /** The holdable lines among these whose signatures have no verdict yet. */
  #unverified(texts: readonly string[]): Map<string, CoinOp> {
    const fresh = new Map<string, CoinOp>();
    for (const line of texts) {
      if (this.#verified.has(line) || fresh.has(line)) continue;
      const op = holdableOp(line);
      if (op) fresh.set(line, op);
    }
    return fresh;
  }

  /** Verifies many lines in one batch, side by side where the platform can. */
  async #verifyLines(lines: ReadonlyMap<string, CoinOp>): Promise<void> {
    const pending = [...lines].filter(([line, op]) => {
      if (this.#verified.has(line)) return false;
      this.#lineVerifications++;
      // The same admission rules as one line at a time: lower-case hex key and signature.
      const admissible = op.sig.length >= 16 && isLowerHex(op.from, 64) && isLowerHex(op.sig, 128);
      if (!admissible) this.#verified.set(line, false);
      return admissible;
    });
    // A held line is its operation's one spelling: the signed body is the line without " sig=...".
    const checks = pending.map(([line, op]) => ({
      publicKey: op.from,
      text: line.slice(0, line.length - op.sig.length - SIG_SUFFIX),
      signature: op.sig,
    }));
    const verdicts = await Identity.verifyAll(checks);
    pending.forEach(([line], i) => this.#verified.set(line, verdicts[i] === true));
  }

  /** Adds the lines not yet held; lines stay whatever the ledger makes of them today. */
  #receive(candidates: readonly string[]): void {
    // Short of room, others' lines wait: they come again with the next sync or catch-up.
    if (this.#roomForPeers?.() === false) return;
    let added = 0;
    for (const line of candidates) {
      const op = this.#admissible(line);
      if (op && !this.#decoded.has(line)) {
        this.#hold(line, op);
        added++;
      }
    }
    this.#trimVerdicts();
    if (added === 0) return;
    this._rebuild();
    this._save();
  }

  /**
   * The operation of a line worth holding: the one spelling of its operation, signed by its
   * signer. Anything else is dropped on arrival and at load, so no phone keeps a variant.
   */
  #admissible(line: string): CoinOp | null {
    const known = this.#decoded.get(line);
    if (known) return known;
    const op = holdableOp(line);
    return op && !this.#refused.has(op.sig) && this.#verifyLine(line, op) ? op : null;
  }

  #verifyLine(line: string, op: CoinOp): boolean {
    const known = this.#verified.get(line);
    if (known !== undefined) return known;
    this.#lineVerifications++;
    const ok = op.sig.length >= 16 && verifyBody(op.from, op.body, op.sig);
    this.#verified.set(line, ok);
    return ok;
  }

  #hold(line: string, op: CoinOp): void {
    this.lines.push(line);
    this.#decoded.set(line, op);
    this.#lineOf.set(op, line);
  }

  /**
   * The membership test, with a chain only when it is one of a size our phones make: a longer one
   * is refused unread, and the signer passes only when already known. Each chain is judged once
   * while its verdict is remembered.
   */
  #passesMembership(key: string, chain: unknown): boolean {
    const lines = chain === undefined ? null : chainLines(chain);
    if (lines === null || !this.#member()) return this.#memberTest(key, undefined);
    return this.#chainVerdicts.judge(key, lines, this.#clock(), () => this.#memberTest(key, lines));
  }

  /**
   * A signer's lineage: the one it showed itself, else that of the chain kept to vouch for it beside its
   * signed records, else that of whichever verified chain it was accepted by.
   */
  #lineageOf(key: string): readonly string[] {
    const shown = this.#signerLineage(key);
    if (shown?.presented === true) return shown.lineage;
    const kept = this.#chains.get(key);
    if (kept !== undefined) return lineageOf(kept, this.#member()?.root ?? null);
    return shown?.lineage ?? [];
  }

  #memberTest(key: string, chain: readonly string[] | undefined): boolean {
    try {
      return this.#isMember(key, chain);
    } catch {
      return false;
    }
  }

  /** Rebuilds once the earliest operation held for being dated ahead falls due. */
  #wakeFor(delayMs: number): void {
    if (!this.#schedule) return;
    const delay = Math.min(Math.max(0, delayMs), MAX_WAKE_DELAY_MS);
    const at = this.#clock() + delay;
    if (this.#wakeAt !== null && this.#wakeAt <= at) return;
    this.#wakeAt = at;
    this.#schedule(delay, () => {
      if (this.#wakeAt !== at) return;
      this.#wakeAt = null;
      this._rebuild();
      this.onChange?.();
    });
  }

  #member(): WalletMember | null {
    return this.#me() ?? null;
  }

  #myKey(): string | null {
    return this.#member()?.identity.publicKey ?? null;
  }

  /** My key, when I may claim: the treasury never does. */
  #claimer(): string | null {
    const member = this.#member();
    return member && member.identity.publicKey !== member.root ? member.identity.publicKey : null;
  }

  // ---- the market, held here -----------------------------------------------------------------

  get items(): Map<string, MarketItem> {
    return this.market.items;
  }

  get unlisted(): Set<string> {
    return this.market.unlisted;
  }

  publish(design: string, kind: string, name: string, price: number, stock: number | null): MarketItem | null {
    return this.market.publish(design, kind, name, price, stock);
  }

  listings(sort: MarketSort): MarketItem[] {
    return this.market.listings(sort);
  }

  /** Pays the seller 70 % and burns the rest; the reward goes into the buyer's vault. */
  buy(id: string): PurchaseReward | null {
    return this.market.buy(id);
  }

  rate(id: string, stars: number): boolean {
    return this.market.rate(id, stars);
  }

  unlist(id: string): boolean {
    return this.market.unlist(id);
  }

  marketEcho(neighborId: string): void {
    this.market.echo(neighborId);
  }

  _marketPrint(): string {
    return this.market.print();
  }

  // ---- storage -----------------------------------------------------------------------------

  _save(): void {
    // While loading, the held lines are only those received meanwhile: the store keeps the rest.
    if (!this.#loading) this.#saveCoins();
    // Unchanged listings are found by their texts' references: nothing is written out again.
    this.market.saveListings();
    this.onChange?.();
  }

  #saveCoins(): void {
    this.#coins.save(this.lines.map((line) => ['', JSON.stringify(line)] as const));
  }

  /** The stored coin lines, which are verified in batches. */
  #readCoins(): string[] {
    try {
      return this.#coins.readWith((text) => parseList(text ?? '[]').map(textOrJsonAbsentAsNull));
    } catch {
      // An unreadable store value: no lines.
      return [];
    }
  }

  /** Stored lines that no longer decode or verify are damaged: set aside before a save could drop them. */
  #setAsideDamaged(damaged: ReadonlySet<string>): void {
    if (damaged.size === 0) return;
    this.#coins.setAsideUnreadable((text) => {
      try {
        return !damaged.has(textOrJsonAbsentAsNull(JSON.parse(text)));
      } catch {
        return false;
      }
    });
  }

  /** Decodes and verifies the stored lines a slice at a time, so no slice holds up the page for long. */
  async #verifyStored(coins: readonly string[], decoded: Map<string, CoinOp>): Promise<void> {
    const verifying: Promise<void>[] = [];
    for (let start = 0; start < coins.length; start += LOAD_SLICE) {
      // The next slice is decoded while a few are being verified.
      const slice = this.#unverified(coins.slice(start, start + LOAD_SLICE));
      for (const [line, op] of slice) decoded.set(line, op);
      if (verifying.length >= BATCHES_IN_FLIGHT) await verifying.shift();
      verifying.push(this.#verifyLines(slice));
    }
    await Promise.all(verifying);
  }

  /** Holds the stored lines that verify, before those received while they were being verified. */
  #holdStored(coins: readonly string[], decoded: ReadonlyMap<string, CoinOp>): void {
    const received = this.lines.splice(0);
    const receivedSet = new Set(received);
    const damaged = new Set<string>();
    for (const line of coins) {
      if (receivedSet.has(line) || this.#decoded.has(line)) continue;
      const op = decoded.get(line) ?? holdableOp(line);
      if (op && this.#verifyLine(line, op)) this.#hold(line, op);
      else damaged.add(line);
    }
    this.#setAsideDamaged(damaged);
    this.lines.push(...received);
    this.#loading = false;
    if (received.length > 0) this.#saveCoins();
    this._rebuild();
    this.onChange?.();
  }
}

/** The operation of a line in the one spelling and size every phone holds; no signature check. */
/** A coin line as it arrived, decoded; its signature is not checked yet. */
export interface ReceivedCoinLine {
  readonly line: string;
  readonly op: CoinOp;
  /** Null when the sender named none: its signer must be a member known already. */
  readonly chain: readonly string[] | null;
}

/** The incoming side of a coin line's message: null for a missing, mistyped or oversize field. */
export function readCoinLine(message: MeshMessage): ReceivedCoinLine | null {
  const { line } = message;
  const op = typeof line === 'string' ? holdableOp(line) : null;
  const chain = message.chain === undefined ? null : asTexts(message.chain);
  if (typeof line !== 'string' || op === null || (message.chain !== undefined && chain === null)) return null;
  return { line, op, chain };
}

function holdableOp(line: string): CoinOp | null {
  return line.length > MAX_LINE_CHARS ? null : CoinOp.decodeCanonical(line);
}

function parseList(text: string): unknown[] {
  const value: unknown = parseBoundedJson(text);
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value;
}

/** An amount as a bigint; a number must be a safe integer, never rounded. */
function amountOf(amount: bigint | number): bigint | null {
  if (typeof amount === 'bigint') return amount;
  return Number.isSafeInteger(amount) ? BigInt(amount) : null;
}
