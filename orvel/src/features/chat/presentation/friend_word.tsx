// The friend word in the conversation header: an offer to answer, an own proposal waiting, the
// agreed word's chip, or the way to propose one; and the proposal dialog.
import { argbToCss, OvButton, OvIcon, OvLang, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { screens, Snacks, type AppSession } from '../../../app';
import { DialogBox, dialogFieldStyle, openRoute, TextAction } from './chat_dialogs';

/**
 * Counted in UTF-16 units, as `maxLength`, `slice` and `length` do, so an emoji such as 🔑 takes
 * two of the 24.
 */
export const LONGEST_WORD = 24;

/**
 * Collects the word and leaves the proposing to `editWord`. Cancelling closes with no value, while
 * the button closes with the text as typed. An empty text is an answer too: it proposes removing
 * the word.
 */
function WordDialog(props: { name: string; close: (word?: string) => void }): ReactNode {
  const tokens = useTokens();
  const [word, setWord] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Focuses the field once, after the first render, when the ref is filled. `preventScroll` keeps
  // the browser from scrolling the page to the field.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <DialogBox
      title="Palabra clave"
      actions={[
        <TextAction key="no" label="Cancelar" onTap={() => props.close()} />,
        <OvButton key="yes" label="Proponer" small onTap={() => props.close(word)} />,
      ]}
    >
      <Text
        data={OvLang.fill(
          'Una palabra que solo {name} y vos conocen. Aparece como 🔑 junto a su nombre: si alguien copia su apodo, no la tiene.',
          { name: props.name },
        )}
        asWritten
        style={{ display: 'block', lineHeight: 1.4 }}
      />
      <div style={{ height: 10 }} />
      {/* The word is a shared secret: hidden, and kept from autofill, spelling and password managers. */}
      <input
        ref={field}
        type="password"
        aria-label={OvLang.say('Escribí la palabra')}
        placeholder={OvLang.say('Escribí la palabra')}
        maxLength={LONGEST_WORD}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-lpignore="true"
        data-1p-ignore="true"
        data-bwignore="true"
        data-form-type="other"
        value={word}
        onChange={(event) => setWord(event.target.value.slice(0, LONGEST_WORD))}
        style={dialogFieldStyle(tokens)}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: argbToCss(tokens.muted) }}>{`${word.length}/${LONGEST_WORD}`}</div>
      <Text
        data={OvLang.fill(
          'Se la proponés a {name}: queda puesta cuando acepte. Los dos tienen que estar conectados. Vacía, proponés quitarla.',
          { name: props.name },
        )}
        asWritten
        style={{ display: 'block', fontSize: 12, color: argbToCss(tokens.muted) }}
      />
    </DialogBox>
  );
}

/**
 * Runs one proposal from dialog to session. It only offers the word: the friend has to accept it
 * before it counts as agreed. The promise settles once the dialog has closed and the proposal was
 * made or dropped.
 */
export async function editWord(session: AppSession, peer: string, alive: () => boolean): Promise<void> {
  // Read once before the dialog opens, so the dialog and a later snack use the same name.
  const name = session.chat.nameOf(peer);
  const word = await openRoute<string>('dialog', 'friend-word', (close) => <WordDialog name={name} close={close} />);
  // Compares with `undefined` and not for a false value, because '' must go on as a proposal to
  // remove the word. `alive` is asked after the wait, since the screen may have gone while the
  // dialog was open.
  if (word === undefined || !alive()) return;
  // A false result means the proposal was not made, and the user is told that the friend has to be
  // connected.
  if (!session.chat.proposeFriendWord(peer, word)) {
    Snacks.show({ text: OvLang.fill('{name} tiene que estar conectado para acordar la palabra clave.', { name }) });
  }
}

/**
 * Shows one of four states, the first that applies: an offer from the friend, an own proposal
 * waiting, the agreed word, or the button to propose one. In the first two, null means there is
 * none and '' means a removal, so the tests must compare with null. The block keeps no state of
 * its own: it reads the chat at each render and changes only when rendered again.
 */
export function FriendWordBlock(props: { session: AppSession; peer: string; alive: () => boolean }): ReactNode {
  const tokens = useTokens();
  const { chat } = props.session;
  const { peer } = props;
  const name = chat.nameOf(peer);
  const offer = chat.wordOffer(peer);
  const proposed = chat.wordProposedTo(peer);
  const agreed = chat.friendWord(peer);
  // An offer comes first because it needs an answer; it hides even a word already agreed. For ''
  // the heading speaks of removal and the chip is left out, but both buttons stay, since a removal
  // is accepted or refused in the same way.
  if (offer !== null) {
    return (
      <div
        data-ov="word-offer"
        style={{
          background: argbToCss(tokens.surface2),
          border: `1px solid ${argbToCss(tokens.line)}`,
          borderRadius: 12,
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Text
          data={OvLang.fill(offer === '' ? '{name} propone quitar la palabra clave' : '{name} propone una palabra clave:', { name })}
          asWritten
          style={{ fontWeight: 600, color: argbToCss(tokens.ink) }}
        />
        {offer !== '' && <screens.KeyWordChip word={offer} />}
        <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
          <div style={{ flex: 1 }}>
            <OvButton label="Rechazar" kind="ghost" small expand onTap={() => chat.answerWordOffer(peer, false)} />
          </div>
          <div style={{ flex: 1 }}>
            <OvButton label="Aceptar" kind="green" small expand onTap={() => chat.answerWordOffer(peer, true)} />
          </div>
        </div>
      </div>
    );
  }
  // While a proposal waits, this line replaces the chip and the button, so the block offers no way
  // to start a second one.
  if (proposed !== null) {
    const pattern =
      proposed === ''
        ? 'Propusiste quitar la palabra clave · esperando que {name} acepte'
        : 'Propusiste una palabra clave · esperando que {name} acepte';
    // The proposed word itself is not shown, only that one is waiting.
    return (
      <Text
        data={OvLang.fill(pattern, { name })}
        asWritten
        style={{ display: 'block', marginTop: 4, fontSize: 12.5, color: argbToCss(tokens.muted) }}
      />
    );
  }
  // Editing goes through the same dialog as a first proposal, and its field starts empty rather
  // than with the agreed word.
  if (agreed !== null) return <screens.KeyWordChip word={agreed} onEdit={() => void editWord(props.session, peer, props.alive)} />;
  return (
    <button
      type="button"
      onClick={() => void editWord(props.session, peer, props.alive)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        padding: '6px 4px',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <OvIcon name="key" size={18} color={tokens.ink} />
      <Text data="Poner una palabra clave entre ustedes" style={{ fontSize: 13, color: argbToCss(tokens.ink) }} />
    </button>
  );
}
