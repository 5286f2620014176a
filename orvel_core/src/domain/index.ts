export { Recovery } from './recovery';
export type { BackupContent, PhraseCheck } from './recovery';
export { AccountBackup } from './account_backup';
// Domain records of the network core.
export { Cell, DistanceBand, bandFor } from './geo';
