// Bringing two neighbours' chest sets level: a phone that just found its first neighbour sends
// the print of its zone chests; where the prints differ the two compare states and give each
// other, to that one neighbour only, the chests and proofs the other lacks.
import { Identity } from '../crypto';
import { Cell } from '../domain';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { Member } from '../protocol';
import type { Chest } from './chest';
import type { ChestBook } from './chests';
import { cellDistance } from './distance_scope';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { textOrJson } from '../protocol';
import type { SocialMessage, SocialMessageOf } from './social_messages';

export const ZONE_RADIUS_M = 30000;
const ONE_HOP = 1;

export interface ChestExchangeInputs {
  router: MeshRouter;
  book: ChestBook;
  cell: () => Cell | null;
  member: () => Member | null;
}

/** 2 per opener, 1 more once closed: a larger number is a later view of the same chest. */
export function stateNumber(chest: Chest): number {
  return 2 * chest.openers.length + (chest.closed ? 1 : 0);
}

export class ChestExchange {
  constructor(private readonly inputs: ChestExchangeInputs) {
    const { router } = inputs;
    router.onNeighborAdded((neighbour, wasEmpty) => {
      if (wasEmpty) this.chestEcho(neighbour);
    });
    router.listen<SocialMessageOf<'cst#' | 'cst?' | 'cst!'>>({
      'cst#': (msg, neighbour) => this.onChestPrint(msg, neighbour),
      'cst?': (msg, neighbour) => this.onChestHave(msg, neighbour),
      'cst!': (msg, neighbour) => this.onChestWant(msg, neighbour),
    });
  }

  /** Known then own chests (own replacing known), within 30 km of the current cell when it is known. */
  get zoneChests(): Map<string, Chest> {
    const zone = new Map<string, Chest>();
    for (const chest of this.inputs.book.known.values()) zone.set(chest.id, chest);
    for (const chest of this.inputs.book.own) zone.set(chest.id, chest);
    const here = this.inputs.cell();
    if (here === null) return zone;
    for (const [id, chest] of zone) {
      if (cellDistance(Cell.of(chest.lat, chest.lon), here) > ZONE_RADIUS_M) zone.delete(id);
    }
    return zone;
  }

  chestPrint(): string {
    const states = [...this.zoneChests.values()].map((chest) => `${chest.id}:${stateNumber(chest)}`);
    // Code unit order, as the print must be the same on every phone.
    states.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return Identity.hash(states.join(','));
  }

  chestEcho(neighbour: string): void {
    this.inputs.router.floodTo(neighbour, { t: 'cst#', h: this.chestPrint() } satisfies SocialMessage, ONE_HOP);
  }

  private onChestPrint(msg: MeshMessage, neighbour: string): void {
    if (msg.h === this.chestPrint()) return;
    const have: JsonObject = {};
    for (const [id, chest] of this.zoneChests)
      Object.defineProperty(have, id, { value: stateNumber(chest), enumerable: true, writable: true, configurable: true });
    this.inputs.router.floodTo(neighbour, { t: 'cst?', have } satisfies SocialMessage, ONE_HOP);
  }

  private onChestHave(msg: MeshMessage, neighbour: string): void {
    const have = isObject(msg.have) ? msg.have : {};
    const zone = this.zoneChests;
    const give = [...zone.values()].filter((chest) => {
      const theirs = asSafeInt(Object.hasOwn(have, chest.id) ? have[chest.id] : undefined);
      return theirs === null || theirs < stateNumber(chest);
    });
    const want: string[] = [];
    for (const [id, value] of Object.entries(have)) {
      const theirs = asSafeInt(value);
      if (theirs === null) continue;
      const mine = zone.get(id);
      if (mine === undefined || stateNumber(mine) < theirs) want.push(id);
    }
    if (want.length > 0) this.inputs.router.floodTo(neighbour, { t: 'cst!', want } satisfies SocialMessage, ONE_HOP);
    if (give.length > 0) this.giveChests(neighbour, give);
  }

  private onChestWant(msg: MeshMessage, neighbour: string): void {
    const zone = this.zoneChests;
    const ids = Array.isArray(msg.want) ? msg.want.map((id) => textOrJson(id)) : [];
    const chests = ids.map((id) => zone.get(id)).filter((chest) => chest !== undefined);
    if (chests.length > 0) this.giveChests(neighbour, chests);
  }

  /** Each chest with our own chain, then every proof kept for it, to that one neighbour. */
  giveChests(neighbour: string, chests: readonly Chest[]): void {
    const member = this.inputs.member();
    if (member === null) return;
    const { router, book } = this.inputs;
    for (const chest of chests) {
      router.floodTo(
        neighbour,
        { t: 'chest', chest: chest.signedPartJson(), chain: [...member.chain], sy: 1 } satisfies SocialMessage,
        ONE_HOP,
      );
      // A kept proof names its type already; one without it would be dropped by every phone.
      for (const proof of book.proofs.proofsOf(chest.id))
        if (proof.t === 'opened') router.floodTo(neighbour, { ...proof, t: 'opened', sy: 1 }, ONE_HOP);
    }
  }
}
