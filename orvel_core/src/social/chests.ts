// The treasure hunt on this phone: the chests it planted and heard of, the proofs of their
// openings, and hiding, opening, destroying and finding them over the mesh.
import { Hunt } from '../game';
import { encodeMessage, type MeshMessage, type MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import type { CollectionEntry, RandomBytes } from '../ports';
import { Chest, signedPart } from './chest';
import { isSpentVoucher, type RouletteSpin } from '../economy';
import type { ChestEconomy } from './chest_economy';
import { ExactObject, exactOf, parseExact, type ExactValue } from './exact_json';
import { type JsonObject } from './json_fields';
import { randomBelowPowerOfTwo } from './membership_requests';
import { makeProof, ProofStore, readProof, type OpeningProof } from './opening_proof';
import { valueText } from './record_texts';
import { rouletteChestFor } from './roulette_chest';
import { calendarDay } from './tiers';
import type { Vault } from './vault';
import { WELCOME_DAYS, WELCOME_REACH, WelcomeRecord, welcomeChestsFor, welcomeExpired } from './welcome_chests';
import { textOrJson } from '../protocol';
import type { SocialMessage, SocialMessageOf } from './social_messages';

/** Peers' chests held of one planter, and in all. */
export const KNOWN_CHESTS_PER_PLANTER = 50;
export const KNOWN_CHESTS_IN_ALL = 3000;
export const CHEST_HOPS = 6;
export const OPEN_RADIUS_M = 15;
export const MAX_FINDERS = 50;
const CHEST_ID_RANDOM_BITS = 20;
const BEARING_SCALE = 1e6;

export type OpenResult = 'unknown' | 'already' | 'taken' | 'too_far' | 'own' | 'expired' | 'one_each' | 'vault_full' | 'stored' | 'ok';

/** Bearing in degrees clockwise from north, the chest, and its distance in metres. */
export type NearestChest = readonly [bearing: number, chest: Chest, distance: number];

export interface ChestBookInputs {
  router: MeshRouter;
  now: () => number;
  random: RandomBytes;
  member: () => Member | null;
  isMember: (key: string, chain: unknown) => boolean;
  profileName: () => string | null;
  economy: ChestEconomy;
  vault: Vault;
  welcome: WelcomeRecord;
  save: () => void;
  /** Whether the storage has room for records from peers, beyond the reserve for the member's own. */
  roomForPeers?: () => boolean;
}

/** The stored or received chests of a JSON list text; entries that make no chest are skipped. */
function chestsOfText(text: string | null): Chest[] {
  const parsed = text === null ? null : parseExact(text);
  if (parsed === null || !Array.isArray(parsed.value)) return [];
  return parsed.value.map((entry) => Chest.fromJson(entry)).filter((chest) => chest !== null);
}

/** The exact form of the received message's text, or of the message itself when no text came. */
function exactMessage(message: MeshMessage, text: string | undefined): ExactObject | null {
  const value: ExactValue | undefined = text === undefined ? exactOf(message) : parseExact(text)?.value;
  return value instanceof ExactObject ? value : null;
}

export class ChestBook {
  /** The chests this member planted, in planting order. */
  own: Chest[] = [];
  /** Chests heard of from others, and this member's welcome and roulette chests. */
  readonly known = new Map<string, Chest>();
  readonly proofs = new ProofStore((id) => this.known.has(id) || this.ownChest(id) !== undefined);

  constructor(private readonly inputs: ChestBookInputs) {
    inputs.router.listen<SocialMessageOf<'chest' | 'opened'>>({
      chest: (msg, _link, text) => this.onChest(msg, text),
      opened: (msg) => this.onOpened(msg),
    });
  }

  private get me(): string | null {
    return this.inputs.member()?.publicKey ?? null;
  }

  ownChest(id: string): Chest | undefined {
    return this.own.find((chest) => chest.id === id);
  }

  private replaceOwn(chest: Chest): void {
    this.own = this.own.map((c) => (c.id === chest.id ? chest : c));
  }

  // Hiding, opening and destroying.

  get activeHidden(): number {
    return this.own.filter((chest) => chest.open && !chest.isRoulette && !chest.isWelcome).length;
  }

  hideChest(finders: number, name: string, lat: number, lon: number, reward: JsonObject): Chest | null {
    const member = this.inputs.member();
    if (member === null || !Number.isInteger(finders) || finders < 1 || finders > MAX_FINDERS) return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    if (reward.type === 'prize' && finders !== 1) return null;
    // A finder would spend a permanent key on a voucher its issuer no longer honours.
    if (isSpentVoucher(reward)) return null;
    if (!this.inputs.economy.canHide(this.activeHidden)) return null;
    const exactReward = exactOf(reward);
    if (!(exactReward instanceof ExactObject)) return null;
    const now = this.inputs.now();
    const id = 'c' + now.toString(36) + randomBelowPowerOfTwo(this.inputs.random, CHEST_ID_RANDOM_BITS).toString(36);
    const chest = Chest.create(member.identity, now, lat, lon, { id, name, reward: exactReward, finders });
    this.own.push(chest);
    this.announce(chest, member);
    this.inputs.save();
    return chest;
  }

  openChest(id: string, lat: number, lon: number): OpenResult {
    const member = this.inputs.member();
    const chest = this.known.get(id);
    if (member === null || chest === undefined) return 'unknown';
    const me = member.publicKey;
    if (chest.openers.includes(me)) return 'already';
    if (!chest.open) return 'taken';
    // Non-finite positions measure as NaN, which is never within reach.
    if (!(distanceTo({ lat, lon }, chest) <= OPEN_RADIUS_M)) return 'too_far';
    if (chest.isWelcome) return this.openWelcome(chest, member);
    const { vault } = this.inputs;
    const reward = chest.reward;
    const key = vault.keyFor(reward);
    if ((key === null || reward.type !== 'kel') && vault.full) return 'vault_full';
    const opened = chest.withOpener(me);
    this.known.set(id, opened);
    if (this.ownChest(id) !== undefined) this.replaceOwn(opened);
    const now = this.inputs.now();
    this.sendProof(makeProof(member.identity, id, now, member.chain), chest);
    if (key === null) {
      vault.items.push({
        type: 'chest',
        id: vault.itemId(),
        name: `Cofre cerrado · ${chest.name}`,
        from: chest.name,
        reward,
        needs: reward.type === 'prize' ? 'perm' : 'any',
        at: now,
      });
      this.inputs.save();
      return 'stored';
    }
    vault.useKey(key);
    vault.grant(reward, chest.name);
    this.inputs.save();
    return 'ok';
  }

  /**
   * Destroys an open hidden chest and puts its prize back into the vault. A prize that cannot go
   * back (the vault is full) refuses the destruction rather than being lost with it.
   */
  destroyChest(id: string): boolean {
    const member = this.inputs.member();
    const chest = this.ownChest(id);
    if (member === null || chest === undefined || !chest.open || chest.isRoulette) return false;
    const { vault } = this.inputs;
    const goesBack = chest.rewardType !== 'slots' && chest.rewardType !== 'days';
    if (goesBack && vault.full) return false;
    // The planter's own proof is kept before the chest leaves: it is what keeps the chest destroyed.
    this.sendProof(makeProof(member.identity, id, this.inputs.now(), member.chain), chest);
    this.own = this.own.filter((c) => c !== chest);
    if (goesBack) vault.items.push({ ...chest.reward, id: chest.reward.id ?? vault.itemId() });
    this.inputs.save();
    return true;
  }

  nearestChest(lat: number, lon: number): NearestChest | null {
    const me = this.me;
    const now = this.inputs.now();
    let best: { chest: Chest; distance: number } | null = null;
    for (const chest of this.known.values()) {
      if (!chest.open) continue;
      if (me !== null && chest.openers.includes(me)) continue;
      if (chest.by === me && !chest.isRoulette) continue;
      if (welcomeExpired(chest, now)) continue;
      if (chest.isWelcome && me !== null && this.tookWelcomeOf(textOrJson(chest.reward.newcomer), me)) continue;
      const distance = distanceTo({ lat, lon }, chest);
      if (best === null || distance < best.distance) best = { chest, distance };
    }
    if (best === null) return null;
    const offset = Hunt.gpsMeters({ lat, lon }, best.chest);
    const degrees = (Math.atan2(offset.east, offset.north) * 180) / Math.PI;
    return [Hunt.norm(Math.floor(degrees * BEARING_SCALE + 0.5) / BEARING_SCALE), best.chest, best.distance];
  }

  // Welcome and roulette chests.

  markActive(): void {
    const day = calendarDay(this.inputs.now());
    if (this.inputs.welcome.days.has(day)) return;
    this.inputs.welcome.days.add(day);
    this.inputs.save();
  }

  get welcomeDue(): boolean {
    const { welcome } = this.inputs;
    return this.inputs.member() !== null && !welcome.planted && welcome.days.size >= WELCOME_DAYS;
  }

  plantWelcomeChests(random: () => number, lat: number, lon: number): Chest[] {
    const member = this.inputs.member();
    if (member === null || !this.welcomeDue || !Number.isFinite(lat) || !Number.isFinite(lon)) return [];
    const chests = welcomeChestsFor(member.identity, this.inputs.now(), random, lat, lon, this.inputs.profileName());
    for (const chest of chests) this.plant(chest, member);
    this.inputs.welcome.planted = true;
    this.inputs.save();
    return chests;
  }

  plantRouletteChest(spin: RouletteSpin, lat: number, lon: number): Chest | null {
    const member = this.inputs.member();
    if (member === null || spin.by !== member.publicKey || !spin.verified) return null;
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    const chest = rouletteChestFor(member.identity, this.inputs.now(), spin, this.inputs.economy.rouletteReward(spin), lat, lon);
    if (chest === null || this.ownChest(chest.id) !== undefined) return null;
    this.plant(chest, member);
    this.inputs.save();
    return chest;
  }

  /** A chest the system plants for this member: own, known, and announced. */
  private plant(chest: Chest, member: Member): void {
    this.own.push(chest);
    this.known.set(chest.id, chest);
    this.proofs.seen(chest.id);
    this.announce(chest, member);
  }

  tookWelcomeOf(newcomer: string, me: string): boolean {
    for (const chest of this.known.values()) {
      if (chest.isWelcome && chest.reward.newcomer === newcomer && chest.openers.includes(me)) return true;
    }
    return false;
  }

  private openWelcome(chest: Chest, member: Member): OpenResult {
    const me = member.publicKey;
    if (chest.by === me) return 'own';
    if (welcomeExpired(chest, this.inputs.now())) return 'expired';
    if (this.tookWelcomeOf(chest.by, me)) return 'one_each';
    this.known.set(chest.id, chest.withOpener(me));
    this.sendProof(makeProof(member.identity, chest.id, this.inputs.now(), member.chain), chest);
    const { welcome } = this.inputs;
    if (chest.welcomeKind === 'reach') welcome.reach += WELCOME_REACH;
    if (chest.welcomeKind === 'sponsor') welcome.of.add(chest.by);
    this.inputs.save();
    return 'ok';
  }

  // On the mesh.

  announce(chest: Chest, member: Member): void {
    this.inputs.router.flood(
      { t: 'chest', chest: chest.signedPartJson(), chain: [...member.chain], oc: chest.originCell } satisfies SocialMessage,
      CHEST_HOPS,
    );
  }

  sendProof(proof: OpeningProof, chest: Chest): void {
    this.proofs.keep({ ...proof });
    this.inputs.router.flood({ ...proof, oc: chest.originCell }, CHEST_HOPS);
  }

  /** Our own closing proof of our own chest is kept: we destroyed it, and it does not come back. */
  private destroyedByMe(chest: Chest): boolean {
    return this.proofs.proofsOf(chest.id).some((proof) => textOrJson(proof.opener) === chest.by);
  }

  /** The kept proofs, in order, applied to a chest that arrives after them. */
  private withKeptProofs(chest: Chest): Chest {
    let out = chest;
    for (const proof of this.proofs.proofsOf(chest.id)) {
      const opener = textOrJson(proof.opener);
      out = opener === out.by ? out.closedNow() : out.withOpener(opener);
    }
    return out;
  }

  /**
   * The membership test, which also takes this member's own key: a restored phone gets its own
   * chests back from a neighbour with the neighbour's chain, which proves the giver, not us.
   */
  private isMemberKey(key: string, chain: unknown): boolean {
    return (key === this.me && this.me !== null) || this.inputs.isMember(key, chain);
  }

  /** Peers' chests held per planter: one beyond is refused, so that exchanges do not churn. */
  private hasRoomFor(planter: string): boolean {
    let count = 0;
    for (const chest of this.known.values()) if (chest.by === planter) count++;
    return count < KNOWN_CHESTS_PER_PLANTER;
  }

  /** Over the bound in all, the oldest heard give way; the own and those this member opened stay. */
  private forgetOverflow(): void {
    const me = this.me;
    for (const [id, chest] of this.known) {
      if (this.known.size <= KNOWN_CHESTS_IN_ALL) return;
      if (chest.by !== me && (me === null || !chest.openers.includes(me))) this.known.delete(id);
    }
  }

  private onChest(message: MeshMessage, text: string | undefined): void {
    const exact = exactMessage(message, text);
    const part = exact?.get('chest');
    if (!(part instanceof ExactObject)) return;
    const chest = Chest.fromJson(signedPart(part));
    if (chest === null || !chest.verified || !this.isMemberKey(chest.by, message.chain)) return;
    if (chest.by === this.me) {
      if (this.ownChest(chest.id) !== undefined || this.destroyedByMe(chest)) return;
      // Our own chest coming back, after a restore: take it in again, and do not plant twice.
      const restored = this.withKeptProofs(chest);
      this.own.push(restored);
      this.known.set(chest.id, restored);
      this.proofs.seen(chest.id);
      if (chest.isWelcome) this.inputs.welcome.planted = true;
      this.inputs.save();
      return;
    }
    if (this.known.has(chest.id) || !this.hasRoomFor(chest.by)) return;
    // Short of room another's chest waits: it comes again with the next share.
    if (this.inputs.roomForPeers?.() === false) return;
    this.known.set(chest.id, this.withKeptProofs(chest));
    this.proofs.seen(chest.id);
    this.forgetOverflow();
    this.inputs.save();
    if (message.sy === 1) {
      this.inputs.router.flood(
        { t: 'chest', chest: chest.signedPartJson(), chain: message.chain ?? null, oc: chest.originCell } satisfies SocialMessage,
        CHEST_HOPS,
      );
    }
  }

  private onOpened(message: MeshMessage): void {
    const proof = readProof(message);
    if (proof === null || !this.isMemberKey(proof.opener, proof.chain)) return;
    if (!this.proofs.keep({ ...proof })) return;
    const known = this.known.get(proof.id);
    if (known !== undefined) {
      const me = this.me;
      const { welcome } = this.inputs;
      if (known.welcomeKind === 'sponsor' && known.by === me && proof.opener !== me && welcome.sponsor === null)
        welcome.sponsor = proof.opener;
      this.known.set(proof.id, proof.opener === known.by ? known.closedNow() : known.withOpener(proof.opener));
    }
    const own = this.ownChest(proof.id);
    if (own !== undefined && proof.opener !== own.by) this.replaceOwn(own.withOpener(proof.opener));
    this.inputs.save();
  }

  // Stored keys.

  load(mychests: string | null, chests: string | null, proofs: unknown): void {
    this.own = chestsOfText(mychests);
    for (const chest of chestsOfText(chests)) this.known.set(chest.id, chest);
    this.proofs.load(proofs);
  }

  ownText(): string {
    return encodeMessage(this.own.map((chest) => chest.toJson()));
  }

  /** The chests heard of as stored items, each written out once. */
  knownItems(): CollectionEntry[] {
    return [...this.known.values()].map((chest) => ['', valueText(chest, (kept) => encodeMessage(kept.toJson()))] as const);
  }
}

function distanceTo(from: { lat: number; lon: number }, chest: Chest): number {
  return Hunt.gpsMeters(from, chest).distance;
}
