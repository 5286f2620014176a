// The composer's tools beyond plain text: a file, photos, the location, a YouTube video and a
// KEL gift. Each gathers its content, asks where it must, and sends one message.
import { Coin, DmTooLargeError, type DmExtras } from '@orvel/core';
import { argbToCss, OvButton, OvIcon, OvLang, OvRule, OvSeg, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Snacks, typedKelRefusal, type AppSession } from '../../../app';
import { LocationCard } from './chat_media_widgets';
import { kelGiftLine } from './kel_gift_line';
import { DialogBox, dialogFieldStyle, openRoute, SheetBox, SheetEntry, TextAction } from './chat_dialogs';

/**
 * In bytes: 50 × 1024 × 1024. The file picker receives it and each photo's length is compared with
 * it. The snack in `attachFile` spells out '50 MB', so the two must change together.
 */
export const ATTACHMENT_LIMIT = 52_428_800;
export const TOO_LARGE_TEXT = 'No se pudo enviar: es demasiado grande.';

/** Sends one message; false (with the snack) when no radio could carry it. */
export function sendOrSay(session: AppSession, peer: string, text: string, extras?: DmExtras): boolean {
  try {
    session.chat.sendDm(peer, text, extras);
    return true;
  } catch (error) {
    // Only the size refusal becomes a snack and a false. Any other error goes on to the caller, so
    // it isn't mistaken for a message that was too large.
    if (!(error instanceof DmTooLargeError)) throw error;
    Snacks.show({ text: TOO_LARGE_TEXT });
    return false;
  }
}

/**
 * Sends one file of any type as a message with no text. The file goes out even if the page closed
 * while the picker was open; `alive` guards only the snack.
 */
export async function attachFile(session: AppSession, peer: string, alive: () => boolean): Promise<void> {
  const picked = await session.chat.pickAnyFile(ATTACHMENT_LIMIT);
  // The picker gives no reason along with undefined, so the snack is worded to suit both a
  // cancelled choice and a file over the limit.
  if (picked === undefined) {
    if (alive()) Snacks.show({ text: 'No se adjuntó nada (el límite es 50 MB por archivo).' });
    return;
  }
  sendOrSay(session, peer, '', { file: { bytes: picked.bytes, kind: 'file', mime: picked.mime, name: picked.name } });
}

type PhotoSource = 'camera' | 'gallery';

/**
 * The quality switch stays inside the sheet until a source is tapped, and then both travel in one
 * answer. It starts on the light copy.
 */
function PhotoSheet(props: { close: (answer: { source: PhotoSource; full: boolean }) => void }): ReactNode {
  const tokens = useTokens();
  const [full, setFull] = useState(false);
  const icon = (name: string) => <OvIcon name={name} size={24} color={tokens.ink} />;
  return (
    <SheetBox label={OvLang.say('Foto')}>
      <OvSeg
        options={[
          [false, 'Liviana (JPG)'],
          [true, 'Original'],
        ]}
        selected={full}
        onChanged={setFull}
      />
      <Text
        data={
          full
            ? 'La foto tal cual, con toda su calidad: pesa más y tarda más en llegar.'
            : 'Una copia en JPG, liviana y rápida: alcanza para verla bien en el teléfono.'
        }
        style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
      />
      <SheetEntry icon={icon('camera')} title="Sacar foto" onTap={() => props.close({ source: 'camera', full })} />
      <SheetEntry icon={icon('image')} title="Elegir de la galería (una o varias)" onTap={() => props.close({ source: 'gallery', full })} />
    </SheetBox>
  );
}

export async function sendPhotos(session: AppSession, peer: string, alive: () => boolean): Promise<void> {
  const answer = await openRoute<{ source: PhotoSource; full: boolean }>('sheet', 'photo', (close) => <PhotoSheet close={close} />);
  // Undefined means that the sheet was closed without choosing a source.
  if (answer === undefined) return;
  const photos = await session.chat.pickPrivatePhotos(answer.source === 'camera', answer.full);
  for (const photo of photos) {
    // A photo over the limit is skipped and the loop goes on: of three photos with the second too
    // big, the first and third are sent. A refusal from `sendOrSay` ends the loop instead, so its
    // snack isn't repeated for each remaining photo.
    if (photo.length <= ATTACHMENT_LIMIT && !sendOrSay(session, peer, '', { photo })) break;
  }
  if (photos.length > 1 && alive()) Snacks.show({ text: OvLang.fill('Enviando {n} fotos…', { n: String(photos.length) }) });
}

/**
 * Advice by GPS state for when no position came back. That is why even 'ok' carries a failure
 * text: the state was fine, yet there was still no position.
 */
const GPS_TEXTS: Readonly<Record<string, string>> = {
  serviceOff: 'La ubicación del teléfono está apagada: activala desde el panel rápido.',
  denied: 'Falta el permiso de ubicación: aceptalo cuando Velmo lo pida.',
  deniedForever: 'El permiso de ubicación quedó bloqueado: activalo en Ajustes del teléfono → Apps → Velmo → Permisos.',
  ok: 'No se pudo saber dónde estás. Probá de nuevo en unos segundos.',
};
const GPS_SEARCHING = 'Buscando señal de GPS… Si estás bajo techo, acercate a una ventana.';

/**
 * A state without an entry counts as still searching: 'denied' gives the permission text, while an
 * unlisted name gives the advice to move near a window.
 */
export function gpsAdvice(state: string): string {
  return GPS_TEXTS[state] ?? GPS_SEARCHING;
}

/** `pending` counts the preparation while the position is found. */
export async function sendLocation(
  session: AppSession,
  peer: string,
  alive: () => boolean,
  pending: (delta: number) => void,
): Promise<void> {
  const chat = session.chat;
  pending(1);
  const location = await chat.myLocation();
  // No `pending(-1)` on this path: the counter belongs to the page, which is gone. While the page
  // lives, the count is taken back before either outcome is handled.
  if (!alive()) return;
  pending(-1);
  if (location === null) {
    Snacks.show({ text: gpsAdvice(chat.gpsState) });
    return;
  }
  const name = chat.nameOf(peer);
  const yes = await openRoute<boolean>('sheet', 'location', (close) => (
    <LocationSheet name={name} close={close}>
      <LocationCard location={location} colour={session.tokens.ink} headers={chat.tileHeaders} onTap={() => undefined} />
    </LocationSheet>
  ));
  // Closing the sheet without the button gives undefined, so only an explicit true sends. What
  // goes out is the same position that the card showed, not a fresh reading.
  if (yes === true) sendOrSay(session, peer, '', { location });
}

/**
 * Asks for consent before the position leaves. The map card comes in as children, and the button
 * is the only thing here that answers true.
 */
function LocationSheet(props: { name: string; close: (yes: boolean) => void; children: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <SheetBox label={OvLang.say('Ubicación')}>
      <OvRule title={OvLang.fill('Mandar mi ubicación a {name}', { name: props.name })} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>{props.children}</div>
      <Text
        data={OvLang.fill('Solo {name} la va a ver, cifrada de teléfono a teléfono.', { name: props.name })}
        asWritten
        textAlign="center"
        style={{ display: 'block', marginTop: 8, color: argbToCss(tokens.muted) }}
      />
      <div style={{ height: 4 }} />
      <OvButton label="Mandar ubicación" icon="send" expand onTap={() => props.close(true)} />
    </SheetBox>
  );
}

/**
 * Access to the live field and not a snapshot of it: `sendYouTube` calls `text` before and after
 * its search, so an implementation must return the current content each time.
 */
export interface Composer {
  text(): string;
  setText(text: string): void;
  focus(): void;
}

/**
 * Uses what is typed in the composer as the search. An empty field gets a hint and the focus, with
 * no search made. When the search fails, the words stay in the field so that it can be tried
 * again.
 */
export async function sendYouTube(
  session: AppSession,
  peer: string,
  composer: Composer,
  alive: () => boolean,
  pending: (delta: number) => void,
): Promise<void> {
  const search = composer.text().trim();
  if (search === '') {
    Snacks.show({ text: 'Escribí qué video buscar y tocá YouTube.' });
    composer.focus();
    return;
  }
  pending(1);
  // Three answers are possible: 'unreachable' when the search could not be made, null when it
  // found nothing, and otherwise the video's link preview.
  const video = await session.chat.findYouTube(search);
  if (!alive()) return;
  pending(-1);
  if (video === 'unreachable') {
    Snacks.show({ text: 'No se pudo buscar el video. Revisá la conexión y probá de nuevo.' });
    return;
  }
  if (video === null) {
    Snacks.show({ text: 'No se encontró un video con esa búsqueda.' });
    return;
  }
  // Clears the field only if it still holds the search. If 'tango' was searched and the member has
  // since typed 'tango y milonga', the new text stays.
  if (composer.text().trim() === search) composer.setText('');
  // The video's address is the message text and the preview goes along with it.
  sendOrSay(session, peer, video.u, { link: video });
  composer.focus();
}

/**
 * Hands back the raw text and checks nothing; `sendKel` does the parsing. Cancelling closes with
 * no answer, which differs from sending an empty field: that returns '' and goes on to the parser.
 */
function KelDialog(props: { title: string; balance: string; close: (answer?: string) => void }): ReactNode {
  const tokens = useTokens();
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Focuses the field once, when the dialog appears, without letting the browser scroll the page
  // to it.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <DialogBox
      title={props.title}
      titleAsWritten
      actions={[
        <TextAction key="no" label="Cancelar" onTap={() => props.close()} />,
        <OvButton key="yes" label="Enviar" small onTap={() => props.close(typed)} />,
      ]}
    >
      <Text data={props.balance} asWritten style={{ display: 'block', marginBottom: 8 }} />
      <input
        ref={field}
        inputMode="numeric"
        aria-label={OvLang.say('Cantidad de KEL')}
        placeholder={OvLang.say('Cantidad de KEL')}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        style={dialogFieldStyle(tokens)}
      />
    </DialogBox>
  );
}

export async function sendKel(session: AppSession, peer: string, alive: () => boolean): Promise<void> {
  const chat = session.chat;
  const title = OvLang.fill('Enviar KEL a {name}', { name: chat.nameOf(peer) });
  // A founder sees the word for the treasury in place of a balance figure.
  const balance = OvLang.say('Saldo: ') + (chat.founder ? OvLang.say('tesorería') : chat.balanceText());
  const typed = await openRoute<string>('dialog', 'kel', (close) => <KelDialog title={title} balance={balance} close={close} />);
  if (typed === undefined) return;
  const thousandths = Coin.parseWhole(typed);
  if (thousandths === null) {
    // Text that doesn't parse ends here, before anything is given. The refusal can itself be null,
    // and then the dialog simply closes without a snack.
    const refusal = typedKelRefusal(typed);
    if (refusal !== null && alive()) Snacks.show({ text: refusal });
    return;
  }
  // The gift comes first and the chat line follows only if it was signed, so the conversation
  // doesn't announce KEL that was not given. False is reported as too little balance.
  const signed = chat.giveKel(peer, thousandths);
  if (signed) sendOrSay(session, peer, kelGiftLine(thousandths));
  if (alive()) Snacks.show({ text: signed ? 'Enviado: firmado y en camino.' : 'Saldo insuficiente.' });
}
