import { Identity } from '../crypto';
import { signedBody, verifyBody } from '../protocol';
import { Recovery, type BackupContent } from './recovery';

// State that belongs to this phone or to the network, never to the person: not backed up.
const EXCLUDED_ROOTS: readonly string[] = [
  'chats',
  'feed',
  // The keys of the feed's first page, read ahead at the opening.
  'feedhead',
  'cands',
  'hsent',
  'hrecv',
  'guard',
  'recent',
  'roomnick',
  'nicks',
  'chests',
  'chestproofs',
  'net',
  'ctl',
  'census',
  'geo',
  'news',
  'yelt',
  // What this phone remembers of envelopes and room lines it has handled.
  'sigseen',
  'roomseen',
];
// The phone's router id: two phones sharing one would drop each other's messages.
const DEVICE_KEY = 'device';
const PHOTO_PREFIX = 'ph.';

function isExcluded(key: string): boolean {
  return key === DEVICE_KEY || EXCLUDED_ROOTS.some((root) => key === root || key.startsWith(`${root}.`));
}

function fieldsOf(text: string): string[] {
  return text.trim().split(/\s+/);
}

/** The signed BK2 backup line and the choice of preference entries that go in it. */
export class AccountBackup {
  /** "BK2 <key> <nonce> <box> <sig>"; the identity must be the one the phrase gives. */
  static seal(identity: Identity, phrase: string, content: BackupContent): string {
    if (Identity.fromSeed(Recovery.seedOf(phrase)).publicKey !== identity.publicKey) {
      // Such a file could never be opened again.
      throw new RangeError('the phrase does not belong to this identity');
    }
    const [, nonce, box] = fieldsOf(Recovery.sealBackup(phrase, content)) as [string, string, string];
    const key = identity.publicKey;
    return `BK2 ${key} ${nonce} ${box} ${identity.sign(signedBody('BK2', [key, nonce, box]))}`;
  }

  static open(phrase: string, text: string): BackupContent | null {
    if (typeof text !== 'string') return null;
    const fields = fieldsOf(text);
    if (fields.length !== 5 || fields[0] !== 'BK2') return null;
    const [, key, nonce, box, sig] = fields as [string, string, string, string, string];
    // A phrase of another account is refused before anything is decrypted.
    if (Identity.fromSeed(Recovery.seedOf(phrase)).publicKey !== key) return null;
    if (!verifyBody(key, signedBody('BK2', [key, nonce, box]), sig)) return null;
    return Recovery.openBackup(phrase, `BK1 ${nonce} ${box}`);
  }

  /** The account a BK2 line names, unverified: tells another account's file from a damaged one. */
  static accountOf(text: string): string | null {
    if (typeof text !== 'string') return null;
    const fields = fieldsOf(text);
    return fields.length === 5 && fields[0] === 'BK2' ? fields[1]! : null;
  }

  /** The entries to back up: everything personal, plus the photos that a kept entry still names. */
  static pick(entries: Readonly<Record<string, string>>): Record<string, string> {
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries)) {
      if (!key.startsWith(PHOTO_PREFIX) && !isExcluded(key)) kept[key] = value;
    }
    const keptText = Object.values(kept).join('\n');
    for (const [key, value] of Object.entries(entries)) {
      const id = key.slice(PHOTO_PREFIX.length);
      if (key.startsWith(PHOTO_PREFIX) && id !== '' && keptText.includes(id)) kept[key] = value;
    }
    return kept;
  }

  /**
   * The text entries of an opened backup's "keys" to write back. The device name is skipped:
   * older backups carried it, and restoring it would give two phones one router id.
   */
  static entriesToRestore(content: BackupContent): Record<string, string> {
    const keys = content['keys'];
    const entries: Record<string, string> = {};
    if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return entries;
    for (const [key, value] of Object.entries(keys)) {
      // Values are written back as text whatever they were in the file.
      if (key !== DEVICE_KEY) entries[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return entries;
  }
}
