// The one-to-one conversation: the peer's card and controls, the timeline, and the composer with
// its tools and voice notes. It keeps no copy of the chat: every notification rebuilds it.
import { LinkPreview } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvChatTimeline,
  OvEmpty,
  OvFab,
  OvGlowRing,
  OvIcon,
  OvLang,
  OvSquare,
  overArt,
  shadowsToCss,
  Text,
  useOvLangCode,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  appNavigator,
  openCallScreen,
  screens,
  setOpenChatPeer,
  openChatPeer,
  Snacks,
  useReadMark,
  useSession,
  type VoiceNote,
} from '../../../app';
import { reachesAsCandidate } from './candidate_note';
import { confirmDialog } from './chat_dialogs';
import { ConversationHeader } from './conversation_header';
import { attachFile, sendKel, sendLocation, sendOrSay, sendPhotos, sendYouTube, type Composer } from './conversation_tools';
import { EmojiPanel } from './emoji_panel';
import { insertEmoji } from './emoji_sets';
import { IncomingBox } from './incoming_box';
import { showIntroduceSheet } from './introduce_sheet';
import { lineMenu } from './line_menu';
import { linkState, reachable } from './link_state';
import { MessageBubble } from './message_bubble';
import { MessageField } from './message_field';
import { StickerGrid } from './sticker_grid';
import { VoiceNoteBar } from './voice_note_bar';

/**
 * Period of the timer that runs while recording. Each tick redraws the elapsed seconds and checks
 * the limit below, so a larger value makes the counter coarser and lets a note run further past
 * its limit.
 */
const VOICE_POLL_MS = 500;
/**
 * Compared with the recorder's own seconds at each tick, so the recording ends at the first tick
 * that finds 60 or more, not at the exact instant.
 */
const LONGEST_NOTE_S = 60;
/**
 * The id under which the held note plays in the shared playback. Comparing it with `playingId`
 * tells the preview from other sounds, so no message may use the same id.
 */
const PREVIEW_ID = 'voice-preview';
/**
 * Shown above the timeline while `chat.linesLost` holds; the lines of the present session still
 * appear under it.
 */
export const LINES_LOST = 'No se pudieron leer los mensajes guardados: acá ves solo los de ahora. Cerrá Velmo y volvé a abrirlo.';

/** A short note above the conversation's lines. */
function HeaderNote(props: { text: string }): ReactNode {
  const tokens = useTokens();
  return (
    <Text
      data={props.text}
      textAlign="center"
      style={{ display: 'block', fontSize: 12, color: argbToCss(tokens.muted), marginBottom: 8, ...overArt(tokens) }}
    />
  );
}

/** Holds the open-chat mark while this page lives; clears it only while it is still ours. */
function useOpenChatMark(peer: string): void {
  useEffect(() => {
    setOpenChatPeer(peer);
    return () => {
      // If the page of another peer has set its mark before this cleanup runs, the mark names that
      // peer and must stay. Clearing without the comparison would erase the newer page's mark.
      if (openChatPeer() === peer) setOpenChatPeer(null);
    };
  }, [peer]);
}

/**
 * Gives a function that tells whether the page is still mounted. Async work asks it after an
 * await, before touching state, snacks or navigation, because the user may have left in the
 * meantime.
 */
function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, not only through the initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, and the flag would otherwise stay
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Reads the ref when called, so a copy captured before an await still gives the present answer.
  // The empty dependency list keeps the same function across renders.
  return useCallback(() => alive.current, []);
}

/**
 * Brings the parts of one conversation together. Local state covers only what belongs to the page:
 * the typed text, the open panels, the running preparations and a recorded note not yet sent. The
 * same `peer` and `alive` go to the header and the tools, so each of them can act on the chat and
 * still notice that the page has gone.
 */
export function ConversationScreen(props: { peer: string }): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  useOvLangCode();
  const { peer } = props;
  const chat = session.chat;
  const alive = useAlive();
  useReadMark(peer, chat.unread(peer), (open) => chat.markRead(open));
  useOpenChatMark(peer);

  const [text, setText] = useState('');
  // Mirror of `text` for code that outlives the render that created it. A tool that awaits a
  // search would otherwise see the text as it was when it started.
  const textRef = useRef('');
  // Refreshed by each render, so after `setText` the ref keeps the former value until React
  // renders again.
  textRef.current = text;
  const field = useRef<HTMLInputElement>(null);
  const [controlsOpen, setControlsOpen] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  // A count and not a flag, because preparations can overlap: with two links being read it is 2,
  // and the bar stays until both have ended.
  const [pending, setPending] = useState(0);
  // A finished recording waiting to be heard, sent or dropped, with the length noted when it
  // stopped. Null means that no note is held.
  const [held, setHeld] = useState<{ note: VoiceNote; seconds: number } | null>(null);
  // The number itself is ignored; raising it forces a render. The recorder and the playback change
  // outside React's state, so the voice bar would stand still without it.
  const [, rebuild] = useState(0);
  // One recorder for the page's life, made once (not on every build).
  const [recorder] = useState(() => chat.newRecorder());
  // In a ref because changing the handle needs no render, and the unmount cleanup must find the
  // handle of the moment.
  const voiceTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The update works from the previous number, so overlapping starts and ends add up correctly
  // whichever render they were called from.
  const count = useCallback((delta: number) => setPending((n) => n + delta), []);
  // The voice bar shows whether the held note is playing: it follows the shared playback.
  useEffect(() => chat.playback.subscribe(() => rebuild((n) => n + 1)), [chat.playback]);
  // The composer as `sendYouTube` sees it. `text` goes through the ref, so the tool reads what is
  // in the field at that moment, even after its search.
  const composer: Composer = {
    text: () => textRef.current,
    setText: (value) => setText(value),
    focus: () => field.current?.focus({ preventScroll: true }),
  };

  // May be called with no timer running; the handle is set to null so that a second call does
  // nothing.
  const stopVoiceTimer = () => {
    if (voiceTimer.current !== null) clearInterval(voiceTimer.current);
    voiceTimer.current = null;
  };
  // The effect only registers a cleanup. The timer is stopped before the recorder is disposed, so
  // that no later tick asks a disposed recorder for its seconds. The recorder stays the same for
  // the page's life, so this runs when the page goes.
  useEffect(
    () => () => {
      stopVoiceTimer();
      void recorder.dispose();
    },
    [recorder],
  );

  // Read once per render: the timeline's count and the `lines[i]!` lookups use this same array,
  // which is what makes the non-null assertion hold for indexes below the count.
  const lines = chat.lines(peer);
  const blocked = chat.isBlocked(peer);
  // One set of facts for three uses: the call check, the offline note and the link state under the
  // timeline. Sharing it keeps them from contradicting one another within a render.
  const reach = { linked: chat.linked(peer), nearby: chat.person(peer).nearby, online: chat.isOnline(peer) };
  const candidateNote = reachesAsCandidate(lines, chat.isFriend(peer), chat.isMatch(peer));
  const name = chat.nameOf(peer);

  // Text made only of spaces is ignored, but other text is sent exactly as typed, untrimmed. The
  // field is emptied and focused before any link is read, so the member can go on writing during
  // the wait.
  const send = () => {
    const typed = textRef.current;
    if (typed.trim() === '') return;
    setText('');
    field.current?.focus({ preventScroll: true });
    // Links are looked up for friends only. For anyone else, or when the text holds no link, the
    // message leaves at once without a preview.
    const url = chat.isFriend(peer) ? LinkPreview.firstUrl(typed) : null;
    if (url === null) {
      sendOrSay(session, peer, typed);
      return;
    }
    count(1);
    void chat.readLink(url).then((preview) => {
      // The message goes out even if the page has closed meanwhile; only the counter asks `alive`.
      // When no preview could be made, the text is sent with no link attached.
      sendOrSay(session, peer, typed, preview === null ? {} : { link: preview });
      if (alive()) count(-1);
    });
  };

  // An unreachable peer is turned down here, before the chat is asked. After that, `chat.call`
  // answers null when the call went through, or the text to show when it did not.
  const call = async (video: boolean) => {
    if (!reachable(reach)) {
      Snacks.show({ text: OvLang.fill('{name} está desconectado: no se puede llamar ahora.', { name }) });
      return;
    }
    const failure = await chat.call(peer, video);
    if (!alive()) return;
    if (failure === null) void openCallScreen();
    else Snacks.show({ text: failure });
  };

  // Ends the recording and moves the note to `held`. Both the bar's button and the timer's limit
  // call it, so it returns at once when nothing is being recorded.
  const finishVoice = async () => {
    if (!recorder.busy) return;
    // Stopped before the await, otherwise a tick could call this function again while `stop` is
    // still pending.
    stopVoiceTimer();
    // Taken before `stop`, so the length shown for the held note doesn't depend on what the
    // recorder reports once it has ended.
    const seconds = recorder.seconds;
    const note = await recorder.stop();
    if (!alive()) return;
    if (note === null) Snacks.show({ text: 'La nota quedó muy corta o no se pudo grabar.' });
    // A null note leaves nothing held, and with the recorder idle the composer comes back in place
    // of the voice bar.
    setHeld(note === null ? null : { note, seconds });
  };

  // One note at a time: while one is being recorded, or is held and neither sent nor dropped, a
  // new start is ignored.
  const startVoice = async () => {
    if (recorder.busy || held !== null) return;
    const started = await recorder.start();
    // Needed before the timer is made. If the page closed while the microphone was starting, its
    // cleanup has already run and would not clear an interval created now.
    if (!alive()) return;
    if (!started) {
      Snacks.show({ text: 'No se pudo grabar: revisá el permiso del micrófono.' });
      return;
    }
    // The limit is checked first, and `finishVoice` clears this same interval. The rebuild then
    // shows the new seconds, which live in the recorder and not in state.
    voiceTimer.current = setInterval(() => {
      if (recorder.seconds >= LONGEST_NOTE_S) void finishVoice();
      if (alive()) rebuild((n) => n + 1);
    }, VOICE_POLL_MS);
    // `recorder.busy` is not React state, so without this render the voice bar would wait for the
    // first tick, half a second later.
    rebuild((n) => n + 1);
  };

  const sendVoice = async () => {
    if (held === null) return;
    // The playback is shared with the rest of the chat, so it is stopped only when the sound
    // playing is this preview.
    if (chat.playback.playingId === PREVIEW_ID) await chat.playback.stop();
    sendOrSay(session, peer, '', { file: { bytes: held.note.bytes, kind: 'voice', mime: held.note.mime, name: held.note.name } });
    if (alive()) setHeld(null);
  };

  // Serves both phases of the bar: while recording it cancels the recorder, and with a held note
  // it stops the preview if that is playing. Either way nothing stays held.
  const dropVoice = async () => {
    stopVoiceTimer();
    if (recorder.busy) await recorder.cancel();
    if (chat.playback.playingId === PREVIEW_ID) await chat.playback.stop();
    if (alive()) setHeld(null);
  };

  // What the header's tiles run. `block` and `remove` ask for confirmation first, and a refusal
  // leaves the chat untouched.
  const actions = {
    call: (video: boolean) => void call(video),
    games: () => void screens.showGamesHub({ key: peer, name }),
    kel: () => void sendKel(session, peer, alive),
    block: async () => {
      const yes = await confirmDialog(
        'Bloquear',
        OvLang.fill('No vas a recibir nada de {name}. Queda en gris en tus listas y lo podés desbloquear cuando quieras.', { name }),
        'Bloquear',
      );
      if (!yes) return;
      chat.block(peer);
      if (alive()) setControlsOpen(false);
    },
    remove: async () => {
      if (!(await confirmDialog('Eliminar chat', OvLang.say('Se borra la conversación de este teléfono.'), 'Eliminar'))) return;
      chat.deleteChat(peer);
      // The deletion doesn't depend on the page, but the step back does: if this page had already
      // closed, `maybePop` would act on whichever page is now on top.
      if (alive()) appNavigator.maybePop();
    },
    introduce: () => void showIntroduceSheet(session, peer),
  };

  // The label is also the key, so the labels of the attach row must differ from one another.
  const tile = (icon: string, label: string, run: () => void, selected = false) => (
    <OvSquare key={label} icon={icon} label={label} size={48} selected={selected} onTap={run} />
  );
  // Wraps a tool so that the attach row folds before it starts. The smileys tile goes without it:
  // the row stays open and the tile shows as selected while the panel is.
  const closeAnd = (run: () => void) => () => {
    setAttachOpen(false);
    run();
  };
  // True from the start of the recording until the note is sent or dropped. It swaps the text
  // composer for the voice bar and hides the emoji panel without changing `emojiOpen`, so the
  // panel returns afterwards.
  const voicing = recorder.busy || held !== null;
  const previewing = chat.playback.playingId === PREVIEW_ID;

  // A blocked peer leaves only a note and the unblock button. An unreachable one adds a note but
  // leaves the composer usable. Text already typed survives a block and an unblock, since it is
  // kept in the screen's state and not in this part.
  const foot = blocked ? (
    <div data-ov="blocked-note" style={{ padding: '10px 14px 14px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Text
        data={OvLang.fill('Bloqueaste a {name}: no recibís sus mensajes ni llamadas.', { name })}
        asWritten
        textAlign="center"
        style={{ color: argbToCss(tokens.muted) }}
      />
      <OvButton label="Desbloquear" icon="ulock" kind="ghost" expand onTap={() => chat.unblock(peer)} />
    </div>
  ) : (
    <div style={{ padding: '4px 10px 10px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {!reachable(reach) && (
        <div data-ov="offline-note" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 4px' }}>
          <OvIcon name="power" size={18} color={tokens.muted} />
          <Text
            data={OvLang.fill('{name} está desconectado. Escribile igual: le llega cuando los dos estén conectados.', { name })}
            asWritten
            style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        </div>
      )}
      {emojiOpen && !voicing && (
        <EmojiPanel
          extended={chat.extended}
          onPick={(emoji) => {
            // The caret is read from the field itself, since React's state doesn't hold it. The
            // pair -1, -1 tells `insertEmoji` that there is no known position.
            const input = field.current;
            const selection =
              input === null || input.selectionStart === null
                ? { start: -1, end: -1 }
                : { start: input.selectionStart, end: input.selectionEnd ?? input.selectionStart };
            const next = insertEmoji(textRef.current, selection, emoji);
            setText(next.text);
            // Waits a frame so that the field already holds the new text. Placed earlier, the
            // caret would refer to the old value and could move when React writes the new one.
            requestAnimationFrame(() => field.current?.setSelectionRange(next.cursor, next.cursor));
          }}
          extras={
            <StickerGrid
              stickers={chat.stickers()}
              onSend={(design) => {
                // A sticker travels as a small text file: its design string encoded in UTF-8, told
                // apart from other files by the kind 'sticker'. Sending one closes the panel,
                // while picking an emoji leaves it open for more.
                sendOrSay(session, peer, '', {
                  file: { bytes: new TextEncoder().encode(design), kind: 'sticker', mime: 'text/plain', name: 'sticker.px' },
                });
                setEmojiOpen(false);
              }}
            />
          }
        />
      )}
      {voicing ? (
        <VoiceNoteBar
          phase={held !== null ? 'ready' : recorder.paused ? 'paused' : 'recording'}
          seconds={held !== null ? held.seconds : recorder.seconds}
          previewing={previewing}
          onPause={() => void recorder.pause().then(() => rebuild((n) => n + 1))}
          onResume={() => void recorder.resume().then(() => rebuild((n) => n + 1))}
          onFinish={() => void finishVoice()}
          onDiscard={() => void dropVoice()}
          onListen={() =>
            held !== null && void chat.playback.toggle(PREVIEW_ID, held.note.bytes, held.note.mime).then(() => rebuild((n) => n + 1))
          }
          onSend={() => void sendVoice()}
        />
      ) : (
        <>
          <div
            data-ov="attach-row"
            style={{ display: 'grid', gridTemplateRows: attachOpen ? '1fr' : '0fr', transition: 'grid-template-rows 200ms ease-out' }}
          >
            <div style={{ overflow: 'hidden' }}>
              <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 10 }}>
                {tile('masks', 'Smileys', () => setEmojiOpen((open) => !open), emojiOpen)}
                {tile(
                  'clip',
                  'Adjuntar archivo',
                  closeAnd(() => void attachFile(session, peer, alive)),
                )}
                {tile(
                  'camera',
                  'Foto',
                  closeAnd(() => void sendPhotos(session, peer, alive)),
                )}
                {tile(
                  'mic',
                  'Nota de voz',
                  closeAnd(() => void startVoice()),
                )}
                {tile(
                  'play',
                  'YouTube',
                  closeAnd(() => void sendYouTube(session, peer, composer, alive, count)),
                )}
                {tile(
                  'map',
                  'Ubicación',
                  closeAnd(() => void sendLocation(session, peer, alive, count)),
                )}
              </div>
            </div>
          </div>
          {pending > 0 && (
            <div role="progressbar" style={{ height: 2, overflow: 'hidden', background: argbToCss(tokens.line) }}>
              <div
                style={{
                  height: '100%',
                  width: '40%',
                  background: argbToCss(tokens.primary),
                  animation: 'ov-upload 1.2s ease-in-out infinite',
                }}
              />
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <OvGlowRing
              icon={<OvIcon name={attachOpen ? 'x' : 'grid'} size={22} color={tokens.ink} />}
              size={46}
              on={!attachOpen}
              label={OvLang.say(attachOpen ? 'Cerrar' : 'Smileys, archivo, foto y nota de voz')}
              onTap={() => setAttachOpen((open) => !open)}
            />
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                padding: '0 14px',
                borderRadius: 999,
                background: argbToCss(tokens.surface),
                border: `1.5px solid ${argbToCss(tokens.line)}`,
                boxShadow: shadowsToCss(tokens.shadows),
              }}
            >
              <MessageField value={text} onChange={setText} fieldRef={field} onSend={send} />
            </div>
            <OvFab icon="send" tooltip="Enviar" onTap={send} />
          </div>
        </>
      )}
    </div>
  );

  // While the stored lines are being read, a notice takes the timeline's place and the foot is
  // left out, so nothing can be written until the reading ends. The header stays in view
  // throughout.
  return (
    <div
      data-ov="conversation"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argbToCss(tokens.pageBg) }}
    >
      <ConversationHeader
        session={session}
        peer={peer}
        controlsOpen={controlsOpen}
        onControls={() => setControlsOpen((open) => !open)}
        actions={actions}
        alive={alive}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {chat.linesReading ? (
          <OvEmpty text="Leyendo los mensajes…" icon="chat" />
        ) : (
          <OvChatTimeline
            lineCount={lines.length}
            padding={10}
            line={(i) => <MessageBubble peer={peer} line={lines[i]!} onMenu={(line) => void lineMenu(session, peer, line, alive)} />}
            headers={[
              ...(chat.linesLost ? [<HeaderNote key="lost" text={LINES_LOST} />] : []),
              ...(candidateNote ? [<HeaderNote key="cand" text="Tu mensaje le llega como candidato: si acepta, siguen charlando." />] : []),
            ]}
            footers={[
              <Text
                key="link"
                data={linkState(reach)}
                textAlign="center"
                style={{
                  display: 'table',
                  margin: '4px auto 0',
                  fontFamily: 'JetBrains Mono, monospace',
                  fontSize: 12,
                  color: argbToCss(tokens.muted),
                  ...overArt(tokens, '2px 8px'),
                }}
              />,
              <IncomingBox key="incoming" />,
            ]}
          />
        )}
      </div>
      {!chat.linesReading && foot}
    </div>
  );
}
