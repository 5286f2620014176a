// My private album: up to twelve photos sent, sealed, only to the members I let see it.
import { argbToCss, OvBox, OvButton, OvLang, OvMoreInfo, OvRule, openZoomPhoto, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useRef } from 'react';
import { AppPage, appNavigator, PersonCard, useSession, type MemberImage } from '../../../app';

/**
 * Lists the album's photos in a grid, lets one be added or removed, and shows who may see them.
 * AlbumScreen reads the session's people object at render and keeps no state of its own, so its
 * buttons act on that object directly. The album is a list of hashes: the count and the limit use
 * the whole list, while the grid draws just the hashes for which people.photo has an image.
 * AlbumPhoto tells a tap from a hold with a timer.
 */
export const ALBUM_MAX = 12;
const LONG_PRESS_MS = 600;

/** A tap opens the photo full screen; holding it removes the photo. */
function AlbumPhoto(props: { image: MemberImage; onRemove: () => void }): ReactNode {
  const tokens = useTokens();
  // Refs rather than state, since the pointer handlers must share the timer and the flag at once
  // and neither affects what is drawn.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  // Lifting or leaving before 600 ms cancels the removal; after the timer has fired, clearing it
  // changes nothing.
  const release = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <img
      alt=""
      data-ov="album-photo"
      src={props.image.url}
      onPointerDown={() => {
        // Each press starts afresh, otherwise one hold would keep later taps from opening the
        // photo.
        held.current = false;
        timer.current = setTimeout(() => {
          // Set before the removal, because the browser still sends a click when the finger lifts
          // after a hold, and that click must not open the photo.
          held.current = true;
          props.onRemove();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!held.current) void openZoomPhoto(appNavigator, props.image.bytes);
      }}
      style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: tokens.radiusSmall, display: 'block', cursor: 'pointer' }}
    />
  );
}

export function AlbumScreen(): ReactNode {
  const people = useSession().people;
  const tokens = useTokens();
  useOvLangCode();
  const album = people.album;
  const granted = new Set(people.albumGranted);
  // A member who was granted access but is not in nearby() gets no card and is not counted in the
  // heading. With grants for two keys and one of them nearby, the heading reads 1.
  const viewers = people
    .nearby()
    .filter((view) => granted.has(view.card.key))
    .map((view) => view.card.key);
  // The type guard lets the grid use `image` without null checks; a hash without an image leaves
  // no gap in the grid.
  const images = album
    .map((hash) => ({ hash, image: people.photo(hash) }))
    .filter((entry): entry is { hash: string; image: MemberImage } => entry.image !== null);
  const add = async () => {
    const bytes = await people.pickPhoto(false, true);
    // A null from the picker leaves the album as it was.
    if (bytes !== null) people.addToAlbum(bytes);
  };
  const muted = argbToCss(tokens.muted);
  return (
    <AppPage title="Álbum privado">
      <div style={{ padding: '12px 14px 20px' }}>
        <OvBox>
          <OvMoreInfo title="Cómo funciona">
            <Text
              data="Las fotos del álbum no viajan por la red: solo las recibe, cifradas, quien vos dejás ver. Para pedirlo hacen falta días ampliados."
              style={{ color: argbToCss(tokens.ink), lineHeight: 1.4 }}
            />
          </OvMoreInfo>
        </OvBox>
        <OvRule title="Fotos" trailing={`${album.length}/${ALBUM_MAX}`} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginBottom: 12 }}>
          {images.map(({ hash, image }) => (
            <AlbumPhoto key={hash} image={image} onRemove={() => people.removeFromAlbum(hash)} />
          ))}
        </div>
        <OvButton label="Agregar foto al álbum" icon="image" expand onTap={album.length < ALBUM_MAX ? () => void add() : null} />
        <Text data="Mantené apretada una foto para sacarla." style={{ display: 'block', margin: '8px 0', fontSize: 12.5, color: muted }} />
        <OvRule title="Pueden verlo" trailing={String(viewers.length)} />
        {viewers.length === 0 && <Text data="Nadie todavía. Los pedidos aparecen en Perfil." style={{ color: muted }} />}
        {viewers.map((key) => (
          <PersonCard
            key={key}
            people={people}
            peer={key}
            subtitle={OvLang.say('ve tu álbum')}
            trailing={[<OvButton key="q" label="Quitar" kind="ghost" small onTap={() => people.revokeAlbum(key)} />]}
          />
        ))}
      </div>
    </AppPage>
  );
}
