// Inside a room: its text chat, who is there, privates held in the room, reports, and the voice.
import type { RoomLine } from '@orvel/core';
import {
  argbToCss,
  OvChatTimeline,
  OvEmpty,
  OvFab,
  OvIcon,
  OvIconButton,
  OvLang,
  OvLockBox,
  OvPill,
  OvButton,
  OvSubTabs,
  Text,
  useOvRoute,
  useTokens,
  type OvTab,
  overArt,
} from '@orvel/ui';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator, roomBack, screens, Snacks, useReadMark, useSession, type SessionRooms } from '../../../app';
import { confirm } from './confirm_dialog';
import { confirmLeaveRoom } from './leave_room_dialog';
import { expulsionMinutes, sendRefusal, voiceMembers } from './room_rules';
import { AudioBand, loudestSpeaker, RoomSpeakers, showsOwnChip, SignalMeter } from './room_speakers';

/**
 * Goes to the input's maxLength, which counts UTF-16 code units, so an emoji outside the basic
 * plane uses up two of the 300.
 */
const MAX_LINE = 300;

/**
 * Everything LineRow needs to know about the author of a line. The room chat builds one for each
 * line, while a private conversation builds two per render, one for each side, and picks between
 * them.
 */
interface RowPerson {
  /**
   * Only 'f' is tested for, and it selects the light colour pair; any other value gets the dark
   * one.
   */
  readonly g: string;
  readonly name: string;
  /**
   * Null leaves the key word chip out of the row.
   */
  readonly word: string | null;
  /** The founder's badge after the name, or none. */
  readonly mark: ReactElement | null;
  /** The name is ours ("Vos") and may be translated. */
  readonly own?: boolean;
}

/**
 * One message bubble. Without onLongPress neither the hold nor the context menu does anything of
 * ours, which is how a user's own lines and the lines of a private stay without a menu.
 */
function LineRow(props: { who: RowPerson; text: string; onLongPress?: () => void }): ReactNode {
  const tokens = useTokens();
  const female = props.who.g === 'f';
  const [bg, ink] = female ? [tokens.light, tokens.onLight] : [tokens.dark, tokens.onDark];
  const KeyWordChip = screens.KeyWordChip;
  // Kept in a ref so that a render between pressing and releasing does not lose the handle that
  // end has to clear.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = () => {
    if (props.onLongPress === undefined) return;
    // The press must last 500 ms; lifting the pointer or leaving the bubble earlier cancels it
    // through end.
    timer.current = setTimeout(() => props.onLongPress?.(), 500);
  };
  // Clearing a timer that has already fired does nothing, so releasing after the menu has opened
  // needs no special case.
  const end = () => {
    if (timer.current !== null) clearTimeout(timer.current);
  };
  return (
    <div
      data-ov="room-line"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(e) => {
        // With no menu to offer, the browser keeps its own context menu; otherwise ours replaces
        // it at once, without the 500 ms wait.
        if (props.onLongPress === undefined) return;
        e.preventDefault();
        props.onLongPress();
      }}
      style={{
        margin: '4px 14px',
        padding: '8px 12px',
        borderRadius: tokens.radiusSmall,
        background: argbToCss(bg),
        color: argbToCss(ink),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Text data={`${props.who.name}:`} asWritten={props.who.own !== true} style={{ fontWeight: 800 }} />
        {props.who.mark}
        {props.who.word !== null && <KeyWordChip word={props.who.word} compact colour={ink} />}
      </div>
      <Text data={props.text} asWritten style={{ display: 'block', marginTop: 2 }} />
    </div>
  );
}

/**
 * A muted notice in the timeline. Pass filled when the text has already gone through OvLang.fill,
 * so that Text shows it as written instead of treating it as a phrase to translate.
 */
function Band(props: { text: string; filled?: boolean }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-ov="room-band"
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        margin: '4px 14px',
        padding: '8px 12px',
        borderRadius: tokens.radiusSmall,
        background: argbToCss(tokens.surface2),
      }}
    >
      <OvIcon name="bell" size={18} color={tokens.muted} />
      <Text data={props.text} asWritten={props.filled} style={{ color: argbToCss(tokens.muted), fontSize: 13.5 }} />
    </div>
  );
}

/** A system line as the engine wrote it: "<name> entró a la sala" through its pattern. */
export function systemText(text: string): string {
  // Matches by the ending, since the name in front can be anything. For "Luna entró a la sala" the
  // tail is the 16 characters after {name}, with its leading space, so cutting 16 from the end
  // leaves "Luna" to put into the translated pattern.
  for (const pattern of ['{name} entró a la sala', '{name} salió de la sala']) {
    const tail = pattern.slice('{name}'.length);
    if (text.endsWith(tail)) return OvLang.fill(pattern, { name: text.slice(0, -tail.length) });
  }
  // A system line with neither ending is shown just as it came.
  return text;
}

/**
 * The heading with the voice meter at its right. The peer flag says that the title contains text
 * written by people, or is already filled in, and must not be translated; the title shrinks with
 * an ellipsis so the meter keeps its room.
 */
function TitleRow(props: { title: string; peer: boolean; roomLevel: number; ownLevel: number }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-ov="room-title" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 14px' }}>
      <Text
        data={props.title}
        asWritten={props.peer}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: argbToCss(tokens.muted), fontSize: 15, fontWeight: 500, minWidth: 0, ...overArt(tokens, '1px 6px') }}
      />
      <div style={{ flex: 1, height: 1, background: argbToCss(tokens.line) }} />
      <SignalMeter roomLevel={props.roomLevel} ownLevel={props.ownLevel} />
    </div>
  );
}

/**
 * Shared by reports on a message and on a person. A non-null lineAt is the time mark of the
 * reported line and changes the dialog title; null reports the person as a whole. Nothing is sent
 * until the dialog is accepted.
 */
async function report(
  rooms: SessionRooms,
  key: string,
  name: string,
  lineAt: number | null,
  mounted: () => boolean,
  done: () => void,
): Promise<void> {
  const ok = await confirm({
    title: lineAt !== null ? OvLang.say('Denunciar mensaje') : OvLang.fill('Denunciar a {name}', { name }),
    body: OvLang.fill(
      'Vas a bloquear a {name}: no lo vas a ver más. Si 3 personas lo denuncian, queda fuera de la sala por un tiempo, y cada vez que reincide, el doble.',
      { name },
    ),
    cancel: 'Cancelar',
    action: 'Denunciar',
    filled: true,
  });
  // The dialog is awaited, so the room may have been left meanwhile; in that case the report is
  // dropped even if it was accepted, and no snack appears on another screen.
  if (!ok || !mounted()) return;
  // The report goes in first, then done lets the caller close a conversation with that person, and
  // the snack confirms it last.
  rooms.report(key, lineAt);
  done();
  Snacks.show({ text: 'Denuncia enviada. Ya no vas a ver sus mensajes.' });
}

/**
 * The sheet behind a long press on someone else's line. It only closes itself and calls back; the
 * room screen supplies what reporting and opening a private really do.
 */
function LineMenu(props: { nick: string; onReport: () => void; onPrivate: () => void }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  // Builds one menu button. The filled flag is true for a title that already has a nickname put
  // into it, and false for a fixed phrase that Text may translate.
  const entry = (icon: string, title: string, subtitle: string | null, run: () => void, filled: boolean) => (
    <button
      type="button"
      onClick={() => {
        // The sheet goes away before the action runs, because reporting opens a dialog of its own,
        // which should not come up on top of the menu.
        pop();
        run();
      }}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        background: 'transparent',
        color: argbToCss(tokens.ink),
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <OvIcon name={icon} size={22} color={tokens.ink} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <Text data={title} asWritten={filled} style={{ fontWeight: 700 }} />
        {subtitle !== null && <Text data={subtitle} style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />}
      </span>
    </button>
  );
  return (
    <div data-ov="line-menu" style={{ background: argbToCss(tokens.surface), borderRadius: '16px 16px 0 0', padding: '8px 0 16px' }}>
      {entry('flag', 'Denunciar este mensaje', 'Se oculta para vos y bloqueás a quien lo escribió.', props.onReport, false)}
      {entry('mail', OvLang.fill('Privado a {nick}', { nick: props.nick }), null, props.onPrivate, true)}
    </div>
  );
}

/**
 * The body, title and composer all follow from two pieces of state: the tab and the peer whose
 * private is open. Messages, members and voice are read from session.rooms on each render and not
 * copied into local state.
 */
export function RoomScreen(props: { title: string }): ReactNode {
  const session = useSession();
  const rooms = session.rooms;
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const [tab, setTab] = useState('chat');
  // Key of the peer whose private is open, or null. It counts only while the private tab is
  // selected; see openConversation.
  const [open, setOpen] = useState<string | null>(null);
  const [emoji, setEmoji] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Asked after each awaited dialog or voice call, so that a screen already gone neither pops a
  // route nor shows a snack.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's strict mode runs the
    // cleanup and then the effect once more on mount, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With no current room the key becomes an empty string, so the calls below still receive a
  // string.
  const room = rooms.room ?? '';
  const me = rooms.myKey;
  const members = rooms.members(room);
  const voice = rooms.voice;
  // An undefined voice.room is the sign of being out of the audio; the extra tabs, the meter
  // levels and the speaker strip all depend on this flag.
  const inVoice = voice.room !== undefined;
  const fratMembers = rooms.frat?.members ?? [];
  // While in the audio, each render hands over the members again, worked out by the same
  // voiceMembers call that audio makes on joining. Change the two calls together, or the list
  // would shift after the join.
  if (inVoice)
    rooms.updateVoice(
      voiceMembers(
        room,
        members.map((m) => m.key),
        fratMembers,
        me,
      ),
    );

  // The one value to ask whether a conversation is on screen. With open set to a key but the tab
  // on 'users' it is null, so back, title, body and composer agree with each other.
  const openConversation = open !== null && tab === 'priv' ? open : null;
  // Hooks cannot be called conditionally, so with no conversation open this still runs, with a
  // null key and a count of 0.
  useReadMark(openConversation, openConversation === null ? 0 : rooms.privateUnread(openConversation), (key) => rooms.markPrivateRead(key));

  // Leaving needs a yes in the dialog, and the pop happens only if this screen is still there when
  // the answer arrives.
  const leave = async () => {
    if (await confirmLeaveRoom(props.title)) if (mounted.current) pop();
  };
  // Going back takes one step at a time: an open conversation closes to the list of privates
  // first, and only the next back asks about leaving the room.
  const back = () => {
    if (openConversation !== null) setOpen(null);
    else void leave();
  };
  // The handler below is registered once, so it would keep the first render's back, with no
  // conversation open, for good. Refreshing the ref on each render lets it reach the current one.
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => {
    const handler = () => backRef.current();
    // The slot is shared by the whole app. The cleanup empties it only if it still holds this
    // handler, so that a screen which has registered its own in the meantime keeps it.
    roomBack.handler = handler;
    return () => {
      if (roomBack.handler === handler) roomBack.handler = null;
    };
  }, []);

  // Both values are needed: open by itself is ignored on any tab but 'priv'. Used from the line
  // menu and from the user list.
  const openPrivate = (key: string) => {
    setTab('priv');
    setOpen(key);
  };
  // The last callback runs after the dialog, when another private may be open, so it looks at the
  // current value and closes the conversation only if it is with the person reported.
  const reportPerson = (key: string, name: string, lineAt: number | null) =>
    void report(
      rooms,
      key,
      name,
      lineAt,
      () => mounted.current,
      () => setOpen((current) => (current === key ? null : current)),
    );

  // One button for joining and leaving. joinVoice resolves to undefined on success and otherwise
  // to a text for the snack, which is skipped if the screen has gone while joining.
  const audio = async () => {
    if (inVoice) {
      await rooms.leaveVoice();
      return;
    }
    const error = await rooms.joinVoice(
      room,
      voiceMembers(
        room,
        members.map((m) => m.key),
        fratMembers,
        me,
      ),
    );
    if (error !== undefined && mounted.current) Snacks.show({ text: error });
  };

  // Entries with an onTap run an action and bring their own selected flag. The chat, users and
  // priv entries have neither and work through current and onPick of OvSubTabs.
  const tabs: (OvTab | null)[] = [
    { key: 'leave', icon: 'salas', label: 'Salir a salas', onTap: () => void leave(), selected: false },
    { key: 'chat', icon: 'chat', label: 'Chat de la sala' },
    { key: 'users', icon: 'users', label: 'Usuarios' },
    { key: 'priv', icon: 'privados', label: 'Privados', badge: rooms.privatesUnread },
    null,
    {
      key: 'audio',
      icon: inVoice ? 'volume' : 'mute',
      label: inVoice ? 'Salir del audio' : 'Audio de la sala',
      // The promise is dropped on purpose with void; a refusal from joinVoice is reported inside
      // audio itself.
      onTap: () => void audio(),
      selected: inVoice,
    },
  ];
  // Talking and choosing the loudspeaker make sense only inside the audio, so these two buttons
  // come and go with inVoice. Their labels name what a tap will do, not the present state.
  if (inVoice) {
    tabs.push({
      key: 'talk',
      icon: 'mic',
      label: voice.talking ? 'Dejar de hablar' : 'Hablar',
      onTap: () => rooms.toggleTalk(),
      selected: voice.talking,
    });
    tabs.push({
      key: 'speaker',
      icon: 'volume',
      label: voice.speaker ? 'Pasar al auricular' : 'Pasar al altavoz',
      onTap: () => rooms.setSpeaker(!voice.speaker),
      selected: voice.speaker,
    });
  }

  // The default is the room's name. It is filled in here and so marked as written; the counted
  // titles, such as "Usuarios (5)", switch the flag off, while a peer's nickname keeps it on.
  let title = OvLang.fill('Sala {title}', { title: props.title });
  let peerTitle = true;
  if (tab === 'users') [title, peerTitle] = [`Usuarios (${members.length})`, false];
  else if (tab === 'priv' && openConversation === null) [title, peerTitle] = [`Privados (${rooms.privates.size})`, false];
  else if (openConversation !== null) title = rooms.roomNameOf(openConversation);

  // Turns one stored line into a row. The order matters: a hidden line must be caught before
  // anything of it is drawn, and a system line has to leave before the author's details are looked
  // up.
  const lineOf = (line: RoomLine) => {
    // The timeline asks for a node for each index up to lineCount, and hidden lines are part of
    // that count, so one of no height takes the place and the indexes stay matched.
    if (rooms.lineHidden(line)) return <div data-ov="hidden-line" style={{ height: 0 }} />;
    if (line.system) return <Band text={systemText(line.text)} filled />;
    const who: RowPerson = { g: line.g, name: line.nick, word: rooms.friendWord(line.by), mark: rooms.founderMark(line.by) };
    // Your own lines get undefined instead of a menu, since reporting yourself or opening a
    // private with yourself has no sense.
    const menu =
      line.by === me
        ? undefined
        : () =>
            void appNavigator.push({
              kind: 'sheet',
              name: 'line-menu',
              // The line's time goes along with the report, which makes it a report of this
              // message and not just of its author.
              build: () => (
                <LineMenu
                  nick={line.nick}
                  onReport={() => reportPerson(line.by, line.nick, line.at)}
                  onPrivate={() => openPrivate(line.by)}
                />
              ),
            });
    return <LineRow who={who} text={line.text} onLongPress={menu} />;
  };

  let body: ReactNode;
  // No particular message is meant from the user list, hence the null. The tests below run in the
  // same order as those for the title, so heading and body match.
  if (tab === 'users') body = <UsersTab rooms={rooms} onReport={(key, name) => reportPerson(key, name, null)} onPrivate={openPrivate} />;
  else if (tab === 'priv' && openConversation === null) body = <PrivatesList rooms={rooms} onOpen={setOpen} onClosed={() => undefined} />;
  else if (openConversation !== null) body = <Conversation rooms={rooms} peer={openConversation} onClose={() => setOpen(null)} />;
  else {
    // Count and lookup share this one array, so each index below lineCount has a line and the
    // non-null assertion holds.
    const lines = rooms.lines;
    body = (
      <OvChatTimeline
        lineCount={lines.length}
        line={(i) => lineOf(lines[i]!)}
        headers={[
          <Band
            key="welcome"
            text={OvLang.fill(
              'Bienvenido a {title}. Solo texto; los mensajes viajan de teléfono en teléfono entre quienes están en la sala.',
              { title: props.title },
            )}
            filled
          />,
        ]}
      />
    );
  }

  // There is something to write to only in the room chat or in an open private; the user list and
  // the list of privates have no composer.
  const composerShown = tab === 'chat' || openConversation !== null;
  const expelledUntil = rooms.expulsion;
  // An expulsion shuts the room chat only. With a private open the tab is 'priv', so the composer
  // stays available there.
  const locked = tab === 'chat' && expelledUntil !== null;

  // Serves both the Enter key and the send button, and chooses between the private and the room by
  // whether a conversation is open.
  const send = () => {
    // The trimmed copy serves only to stop blank messages; what is passed on is the text as typed,
    // spaces included.
    const typed = text.trim();
    if (typed === '') return;
    if (openConversation !== null) {
      // A private line has no result to look at here, so the field is emptied straight away.
      rooms.sayPrivate(openConversation, text);
      setText('');
      return;
    }
    const result = rooms.say(text);
    // The field is cleared only once the room has taken the line. After a refusal the text stays,
    // so it can be sent again without retyping.
    if (result === 'ok') {
      setText('');
      return;
    }
    // The cooldown still left is passed in for the wording; a null from sendRefusal means that the
    // refusal is not announced.
    const refusal = sendRefusal(result, rooms.cooldownLeft);
    if (refusal !== null) Snacks.show({ text: refusal });
  };

  const EmojiPanel = screens.EmojiPanel;
  return (
    <div
      data-screen="room"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argbToCss(tokens.pageBg),
        color: argbToCss(tokens.ink),
      }}
    >
      <OvSubTabs
        tabs={tabs}
        current={tab}
        onPick={(key) => {
          // Picking a tab also forgets the open private, so tapping the privates tab from inside a
          // conversation leads back to the list.
          setTab(key);
          setOpen(null);
        }}
      />
      <TitleRow title={title} peer={peerTitle} roomLevel={inVoice ? voice.roomLevel : 0} ownLevel={inVoice ? voice.myLevel : 0} />
      {inVoice && <RoomSpeakers speaker={loudestSpeaker(rooms, members)} me={showsOwnChip(voice.myLevel)} />}
      {inVoice && <AudioBand connected={voice.connected} talking={voice.talking} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      {emoji && composerShown && !locked && (
        <EmojiPanel
          extended={rooms.extended}
          onPick={(picked) => {
            // The caret is read from the input element, as it is not held in state. With "hola"
            // and the caret after "ho", start and end are both 2; with no input to ask, both fall
            // back to 4, the end of the text.
            const input = field.current;
            const selection = { start: input?.selectionStart ?? text.length, end: input?.selectionEnd ?? text.length };
            setText(screens.insertEmoji(text, selection, picked).text);
          }}
        />
      )}
      {composerShown && locked && (
        <div style={{ padding: '0 14px' }}>
          <OvLockBox
            icon="lock"
            text={`Varias personas te denunciaron: no podés escribir en esta sala por ${expulsionMinutes(expelledUntil, rooms.now())} min. Si se repite, el tiempo se duplica.`}
          />
        </div>
      )}
      {composerShown && !locked && (
        <div data-ov="composer" data-snack-clear="" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 12px' }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 6px',
              borderRadius: 999,
              background: argbToCss(tokens.surface),
              border: `1px solid ${argbToCss(tokens.line)}`,
            }}
          >
            <OvIconButton
              icon="masks"
              tooltip={OvLang.say('Smileys')}
              color={tokens.ink}
              tapSize={38}
              iconSize={22}
              onTap={() => setEmoji((on) => !on)}
            />
            <input
              ref={field}
              data-testid="room-input"
              value={text}
              maxLength={MAX_LINE}
              placeholder={OvLang.say('Escribir mensaje · solo texto')}
              onChange={(e) => setText(e.currentTarget.value)}
              onKeyDown={(e) => {
                // The input is not inside a form, so Enter would do nothing without this.
                if (e.key === 'Enter') send();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: argbToCss(tokens.ink),
                font: 'inherit',
                fontSize: 15,
                padding: '8px 4px',
              }}
            />
          </div>
          <OvFab icon="send" tooltip="Enviar" onTap={send} />
        </div>
      )}
    </div>
  );
}

/**
 * Returns background first and then the ink that goes on it; callers take the pair apart in that
 * order.
 */
function personTone(tokens: ReturnType<typeof useTokens>, g: string): [number, number] {
  return g === 'f' ? [tokens.light, tokens.onLight] : [tokens.dark, tokens.onDark];
}

/**
 * The people in the room, with a report and a private button for each one but yourself. Both
 * actions go up to the room screen, which owns the dialogs and the tab.
 */
function UsersTab(props: {
  rooms: SessionRooms;
  onReport: (key: string, name: string) => void;
  onPrivate: (key: string) => void;
}): ReactNode {
  const tokens = useTokens();
  const { rooms } = props;
  const KeyWordChip = screens.KeyWordChip;
  return (
    <div data-ov="room-users">
      {rooms.members(rooms.room ?? '').map((m) => {
        // Decides the name shown, the "(vos)" mark and whether the two buttons appear.
        const mine = m.key === rooms.myKey;
        const [bg, ink] = personTone(tokens, m.g);
        // Inside a room a member goes by the room nickname only: the profile name would uncover them.
        const shown = mine ? (rooms.nick ?? m.name) : rooms.roomNameOf(m.key) || m.name;
        // Only the label carries the "(vos)" mark. Tooltips and reports use the plain name, so the
        // mark never ends up inside a sentence.
        const name = mine ? OvLang.fill('{name} (vos)', { name: shown }) : shown;
        const word = rooms.friendWord(m.key);
        return (
          <div
            key={m.key}
            data-ov="room-user"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              margin: '4px 14px',
              padding: '8px 12px',
              borderRadius: tokens.radiusSmall,
              background: argbToCss(bg),
              color: argbToCss(ink),
            }}
          >
            <OvIcon name={m.g === 'f' ? 'perfilF' : 'perfil'} size={22} color={ink} />
            <Text data={name} asWritten style={{ fontWeight: 800, flex: 1, minWidth: 0 }} />
            {word !== null && <KeyWordChip word={word} compact colour={ink} />}
            {!mine && (
              <OvIconButton
                icon="flag"
                tooltip={OvLang.fill('Denunciar a {name}', { name: shown })}
                color={ink}
                tapSize={36}
                iconSize={20}
                onTap={() => props.onReport(m.key, shown)}
              />
            )}
            {!mine && (
              <OvIconButton
                icon="mail"
                tooltip={OvLang.fill('Mensaje privado a {name}', { name: shown })}
                color={ink}
                tapSize={36}
                iconSize={20}
                onTap={() => props.onPrivate(m.key)}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Asks before closing a private, for both the list and the conversation. The private is closed
 * first and onClosed runs afterwards, which lets the conversation go back to the list; the list
 * itself passes a callback that does nothing.
 */
function closeDialog(rooms: SessionRooms, key: string, onClosed: () => void): void {
  const name = rooms.roomNameOf(key);
  void confirm({
    title: OvLang.say('Cerrar privado'),
    body: OvLang.fill(
      'Se cierra el privado con {name} y no te puede abrir otro mientras sigas en la sala. Si vos le escribís, se vuelve a abrir.',
      { name },
    ),
    cancel: 'Cancelar',
    action: 'Cerrar',
    filled: true,
  }).then((ok) => {
    // Cancelling leaves the private as it is and does not call onClosed.
    if (!ok) return;
    rooms.closePrivate(key);
    onClosed();
  });
}

/**
 * Rows follow the order of the rooms.privates map, which for a Map is the order in which its keys
 * were inserted.
 */
function PrivatesList(props: { rooms: SessionRooms; onOpen: (key: string) => void; onClosed: () => void }): ReactNode {
  const tokens = useTokens();
  const { rooms } = props;
  if (rooms.privates.size === 0) return <OvEmpty icon="privados" text="Abrí un privado desde la lista de usuarios de la sala." />;
  return (
    <div data-ov="room-privates">
      {[...rooms.privates.keys()].map((key) => {
        // When the gender of a peer is not known, the row takes the dark pair, as it would for
        // 'm'.
        const [bg, ink] = personTone(tokens, rooms.genderOf(key) ?? 'm');
        // The pill is drawn only above zero, so a private that has been read shows no "0".
        const unread = rooms.privateUnread(key);
        return (
          <div
            key={key}
            data-ov="private-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              margin: '4px 14px',
              padding: '8px 12px',
              borderRadius: tokens.radiusSmall,
              background: argbToCss(bg),
              color: argbToCss(ink),
            }}
          >
            <Text data={rooms.roomNameOf(key)} asWritten style={{ fontWeight: 800, flex: 1, minWidth: 0 }} />
            {unread > 0 && <OvPill text={String(unread)} color={0xffe5383b} />}
            <OvIconButton
              icon="x"
              tooltip={OvLang.say('Cerrar privado')}
              color={ink}
              tapSize={36}
              iconSize={20}
              onTap={() => closeDialog(rooms, key, props.onClosed)}
            />
            <OvIconButton
              icon="chat"
              tooltip={OvLang.say('Abrir privado')}
              color={ink}
              tapSize={36}
              iconSize={20}
              onTap={() => props.onOpen(key)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The strip over a private, showing how far a friendship has come: a plain text for 'friends' and
 * 'sent', a button to accept for 'received', and an offer to add the person for the rest.
 */
function FriendBand(props: { rooms: SessionRooms; peer: string }): ReactNode {
  const tokens = useTokens();
  const { rooms, peer } = props;
  const name = rooms.roomNameOf(peer);
  const muted = { color: argbToCss(tokens.muted), fontSize: 13.5 };
  switch (rooms.friendStatus(peer)) {
    case 'friends':
      return (
        <Text data={OvLang.fill('{name} es tu amigo: pueden seguir en Chat, con llamadas y fotos.', { name })} asWritten style={muted} />
      );
    case 'sent':
      return <Text data={OvLang.fill('Le pediste amistad a {name} · esperando que acepte', { name })} asWritten style={muted} />;
    case 'received':
      return (
        <OvButton
          kind="green"
          small
          expand
          icon="check"
          label={OvLang.fill('Aceptar amistad de {name}', { name })}
          onTap={() => rooms.acceptFriend(peer)}
        />
      );
    // Covers each status not named above, so a value added later would also show the offer to add.
    default:
      return (
        <OvButton
          kind="ghost"
          small
          expand
          icon="users"
          label={OvLang.fill('Agregar a {name} como amigo', { name })}
          onTap={() => {
            // The snack comes right after the call and does not wait for an answer from the other
            // side.
            rooms.sendFriendRequest(peer);
            Snacks.show({ text: OvLang.fill('Solicitud enviada a {name}. Si acepta, quedan como amigos y se abre su chat.', { name }) });
          }}
        />
      );
  }
}

/**
 * One private inside the room. Its rows are given no long press, so the line menu exists only in
 * the room chat; closing and befriending are done from the strip on top.
 */
function Conversation(props: { rooms: SessionRooms; peer: string; onClose: () => void }): ReactNode {
  const tokens = useTokens();
  const { rooms, peer } = props;
  // A private opened from the user list may have no lines stored yet; the empty array then brings
  // up the placeholder header.
  const lines = rooms.privates.get(peer) ?? [];
  // The own flag must match the last fallback of name: only with neither a nickname nor a profile
  // name is "Vos" our word and open to translation. With no nickname and the profile name "Ana",
  // the name is "Ana" and is shown as written.
  const mine: RowPerson = {
    g: rooms.myGender ?? 'm',
    name: rooms.nick ?? rooms.myName ?? 'Vos',
    word: null,
    mark: rooms.founderMark(rooms.myKey),
    own: rooms.nick === null && rooms.myName === null,
  };
  // Built once per render and used for each line that is not marked as mine.
  const theirs: RowPerson = {
    g: rooms.genderOf(peer) ?? 'm',
    name: rooms.roomNameOf(peer),
    word: rooms.friendWord(peer),
    mark: rooms.founderMark(peer),
  };
  return (
    <div data-ov="room-conversation" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '4px 14px',
          padding: '8px 12px',
          borderRadius: tokens.radiusSmall,
          background: argbToCss(tokens.surface2),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <FriendBand rooms={rooms} peer={peer} />
        </div>
        <OvIconButton
          icon="x"
          tooltip={OvLang.say('Cerrar privado')}
          color={tokens.ink}
          tapSize={36}
          iconSize={20}
          onTap={() => closeDialog(rooms, peer, props.onClose)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OvChatTimeline
          lineCount={lines.length}
          line={(i) => <LineRow who={lines[i]!.mine ? mine : theirs} text={lines[i]!.text} />}
          headers={lines.length === 0 ? [<OvEmpty key="empty" icon="privados" text="Privado dentro de la sala. Solo texto." />] : []}
        />
      </div>
    </div>
  );
}
