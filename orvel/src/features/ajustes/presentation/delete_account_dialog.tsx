// The confirmation before the account is deleted from this phone: the word must be typed.
import { argbToCss, OvButton, OvLang, Text, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../../app';
import { DialogCard } from './dialog_card';

/**
 * Asks for a typed word before the account is deleted and reports the decision as a boolean.
 * confirmDeleteAccount pushes the dialog and waits; the dialog keeps the typed text and offers its
 * delete action only while confirmsDeletion accepts it. Nothing is deleted here: the caller acts
 * on the answer.
 */
export const DELETE_WORD = 'ELIMINAR';

/** Whether the typed text confirms: the word, blanks around it and case aside. */
export function confirmsDeletion(typed: string): boolean {
  // The whole text must match: " eliminar " becomes ELIMINAR and passes, while "eliminar cuenta"
  // and an empty field do not.
  return typed.trim().toUpperCase() === DELETE_WORD;
}

function DeleteAccountDialog(): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const [typed, setTyped] = useState('');
  // OvLang.say returns a plain string, so the hook is called, its result unused, to tie this
  // component to the language in use.
  useOvLangCode();
  // The word is compared in Spanish whatever the language, so a translation of this label has to
  // keep ELIMINAR as it is.
  const label = OvLang.say('Escribí ELIMINAR para confirmar');
  return (
    <DialogCard
      title="¿Eliminar tu cuenta?"
      actions={
        <>
          <OvButton kind="ghost" label="Cancelar" onTap={() => pop(false)} />
          <OvButton label="Eliminar cuenta" danger onTap={confirmsDeletion(typed) ? () => pop(true) : null} />
        </>
      }
    >
      <Text
        data="Se borran de este teléfono tu clave, tu perfil, tus chats, tu KEL y todo lo guardado. Sin tus 16 palabras no vas a poder recuperarla. Lo que ya llegó a otros teléfonos deja de circular a medida que caduca."
        style={{ display: 'block', fontSize: 14, lineHeight: 1.4, marginBottom: 12 }}
      />
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13, color: argbToCss(tokens.muted) }}>
        {label}
        <input
          name="delete-word"
          aria-label={label}
          value={typed}
          autoComplete="off"
          onChange={(e) => setTyped(e.currentTarget.value)}
          style={{
            padding: 10,
            borderRadius: 8,
            font: 'inherit',
            fontSize: 15,
            color: argbToCss(tokens.ink),
            border: `1.5px solid ${argbToCss(tokens.line)}`,
            background: argbToCss(tokens.surface2),
          }}
        />
      </label>
    </DialogCard>
  );
}

/** True only when the member confirmed; a dialog closed any other way gives false. */
export async function confirmDeleteAccount(): Promise<boolean> {
  // The wait ends when the route is popped, and the value given to pop becomes the answer: false
  // from the cancel button, true from the delete button.
  const answer = await appNavigator.push<boolean>({ kind: 'dialog', name: 'delete-account', build: () => <DeleteAccountDialog /> });
  // Compared strictly with true, so a close that carries no value cannot count as consent.
  return answer === true;
}
