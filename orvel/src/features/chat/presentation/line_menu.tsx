// The menu of one chat line: quick reactions, copy, edit within 15 minutes, and the deletions.
import type { ChatLine } from '@orvel/core';
import { argbToCss, OvButton, OvIcon, OvLang, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Snacks, type AppSession } from '../../../app';
import { DialogBox, dialogFieldStyle, openRoute, SheetBox, SheetEntry, TextAction } from './chat_dialogs';
import { menuEntries, REACTIONS } from './line_menu_entries';

const RED = 0xffe5383b;

/**
 * Carries out nothing itself: it closes with a short text that `lineMenu` decodes. Reactions
 * travel as `rx:` and the emoji, and `rx:` alone takes the reaction back; the other answers are
 * `copy`, `edit`, `del` and `delall`.
 */
function LineSheet(props: { line: ChatLine; now: number; close: (answer: string) => void }): ReactNode {
  const tokens = useTokens();
  // `now` is fixed when the menu opens, so an edit entry stays even if the 15 minutes run out
  // while the sheet is up. The session's answer to the edit covers that case.
  const entries = menuEntries(props.line, props.now);
  // The user's own reaction is kept under `me`. With none this is '', which equals no emoji in the
  // row, so none is highlighted.
  const mine = props.line.reactions.get('me') ?? '';
  const icon = (name: string, colour = tokens.ink) => <OvIcon name={name} size={22} color={colour} />;
  return (
    <SheetBox label={OvLang.say('Mensaje')}>
      {entries.includes('reactions') && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '6px 0' }}>
          {REACTIONS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-label={emoji}
              onClick={() => props.close(`rx:${emoji}`)}
              style={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                border: 'none',
                fontSize: 28,
                padding: 0,
                cursor: 'pointer',
                lineHeight: 1,
                background: emoji === mine ? argbToCss(tokens.surface2) : 'transparent',
              }}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      {entries.includes('unreact') && <SheetEntry icon={icon('x')} title="Quitar mi carita" onTap={() => props.close('rx:')} />}
      {entries.includes('copy') && <SheetEntry icon={icon('compose')} title="Copiar texto" onTap={() => props.close('copy')} />}
      {entries.includes('edit') && <SheetEntry icon={icon('pencil')} title="Editar" onTap={() => props.close('edit')} />}
      <SheetEntry icon={icon('trash')} title="Eliminar para mí" onTap={() => props.close('del')} />
      {entries.includes('delall') && (
        <SheetEntry icon={icon('trash', RED)} title="Eliminar para todos" color={argbToCss(RED)} onTap={() => props.close('delall')} />
      )}
    </SheetBox>
  );
}

/**
 * Closes with the edited text, or with nothing when cancelled. The text is not trimmed or checked
 * here, so an unchanged or empty one is handed on too.
 */
function EditDialog(props: { text: string; close: (text?: string) => void }): ReactNode {
  const tokens = useTokens();
  // The line's text only seeds the state; a later change of the prop does not overwrite what is
  // being typed.
  const [text, setText] = useState(props.text);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  return (
    <DialogBox
      title="Editar mensaje"
      actions={[
        <TextAction key="no" label="Cancelar" onTap={() => props.close()} />,
        <OvButton key="yes" label="Guardar" small onTap={() => props.close(text)} />,
      ]}
    >
      <textarea
        ref={field}
        aria-label={OvLang.say('Editar mensaje')}
        value={text}
        rows={Math.min(4, Math.max(1, text.split('\n').length))}
        onChange={(event) => setText(event.target.value)}
        style={{ ...dialogFieldStyle(tokens), resize: 'none' }}
      />
    </DialogBox>
  );
}

/** Shows the menu of a line and carries out the choice; `alive` tells whether the screen still shows. */
export async function lineMenu(session: AppSession, peer: string, line: ChatLine, alive: () => boolean): Promise<void> {
  const chat = session.chat;
  const id = line.id;
  // Reactions, edits and deletions all address the line by its id, so a line without one gets no
  // menu.
  if (id === null) return;
  const answer = await openRoute<string>('sheet', 'line-menu', (close) => <LineSheet line={line} now={Date.now()} close={close} />);
  if (answer === undefined) return;
  // Cuts off the three characters of the prefix: `rx:🔥` sends 🔥, and a bare `rx:` sends '', which
  // removes the reaction.
  if (answer.startsWith('rx:')) {
    chat.reactDm(peer, id, answer.slice(3));
  } else if (answer === 'copy') {
    await navigator.clipboard?.writeText(line.text).catch(() => undefined);
    if (alive()) Snacks.show({ text: 'Texto copiado' });
  } else if (answer === 'del') {
    // The last argument is the reach of the deletion: false for this user alone, true for
    // everyone. Neither deletion asks whether the screen still shows, since the choice was already
    // made.
    chat.deleteDm(peer, id, false);
  } else if (answer === 'delall') {
    chat.deleteDm(peer, id, true);
  } else if (answer === 'edit' && alive()) {
    // Opens a second route once the sheet has given its answer. It needs the screen, so an edit
    // chosen after the screen has gone is dropped.
    const text = await openRoute<string>('dialog', 'edit-line', (close) => <EditDialog text={line.text} close={close} />);
    if (text === undefined) return;
    // The edit is tried first whatever the screen's state; `alive` only decides whether a refusal
    // is shown. The refusal can come although the menu offered the edit, because time passes while
    // the user types.
    if (!chat.editDm(peer, id, text) && alive()) Snacks.show({ text: 'Ya pasaron los 15 minutos para editarlo.' });
  }
}
