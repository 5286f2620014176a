export { Recovery } from './recovery';
export type { BackupContent, PhraseCheck } from './recovery';
export { AccountBackup } from './account_backup';
