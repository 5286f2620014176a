import { Identity } from '../crypto';
import { Mulberry32 } from './mulberry32';
import { NavalBoard, type NavalAnswer, NavalFleet, type Ship, type ShotResult } from './naval';

import type { RandomBytes } from '../ports/random';

// The platform's secure generator: `count` random bytes.
export type SecureBytes = RandomBytes;

const hash = (text: string): string => Identity.hash(text);

const SALT_NUMBERS = 4;
const SALT_BITS_MASK = 0x3fffffff; // below 2^30

function salt(random: SecureBytes): string {
  const bytes = random(4 * SALT_NUMBERS);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let text = '';
  for (let k = 0; k < SALT_NUMBERS; k++) text += ((view.getUint32(4 * k) & SALT_BITS_MASK) >>> 0).toString(36);
  return text;
}

// What a replayed shot must give for a recorded answer: any text but "sunk" and "hit" is water.
function expectedResult(answer: string): ShotResult {
  return answer === 'sunk' || answer === 'hit' ? answer : 'water';
}

// A fleet committed before the first shot and revealed at the end, so that the opponent can
// check that every answer it received was true.
export class NavalSecret {
  constructor(
    readonly salt: string,
    readonly ships: readonly Ship[],
  ) {}

  static placed(ships: readonly Ship[], random: SecureBytes): NavalSecret {
    return new NavalSecret(salt(random), ships);
  }

  get commitment(): string {
    return hash(`NV2|${NavalFleet.encode(this.ships)}|${this.salt}`);
  }

  get reveal(): { fleet: string; salt: string } {
    return { fleet: NavalFleet.encode(this.ships), salt: this.salt };
  }

  // The reveal is the peer's: any shape is checked, nothing is trusted. Besides the fleet form
  // this phone sends, a seeded form {seed, salt} is accepted, whose board is drawn from the seed.
  static verify(commitment: string, reveal: Record<string, unknown>, answers: readonly NavalAnswer[]): boolean {
    const board = NavalSecret.revealedBoard(commitment, reveal);
    if (!board) return false;
    for (const { r, c, result } of answers) {
      const replayed = board.shoot(r, c);
      if (replayed !== 'repeat' && replayed !== expectedResult(result)) return false;
    }
    return true;
  }

  private static revealedBoard(commitment: string, reveal: Record<string, unknown>): NavalBoard | null {
    const { fleet, salt, seed } = reveal;
    if (typeof fleet === 'string' && typeof salt === 'string') {
      const ships = NavalFleet.decode(fleet);
      if (!ships || NavalFleet.problem(ships) !== null) return null;
      if (hash(`NV2|${fleet}|${salt}`) !== commitment) return null;
      return NavalBoard.placed(ships);
    }
    if (typeof salt !== 'string' || typeof seed !== 'number' || !Number.isSafeInteger(seed)) return null;
    if (hash(`NV1|${seed}|${salt}`) !== commitment) return null;
    return NavalBoard.random(new Mulberry32(seed));
  }
}
