// The member's side of saving, restoring and deleting the account: pickers, confirmations,
// messages and closing the app. The session seals, opens and wipes.
import { type AppSession, appNavigator, OTHER_ACCOUNT_WORDS, screens, Snacks } from '../../../app';
import { backupName } from './backup_name';
import { confirmDeleteAccount } from './delete_account_dialog';
import { restoredRoute } from './restored_dialog';

export const NO_WORDS = 'Este teléfono no tiene tus 16 palabras: recuperá la cuenta con ellas para respaldarla.';
export const SAVED = 'Respaldo guardado. Solo se abre con tus 16 palabras.';
export const OTHER_ACCOUNT = 'Ese respaldo es de otra cuenta.';
export const NOT_A_BACKUP = 'No es un respaldo válido o fue modificado.';

/** Says a text in a snack bar. */
export function say(text: string): void {
  Snacks.show({ text });
}

export const WORDS_FIRST_TITLE = 'Primero, tus 16 palabras';
export const WORDS_FIRST =
  'Este teléfono entró a tu cuenta sin tus 16 palabras, y el respaldo solo se sella con ellas. Recuperá la cuenta con tus palabras: escribilas en orden y el respaldo se guarda enseguida.';

/** A phone without the words takes them again first: true once it holds this account's words. */
async function wordsFirst(session: AppSession, shown: () => boolean): Promise<boolean> {
  const account = session.myKey ?? null;
  const words = await screens.askAccountWords({ title: WORDS_FIRST_TITLE, text: WORDS_FIRST, account });
  if (!shown()) return false;
  if (words === undefined) {
    say(NO_WORDS);
    return false;
  }
  if (await session.settings.recoverWords(words)) return true;
  say(OTHER_ACCOUNT_WORDS);
  return false;
}

export async function saveBackup(session: AppSession, shown: () => boolean): Promise<void> {
  const settings = session.settings;
  let line = await settings.makeBackup();
  if (line === null) {
    // The backup is sealed with the words: without them the page asks for them first.
    if (!(await wordsFirst(session, shown))) return;
    line = await settings.makeBackup();
    if (line === null) {
      say(NO_WORDS);
      return;
    }
  }
  const written = await settings.saveTextFile(backupName(settings.nick), line);
  if (written && shown()) say(SAVED);
}

export async function restoreBackup(session: AppSession, shown: () => boolean): Promise<void> {
  const settings = session.settings;
  const text = await settings.pickTextFile();
  if (text === undefined || !shown()) return;
  const result = await settings.restoreBackup(text);
  if (result === 'ok') {
    // The session has stopped; whatever the page does next, the app must start over.
    await appNavigator.push(restoredRoute());
    settings.closeApp();
    return;
  }
  if (!shown()) return;
  say(result === 'other' ? OTHER_ACCOUNT : NOT_A_BACKUP);
}

export async function deleteAccount(session: AppSession): Promise<void> {
  if (!(await confirmDeleteAccount())) return;
  await session.settings.deleteAccount();
  session.settings.closeApp();
}
