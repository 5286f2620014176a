// What photo requests may make this phone send or forward: bytes per asking link and per window,
// and for the whole phone, however many links ask, shared among the links that ask.
import { AskerShares } from '../economy';

/** What an answer's text carries beside the base64 of its bytes. */
export const ANSWER_ENVELOPE_BYTES = 400;
/** The text of one sealed 1 MiB photo: 1 MiB, a header and two chunks' nonces and tags, in base64. */
const ALBUM_PHOTO_TEXT = 4 * Math.ceil((1_048_576 + 8 + 2 * 44) / 3) + ANSWER_ENVELOPE_BYTES;
/**
 * Bytes one link's requests may draw from this phone per window, as they go on the links: room
 * for a whole album of twelve 1 MiB photos (16 MiB in base64) and the requests for them.
 */
export const LINK_ANSWER_BYTES = 12 * ALBUM_PHOTO_TEXT + 65_536;
export const LINK_ANSWER_WINDOW_MS = 60_000;
/** Bytes the requests of all links together may draw per window. */
export const PHONE_ANSWER_BYTES = 4 * LINK_ANSWER_BYTES;
/** Links tracked in one window; the links beyond them share one more link's bytes. */
export const LINKS_TRACKED = 256;

/** The bytes every link past the tracked ones shares: no link id can take that name. */
const UNTRACKED = Symbol('untracked');

export class PhotoBudget {
  /** Per asking link: when its window began and the bytes charged in it. */
  readonly #links = new Map<string | typeof UNTRACKED, { since: number; bytes: number }>();
  readonly #phone = new AskerShares(PHONE_ANSWER_BYTES, LINK_ANSWER_WINDOW_MS, LINKS_TRACKED);

  /**
   * Charges `bytes` to the link; false (and nothing charged) when the link or the phone has drawn
   * enough in its window, or drew its part of the phone's. An item larger than the link's share
   * still goes when the link drew nothing yet.
   */
  charge(linkId: string, bytes: number, now: number): boolean {
    let spent = this.#links.get(linkId);
    if (spent === undefined || now - spent.since >= LINK_ANSWER_WINDOW_MS) {
      for (const [link, old] of this.#links) if (now - old.since >= LINK_ANSWER_WINDOW_MS) this.#links.delete(link);
      // Past the tracked links a crowd of ids asking first shuts nobody out: the rest share one.
      const slot = this.#links.size < LINKS_TRACKED ? linkId : UNTRACKED;
      spent = this.#links.get(slot) ?? { since: now, bytes: 0 };
      this.#links.set(slot, spent);
    }
    if (spent.bytes > 0 && spent.bytes + bytes > LINK_ANSWER_BYTES) return false;
    if (!this.#phone.take(linkId, bytes, now)) return false;
    spent.bytes += bytes;
    return true;
  }
}
