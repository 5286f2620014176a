// A throwaway network with open admission, made at a given time, whose members trade presence
// cards: keys invited under any member, and cards of one plain profile.
import { Identity } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding, type FoundingData } from '../protocol';
import { PresenceCard, type CardContent } from '../social';

export const PLAIN_CARD: CardContent = {
  dt: false,
  name: 'Ana',
  age: 30,
  g: 'f',
  cell: null,
  likes: ['Cine'],
  bio: '',
  ph: null,
  z: '',
  ps: [],
};

export class CardNetwork {
  readonly founder = Identity.generate();
  readonly founding: FoundingData;
  readonly network: OfficialNetwork;
  readonly founderMember: Member;

  constructor(createdAt: number) {
    this.founding = createFounding(this.founder, { net: 'prueba', createdAt, openAdmission: { exp: createdAt + 1e12, zeros: 2 } });
    this.network = new OfficialNetwork(this.founding);
    this.founderMember = Member.founder(this.founder, this.network);
  }

  /** A key certified by `by` (the founder unless given), at the end of `by`'s own chain. */
  invited(by: Member = this.founderMember, identity = Identity.generate()): Member {
    return new Member(
      identity,
      [...by.chain, Certificates.issue(by.identity, identity.publicKey)],
      this.founder.publicKey,
      this.founding.genesis,
    );
  }

  /** The plain profile's card with the fields given, signed at `at`. */
  card(identity: Identity, at: number, content: Partial<CardContent> = {}): PresenceCard {
    return PresenceCard.create(identity, { ...PLAIN_CARD, ...content }, at);
  }
}
