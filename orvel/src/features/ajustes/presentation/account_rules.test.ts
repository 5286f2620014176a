/*
 * Pins two text rules of the account page as tables of input and result: the file name a backup
 * gets from a nick, and which typed texts confirm the deletion.
 */
import { describe, expect, it } from 'vitest';
import { backupName } from './backup_name';
import { confirmsDeletion } from './delete_account_dialog';

describe('the account page', () => {
  it.each([
    ['Fundador', 'orvel-respaldo-Fundador.txt'],
    ['Ana María!', 'orvel-respaldo-AnaMara.txt'],
    ['capi_86-b', 'orvel-respaldo-capi_86-b.txt'],
    // Nothing kept of the nick leaves the name empty in the middle; no profile says "cuenta".
    ['¿?', 'orvel-respaldo-.txt'],
    ['../..', 'orvel-respaldo-.txt'],
    [null, 'orvel-respaldo-cuenta.txt'],
  ])('names the backup of %s %s', (nick, name) => {
    expect(backupName(nick)).toBe(name);
  });

  // Case and surrounding white space are forgiven, even a trailing newline, but what remains must
  // be exactly the one word: a full stop, a missing letter or a repetition is refused.
  it.each([
    ['ELIMINAR', true],
    ['eliminar', true],
    [' eliminar ', true],
    ['EliMinar\n', true],
    ['ELIMINAR.', false],
    ['ELIMINA', false],
    ['', false],
    ['ELIMINAR ELIMINAR', false],
  ])('takes %j as the confirmation: %s', (typed, ok) => {
    expect(confirmsDeletion(typed)).toBe(ok);
  });
});
