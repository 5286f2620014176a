// The people section: who is near by distance, a search by name, my profiles tab, the
// fraternities to join, an advanced filter and a frozen copy of the list.
import type { Frat } from '@orvel/core';
import {
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvGroupedTabs,
  OvIcon,
  OvIconButton,
  OvLang,
  OvLegend,
  OvLockBox,
  OvPager,
  OvRule,
  OvSeg,
  OvToggle,
  Text,
  useOvLangCode,
  useTokens,
  type OvTab,
  ovCount,
} from '@orvel/ui';
import { type ReactNode, useReducer, useState } from 'react';
import {
  ageZoneText,
  appNavigator,
  openConversation,
  openProfile as openAppProfile,
  PersonCard,
  people as peopleHelpers,
  pushScreen,
  screens,
  Snacks,
  useSession,
  type SessionPeople,
} from '../../../app';
import {
  ageEntry,
  emptyNearbyNote,
  filterKeys,
  gpsNote,
  localities,
  NO_FILTER,
  nearbyKeys,
  pageWindow,
  searchKeys,
  type PeopleFilter,
} from './nearby_lists';

/**
 * Binds the app's navigator and drops the promise, so it can serve directly as a tap handler.
 */
function openProfile(key: string): void {
  void openAppProfile(appNavigator, key);
}

/**
 * The screen is looked up when tapped, not when this module loads, so the feature that provides it
 * may register later.
 */
function openDias(): void {
  void pushScreen('dias', screens.DiasScreen, {});
}

/** Person cards for keys, or the note that nobody matches. */
function PeopleCards(props: { people: SessionPeople; keys: readonly string[] }): ReactNode {
  // Draws the keys in the order given and leaves the choosing and paging to the caller. The
  // nearby, search and filter tabs all end here.
  const { people, keys } = props;
  // The hook makes the cards redraw when the language changes; NearPerson translates its tooltips
  // while rendering and has no such hook of its own. It stands before the early return because
  // hooks must run in the same order on every render.
  useOvLangCode();
  if (keys.length === 0) return <OvEmpty text="No hay nadie con ese criterio en tu alcance." icon="search" />;
  return (
    <>
      {keys.map((key) => (
        <NearPerson key={key} people={people} peer={key} />
      ))}
    </>
  );
}

/**
 * One card in two forms. A blocked member is dimmed and offers only the unblock button; anyone
 * else opens the profile on a tap and has buttons for chat and profile. Everything is read from
 * the session at render time, so unblocking changes the form on the next draw.
 */
function NearPerson(props: { people: SessionPeople; peer: string }): ReactNode {
  const { people, peer } = props;
  const name = people.nameOf(peer);
  const word = people.friendWord(peer);
  // Empty parts are dropped before joining, so a member without a friend word gets the age and
  // zone alone, with no dangling dot.
  const subtitle = [ageZoneText(people, peer), word ? '🔑' : ''].filter((part) => part !== '').join(' · ');
  // This branch returns a card without onTap, so a blocked member's profile can't be opened from
  // the list.
  if (people.isBlocked(peer)) {
    const unblock = () => {
      people.unblock(peer);
      // The name is filled in after the phrase is translated, so the lookup sees the text with its
      // placeholder and the member's name stays as written.
      Snacks.show({ text: OvLang.fill('{name} desbloqueado.', { name }) });
    };
    return (
      <PersonCard
        people={people}
        peer={peer}
        subtitle={subtitle}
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
  return (
    <PersonCard
      people={people}
      peer={peer}
      subtitle={subtitle}
      onTap={() => openProfile(peer)}
      trailing={[
        <OvIconButton
          key="c"
          icon="chat"
          tooltip={OvLang.fill('Chatear con {name}', { name })}
          tapSize={42}
          iconSize={27}
          onTap={() => void openConversation(peer)}
        />,
        <OvIconButton
          key="p"
          icon={people.maleOf(peer) ? 'perfil' : 'perfilF'}
          tooltip={OvLang.say('Ver perfil')}
          tapSize={42}
          iconSize={27}
          onTap={() => openProfile(peer)}
        />,
      ]}
    />
  );
}

/**
 * Goes from all members to one page of cards: nearbyKeys picks the keys, pageWindow finds the
 * slice, and PeopleCards draws it. The page index belongs to the screen above, so this component
 * only asks for a change through onPage.
 */
function Near(props: { people: SessionPeople; page: number; onPage: (page: number) => void }): ReactNode {
  const { people } = props;
  useOvLangCode();
  // With a frozen list the stored keys replace the live ones completely. The people heard now then
  // have no say in who is listed.
  const keys = nearbyKeys(people.nearby(true), people.frozen, (key) => people.isFriend(key));
  // The window is worked out again on each render, since the list can shrink while a later page is
  // open. With 26 keys, index 1 gives the slice from 25 to 26; if one member leaves, only one page
  // is left and index 1 falls back to the first. The stored index itself is not changed.
  const window = pageWindow(keys.length, props.page);
  const km = peopleHelpers.kmText(people.radiusMeters);
  // Used only when there are no keys. A note that comes with a link count still has its
  // placeholder, which is filled in where it is drawn; the others are passed on as they are.
  const empty = emptyNearbyNote(people.links, people.hidden.length);
  // The header counts all keys, not just those on the page. The location note depends on having a
  // cell, not on the list, so it can appear above people already shown. The frozen notice comes
  // last and shows even if the frozen list is empty.
  return (
    <>
      <OvRule title="Usuarios cercanos" trailing={OvLang.fill('{n} en {km} km', { n: String(keys.length), km })} />
      <OvLegend thresholds={people.bands} />
      {!people.hasGpsCell && (
        <OvBox>
          <Text data={gpsNote(people.gpsState)} style={{ fontSize: 13.5 }} />
        </OvBox>
      )}
      {keys.length === 0 ? (
        <OvEmpty text={empty.links === null ? empty.text : OvLang.fill(empty.text, { links: String(empty.links) })} icon="usuarios" />
      ) : (
        <PeopleCards people={people} keys={keys.slice(window.from, window.to)} />
      )}
      <OvPager page={window.page} pages={window.pages} from={window.from} to={window.to} onPage={props.onPage} />
      {people.frozen !== null && <OvLockBox text="Lista congelada." icon="iceberg" />}
    </>
  );
}

/**
 * A controlled field: it keeps no text of its own, so the caller must store each change and pass
 * it back or typing has no effect. The search and filter tabs share it.
 */
export function SearchField(props: { hint: string; value: string; onChanged: (value: string) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  // Translated once and used for both the placeholder and the accessible name. The placeholder
  // disappears when something is typed, so the name has to come from the label attribute.
  const hint = OvLang.say(props.hint);
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '4px 0 12px',
        padding: '0 12px',
        borderRadius: 12,
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        background: argbToCss(tokens.surface),
      }}
    >
      <input
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={props.value}
        onChange={(event) => props.onChanged(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '12px 0',
          font: 'inherit',
          fontSize: 15,
          color: argbToCss(tokens.ink),
        }}
      />
      <OvIcon name="search" size={22} color={tokens.muted} />
    </label>
  );
}

function Search(props: { people: SessionPeople; query: string; onQuery: (query: string) => void }): ReactNode {
  const { people } = props;
  // The trimmed text only decides whether results appear at all. For a blank query neither cards
  // nor the "nobody" note is shown, as nothing has been asked yet. The field and searchKeys get
  // the raw text: trimming the field would swallow the space between two words as it is typed, and
  // searchKeys trims for itself.
  const wanted = props.query.trim();
  return (
    <>
      <OvRule title="Buscar por nombre" />
      <SearchField hint="Nombre de usuario" value={props.query} onChanged={props.onQuery} />
      {wanted !== '' && <PeopleCards people={people} keys={searchKeys(people.nearby(true), props.query, (key) => people.isFriend(key))} />}
    </>
  );
}

/**
 * The minimum width gives short labels the same size, so the controls beside them line up. The
 * label is plain text and not tied to its control, which is why the age fields and the locality
 * list carry their own accessible names.
 */
function Labelled(props: { label: string; children: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
      <span
        style={{
          minWidth: 104,
          padding: '8px 10px',
          borderRadius: 10,
          background: argbToCss(tokens.surface2),
          color: argbToCss(tokens.ink),
          boxSizing: 'border-box',
        }}
      >
        <Text data={props.label} style={{ fontWeight: 600, fontSize: 14 }} />
      </span>
      {props.children}
    </div>
  );
}

function AgeField(props: { label: string; value: number; onChanged: (value: number) => void }): ReactNode {
  const tokens = useTokens();
  // The typed text is kept apart from the number in the filter, so unfinished input stays visible.
  // When 18 is cleared, the field is empty while the filter keeps 18. The number only sets the
  // starting text; a later change of the value from outside does not rewrite the field.
  const [text, setText] = useState(String(props.value));
  return (
    <input
      type="text"
      inputMode="numeric"
      aria-label={OvLang.say(props.label)}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        // The last accepted number serves as the fallback. Typing 30 into an empty field passes
        // through 3 first, so the list is filtered by 3 for a moment. No range is enforced here.
        props.onChanged(ageEntry(event.target.value, props.value));
      }}
      style={{
        width: 80,
        boxSizing: 'border-box',
        padding: '8px 10px',
        borderRadius: 10,
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        font: 'inherit',
      }}
    />
  );
}

/**
 * Holds no filter of its own: every control sends a complete new filter upwards, and the list is
 * computed from the one that comes back. The list therefore follows each keystroke, without a
 * button to apply it.
 */
function Filter(props: { people: SessionPeople; filter: PeopleFilter; onFilter: (filter: PeopleFilter) => void }): ReactNode {
  const { people, filter, onFilter } = props;
  const tokens = useTokens();
  useOvLangCode();
  const views = people.nearby();
  // The zones come from all the cards, not from those that pass the filter. Choosing one zone
  // therefore leaves the others on offer.
  const zones = localities(views);
  // A select can only show a value that is among its options, so a zone no card carries now is
  // displayed as "all". The stored filter is left alone, and the zone appears as selected again
  // once a card with it is back.
  const shown = zones.includes(filter.locality) ? filter.locality : 'all';
  // Each handler copies the filter and replaces one field, so the other criteria survive a change.
  // The lists of people are not limited by reach here: filterKeys looks at the card only, so
  // members out of reach can appear.
  return (
    <>
      <OvRule title="Filtro" />
      <SearchField hint="Filtro" value={filter.name} onChanged={(name) => onFilter({ ...filter, name })} />
      <Labelled label="Sexo">
        <OvSeg
          options={[
            ['m', 'H'],
            ['f', 'M'],
            ['all', 'Ambos'],
          ]}
          selected={filter.sex}
          onChanged={(sex: PeopleFilter['sex']) => onFilter({ ...filter, sex })}
        />
      </Labelled>
      <Labelled label="Edad">
        <AgeField label="Edad mínima" value={filter.min} onChanged={(min) => onFilter({ ...filter, min })} />
        <Text data="a" />
        <AgeField label="Edad máxima" value={filter.max} onChanged={(max) => onFilter({ ...filter, max })} />
      </Labelled>
      <Labelled label="Localidad">
        <select
          aria-label={OvLang.say('Localidad')}
          value={shown}
          onChange={(event) => onFilter({ ...filter, locality: event.target.value || 'all' })}
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 10px',
            borderRadius: 10,
            border: `1.5px solid ${argbToCss(tokens.line)}`,
            background: argbToCss(tokens.surface),
            color: argbToCss(tokens.ink),
            font: 'inherit',
          }}
        >
          <option value="all">{OvLang.say('Todas')}</option>
          {zones.map((zone) => (
            <option key={zone} value={zone}>
              {zone}
            </option>
          ))}
        </select>
      </Labelled>
      <PeopleCards people={people} keys={filterKeys(views, filter)} />
    </>
  );
}

/**
 * Takes the place of a tab's content when extended days are missing, and leads to the screen that
 * explains how to get them.
 */
function Gate(props: { text: string }): ReactNode {
  return (
    <>
      <OvEmpty text={props.text} icon="crown" />
      <OvButton label="Cómo ganar días ampliados" icon="crown" expand onTap={openDias} />
    </>
  );
}

function Freeze(props: { people: SessionPeople }): ReactNode {
  const { people } = props;
  const tokens = useTokens();
  // Null alone means a live list. An empty frozen list still counts as frozen, so the toggle stays
  // on and the nearby tab stays fixed on nobody.
  const frozen = people.frozen !== null;
  return (
    <>
      <OvRule title="Congelar lista" />
      <OvBox>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <OvIcon name="iceberg" size={84} color={tokens.ink} />
          <Text
            data="Con la lista congelada, las personas que ves ahora quedan fijas aunque se muevan o salgan de tu alcance."
            textAlign="center"
            style={{ fontSize: 14 }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, alignSelf: 'stretch', justifyContent: 'space-between' }}>
            <Text data={frozen ? 'Lista congelada' : 'Lista en vivo'} style={{ fontWeight: 700 }} />
            <OvToggle label="Congelar lista" value={frozen} onChanged={(on) => people.freeze(on)} />
          </div>
        </div>
      </OvBox>
    </>
  );
}

/**
 * Shows a fraternity under its owner's card, with the button to apply in place of the usual chat
 * and profile buttons. The name and description were written by members and are shown
 * untranslated; only the "no description" phrase goes through translation.
 */
function FratCard(props: { people: SessionPeople; frat: Frat; applied: () => void }): ReactNode {
  const { people, frat } = props;
  const tokens = useTokens();
  const applied = people.frats.applied(frat.id);
  // Both conditions close the button: belonging to any fraternity, not just this one, and having
  // already applied here. An undefined onTap is what disables it, so a second application can't be
  // sent by tapping again.
  const canApply = people.frats.mine === null && !applied;
  // The request goes first so that the redraw asked for next finds the application already
  // recorded. Without that callback the button would keep offering to apply until something else
  // redrew the tab.
  const apply = () => {
    people.frats.requestJoin(frat.id);
    props.applied();
    Snacks.show({ text: 'Postulación enviada: el dueño decide.', ms: 4000 });
  };
  // A logo that can't be found gives null, and a shield is drawn in its place. The box around it
  // has a fixed size, so the text beside it stays put either way.
  const logo = people.photo(frat.logo);
  return (
    <div data-frat={frat.id} style={{ marginBottom: 14 }}>
      <PersonCard
        people={people}
        peer={frat.owner}
        subtitle={ovCount(frat.members.length, 'Dueño · {n} miembro', 'Dueño · {n} miembros')}
        trailing={[
          <OvIconButton
            key="a"
            icon={applied ? 'check' : 'postular'}
            tooltip={applied ? OvLang.say('Postulación enviada') : OvLang.fill('Postularse a {name}', { name: frat.name })}
            tapSize={42}
            iconSize={27}
            onTap={canApply ? apply : undefined}
          />,
        ]}
      />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 104, height: 104, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {logo !== null ? (
            <img alt="" src={logo.url} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          ) : (
            <OvIcon name="shield" size={64} color={tokens.ink} />
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            color: argbToCss(tokens.ink),
          }}
        >
          <Text data={frat.name} asWritten style={{ fontSize: 19, fontWeight: 600 }} />
          {frat.desc === '' ? (
            <Text data="Sin descripción" style={{ fontSize: 14 }} />
          ) : (
            <Text data={frat.desc} asWritten textAlign="center" style={{ fontSize: 14 }} />
          )}
        </div>
      </div>
    </div>
  );
}

function Frats(props: { people: SessionPeople }): ReactNode {
  const { people } = props;
  const tokens = useTokens();
  // Read again on every render, so a rebuild picks up both new fraternities and the new applied
  // state.
  const known = people.frats.known();
  // Applying tells the session nothing, so the tab rebuilds itself to show the applied state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <OvRule title="Fraternidades disponibles" trailing={people.frats.mine !== null ? '1 máx.' : null} />
      {known.length === 0 && <OvEmpty text="Ninguna fraternidad a la vista todavía. Crear una: Salas → Fraternidad." icon="shield" />}
      {known.map((frat) => (
        <FratCard key={frat.id} people={people} frat={frat} applied={rebuild} />
      ))}
      <Text
        data="Cada persona puede pertenecer a una sola fraternidad. Sus miembros se ven aunque estén fuera de tu alcance."
        style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
      />
    </>
  );
}

/**
 * Describes the tabs from the session's present state. The keys are the ones UsuariosScreen
 * switches on, so a key changed here must change there too; one without a case would show the
 * nearby list.
 */
export function usuariosTabs(people: SessionPeople): { main: OvTab[]; more: OvTab[] } {
  // This only marks the tabs as locked. They can still be picked, and it is UsuariosScreen that
  // puts the gate in place of their content.
  const locked = !people.extended;
  const requests = people.albumRequests.length;
  // The badge property is left out altogether when no album request is waiting, so a zero is never
  // handed to the tab. A missing own profile gives the same icon as any value other than "f".
  return {
    main: [
      { key: 'cerca', icon: 'usuarios', label: 'Cercanos' },
      { key: 'buscar', icon: 'search', label: 'Buscar' },
      {
        key: 'perfil',
        icon: people.myProfile?.g === 'f' ? 'perfilF' : 'perfil',
        label: 'Perfil',
        ...(requests > 0 ? { badge: requests } : {}),
      },
    ],
    more: [
      { key: 'frat', icon: 'shield', label: 'Fraternidades' },
      { key: 'filtro', icon: 'funnel', label: 'Filtro', locked },
      { key: 'iceberg', icon: 'iceberg', label: 'Congelar lista', locked },
    ],
  };
}

export function UsuariosScreen(): ReactNode {
  const session = useSession();
  const people = session.people;
  // The state of all tabs is kept here because a tab's content is unmounted when another is
  // picked. Page, query and filter are therefore still there on return, while text kept inside the
  // age fields starts afresh from the filter's numbers.
  const [tab, setTab] = useState('cerca');
  const [page, setPage] = useState(0);
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<PeopleFilter>(NO_FILTER);
  const tabs = usuariosTabs(people);
  let body: ReactNode;
  switch (tab) {
    case 'buscar':
      body = <Search people={people} query={query} onQuery={setQuery} />;
      break;
    case 'perfil': {
      // Looked up at render time, so the profile feature only has to be registered before this tab
      // is opened. The capital letter matters: JSX treats a lowercase name as an HTML element.
      const Perfil = screens.PerfilScreen;
      body = <Perfil />;
      break;
    }
    case 'frat':
      body = <Frats people={people} />;
      break;
    case 'filtro':
      // Checked on every render, so the gate appears as soon as a redraw finds the extended days
      // gone. The filter stays in the state and applies again when they return.
      body = people.extended ? (
        <Filter people={people} filter={filter} onFilter={setFilter} />
      ) : (
        <Gate text="La búsqueda avanzada por filtros se desbloquea con días ampliados." />
      );
      break;
    case 'iceberg':
      // Only the switch is behind the gate. A list that is already frozen keeps showing in the
      // nearby tab, which looks at the frozen keys and not at the extended days.
      body = people.extended ? <Freeze people={people} /> : <Gate text="Congelar la lista se desbloquea con días ampliados." />;
      break;
    default:
      // The starting tab "cerca" has no case of its own and is drawn here, as is any key without
      // one.
      body = <Near people={people} page={page} onPage={setPage} />;
  }
  // The tabs stay in place while the content below scrolls. minHeight 0 is what allows this:
  // without it a flex child won't shrink below its content, and the whole column would grow
  // instead. The profile gets neither scrolling nor padding from here, only the remaining height,
  // since it is a complete screen of its own.
  return (
    <div data-screen="usuarios" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OvGroupedTabs mainTabs={tabs.main} extraTabs={tabs.more} current={tab} onPick={setTab} />
      {tab === 'perfil' ? (
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 20px' }}>{body}</div>
      )}
    </div>
  );
}
