// A test phone's rendezvous: a member in a cell, wired to whatever carries its texts, with a
// record of what reached it.
import type { Cell } from '../domain';
import { type DirEntry, NostrKeys, Rendezvous, type RendezvousInputs } from '../net';
import type { Member } from '../protocol';

export interface RendezvousHeard {
  readonly entries: DirEntry[];
  readonly envelopes: Record<string, unknown>[];
  readonly censuses: Record<string, unknown>[];
}

export type RendezvousWire = Pick<RendezvousInputs, 'send' | 'sendLocal' | 'openUrls' | 'isMember'>;

export function rendezvousPhone(member: Member, cell: Cell, wire: RendezvousWire): { rendezvous: Rendezvous; heard: RendezvousHeard } {
  const heard: RendezvousHeard = { entries: [], envelopes: [], censuses: [] };
  const rendezvous = new Rendezvous({
    radius: () => 5000,
    accuracy: () => 0,
    keys: NostrKeys.of(member.identity),
    member: () => member,
    cell: () => cell,
    now: () => Date.now(),
    onEntry: (entry) => heard.entries.push(entry),
    onSignalEnvelope: (envelope) => heard.envelopes.push(envelope),
    onCensus: (census) => heard.censuses.push(census),
    onRoomEntry: () => {},
    refl: () => null,
    ...wire,
  });
  return { rendezvous, heard };
}
