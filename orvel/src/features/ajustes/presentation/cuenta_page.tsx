// The settings page "Cuenta": what the account is made of, the 16 words, the backup file and
// deleting the account from this phone.
import { argbToCss, OvBox, OvButton, OvKv, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSession } from '../../../app';
import { deleteAccount, restoreBackup, saveBackup } from './account_steps';
import { ConfigPage, PageNote } from './config_page';

/**
 * Shows the account's facts, the access words, the backup actions and the deletion button, all fed
 * by the session. The page itself holds only whether the words are visible; saving, restoring and
 * deleting are handed to the account steps together with the session. The two backup steps also
 * receive a function that tells whether the page is still on screen, since they may finish after
 * the member has left.
 */
function Paragraph(props: { text: string }): ReactNode {
  const tokens = useTokens();
  return (
    <Text data={props.text} style={{ display: 'block', fontSize: 14, lineHeight: 1.4, marginBottom: 12, color: argbToCss(tokens.ink) }} />
  );
}

/** The backup block: what the file holds, and its two actions. */
export function BackupBox(props: { onSave: () => void; onRestore: () => void }): ReactNode {
  // Holds no session of its own: both actions come in as callbacks, so the box can be placed
  // wherever a caller has a way to save and restore.
  return (
    <OvBox label="Respaldo de la cuenta">
      <Paragraph text="Tus contactos y tu personalización (perfil, skins, ajustes) en un archivo sellado y firmado por tu cuenta. Guardalo en tu nube o donde quieras: solo se abre con tus mismas 16 palabras, en tu misma cuenta. Los chats no van." />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <OvButton label="Guardar respaldo" icon="download" expand onTap={props.onSave} />
        <OvButton label="Restaurar respaldo" kind="ghost" expand onTap={props.onRestore} />
      </div>
    </OvBox>
  );
}

/** Whether the page is still on screen after a wait. */
function useShown(): () => boolean {
  // A ref and not state, because the flag is read by code that is already waiting and a change to
  // it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same component; without this line the flag would stay false on a visible page.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // The ref is read when the function is called, not when it is made, so a step that began before
  // the page closed still sees false afterwards.
  return () => shown.current;
}

export function CuentaPage(): ReactNode {
  const session = useSession();
  const settings = session.settings;
  // The words start hidden on each visit, since the choice lives in this component and goes away
  // with it.
  const [showWords, setShowWords] = useState(false);
  const shown = useShown();
  // A missing phrase becomes null, and a null phrase removes both the words and the button that
  // reveals them.
  const phrase = session.phrase ?? null;
  const nick = settings.nick;
  return (
    <ConfigPage title="Cuenta">
      <OvBox>
        <OvKv
          rows={[
            ['Apodo', nick === null ? <Text data="—" /> : <Text data={nick} asWritten />],
            ['Dispositivo', <Text data="autorizado por tu llave" />],
            ['Ubicación', <Text data={settings.network().cell === null ? 'sin GPS' : 'activada · solo proximidad'} />],
            ['Servidores', <Text data="ninguno" />],
          ]}
        />
      </OvBox>
      <OvBox label="Llave de acceso">
        <Paragraph text="Tu cuenta es tu llave y vive solo en tu teléfono. Las actualizaciones la conservan. Si cambiás de teléfono, la recuperás con tus 16 palabras." />
        {showWords && phrase !== null && (
          <div data-testid="account-words" style={{ marginBottom: 12 }}>
            <Text data={phrase} asWritten style={{ fontWeight: 700, fontSize: 15, lineHeight: 1.5 }} />
          </div>
        )}
        {phrase !== null && (
          <OvButton kind="ghost" expand label={showWords ? 'Ocultar' : 'Mostrar mis 16 palabras'} onTap={() => setShowWords(!showWords)} />
        )}
      </OvBox>
      <BackupBox onSave={() => void saveBackup(session, shown)} onRestore={() => void restoreBackup(session, shown)} />
      <PageNote text="Tu nombre real y tu teléfono nunca se comparten. Los demás ven solo tu apodo, tu tarjeta y una celda de 100 m." />
      <OvButton kind="ghost" danger icon="trash" expand label="Eliminar cuenta" onTap={() => void deleteAccount(session)} />
    </ConfigPage>
  );
}
