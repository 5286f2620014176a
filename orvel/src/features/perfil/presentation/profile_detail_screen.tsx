// One member's profile, mine or another's: data, photos, personal statuses, and hiding a stranger.
import {
  argbToCss,
  OvBox,
  OvButton,
  OvChip,
  OvIcon,
  OvKv,
  OvLang,
  OvLockBox,
  OvRule,
  OvSubTabs,
  OvZoomPhoto,
  ovMonoFont,
  ovCssFontFamily,
  Text,
  userCardInitials,
  useOvLangCode,
  useOvRoute,
  useTokens,
  type OvTab,
  type OvTone,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import {
  appNavigator,
  bandColorOf,
  chooseFromSheet,
  isFixedLike,
  openConversation,
  pushScreen,
  screens,
  Snacks,
  useSession,
  type MemberImage,
  type SessionPeople,
} from '../../../app';
import { AlbumScreen } from './album_screen';
import { EditProfileScreen } from './edit_profile_screen';
import { photoHashes, presenceText } from './profile_rules';
import { ReachCard } from './reach_card';

/**
 * Both edit buttons in DataTab, under the description and under the own data, use this. The page
 * is given as a build function, and the promise from push is dropped, so callers do not wait for
 * the editor to close.
 */
function openEditor(): void {
  void appNavigator.push({ kind: 'page', name: 'edit-profile', build: () => <EditProfileScreen /> });
}

/** A like as a pill: the fixed words translated, the member's own words as written. */
export function LikePill(props: { word: string; color: number }): ReactNode {
  // The one colour paints both border and text and the pill has no fill of its own, so the caller
  // must pass a colour that reads on the box behind it. DataTab passes its ink for that reason.
  const color = argbToCss(props.color);
  return (
    <Text
      data={props.word}
      asWritten={!isFixedLike(props.word)}
      style={{
        display: 'inline-block',
        border: `1px solid ${color}`,
        borderRadius: 999,
        padding: '3px 8px',
        color,
        fontSize: 11,
        fontWeight: 700,
      }}
    />
  );
}

/**
 * The common shape that my own profile and a stranger's card are both reduced to, so DataTab can
 * draw either without asking where the values came from. Missing values arrive as null or empty,
 * never undefined.
 */
interface Shown {
  readonly name: string;
  /**
   * Null means unknown and is drawn as a dash.
   */
  readonly age: number | null;
  readonly likes: readonly string[];
  /**
   * Drawn in this order; an empty list shows a dash instead of pills.
   */
  readonly bio: string;
  readonly zone: string;
}

/**
 * Picks the source by whose page it is: my stored profile for me, the member's presence card for
 * another. Each field has a fallback, so the page can be drawn before a profile or a card is
 * there.
 */
function shownOf(people: SessionPeople, peer: string, isMe: boolean): Shown {
  // This branch returns before any card lookup, so my own page follows the saved profile and not
  // the card others receive.
  if (isMe) {
    const profile = people.myProfile;
    return {
      name: profile?.name ?? '',
      age: profile?.age ?? null,
      likes: profile?.likes ?? [],
      bio: profile?.bio ?? '',
      zone: profile?.zone ?? '',
    };
  }
  // The card can be null for a member not known yet. The name is asked of nameOf separately and
  // does not depend on the card, while the age becomes null and the other fields empty.
  const card = people.cardOf(peer);
  return { name: people.nameOf(peer), age: card?.age ?? null, likes: card?.likes ?? [], bio: card?.bio ?? '', zone: card?.z ?? '' };
}

/**
 * Draws the data page for both cases from one layout. Chat, favourite, presence and the founder
 * box appear on another member's page; the edit buttons and ReachCard appear on mine.
 */
function DataTab(props: { people: SessionPeople; peer: string; isMe: boolean; male: boolean }): ReactNode {
  const { people, peer, isMe, male } = props;
  const tokens = useTokens();
  useOvLangCode();
  // Tone, ink and the picture's background must all follow the same flag: dark goes with onDark,
  // light with onLight. Changing one alone would put the initials or pills on a background of the
  // wrong contrast.
  const tone: OvTone = male ? 'dark' : 'light';
  const ink = male ? tokens.onDark : tokens.onLight;
  const shown = shownOf(people, peer, isMe);
  // When this is null the picture falls back to initials made from the shown name.
  const photo = people.avatarOf(peer);
  const favorite = people.isFavorite(peer);
  const toggleFavorite = () => {
    // A falsy result is read as the favourites limit being reached, and the limit itself is put in
    // the message. A successful toggle shows no message here; the button's label and the limit
    // both come from the session.
    if (!people.toggleFavorite(peer))
      Snacks.show({ text: OvLang.fill('Llegaste a {n} favoritos.', { n: String(people.limits.favorites) }) });
  };
  return (
    <>
      <div style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
        <div
          data-ov="profile-picture"
          style={{
            width: 118,
            height: 118,
            flex: 'none',
            borderRadius: tokens.radius,
            border: `2px solid ${argbToCss(tokens.ink)}`,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(male ? tokens.dark : tokens.light),
            boxSizing: 'border-box',
          }}
        >
          {photo !== null ? (
            <img alt="" src={photo.url} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <span style={{ fontSize: 36, fontWeight: 800, color: argbToCss(ink) }}>{userCardInitials(shown.name)}</span>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <OvBox label="Datos personales" tone={tone}>
            <OvKv
              rows={[
                ['Apodo', <Text key="n" data={shown.name} asWritten style={{ fontSize: 17 }} />],
                [
                  'Edad',
                  <Text key="a" data={shown.age === null ? '—' : OvLang.fill('{age} años', { age: String(shown.age) })} asWritten />,
                ],
                ['Sexo', <Text key="s" data={male ? 'Masculino' : 'Femenino'} />],
              ]}
            />
          </OvBox>
        </div>
      </div>
      {!isMe && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 10 }}>
          <div style={{ flex: 1, display: 'flex' }}>
            <OvButton label="Chat" icon="chat" expand onTap={() => void openConversation(peer)} />
          </div>
          <div style={{ flex: 1, display: 'flex' }}>
            <OvButton label={favorite ? 'Favorito' : 'Favorito +'} icon="star" kind="ghost" expand onTap={toggleFavorite} />
          </div>
          <OvChip text={presenceText(people.peer(peer))} dot={bandColorOf(people, peer)} />
        </div>
      )}
      <OvBox label="Zona geográfica" tone={tone}>
        <OvKv rows={[['Zona', <Text key="z" data={shown.zone === '' ? '—' : shown.zone} asWritten style={{ fontWeight: 500 }} />]]} />
      </OvBox>
      <OvBox label="Descripción personal" tone={tone}>
        {shown.bio === '' ? (
          <Text data="Sin descripción." style={{ fontSize: 15, lineHeight: 1.45 }} />
        ) : (
          <Text data={shown.bio} asWritten style={{ fontSize: 15, lineHeight: 1.45 }} />
        )}
        {isMe && (
          <div style={{ marginTop: 10 }}>
            <OvButton label="Editar descripción" icon="pencil" kind="ghost" onTap={openEditor} />
          </div>
        )}
      </OvBox>
      <OvBox label="Mis gustos" tone={tone}>
        {shown.likes.length === 0 ? (
          <Text data="—" />
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {shown.likes.map((word, i) => (
              <LikePill key={i} word={word} color={ink} />
            ))}
          </div>
        )}
      </OvBox>
      {!isMe && people.isFounder(peer) && <OvLockBox text="Creador de Velmo: fundó esta red." icon="crown" />}
      {isMe && (
        <>
          <div style={{ marginBottom: 10 }}>
            <OvButton label="Editar mis datos" icon="pencil" kind="ghost" expand onTap={openEditor} />
          </div>
          <ReachCard />
          <Text
            data={
              people.founder ? 'Fundaste esta red: tu llave es la raíz de todas las invitaciones.' : 'Miembro verificado hasta el fundador.'
            }
            style={{ fontSize: 12, color: argbToCss(tokens.muted) }}
          />
        </>
      )}
    </>
  );
}

/**
 * Lists one member's statuses, or an offer to earn days when the viewer may not see them.
 */
function StatesTab(props: { people: SessionPeople; peer: string; isMe: boolean }): ReactNode {
  const { people, peer, isMe } = props;
  const tokens = useTokens();
  // The hooks stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  useOvLangCode();
  // My own statuses are open to me without extended days. The same condition sets the lock on this
  // tab in profileTabs, so the two have to change together or the icon and the content will
  // disagree.
  if (!isMe && !people.extended) {
    return (
      <>
        <OvRule title="Estados personales" />
        <OvLockBox text="Los estados personales del perfil se desbloquean con días ampliados." icon="crown" />
        <OvButton label="Cómo ganar días" icon="crown" expand onTap={() => void pushScreen('dias', screens.DiasScreen, {})} />
      </>
    );
  }
  // Statuses are taken from the visible feed and narrowed to this author, so whatever the feed
  // leaves out is absent here too, and the feed's order is kept.
  const statuses = people.visibleFeed().filter((status) => status.by === peer);
  // The tile is looked up in the screens registry at render time instead of being imported from
  // its feature. The local name needs its capital letter, because JSX reads a lowercase tag as an
  // HTML element.
  const Tile = screens.StatusTile;
  return (
    <>
      <OvRule title={OvLang.fill('Estados de {name}', { name: people.nameOf(peer) })} />
      {statuses.length === 0 && (
        <Text data="Sin estados recientes." textAlign="center" style={{ display: 'block', color: argbToCss(tokens.muted) }} />
      )}
      {statuses.map((status) => (
        <Tile key={status.key} status={status} showPhotos />
      ))}
    </>
  );
}

/**
 * Asks for a source, picks the photo and stores it at the given slot. Each of the two waits can
 * outlast the page, so shown is called again after each, and nothing is stored once the profile
 * has left the navigator.
 */
async function upload(people: SessionPeople, index: number, shown: () => boolean): Promise<void> {
  const camera = await chooseFromSheet('photo-source', [
    { icon: 'camera', label: 'Sacar foto', value: true },
    { icon: 'image', label: 'Elegir de la galería', value: false },
  ]);
  // The comparison has to be with undefined, which stands for no choice. False is a real answer,
  // the gallery, and a plain falsy test would drop it.
  if (camera === undefined || !shown()) return;
  const bytes = await people.pickPhoto(camera, false);
  // Null means no photo was obtained, and the slot keeps what it had. Passing null on would
  // matter, because setPhotoAt with null is how slotMenu removes a photo.
  if (bytes === null || !shown()) return;
  people.setPhotoAt(index, bytes);
}

/**
 * Decides what a tap on one of my slots does: an empty slot goes straight to choosing a photo, a
 * filled one first offers change or remove.
 */
async function slotMenu(people: SessionPeople, index: number, filled: boolean, shown: () => boolean): Promise<void> {
  // The tapped index is ignored for an empty slot and the photo goes after the last one. With one
  // photo, a tap on the third slot (index 2) stores at index 1, so the list gets no gap.
  if (!filled) return upload(people, people.myPhotos.length, shown);
  const choice = await chooseFromSheet('photo-slot', [
    { icon: 'camera', label: 'Cambiar esta foto', value: 'change' },
    { icon: 'trash', label: 'Quitar esta foto', value: 'remove' },
  ]);
  // A sheet closed without a choice matches neither branch, and the photo stays.
  if (choice === 'remove') people.setPhotoAt(index, null);
  else if (choice === 'change') await upload(people, index, shown);
}

/**
 * One of the three frames in the photo row. It keeps its size with or without an image, and the
 * caption marking the profile picture needs both the first position and an image.
 */
function PhotoSlot(props: { image: MemberImage | null; first: boolean; isMe: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  const { image } = props;
  // The frame is built once and then placed either bare or inside the zoom wrapper, so both look
  // the same.
  const body = (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.75',
        borderRadius: tokens.radiusSmall,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: argbToCss(tokens.surface2),
        border: `2px solid ${argbToCss(tokens.line)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {image === null ? (
        <span style={{ opacity: 0.5, display: 'inline-flex' }}>
          <OvIcon name="perfil" size={40} color={tokens.muted} />
        </span>
      ) : (
        <img alt="" src={image.url} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      {image !== null && props.first && (
        <Text
          data="Perfil"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            textAlign: 'center',
            color: '#fff',
            background: 'rgba(0,0,0,0.7)',
            fontSize: 11,
            fontFamily: ovCssFontFamily(ovMonoFont),
          }}
        />
      )}
    </div>
  );
  // Tap and zoom exclude each other: my slots call onTap, another member's filled slot opens the
  // zoom, and another's empty slot does nothing.
  return (
    <div
      data-ov="photo-slot"
      style={{ flex: 1, minWidth: 0, cursor: props.isMe ? 'pointer' : undefined }}
      onClick={props.isMe ? props.onTap : undefined}
    >
      {!props.isMe && image !== null ? <OvZoomPhoto bytes={image.bytes}>{body}</OvZoomPhoto> : body}
    </div>
  );
}

/**
 * Shows a member's private album in one of three states: locked for lack of days, waiting for
 * permission, or open.
 */
function OtherAlbum(props: { people: SessionPeople; peer: string }): ReactNode {
  const { people, peer } = props;
  const tokens = useTokens();
  const name = people.nameOf(peer);
  // Null and an empty list differ here. Null means the album is not open to me; an empty list is
  // an open album with no photos in it.
  const album = people.albumOf(peer);
  // This test comes before the request button, so a viewer without extended days is not offered a
  // request. An album already open is shown even without them.
  if (album === null && !people.extended) {
    return <OvLockBox text={OvLang.fill('Los álbumes privados requieren días ampliados y permiso de {name}.', { name })} icon="lock" />;
  }
  // Days are sufficient at this point and only the owner's permission is lacking, so the request
  // is offered.
  if (album === null) {
    const ask = () => {
      people.requestAlbum(peer);
      Snacks.show({ text: OvLang.fill('Pedido enviado a {name}.', { name }) });
    };
    return (
      <>
        <OvLockBox text={OvLang.fill('El álbum privado de {name} se ve solo con su permiso.', { name })} icon="lock" />
        <OvButton label="Pedir ver el álbum" icon="eye" kind="ghost" expand onTap={ask} />
      </>
    );
  }
  // Photos that cannot be supplied right now are dropped from the grid. The heading and the empty
  // message use album.length instead: with five hashes and three photos at hand it reads 5 above
  // three images, and an album still loading is not called empty.
  const images = album.map((hash) => people.photo(hash)).filter((image): image is MemberImage => image !== null);
  return (
    <>
      <OvRule title="Álbum privado" trailing={String(album.length)} />
      {album.length === 0 && <Text data="El álbum está vacío por ahora." style={{ color: argbToCss(tokens.muted) }} />}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {images.map((image, i) => (
          <OvZoomPhoto key={i} bytes={image.bytes}>
            <img
              alt=""
              src={image.url}
              style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: tokens.radiusSmall, display: 'block' }}
            />
          </OvZoomPhoto>
        ))}
      </div>
    </>
  );
}

/**
 * Lays out the photo row for any member, then the upload and album buttons on my page or
 * OtherAlbum on another's.
 */
function PhotosTab(props: { people: SessionPeople; peer: string; isMe: boolean; shown: () => boolean }): ReactNode {
  const { people, peer, isMe, shown } = props;
  const tokens = useTokens();
  useOvLangCode();
  // For my page this is a copy of myPhotos, which is why hashes.length can serve below as the
  // index of the next free slot. The upload button gets no handler once three are filled.
  const hashes = photoHashes(isMe, people.myPhotos, people.cardOf(peer));
  // The row has three places whatever the list holds, and extra hashes are not drawn. Two hashes
  // give two photos and a null, headed 2/3. A hash whose photo is not available also gives null
  // and shows the placeholder.
  const images = [0, 1, 2].map((i) => (i < hashes.length ? people.photo(hashes[i] ?? null) : null));
  return (
    <>
      <OvRule title={isMe ? 'Mis fotos' : OvLang.fill('Fotos de {name}', { name: people.nameOf(peer) })} trailing={`${hashes.length}/3`} />
      <div style={{ display: 'flex', gap: 10, marginBottom: 12 }}>
        {images.map((image, i) => (
          <PhotoSlot key={i} image={image} first={i === 0} isMe={isMe} onTap={() => void slotMenu(people, i, image !== null, shown)} />
        ))}
      </div>
      {isMe ? (
        <>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <OvButton
                label="Subir foto"
                icon="camera"
                expand
                onTap={hashes.length < 3 ? () => void upload(people, hashes.length, shown) : null}
              />
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              <OvButton
                label="Crear álbum"
                icon="image"
                kind="ghost"
                expand
                onTap={() => void appNavigator.push({ kind: 'page', name: 'album', build: () => <AlbumScreen /> })}
              />
            </div>
          </div>
          <Text
            data="Cada foto se guarda en JPEG. Los demás reciben primero una vista previa liviana. Tocá una foto para cambiarla o quitarla."
            style={{ display: 'block', marginTop: 8, fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        </>
      ) : (
        <OtherAlbum people={people} peer={peer} />
      )}
    </>
  );
}

/**
 * Builds the tab bar for this viewer and member. Entries with onTap are actions, back and hide;
 * the remaining ones name a page that the screen selects through its tab state.
 */
export function profileTabs(
  people: SessionPeople,
  peer: string,
  isMe: boolean,
  male: boolean,
  actions: { back: () => void; hide: () => void },
): (OvTab | null)[] {
  const tabs: (OvTab | null)[] = [
    { key: 'back', icon: 'perfil', label: 'Volver a perfiles', onTap: actions.back },
    { key: 'info', icon: male ? 'perfil' : 'perfilF', label: 'Datos' },
    { key: 'photos', icon: 'image', label: 'Fotos' },
    { key: 'states', icon: 'list', label: 'Estados personales', locked: !people.extended && !isMe },
    null,
  ];
  // Hiding is offered only for someone who is neither me nor a friend.
  if (!isMe && !people.isFriend(peer)) tabs.push({ key: 'hide', icon: 'trash', label: 'Ocultar 24 h', onTap: actions.hide });
  return tabs;
}

/**
 * Holds the chosen tab and works out once whose page this is, then hands the result to the tab
 * components, so they agree on isMe.
 */
export function ProfileDetailScreen(props: { peer: string; tab: string }): ReactNode {
  const session = useSession();
  const people = session.people;
  const tokens = useTokens();
  const { pop, route } = useOvRoute();
  // An empty tab name opens the data page. The prop only sets the starting value; a later change
  // of it does not move a page that is already open.
  const [tab, setTab] = useState(props.tab || 'info');
  const { peer } = props;
  // The empty-key check keeps an empty peer from matching a session that has no key yet, which
  // would show the page as mine with its edit buttons.
  const isMe = people.myKey !== '' && peer === people.myKey;
  const male = people.maleOf(peer);
  // This is a function so that upload gets the answer at the moment it asks, after its waits. A
  // boolean taken during render would still say the page is open after it was closed.
  const shown = () => appNavigator.routes.includes(route as never);
  const tabs = profileTabs(people, peer, isMe, male, {
    back: () => pop(),
    // The member is hidden first and the page closed after, so the user does not stay on the
    // profile just hidden.
    hide: () => {
      people.hide(peer);
      pop();
    },
  });
  // A name that is not photos or states falls back to the data page, so an unexpected tab prop, or
  // an action key such as hide, cannot leave the content blank.
  const current = tab === 'photos' || tab === 'states' ? tab : 'info';
  return (
    <div data-screen="profile" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argbToCss(tokens.pageBg) }}>
      <OvSubTabs tabs={tabs} current={current} onPick={setTab} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 20px' }}>
        {current === 'photos' ? (
          <PhotosTab people={people} peer={peer} isMe={isMe} shown={shown} />
        ) : current === 'states' ? (
          <StatesTab people={people} peer={peer} isMe={isMe} />
        ) : (
          <DataTab people={people} peer={peer} isMe={isMe} male={male} />
        )}
      </div>
    </div>
  );
}
