// The settings page "Mi identidad": the membership card and the way to copy the public key.
import { argbToCss, OvBox, OvButton, OvKv, ovCssFontFamily, ovMonoFont, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { Snacks, useSession, type MemberCard } from '../../../app';
import { ConfigPage } from './config_page';
import { PageNote } from './config_page';

const NONE = '—';

/** The card's "Cadena" line. */
export function chainLine(card: MemberCard | null): string {
  // A null card is the state before joining, and it must be ruled out before any field is read.
  if (card === null) return NONE;
  if (card.founder) return 'Fundador de la red';
  // The founder has already returned, so the length matters only for invited members: 3 gives "3
  // eslabones hasta el fundador", while 1, or anything lower, falls through to the direct
  // invitation.
  if (card.chainLength > 1) return `${card.chainLength} eslabones hasta el fundador`;
  return 'Invitado directo';
}

/**
 * For display only. A key of 64 digits becomes its first 16 and an ellipsis; the copy button
 * passes the whole key instead.
 */
function shortKey(key: string): string {
  return `${key.slice(0, 16)}…`;
}

/**
 * The nickname and the card are read separately, so either can be missing while the other shows.
 * Both come from the session on each render and the page keeps no copy.
 */
export function IdentidadPage(): ReactNode {
  const me = useSession().settingsExtra;
  const tokens = useTokens();
  const card = me.card;
  const mono = { fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 13.5 };
  const copy = async (key: string): Promise<void> => {
    // Only a write the clipboard took is reported as done.
    if (await me.copyText(key)) Snacks.show({ text: 'Llave pública copiada.', ms: 4000 });
  };
  // Without a card the key rows show the dash in the ordinary font, and the button gets a null
  // `onTap`, which disables it. Nickname and keys are marked `asWritten` because they are data;
  // the chain line is the app's own wording and is not.
  return (
    <ConfigPage title="Mi identidad">
      <OvBox label="Carnet">
        <OvKv
          rows={[
            ['Apodo', <Text key="nick" data={me.nick ?? NONE} asWritten />],
            [
              'Llave',
              <Text key="key" data={card === null ? NONE : shortKey(card.publicKey)} asWritten style={card === null ? undefined : mono} />,
            ],
            [
              'Raíz',
              <span key="root">
                <Text data={card === null ? NONE : shortKey(card.root)} asWritten style={card === null ? undefined : mono} />
                {card?.founder === true && <Text data=" (vos)" style={{ color: argbToCss(tokens.ink) }} />}
              </span>,
            ],
            ['Cadena', <Text key="chain" data={chainLine(card)} />],
          ]}
        />
      </OvBox>
      <PageNote text="Tu identidad es una llave Ed25519 que vive solo en tu teléfono. El carnet es la cadena de firmas que prueba que te invitó alguien de la red, hasta el fundador. Nadie necesita un servidor para comprobarlo." />
      <OvButton
        kind="ghost"
        icon="save"
        expand
        label="Copiar mi llave pública"
        onTap={card === null ? null : () => void copy(card.publicKey)}
      />
    </ConfigPage>
  );
}
