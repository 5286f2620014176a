// The conversation's head: the peer's card, the controls panel and the friendship row.
import {
  argbToCss,
  OvButton,
  OvGlowRing,
  OvIcon,
  OvIconButton,
  OvLang,
  OvSquare,
  OvUserCard,
  Text,
  useOvLangCode,
  useTokens,
} from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, openProfile, Snacks, type AppSession } from '../../../app';
import { cardInk } from './card_ink';
import { FriendWordBlock } from './friend_word';

/**
 * One square of the controls panel. The header uses the label as the React key, so two tiles of
 * one list must not share it.
 */
export interface ControlTile {
  readonly icon: string;
  readonly label: string;
  readonly run: () => void;
}

/**
 * What the tiles set off. The header waits for none of these: the screen passes async functions
 * for `block` and `remove`, and the panel learns of their effect from a later render, not from a
 * returned value.
 */
export interface ControlActions {
  call(video: boolean): void;
  games(): void;
  kel(): void;
  block(): void;
  remove(): void;
  introduce(): void;
}

/** The tiles of the controls panel for the peer's state. */
export function controlTiles(blocked: boolean, friend: boolean, act: ControlActions): ControlTile[] {
  // A tile that doesn't fit the peer's state is a null in its place, which keeps the order fixed.
  // An unblocked friend gets 7 tiles, which makes a row of five and a row of two in the grid; a
  // blocked peer who is no friend gets 5. Apart from the two calls, the functions are handed over
  // detached from `act`, so an implementation must not rely on `this`.
  const tiles: (ControlTile | null)[] = [
    { icon: 'phone', label: 'Llamada de voz', run: () => act.call(false) },
    { icon: 'video', label: 'Videollamada', run: () => act.call(true) },
    { icon: 'game', label: 'Juegos', run: act.games },
    { icon: 'kel', label: 'Enviar KEL', run: act.kel },
    blocked ? null : { icon: 'ulock', label: 'Bloquear', run: act.block },
    { icon: 'trash', label: 'Eliminar chat', run: act.remove },
    friend ? { icon: 'postular', label: 'Presentar contactos', run: act.introduce } : null,
  ];
  // The type predicate carries the removal of the nulls into the return type.
  return tiles.filter((tile): tile is ControlTile => tile !== null);
}

/** The card's subtitle: age and zone, then our own marks, each in the member's language. */
export function headerSubtitle(ageZone: string, friend: boolean, word: boolean, blocked: boolean): string {
  // An empty string marks a part that doesn't apply, and the filter drops it before joining, so no
  // separator is left hanging. With no age or zone, a friend who has a word reads 'amigo oficial ·
  // 🔑' in Spanish.
  return [ageZone, friend ? OvLang.say('amigo oficial') : '', word ? '🔑' : '', blocked ? OvLang.say('bloqueado') : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Holds no state of its own: whether the panel is open belongs to the parent, which passes
 * `controlsOpen` and flips it in `onControls`. Everything about the peer is read from the
 * session's chat while rendering, so a change shows once the parent renders again.
 */
export function ConversationHeader(props: {
  session: AppSession;
  peer: string;
  controlsOpen: boolean;
  onControls: () => void;
  actions: ControlActions;
  alive: () => boolean;
}): ReactNode {
  const tokens = useTokens();
  // The result is not used here. The texts below are built with OvLang during the render, so a new
  // language reaches them only through another render.
  useOvLangCode();
  const { session, peer } = props;
  const chat = session.chat;
  const person = chat.person(peer);
  const blocked = chat.isBlocked(peer);
  const friend = chat.isFriend(peer);
  // Kept apart from `friend`: that flag decides the tiles and the subtitle, while this status
  // picks what stands beside the ring. The four values tested below exclude one another, and
  // another value would leave that place empty.
  const status = chat.friendStatus(peer);
  const tiles = controlTiles(blocked, friend, props.actions);
  // The ink depends on the same two facts that shape the card, the look and the blocked state,
  // because both buttons are drawn on top of it.
  const ink = cardInk(tokens, person.look.male, blocked);
  return (
    <div data-ov="conversation-header" style={{ padding: '6px 10px 4px', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <OvUserCard
        {...person.look}
        showDistance
        subtitle={headerSubtitle(person.ageZone, friend, chat.friendWord(peer) !== null, blocked)}
        dimmed={blocked}
        trailing={[
          <OvIconButton
            key="back"
            icon="back"
            tooltip={OvLang.say('Volver')}
            color={ink}
            tapSize={42}
            iconSize={27}
            onTap={() => appNavigator.maybePop()}
          />,
          <OvIconButton
            key="profile"
            icon={person.look.male ? 'perfil' : 'perfilF'}
            tooltip={OvLang.say('Ver perfil')}
            color={ink}
            tapSize={42}
            iconSize={27}
            onTap={() => void openProfile(appNavigator, peer)}
          />,
        ]}
      />
      {props.controlsOpen && (
        <div data-ov="controls" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8, padding: '4px 0' }}>
          {tiles.map((tile) => (
            <OvSquare key={tile.label} icon={tile.icon} label={tile.label} size={52} onTap={tile.run} />
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <OvGlowRing
          icon={<OvIcon name={props.controlsOpen ? 'up' : 'down'} size={18} color={tokens.ink} />}
          size={34}
          on={!props.controlsOpen}
          label={OvLang.say(props.controlsOpen ? 'Ocultar controles' : 'Llamadas, juegos y más')}
          onTap={props.onControls}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          {status === 'none' && (
            <OvButton
              label="Agregar como amigo"
              icon="users"
              kind="ghost"
              small
              onTap={() => {
                // No local flag hides the button afterwards: it goes away when a later render
                // reads a status other than 'none'.
                chat.sendFriendRequest(peer);
                Snacks.show({
                  text: OvLang.fill('Solicitud enviada a {name}. Cuando la acepte, quedan como amigos.', { name: person.look.name }),
                });
              }}
            />
          )}
          {status === 'sent' && (
            <Text
              data="Solicitud de amistad enviada · esperando que acepte"
              style={{ display: 'block', marginTop: 4, fontSize: 12.5, color: argbToCss(tokens.muted) }}
            />
          )}
          {status === 'friends' && <FriendWordBlock session={session} peer={peer} alive={props.alive} />}
          {status === 'received' && (
            <OvButton
              label={OvLang.fill('Aceptar amistad de {name}', { name: person.look.name })}
              icon="check"
              kind="green"
              small
              onTap={() => chat.acceptFriend(peer)}
            />
          )}
        </div>
      </div>
    </div>
  );
}
