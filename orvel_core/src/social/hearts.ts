// Dating mode and hearts (HT1): a daily ration of signed hearts; two hearts in both directions
// make a match on both phones.
import type { MeshMessage, MeshRouter } from '../mesh';
import { signedBody, verifyBody, type Member } from '../protocol';
import { asSafeInt, asTexts, intEntries, textItems, type JsonObject } from './json_fields';
import type { PeerView } from './presence';
import type { PresenceCard } from './presence_card';
import type { SocialMessage, SocialMessageOf } from './social_messages';

export const HEART_HOPS = 6;
/** Senders of hearts remembered; the oldest give way. */
export const HEARTS_RECEIVED_MAX = 500;

export function heartBody(from: string, to: string, at: number): string {
  return signedBody('HT1', [from, to, at]);
}

/** A heart as it arrived, read field by field; its signature is not checked yet. */
export interface ReceivedHeart {
  readonly hfrom: string;
  readonly hto: string;
  readonly at: number;
  readonly sig: string;
  readonly chain: readonly string[];
}

/** The incoming side of a heart's message: null for a missing or mistyped field. */
export function readHeart(msg: MeshMessage): ReceivedHeart | null {
  const { hfrom, hto, sig } = msg;
  const at = asSafeInt(msg.at);
  const chain = asTexts(msg.chain);
  if (typeof hfrom !== 'string' || typeof hto !== 'string' || typeof sig !== 'string') return null;
  // The signed body holds the time as an unsigned number: a negative one cannot be written there.
  if (at === null || at < 0 || chain === null) return null;
  return { hfrom, hto, at, sig, chain };
}

export interface HeartsInputs {
  router: MeshRouter;
  now: () => number;
  member: () => Member | null;
  dating: () => boolean;
  isMember: (key: string, chain: unknown) => boolean;
  cardOf: (key: string) => PresenceCard | null;
  nearby: () => PeerView[];
  /** Hearts a day: the tier's chances plus those bought today. */
  dailyChances: () => number;
  sameDay: (a: number, b: number) => boolean;
  /** A new match: its messages go straight to the chat. */
  matched: (key: string) => void;
  save: () => void;
}

export class Hearts {
  readonly sent = new Map<string, number>();
  readonly received = new Set<string>();
  readonly matches = new Set<string>();

  constructor(private readonly inputs: HeartsInputs) {
    inputs.router.listen<SocialMessageOf<'heart'>>({
      heart: (msg) => {
        const heart = readHeart(msg);
        if (heart !== null) this.onHeart(heart);
      },
    });
  }

  load(sent: unknown, received: unknown, matches: unknown): void {
    for (const [key, at] of intEntries(sent)) this.sent.set(key, at);
    for (const key of textItems(received)) this.receive(key);
    for (const key of textItems(matches)) this.matches.add(key);
  }

  datingPool(): PeerView[] {
    if (!this.inputs.dating()) return [];
    return this.inputs.nearby().filter((view) => view.card.dt);
  }

  get chancesLeft(): number {
    const now = this.inputs.now();
    const today = [...this.sent.values()].filter((at) => this.inputs.sameDay(at, now)).length;
    return Math.max(0, this.inputs.dailyChances() - today);
  }

  send(key: string): boolean {
    const me = this.inputs.member();
    if (me === null || !this.inputs.dating()) return false;
    if (this.inputs.cardOf(key)?.dt !== true) return false;
    if (this.chancesLeft === 0 || this.sent.has(key)) return false;
    const at = this.inputs.now();
    this.sent.set(key, at);
    const sig = me.identity.sign(heartBody(me.publicKey, key, at));
    this.inputs.router.flood(
      { t: 'heart', hfrom: me.publicKey, hto: key, at, sig, chain: [...me.chain] } satisfies SocialMessage,
      HEART_HOPS,
    );
    if (this.received.has(key)) this.match(key);
    this.inputs.save();
    return true;
  }

  private onHeart(heart: ReceivedHeart): void {
    const me = this.inputs.member();
    if (me === null || !this.inputs.dating() || heart.hto !== me.publicKey) return;
    const { hfrom } = heart;
    if (!verifyBody(hfrom, heartBody(hfrom, me.publicKey, heart.at), heart.sig)) return;
    if (!this.inputs.isMember(hfrom, heart.chain)) return;
    this.receive(hfrom);
    if (this.sent.has(hfrom)) this.match(hfrom);
    this.inputs.save();
  }

  private receive(key: string): void {
    this.received.delete(key);
    this.received.add(key);
    if (this.received.size > HEARTS_RECEIVED_MAX) this.received.delete(this.received.values().next().value!);
  }

  private match(key: string): void {
    this.matches.add(key);
    this.inputs.matched(key);
  }

  toStored(): { hsent: JsonObject; hrecv: string[]; matches: string[] } {
    return { hsent: Object.fromEntries(this.sent), hrecv: [...this.received], matches: [...this.matches] };
  }
}
