// The backup file's suggested name: the nick kept to letters, digits, "_" and "-".
export function backupName(nick: string | null): string {
  const kept = nick === null ? 'cuenta' : nick.replace(/[^A-Za-z0-9_-]/g, '');
  return `orvel-respaldo-${kept}.txt`;
}
