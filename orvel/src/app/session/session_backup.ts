// The whole account: a sealed backup of its preferences, restoring one, deleting the account.
import { AccountBackup, isItemOf, joinSplitCollections, splitWholeCollections } from '@orvel/core';
import type { SessionState } from './session_state';

export type RestoreResult = 'ok' | 'other' | 'bad';

export function makeBackup(s: SessionState): string | null {
  const member = s.member;
  // Until the store has read every key it holds, a backup would leave some of them out.
  if (!member || s.phrase === null || !s.prefs.allRead) return null;
  return AccountBackup.seal(member.identity, s.phrase, {
    v: 1,
    keys: AccountBackup.pick(Object.fromEntries(joinSplitCollections(s.prefs.snapshot()))),
  });
}

/** The backup once the store has read every key, so that one asked for as the phone opens leaves nothing out. */
export async function backupOnceRead(s: SessionState): Promise<string | null> {
  await s.prefs.whenRead();
  return makeBackup(s);
}

/**
 * Stops everything that could still write the old state: every timer, the links, the relays,
 * the STUN responder, and the store the nodes write through. The app reloads afterwards.
 */
export async function halt(s: SessionState): Promise<void> {
  s.halted = true;
  s.store.halt();
  for (const timer of [...s.timers]) s.cancel(timer);
  s.beatTimer = null;
  s.tickTimer = null;
  void s.relays?.stop();
  s.relays = null;
  s.rendezvous = null;
  for (const key of [...s.internet.connections.keys()]) s.internet.close(key);
  for (const connection of [...s.face.connections.values()]) connection.close();
  void s.bridge.close().catch(() => undefined);
  s.stun.stop();
  await s.radio.stop();
  s.radioOn = false;
}

export async function restoreBackup(s: SessionState, text: string): Promise<RestoreResult> {
  const member = s.member;
  const account = AccountBackup.accountOf(text);
  if (!member || s.phrase === null || account === null) return 'bad';
  if (account !== member.publicKey) return 'other';
  const content = AccountBackup.open(s.phrase, text);
  const keys = content?.['keys'];
  if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return 'bad';
  await halt(s);
  await s.prefs.whenRead();
  // This phone's own "device" stays: a restored one would give two phones one router id.
  const restored = splitWholeCollections(new Map(Object.entries(AccountBackup.entriesToRestore(content as NonNullable<typeof content>))));
  // A collection the backup carries replaces the one held here, item for item.
  for (const root of restored.roots) {
    for (const key of s.prefs.keysWithPrefix(`${root}.`)) if (isItemOf(root, key)) s.prefs.remove(key);
    s.prefs.remove(root);
  }
  await s.prefs.restore(restored.entries);
  return 'ok';
}

export async function deleteAccount(s: SessionState): Promise<void> {
  await s.platform.device.keepAlive(false);
  await halt(s);
  await s.platform.secure.erase();
  // Deleted on purpose: the next start is a new phone's, not a lost account's.
  s.platform.accountMark.clear();
  await s.prefs.wipe();
  await s.platform.chunks.wipe();
  await s.platform.mediaFiles.wipe();
}
