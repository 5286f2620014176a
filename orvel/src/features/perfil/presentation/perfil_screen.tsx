// The profiles tab of the people section: my card, album requests, favourites and the people
// around, and the members hidden for 24 hours.
import {
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvIconButton,
  OvLang,
  OvRule,
  OvSubTabs,
  Text,
  ovGreen,
  useOvLangCode,
  useTokens,
  type OvTab,
  overArt,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import {
  appNavigator,
  GREY_BAND,
  openProfile as openAppProfile,
  PersonCard,
  people as peopleHelpers,
  Snacks,
  useSession,
  type SessionPeople,
} from '../../../app';
import { hideCandidates, profileKeys } from './perfil_lists';

/**
 * Draws the people section's sub-tabs: profiles, favourites and members hidden for a day.
 * PerfilScreen keeps nothing but the chosen tab; PeopleList serves the first two with a flag, and
 * HiddenList serves the third. Both work out their lists at render from the session's people
 * object, through profileKeys and hideCandidates, and their buttons call that object instead of
 * changing local state. My own card and the album requests appear on the profiles tab but not
 * among the favourites.
 */
const TABS: readonly (OvTab | null)[] = [
  { key: 'list', icon: 'perfil', label: 'Perfiles' },
  null,
  { key: 'fav', icon: 'star', label: 'Favoritos' },
  { key: 'hide', icon: 'trash', label: 'Ocultos 24 h' },
];

/**
 * Drops the result of the app's opener, so cards can use this as a plain tap handler.
 */
function openProfile(key: string): void {
  void openAppProfile(appNavigator, key);
}

/**
 * Gives nothing when no request is waiting, so the heading goes away with the last answer. Each
 * row offers refusing and granting, both by the key of the member who asked.
 */
function AlbumRequests(props: { people: SessionPeople }): ReactNode {
  const { people } = props;
  const tokens = useTokens();
  if (people.albumRequests.length === 0) return null;
  return (
    <OvBox label="Pedidos de álbum">
      {people.albumRequests.map((key) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Text
            data={OvLang.fill('{name} quiere ver tu álbum privado.', { name: people.nameOf(key) })}
            asWritten
            style={{ flex: 1, color: argbToCss(tokens.ink) }}
          />
          <OvIconButton icon="x" tooltip={OvLang.say('Rechazar')} tapSize={40} iconSize={22} onTap={() => people.declineAlbum(key)} />
          <OvIconButton icon="check" tooltip={OvLang.say('Dejar ver')} tapSize={40} iconSize={22} onTap={() => people.grantAlbum(key)} />
        </div>
      ))}
    </OvBox>
  );
}

/**
 * Lists favourites first and then the others, each group by name. With Rita as favourite and Ana
 * and Bruno around, the order is Rita, Ana, Bruno, and on the favourites tab Rita alone.
 * Favourites come from their own list, so they stay here when they are no longer nearby.
 */
function PeopleList(props: { people: SessionPeople; onlyFavorites: boolean }): ReactNode {
  const { people, onlyFavorites } = props;
  const me = people.myKey;
  const keys = profileKeys(people.favorites, people.nearby(true), (key) => people.nameOf(key), onlyFavorites);
  // The same limit feeds the heading and the refusal message, so the two agree.
  const limit = people.limits.favorites;
  const star = (key: string) => {
    // A false result means that the star was refused and nothing changed; the message is the only
    // sign the user gets.
    if (!people.toggleFavorite(key)) {
      Snacks.show({ text: OvLang.fill('Llegaste a {n} favoritos. Con días ampliados podés tener hasta 6.', { n: String(limit) }) });
    }
  };
  return (
    <>
      {!onlyFavorites && (
        <>
          <OvRule title="Mi perfil" />
          <PersonCard
            people={people}
            peer={me}
            name={people.myProfile?.name ?? ''}
            bandColor={ovGreen}
            showDistance={false}
            onTap={() => openProfile(me)}
            trailing={[
              <OvIconButton
                key="e"
                icon="edit"
                tooltip={OvLang.say('Editar mi perfil')}
                tapSize={42}
                iconSize={27}
                onTap={() => openProfile(me)}
              />,
            ]}
          />
          <AlbumRequests people={people} />
        </>
      )}
      <OvRule title={onlyFavorites ? 'Favoritos' : 'Otros perfiles'} trailing={`★ ${people.favorites.length}/${limit}`} />
      {keys.length === 0 &&
        (onlyFavorites ? (
          <OvEmpty text="Sin favoritos. Los favoritos siguen visibles aunque salgan de tu alcance." icon="star" />
        ) : (
          <OvEmpty text="Todavía no hay nadie cerca." icon="perfil" />
        ))}
      {keys.map((key) => {
        const name = people.nameOf(key);
        // This comes before the favourite card, so a blocked member gets a grey card with nothing
        // but the unlock button, even when also a favourite. Without onTap, the card is given no
        // way to open the profile.
        if (people.isBlocked(key)) {
          // The name was read before the unblocking, so the message uses the one the card showed.
          const unblock = () => {
            people.unblock(key);
            Snacks.show({ text: OvLang.fill('{name} desbloqueado.', { name }) });
          };
          return (
            <PersonCard
              key={key}
              people={people}
              peer={key}
              bandColor={GREY_BAND}
              dimmed
              trailing={[
                <OvIconButton
                  key="u"
                  icon="ulock"
                  tooltip={OvLang.fill('Desbloquear a {name}', { name })}
                  tapSize={42}
                  iconSize={27}
                  onTap={unblock}
                />,
              ]}
            />
          );
        }
        // Sets both the filled star and its label, so the label names what the next tap will do.
        const favorite = people.isFavorite(key);
        return (
          <PersonCard
            key={key}
            people={people}
            peer={key}
            onTap={() => openProfile(key)}
            trailing={[
              <OvIconButton
                key="s"
                icon="star"
                fill={favorite}
                tooltip={OvLang.say(favorite ? 'Quitar de favoritos' : 'Agregar a favoritos')}
                tapSize={42}
                iconSize={27}
                onTap={() => star(key)}
              />,
            ]}
          />
        );
      })}
    </>
  );
}

/**
 * Shows two lists with different sources. Candidates are the people nearby who are not friends;
 * the hidden come from the session's own list, so someone can be restored after moving out of
 * range.
 */
function HiddenList(props: { people: SessionPeople }): ReactNode {
  const { people } = props;
  const tokens = useTokens();
  const candidates = hideCandidates(people.nearby(), (key) => people.isFriend(key));
  // With nobody hidden, the second heading is left out as well.
  const hidden = people.hidden;
  return (
    <>
      <OvRule title="Ocultar por 24 h" />
      <Text
        data="Quitá a alguien de tu lista observable durante 24 horas. Sigue pudiendo escribirte; a los amigos no se los oculta."
        style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted), marginBottom: 10, ...overArt(tokens) }}
      />
      {candidates.length === 0 && <OvEmpty text="No hay nadie cerca para ocultar." icon="perfil" />}
      {candidates.map((key) => (
        <PersonCard
          key={key}
          people={people}
          peer={key}
          trailing={[<OvButton key="h" label="Ocultar" kind="ghost" small onTap={() => people.hide(key)} />]}
        />
      ))}
      {hidden.length > 0 && (
        <>
          <OvRule title="Ocultos" />
          {hidden.map((key) => {
            // Without an end time the current time stands in, so the text shows no time left
            // instead of failing on null.
            const until = people.hiddenUntil(key) ?? people.now();
            return (
              <PersonCard
                key={key}
                people={people}
                peer={key}
                subtitle={OvLang.fill('Vuelve en {t}', { t: peopleHelpers.until(people.now(), until) })}
                bandColor={GREY_BAND}
                trailing={[<OvButton key="r" label="Restaurar" kind="ghost" small onTap={() => people.unhide(key)} />]}
              />
            );
          })}
        </>
      )}
    </>
  );
}

/**
 * Keeps the chosen tab in local state, starting with the profiles. The tabs stay in place while
 * the list under them scrolls; `minHeight: 0` lets that part become smaller than its content,
 * without which the flex column would grow instead of scrolling.
 */
export function PerfilScreen(): ReactNode {
  const people = useSession().people;
  useOvLangCode();
  const [tab, setTab] = useState('list');
  return (
    <div data-screen="perfil" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OvSubTabs tabs={TABS} current={tab} onPick={setTab} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 20px' }}>
        {tab === 'hide' ? <HiddenList people={people} /> : <PeopleList people={people} onlyFavorites={tab === 'fav'} />}
      </div>
    </div>
  );
}
