// The rooms section: the place rooms with their replicas and occupancy, the recent rooms, the
// fraternity and the room nickname.
import { Earn } from '@orvel/core';
import {
  argbToCss,
  OvButton,
  OvEmpty,
  OvGroupedTabs,
  OvIcon,
  OvLang,
  OvLockBox,
  OvPager,
  OvRule,
  ovGreen,
  ovRed,
  readableInk,
  Text,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { enterRoom, FAST_ROOMS, Snacks, useSession, type RoomInfo, type SessionRooms } from '../../../app';
import { confirm } from './confirm_dialog';
import { FraternidadScreen } from './fraternidad_screen';
import { FULL, NICK_OK, nickMessage, PAGE_SIZE, recentReplica, replicasShown, replicaTitle, roomId } from './room_rules';

/**
 * Joins by the replica's own id and title, so replica 1 of 'amor' is asked for as 'amor#1'. A
 * false answer from enterRoom means the join was refused: the user stays on the list and a snack
 * gives the reason. Both the rooms tab and the recent tab enter through here.
 */
export function enter(rooms: SessionRooms, info: RoomInfo, replica: number): void {
  if (!enterRoom(rooms, roomId(info.id, replica), replicaTitle(info.title, replica))) Snacks.show({ text: FAST_ROOMS });
}

/**
 * Tapping a full replica leads here instead of to enter. The title is worked out once, so the
 * dialog and the registered wait name the same replica. Nothing is registered until the user
 * accepts.
 */
async function waitFull(rooms: SessionRooms, info: RoomInfo, replica: number): Promise<void> {
  const name = replicaTitle(info.title, replica);
  const ok = await confirm({
    title: OvLang.say('Sala llena'),
    body: OvLang.fill(
      '{name} tiene 50 personas. ¿Querés entrar automático apenas se libere un lugar? Lo intenta solo, aunque estés en otra parte de la app.',
      { name },
    ),
    cancel: 'No',
    action: 'Entrar automático',
    filled: true,
  });
  // The wait is for this exact replica, not for any replica of the room: accepting at the first
  // one of 'amor' registers 'amor' under 'Amor : 1'.
  if (ok) rooms.waitFor(roomId(info.id, replica), name);
}

/**
 * Shows the count up to 49 as "49/50". From FULL upwards the word replaces the number and the
 * colours invert, with ink as the background, so a full replica stands out in whatever skin is
 * active.
 */
function Occupancy(props: { count: number }): ReactNode {
  const tokens = useTokens();
  const full = props.count >= FULL;
  return (
    <span
      data-ov="occupancy"
      style={{
        fontFamily: 'JetBrains Mono, monospace',
        fontSize: 12.5,
        padding: '3px 8px',
        borderRadius: 8,
        background: argbToCss(full ? tokens.ink : tokens.surface),
        color: argbToCss(full ? tokens.pageBg : tokens.ink),
        border: `1px solid ${argbToCss(full ? tokens.ink : tokens.line)}`,
      }}
    >
      {full ? OvLang.say('llena') : `${props.count}/50`}
    </span>
  );
}

/**
 * One layout serves both levels of the list. A replica row is indented 40 px on the left, has a
 * smaller icon and a flat background, and carries its own data-ov value, by which the tests tell
 * the two kinds apart.
 */
function RoomRow(props: {
  icon: string;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  onTap: () => void;
  replica: boolean;
}): ReactNode {
  const tokens = useTokens();
  const background = props.replica
    ? argbToCss(tokens.surface2)
    : `linear-gradient(${argbToCss(tokens.surface)}, ${argbToCss(tokens.surface2)})`;
  return (
    <div
      data-ov={props.replica ? 'replica-row' : 'room-row'}
      data-title={props.title}
      role="button"
      onClick={props.onTap}
      style={{
        // Inset from the page's edges and rounded, as every other list of the app.
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: props.replica ? '10px 14px' : '12px 14px',
        margin: props.replica ? '4px 14px 0 40px' : '6px 14px 0',
        background,
        border: `1px solid ${argbToCss(tokens.line)}`,
        borderRadius: tokens.radiusSmall,
        cursor: 'pointer',
      }}
    >
      <OvIcon name={props.icon} size={props.replica ? 20 : 28} color={tokens.ink} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text data={props.title} style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
        {props.subtitle !== undefined && <Text data={props.subtitle} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />}
      </div>
      {props.trailing}
    </div>
  );
}

/**
 * Page and expansion come from SalasScreen, so this tab holds no state of its own and can be
 * unmounted without losing the user's place.
 */
function RoomsTab(props: {
  rooms: SessionRooms;
  page: number;
  setPage: (page: number) => void;
  expanded: ReadonlySet<string>;
  toggle: (id: string) => void;
}): ReactNode {
  const tokens = useTokens();
  const { rooms } = props;
  const list = rooms.list();
  // The slice and the pager both use the values pageOf returns rather than props.page, so the rows
  // and the pager's figures describe the same page.
  const { start, end, page, pages } = Earn.pageOf(list.length, props.page, { size: PAGE_SIZE });
  // Passed on as a function because replicasShown has to ask for the occupancy of several replica
  // ids, not just that of the room itself.
  const count = (id: string) => rooms.members(id).length;
  // Notes sit on a surface of their own so a skin's art never runs through them.
  const muted = {
    color: argbToCss(tokens.muted),
    fontSize: 13,
    display: 'block',
    padding: '6px 10px',
    margin: '4px 14px 8px',
    borderRadius: tokens.radiusSmall,
    background: argbToCss(tokens.surface),
  };
  return (
    <div data-ov="rooms-tab">
      <div style={{ padding: '0 14px' }}>
        <OvRule title="Salas de chat" trailing={list.length > PAGE_SIZE ? `${list.length} salas` : null} />
      </div>
      {rooms.placeName === null && (
        <Text
          data={`${rooms.gpsProblem ?? 'Buscando tu ubicación…'} La sala de tu ciudad aparece sola apenas haya posición.`}
          style={muted}
        />
      )}
      {list.slice(start, end).map((info) => {
        // Expansion is keyed by room id, not by row position, so a room stays open when the page
        // turns and comes back.
        const open = props.expanded.has(info.id);
        return (
          <div key={info.id}>
            <RoomRow
              icon="salas"
              title={info.title}
              subtitle={info.description}
              replica={false}
              trailing={
                <span style={{ fontSize: 26, fontWeight: 800, color: argbToCss(tokens.ink), width: 24, textAlign: 'center' }}>
                  {open ? '−' : '+'}
                </span>
              }
              onTap={() => props.toggle(info.id)}
            />
            {open &&
              replicasShown(count, info.id).map((c, n) => (
                <RoomRow
                  key={n}
                  icon="chat"
                  title={replicaTitle(info.title, n)}
                  replica
                  trailing={<Occupancy count={c} />}
                  onTap={() => (c >= FULL ? void waitFull(rooms, info, n) : enter(rooms, info, n))}
                />
              ))}
          </div>
        );
      })}
      <OvPager page={page} pages={pages} from={start} to={end} onPage={props.setPage} />
      <Text data="Máximo 50 personas por sala. Cuando una se llena, se abre una réplica." style={muted} />
    </div>
  );
}

/**
 * Shows the recent replicas in stored order, up to the session's limit. The lock note appears only
 * when the stored list is longer than that limit: seven entries with a limit of 5 show it, five do
 * not.
 */
function RecentTab(props: { rooms: SessionRooms }): ReactNode {
  const { rooms } = props;
  // Recent entries hold only ids, so the title has to be looked up among the rooms listed now.
  const byId = new Map(rooms.list().map((info) => [info.id, info]));
  const limit = rooms.recentLimit;
  // Cut before the lookup below, so an entry that cannot be shown still takes up one of the
  // places.
  const ids = rooms.recent.slice(0, limit);
  return (
    <div data-ov="recent-tab">
      <div style={{ padding: '0 14px' }}>
        <OvRule title="Salas recientes" trailing={`últimas ${limit}`} />
      </div>
      {ids.length === 0 && <OvEmpty icon="refresh" text="Las salas que visites aparecen acá." />}
      {ids.map((id) => {
        // Splits a replica id into its room and number: 'amor#2' gives 'amor' and 2, titled 'Amor
        // : 3', and a bare 'amor' gives 0.
        const { base, index } = recentReplica(id);
        const info = byId.get(base);
        // A room that is no longer listed has no title to show, so its entry is skipped and fewer
        // rows than the limit may appear.
        if (info === undefined) return null;
        return (
          <RoomRow
            key={id}
            icon="chat"
            title={replicaTitle(info.title, index)}
            replica
            trailing={<Occupancy count={rooms.members(id).length} />}
            onTap={() => enter(rooms, info, index)}
          />
        );
      })}
      {rooms.recent.length > limit && (
        <div style={{ padding: '8px 14px' }}>
          <OvLockBox icon="lock" text="Con días ampliados ves las últimas 15." />
        </div>
      )}
    </div>
  );
}

/**
 * The text being typed is kept apart from rooms.nick, which is the reserved nickname. A refusal
 * therefore changes only the message: the typed text stays for another try, and the current
 * nickname below is still the old one.
 */
export function NickTab(props: { rooms: SessionRooms }): ReactNode {
  const tokens = useTokens();
  const { rooms } = props;
  // The initializer runs once per mount, so a nickname that changes later does not overwrite what
  // the user is typing.
  const [text, setText] = useState(() => rooms.nick ?? '');
  const [message, setMessage] = useState<{ text: string; ok: boolean } | null>(null);
  // Its lines sit on a surface of their own so a skin's art never runs through them.
  const onSurface = { padding: '6px 10px', borderRadius: tokens.radiusSmall, background: argbToCss(tokens.surface) };
  return (
    <div data-ov="nick-tab" style={{ padding: '0 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OvRule title="Apodo de sala" />
      <Text
        data="Tu apodo especial para salas: único e irrepetible en toda la red."
        style={{ ...onSurface, color: argbToCss(tokens.muted), fontSize: 13.5 }}
      />
      <div style={{ position: 'relative' }}>
        <input
          data-testid="nick-input"
          value={text}
          maxLength={15}
          placeholder={OvLang.say('De 3 a 15 letras')}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: '12px 52px 12px 12px',
            borderRadius: 12,
            border: `1.5px solid ${argbToCss(tokens.line)}`,
            background: argbToCss(tokens.surface),
            color: argbToCss(tokens.ink),
            font: 'inherit',
            fontSize: 15,
          }}
        />
        <span
          style={{ position: 'absolute', right: 12, top: 14, fontSize: 12, color: argbToCss(tokens.muted) }}
        >{`${text.length}/15`}</span>
      </div>
      {message !== null && (
        <Text
          data={message.text}
          asWritten
          style={{ ...onSurface, fontWeight: 600, color: argbToCss(readableInk(message.ok ? ovGreen : ovRed, tokens.surface)) }}
        />
      )}
      <OvButton
        label="Reservar apodo"
        expand
        onTap={() => {
          // The text is handed over as typed; trimming and validation are not done here. The
          // answer comes back at once as a word, and anything but 'ok' counts as a refusal.
          const result = rooms.reserveNick(text);
          const ok = result === 'ok';
          // Reads rooms.nick after the call, so the message shows the nickname as stored: typing "
          // Capi " reports "Capi". Setting the message also redraws the tab, which brings the
          // current nickname line up to date.
          setMessage({ text: ok ? OvLang.fill(NICK_OK, { nick: rooms.nick ?? '' }) : OvLang.say(nickMessage(result, rooms.nick)), ok });
        }}
      />
      {rooms.nick !== null && (
        <Text
          data={OvLang.fill('Apodo actual: {nick}', { nick: rooms.nick })}
          asWritten
          style={{ ...onSurface, color: argbToCss(tokens.ink) }}
        />
      )}
    </div>
  );
}

/**
 * Only the chosen tab's body is mounted. Page and expansion are held here so that the rooms list
 * returns as it was left after a visit to another tab, whereas the nickname tab starts again from
 * the reserved nickname.
 */
export function SalasScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const rooms = session.rooms;
  const [tab, setTab] = useState('list');
  const [page, setPage] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Builds a new set each time: React compares state by identity, so changing the current set in
  // place would not redraw the list. The updater form makes quick successive taps build on each
  // other.
  const toggle = (id: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The rooms list is the fallback, so any key without a branch of its own lands there.
  let body: ReactNode;
  if (tab === 'frat') body = <FraternidadScreen />;
  else if (tab === 'recent') body = <RecentTab rooms={rooms} />;
  else if (tab === 'apodo') body = <NickTab rooms={rooms} />;
  else body = <RoomsTab rooms={rooms} page={page} setPage={setPage} expanded={expanded} toggle={toggle} />;
  return (
    <div data-screen="salas" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: argbToCss(tokens.ink) }}>
      <OvGroupedTabs
        mainTabs={[
          { key: 'list', icon: 'salas', label: 'Salas' },
          { key: 'frat', icon: 'shield', label: 'Fraternidad' },
        ]}
        extraTabs={[
          { key: 'recent', icon: 'refresh', label: 'Recientes' },
          { key: 'apodo', icon: 'edit', label: 'Apodo de sala' },
        ]}
        current={tab}
        onPick={setTab}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
