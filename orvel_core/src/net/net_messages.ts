// The directory's mesh message: a member's signed entry (its address and links), with its chain.
import type { DirEntryJson } from './directory';

export type NetMessage = { readonly t: 'dir'; readonly entry: DirEntryJson; readonly chain: readonly string[] };
