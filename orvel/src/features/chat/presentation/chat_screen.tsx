// The chat section: conversations (all, favourites, or with delete buttons), strangers waiting as
// candidates, introductions, friend requests and blocked members.
import {
  type Argb,
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvGroupedTabs,
  OvIcon,
  OvIconButton,
  OvLang,
  OvPill,
  OvRule,
  OvUserCard,
  OvZoomPhoto,
  overArt,
  Text,
  useOvLangCode,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator, HeldPicture, openConversation, openProfile, screens, Snacks, useSession, type AppSession } from '../../../app';
import { cardInk } from './card_ink';
import { confirmDialog } from './chat_dialogs';
import { selectChats, type ChatTab } from './chat_order';
import { lastSummary } from './chat_summary';
import { LINES_LOST } from './conversation_screen';

const GREEN = 0xff2fbf4a;
const RED = 0xffe5383b;
const RULE_PADDING = { left: 2, right: 2, top: 10, bottom: 10 };

function unblockButton(session: AppSession, key: string, name: string, ink: Argb): ReactNode {
  return (
    <OvIconButton
      key="unblock"
      icon="ulock"
      color={ink}
      tooltip={OvLang.fill('Desbloquear a {name}', { name })}
      tapSize={42}
      iconSize={27}
      onTap={() => {
        session.chat.unblock(key);
        Snacks.show({ text: OvLang.fill('{name} desbloqueado.', { name }) });
      }}
    />
  );
}

async function confirmDelete(session: AppSession, key: string): Promise<void> {
  const name = session.chat.nameOf(key);
  if (await confirmDialog('Eliminar chat', OvLang.fill('Se borra la conversación con {name} de este teléfono.', { name }), 'Eliminar'))
    session.chat.deleteChat(key);
}

function deleteButton(session: AppSession, key: string, ink: Argb): ReactNode {
  return (
    <OvIconButton
      key="delete"
      icon="trash"
      color={ink}
      tooltip={OvLang.say('Eliminar chat')}
      tapSize={42}
      iconSize={27}
      onTap={() => void confirmDelete(session, key)}
    />
  );
}

function ChatCard(props: { session: AppSession; chatKey: string; tab: ChatTab }): ReactNode {
  const tokens = useTokens();
  const { session, chatKey: key, tab } = props;
  const chat = session.chat;
  const person = chat.person(key);
  const blocked = chat.isBlocked(key);
  const unread = chat.unread(key);
  const favourite = chat.favorites.has(key);
  const subtitle = blocked
    ? OvLang.say('Bloqueado · tocá el candado para desbloquear')
    : [chat.friendWord(key) !== null ? '🔑' : '', lastSummary(chat.lines(key), (text) => OvLang.say(text))]
        .filter((part) => part !== '')
        .join(' · ');
  const trailing: ReactNode[] = [];
  const ink = cardInk(tokens, person.look.male, blocked);
  if (blocked) {
    trailing.push(unblockButton(session, key, person.look.name, ink));
    if (!(chat.hasMember && chat.bookFriends(key))) trailing.push(deleteButton(session, key, ink));
  } else {
    if (unread > 0 && tab !== 'edit') trailing.push(<OvPill key="unread" text={String(unread)} color={RED} />);
    if (tab === 'edit') trailing.push(deleteButton(session, key, ink));
    else
      trailing.push(
        <OvIconButton
          key="star"
          icon="star"
          color={ink}
          fill={favourite}
          tooltip={OvLang.say(favourite ? 'Quitar favorito' : 'Favorito')}
          tapSize={42}
          iconSize={27}
          onTap={() => chat.toggleFavorite(key)}
        />,
      );
  }
  return (
    <OvUserCard
      {...person.look}
      showDistance
      subtitle={subtitle}
      dimmed={blocked}
      trailing={trailing}
      onTap={tab === 'edit' ? null : () => void openConversation(key)}
    />
  );
}

function BlockedCard(props: { session: AppSession; chatKey: string }): ReactNode {
  const person = props.session.chat.person(props.chatKey);
  return (
    <OvUserCard
      {...person.look}
      showDistance
      subtitle={OvLang.say('Bloqueado')}
      dimmed
      trailing={[unblockButton(props.session, props.chatKey, person.look.name, cardInk(useTokens(), person.look.male, true))]}
    />
  );
}

function SearchField(props: { value: string; onChange: (text: string) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 10px',
        borderRadius: 12,
        background: argbToCss(tokens.surface),
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        marginBottom: 8,
      }}
    >
      <OvIcon name="search" size={20} color={tokens.muted} />
      <input
        type="search"
        placeholder={OvLang.say('Buscar a una persona')}
        aria-label={OvLang.say('Buscar a una persona')}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '9px 0',
          font: 'inherit',
          color: argbToCss(tokens.ink),
        }}
      />
    </label>
  );
}

function PlainBox(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ marginBottom: 10 }}>
      <OvBox tone="plain" padding={14}>
        {props.children}
      </OvBox>
    </div>
  );
}

/** The stored lines could not be read this time: what shows is only what came since. */
export function LinesLostNote(): ReactNode {
  return (
    <PlainBox>
      <Text data={LINES_LOST} />
    </PlainBox>
  );
}

function emptyText(tab: ChatTab, filter: string): string {
  const trimmed = filter.trim();
  if (trimmed !== '') return OvLang.fill('Nadie con "{q}" en tus chats.', { q: trimmed });
  return tab === 'fav'
    ? OvLang.say('Sin chats favoritos. Tocá la estrella de un chat.')
    : OvLang.say('Sin chats. Abrí uno desde Usuarios o con un match de Citas.');
}

function ChatsView(props: { session: AppSession; tab: ChatTab; filter: string; onFilter: (text: string) => void }): ReactNode {
  const tokens = useTokens();
  const { session, tab } = props;
  const chat = session.chat;
  const keys = selectChats(
    { keys: chat.chatKeys(), lines: (key) => chat.lines(key), favorites: chat.favorites, nameOf: (key) => chat.nameOf(key) },
    tab,
    props.filter,
  );
  const shown = new Set(keys);
  const intros = tab === 'list' ? chat.introductions() : [];
  const requests = tab === 'list' ? chat.friendRequests() : [];
  const blockedOthers = tab === 'list' ? chat.blocked.filter((key) => !shown.has(key)) : [];
  const ink = { color: argbToCss(tokens.ink), flex: 1, minWidth: 0 };
  return (
    <div style={{ padding: '4px 14px 18px' }}>
      <SearchField value={props.filter} onChange={props.onFilter} />
      {tab === 'list' && (
        <OvButton
          label="Juegos: truco, escoba, naval y pool"
          icon="game"
          kind="ghost"
          expand
          onTap={() => void screens.showGamesHub(null)}
        />
      )}
      {intros.length > 0 && <OvRule title="Presentaciones" padding={RULE_PADDING} />}
      {intros.map((intro) => (
        <PlainBox key={`intro-${intro.other}`}>
          <div data-ov="introduction" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <Text
              data={OvLang.fill('{by} te presenta a {name}.', {
                by: chat.nameOf(intro.by),
                name: intro.name !== '' ? intro.name : chat.nameOf(intro.other),
              })}
              asWritten
              style={ink}
            />
            <OvIconButton
              icon="x"
              tooltip={OvLang.say('Rechazar')}
              tapSize={36}
              iconSize={22}
              onTap={() => chat.declineIntroduction(intro.other)}
            />
            <OvIconButton
              icon="check"
              color={GREEN}
              tooltip={OvLang.say('Aceptar')}
              tapSize={36}
              iconSize={22}
              onTap={() => chat.acceptIntroduction(intro.other)}
            />
          </div>
        </PlainBox>
      ))}
      {requests.length > 0 && <OvRule title="Solicitudes de amistad" padding={RULE_PADDING} />}
      {requests.map((key) => (
        <PlainBox key={`request-${key}`}>
          <div data-ov="friend-request" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <Text
              data={OvLang.fill('{name} quiere ser tu amigo oficial. Pueden escribirse; llamadas y videollamadas, cuando sean amigos.', {
                name: chat.nameOf(key),
              })}
              asWritten
              style={ink}
            />
            <OvIconButton
              icon="chat"
              tooltip={OvLang.say('Escribirle')}
              tapSize={36}
              iconSize={22}
              onTap={() => void openConversation(key)}
            />
            <OvIconButton icon="x" tooltip={OvLang.say('Rechazar')} tapSize={36} iconSize={22} onTap={() => chat.declineFriend(key)} />
            <OvIconButton
              icon="check"
              color={GREEN}
              tooltip={OvLang.say('Aceptar')}
              tapSize={36}
              iconSize={22}
              onTap={() => chat.acceptFriend(key)}
            />
          </div>
        </PlainBox>
      ))}
      <OvRule title={tab === 'edit' ? 'Eliminar chats' : tab === 'fav' ? 'Favoritos' : 'Chats'} padding={RULE_PADDING} />
      {chat.linesLost && <LinesLostNote />}
      {chat.linesReading ? (
        <OvEmpty text="Leyendo tus chats…" icon="chat" />
      ) : (
        <>
          {keys.length === 0 && <OvEmpty text={emptyText(tab, props.filter)} icon="chat" />}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {keys.map((key) => (
              <ChatCard key={key} session={session} chatKey={key} tab={tab} />
            ))}
          </div>
        </>
      )}
      {blockedOthers.length > 0 && <OvRule title="Bloqueados" padding={RULE_PADDING} />}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {blockedOthers.map((key) => (
          <BlockedCard key={key} session={session} chatKey={key} />
        ))}
      </div>
    </div>
  );
}

function CandidatePhoto(props: { session: AppSession; id: string }): ReactNode {
  const tokens = useTokens();
  const bytes = props.session.chat.photo(props.id);
  if (bytes === null) return null;
  return (
    <OvZoomPhoto bytes={bytes}>
      <HeldPicture
        bytes={bytes}
        style={{ width: '100%', height: 160, objectFit: 'cover', borderRadius: tokens.radiusSmall, display: 'block' }}
      />
    </OvZoomPhoto>
  );
}

function CandidatesView(props: { session: AppSession; list: ReturnType<AppSession['chat']['candidates']> }): ReactNode {
  const tokens = useTokens();
  const chat = props.session.chat;
  return (
    <div style={{ padding: '4px 14px 18px' }}>
      <OvRule title="Candidatos" trailing={String(props.list.length)} padding={RULE_PADDING} />
      <Text
        data="Gente que te escribió por primera vez. Solo vos decidís con quién charlar: si rechazás, no se le avisa."
        style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted), marginBottom: 10, ...overArt(tokens) }}
      />
      {props.list.length === 0 && <OvEmpty text="Nadie esperando." icon="mail" />}
      {props.list.map((candidate) => {
        const key = candidate.id;
        const person = chat.person(key);
        const photo = chat.candidatePhoto(key);
        return (
          <PlainBox key={key}>
            <div data-ov="candidate" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <OvUserCard {...person.look} showDistance subtitle={person.ageZone} onTap={() => void openProfile(appNavigator, key)} />
              {photo !== null && <CandidatePhoto session={props.session} id={photo} />}
              {candidate.msgs.length > 0 && (
                <Text data={candidate.msgs[0]!} asWritten style={{ margin: '6px 0', fontSize: 15, color: argbToCss(tokens.ink) }} />
              )}
              <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <OvButton
                    label="Aceptar"
                    icon="check"
                    small
                    expand
                    onTap={() => {
                      chat.acceptCandidate(key);
                      void openConversation(key);
                    }}
                  />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <OvButton label="Rechazar" icon="x" kind="ghost" small expand onTap={() => chat.declineCandidate(key)} />
                </div>
                <OvButton label="Bloquear" icon="ulock" kind="ghost" danger small onTap={() => chat.block(key)} />
              </div>
            </div>
          </PlainBox>
        );
      })}
    </div>
  );
}

export function ChatScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  useOvLangCode();
  const [tab, setTab] = useState<ChatTab>('list');
  const [filter, setFilter] = useState('');
  const chat = session.chat;
  const pending = chat.candidates().filter((candidate) => !chat.isBlocked(candidate.id));
  return (
    <div data-ov="chat-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argbToCss(tokens.pageBg) }}>
      <div style={{ padding: '8px 14px 0' }}>
        <OvGroupedTabs
          mainTabs={[
            { key: 'list', icon: 'chat', label: 'Chats' },
            { key: 'cands', icon: 'mail', label: 'Candidatos', badge: pending.length },
          ]}
          extraTabs={[
            { key: 'fav', icon: 'star', label: 'Favoritos' },
            { key: 'edit', icon: 'trash', label: 'Eliminar chats' },
          ]}
          current={tab}
          onPick={(key) => setTab(key as ChatTab)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tab === 'cands' ? (
          <CandidatesView session={session} list={pending} />
        ) : (
          <ChatsView session={session} tab={tab} filter={filter} onFilter={setFilter} />
        )}
      </div>
    </div>
  );
}
