// The dating section: the switch, one candidate at a time answered with a heart or a cross,
// extra chances, the search filters, and the lists of seen, pending and matched members.
import {
  argbToCss,
  OvArt,
  OvButton,
  OvEmpty,
  OvIcon,
  OvIconButton,
  OvLang,
  OvRule,
  OvSeg,
  OvSubTabs,
  OvToggle,
  OvZoomPhoto,
  ovGreen,
  ovRed,
  overArt,
  shadowsToCss,
  Text,
  useDecorController,
  useDecorEnabled,
  useOvLangCode,
  useReducedMotion,
  userCardInitials,
  useTokens,
  type OvTab,
  ovCount,
} from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import {
  ageZoneText,
  appNavigator,
  openConversation,
  openProfile,
  PersonCard,
  Snacks,
  useSession,
  type DatingFilter,
  type SessionPeople,
} from '../../../app';
import { AgeRange } from './age_range';
import { chancesNote, listKeys, poolKeys, waitingHearts, type DatingListKind } from './dating_rules';

/**
 * CitasScreen compares the picked key with 'lista' and 'matches'; every other key, 'buscar'
 * included, falls through to the search view. A key renamed here must be renamed there too, or its
 * tab will show the search.
 */
const TABS: readonly (OvTab | null)[] = [
  { key: 'buscar', icon: 'citas', label: 'Buscar cita' },
  { key: 'lista', icon: 'mail', label: 'Mi lista' },
  null,
  { key: 'matches', icon: 'heart', label: 'Correspondidos' },
];

/**
 * Shown by Search for four seconds when the pool, after the skip lists and the filter, leaves no
 * candidate.
 */
const NOBODY = 'Nadie nuevo cerca con tus filtros. Probá más tarde o cambiá los filtros.';

/**
 * A controlled panel: it keeps no state, so the look changes only once the parent passes the new
 * value back. The whole panel is a tap target that reports the opposite of the current value. The
 * toggle inside reports through the same callback, and its wrapper stops the click from bubbling;
 * otherwise one tap on the toggle would also reach the panel and call onChanged twice.
 */
export function DatingSwitch(props: { value: boolean; onChanged: (value: boolean) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const on = props.value;
  // Colours here are ARGB numbers, which argbToCss turns into CSS only where they are used;
  // 0xffffffff is opaque white. The icon takes the ink number directly.
  const [fill, border, ink] = on ? [ovGreen, ovGreen, 0xffffffff] : [tokens.surface2, tokens.line, tokens.ink];
  return (
    <div
      data-ov="dating-switch"
      onClick={() => props.onChanged(!on)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '12px 14px 0',
        padding: '12px 14px',
        borderRadius: tokens.radius,
        border: `2px solid ${argbToCss(border)}`,
        background: argbToCss(fill),
        color: argbToCss(ink),
        cursor: 'pointer',
      }}
    >
      <OvIcon name="heart" size={30} color={ink} fill={on} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text data={on ? 'Buscar amor: ACTIVADO' : 'Buscar amor: DESACTIVADO'} style={{ fontSize: 17, fontWeight: 800 }} />
        <Text
          data={
            on
              ? 'Las personas cerca que también buscan te pueden encontrar y mandarte un corazón.'
              : 'Nadie te encuentra en Citas ni te manda corazones. Activalo si querés conocer a alguien.'
          }
          style={{ fontSize: 12.5, opacity: 0.85 }}
        />
      </div>
      <span style={{ display: 'inline-flex', transform: 'scale(1.25)' }} onClick={(event) => event.stopPropagation()}>
        <OvToggle label="Buscar amor" value={on} onChanged={props.onChanged} />
      </span>
    </div>
  );
}

/**
 * A null onTap is the disabled state: the button stops responding, fades to 0.4 and loses the
 * pointer cursor. The label is never drawn; it is translated once and serves as both the
 * accessible name and the hover title.
 */
function Round(props: { icon: string; label: string; filled: boolean; onTap: (() => void) | null }): ReactNode {
  const tokens = useTokens();
  const [fill, ink, border] = props.filled ? [tokens.primary, tokens.onPrimary, tokens.primary] : [tokens.surface, tokens.ink, tokens.line];
  const label = OvLang.say(props.label);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={props.onTap === null}
      onClick={props.onTap ?? undefined}
      style={{
        width: 68,
        height: 68,
        borderRadius: '50%',
        border: `2px solid ${argbToCss(border)}`,
        background: argbToCss(fill),
        boxShadow: shadowsToCss(tokens.shadows),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.onTap === null ? 0.4 : 1,
        cursor: props.onTap === null ? 'default' : 'pointer',
        padding: 0,
      }}
    >
      <OvIcon name={props.icon} size={32} color={ink} fill={props.filled} />
    </button>
  );
}

/** The candidate grows from 0.94 to full size over 350 ms as it fades in. */
function CandidateCard(props: { people: SessionPeople; peer: string }): ReactNode {
  const { people, peer } = props;
  const tokens = useTokens();
  const grow = useDecorController(350);
  // Both hooks run on every render: the idle rule flips decoration off while the card is shown.
  const decor = useDecorEnabled();
  const reduced = useReducedMotion();
  const moving = decor && !reduced;
  // Restarts the growth from zero whenever the peer changes. Search also gives the card a key per
  // candidate, so a new candidate mounts a new card and this runs then as well.
  useEffect(() => {
    grow.reset();
    grow.forward();
  }, [grow, peer]);
  // Without decoration, or with reduced motion, the controller's value is ignored and the card
  // stands at full size from the first frame.
  const scale = moving ? 0.94 + 0.06 * grow.value : 1;
  // Opacity is worked back from the scale, so both end together: a controller value of 0.5 gives
  // scale 0.97 and opacity 0.5. The clamp matters because (1 - 0.94) / 0.06 comes out slightly
  // above 1 in floating point.
  const opacity = Math.min(1, Math.max(0, (scale - 0.94) / 0.06));
  const name = people.nameOf(peer);
  // A null photo switches the square to a dark tile with the member's initials, with the same 1:1
  // shape so that the text below doesn't move.
  const photo = people.avatarOf(peer);
  // A member without a card and one without a bio both end up as an empty string, which leaves the
  // bio line out.
  const bio = people.cardOf(peer)?.bio ?? '';
  return (
    <div
      data-ov="candidate"
      style={{
        transform: `scale(${scale})`,
        opacity,
        background: argbToCss(tokens.dark),
        color: argbToCss(tokens.onDark),
        borderRadius: tokens.radius + 6,
        boxShadow: shadowsToCss(tokens.shadows),
        overflow: 'hidden',
        marginBottom: 16,
      }}
    >
      {photo !== null ? (
        <OvZoomPhoto bytes={photo.bytes}>
          <img alt="" src={photo.url} style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' }} />
        </OvZoomPhoto>
      ) : (
        <div
          style={{
            width: '100%',
            aspectRatio: '1',
            background: '#262626',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ color: '#fff', fontSize: 64, fontWeight: 800 }}>{userCardInitials(name)}</span>
        </div>
      )}
      <div style={{ padding: '12px 16px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <Text data={name} asWritten style={{ fontSize: 22, fontWeight: 700 }} />
          {people.founderMark(peer)}
        </span>
        <Text data={ageZoneText(people, peer)} asWritten style={{ opacity: 0.75 }} />
        {bio !== '' && <Text data={bio} asWritten style={{ fontSize: 14, lineHeight: 1.4, opacity: 0.9 }} />}
      </div>
    </div>
  );
}

/**
 * Edits a private copy of the filter. Nothing reaches the session until "Guardar" hands the copy
 * to save, so closing the sheet any other way drops the changes. The start value is read only when
 * the sheet mounts.
 */
function FilterSheet(props: { start: DatingFilter; save: (filter: DatingFilter) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const [copy, setCopy] = useState(props.start);
  // Keeps min <= max by stopping the moved end at the other one instead of pushing it. With 25 to
  // 40, dragging the lower end to 45.3 rounds to 45 and is then held at 40. The updater form
  // compares against the latest copy, even when several moves arrive before a render.
  const range = (end: 'min' | 'max', value: number) => {
    const v = Math.round(value);
    setCopy((old) => (end === 'min' ? { ...old, min: Math.min(v, old.max) } : { ...old, max: Math.max(v, old.min) }));
  };
  return (
    <div
      data-ov="dating-filters"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        padding: '8px 16px 18px',
        borderRadius: '16px 16px 0 0',
      }}
    >
      <OvRule title="Filtros de citas" />
      <OvSeg
        options={[
          ['f', 'Mujeres'],
          ['m', 'Hombres'],
          ['all', 'Todos'],
        ]}
        selected={copy.g}
        onChanged={(g: string) => setCopy((old) => ({ ...old, g }))}
      />
      <Text
        data={OvLang.fill('Edad: {min} a {max}', { min: String(copy.min), max: String(copy.max) })}
        style={{ display: 'block', margin: '12px 0 4px' }}
      />
      <AgeRange min={copy.min} max={copy.max} onChanged={range} />
      <OvButton label="Guardar" expand onTap={() => props.save(copy)} />
    </div>
  );
}

/**
 * Opens the filters as a bottom sheet. Saving does not pick a new candidate; the changed filter
 * counts from the next call of next in Search.
 */
function openFilters(people: SessionPeople): void {
  // The route is held in a constant because save has to pop this very object. The closure may
  // refer to it before the assignment is complete, since it only runs on a later tap.
  const route = {
    kind: 'sheet' as const,
    name: 'dating-filters',
    build: () => (
      <FilterSheet
        start={people.datingFilter}
        save={(filter) => {
          // The filter is stored before the sheet closes, so whatever is drawn after the pop reads
          // the new one.
          people.datingFilter = filter;
          appNavigator.popRoute(route);
        }}
      />
    ),
  };
  void appNavigator.push(route);
}

/**
 * Shows one of three views, checked in this order: dating switched off, a candidate to answer, or
 * the start view with the search button. The candidate lives in CitasScreen and changes only
 * through setCandidate; null means the start view.
 */
function Search(props: { people: SessionPeople; candidate: string | null; setCandidate: (key: string | null) => void }): ReactNode {
  const { people, candidate, setCandidate } = props;
  const tokens = useTokens();
  useOvLangCode();
  const left = people.chancesLeft;
  // The snack bar shows one message at a time: after a match, its news outweighs "nobody new".
  const next = (quiet = false) => {
    // The lists are read from the session at the moment of the call, not at render. A member just
    // answered must already be in one of them, or the same card would come up again.
    const keys = poolKeys(
      people.datingPool(),
      { sent: people.heartsSent, seen: people.datingSeen, matches: people.matches },
      people.datingFilter,
    );
    const first = keys[0] ?? null;
    // With nobody left this stores null, which takes the member back to the start view.
    setCandidate(first);
    if (first === null && !quiet) Snacks.show({ text: NOBODY, ms: 4000 });
  };
  // Tested before the candidate, so no card can show while dating is off, whatever the candidate
  // state holds.
  if (!people.dating) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 12 }}>
        <OvArt kind="magnet" width={150} height={170} />
        <Text
          data="Citas está apagado: no aparecés para nadie y no buscás a nadie."
          textAlign="center"
          style={{ fontWeight: 600, ...overArt(tokens) }}
        />
        <Text
          data="Activalo arriba cuando quieras conocer a alguien. Solo ves a quienes también lo activaron, y podés apagarlo cuando quieras."
          textAlign="center"
          style={{ fontSize: 12.5, ...overArt(tokens) }}
        />
      </div>
    );
  }
  if (candidate !== null) {
    // The order matters. The heart is sent and the member marked as seen before next runs, so the
    // pool no longer offers them. The match is looked up right after sending: if the key is in
    // matches by then, the match message is shown and next is told to stay quiet, because its
    // "nobody new" text would replace that message.
    const heart = () => {
      people.sendHeart(candidate);
      people.markSeen(candidate);
      const matched = people.matches.includes(candidate);
      if (matched) Snacks.show({ text: OvLang.fill('¡{name} también te eligió! Se abrió el chat.', { name: people.nameOf(candidate) }) });
      next(matched);
    };
    // A cross only marks the member as seen, which is enough for poolKeys to skip them. It sends
    // no heart and stays available at zero chances, when the heart button is disabled.
    const cross = () => {
      people.markSeen(candidate);
      next();
    };
    // The key ties the card to one candidate, so React builds a fresh card for the next one
    // instead of reusing the old one's state.
    return (
      <>
        <OvRule title="Candidato" trailing={ovCount(left, '{n} chance', '{n} chances')} />
        <CandidateCard key={candidate} people={people} peer={candidate} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 28 }}>
          <Round icon="x" label="Cruz" filled={false} onTap={cross} />
          <Round icon="heart" label="Corazón" filled onTap={left !== 0 ? heart : null} />
        </div>
      </>
    );
  }
  // When n is null the pattern has no blank and is shown as it is; otherwise the number is filled
  // into {n}.
  const note = chancesNote(left, people.limits.chances, people.extended);
  // Only the count is shown, never who sent the hearts. Matched members are left out of it, as
  // their hearts are already answered.
  const waiting = waitingHearts(people.heartsReceived, people.matches);
  // buyChances returns the text of a problem, or nothing when the purchase went through; only then
  // does the success message appear.
  const buy = () => {
    const problem = people.buyChances();
    Snacks.show({ text: problem ?? '+3 chances para hoy.' });
  };
  // "Buscar" is enabled only while chances remain. It calls next through an arrow without
  // arguments, so quiet keeps its default and an empty result is announced.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OvRule title={OvLang.fill('Buscar cita | ({n}) chances', { n: String(left) })} />
      <div style={{ alignSelf: 'center' }}>
        <OvArt kind="magnet" width={190} height={220} />
      </div>
      <div style={{ height: 60, display: 'flex' }}>
        <OvButton label="Buscar" expand onTap={left > 0 ? () => next() : null} />
      </div>
      <Text
        data={note.n === null ? note.pattern : OvLang.fill(note.pattern, { n: note.n })}
        textAlign="center"
        style={{ fontSize: 12.5, color: argbToCss(tokens.ink) }}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <OvButton label="Filtros" icon="funnel" kind="ghost" expand onTap={() => openFilters(people)} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          {/* A no-break space keeps the price and its unit on one line. */}
          <OvButton label={'+3 chances · 2\u00a0KEL'} icon="kel" kind="ghost" expand onTap={buy} />
        </div>
      </div>
      {waiting > 0 && (
        <Text
          data={OvLang.fill('{n} persona(s) te mandaron un corazón: ¿quién será?', { n: String(waiting) })}
          textAlign="center"
          style={{ fontWeight: 600 }}
        />
      )}
    </div>
  );
}

/**
 * Serves two tabs. With withChoice the three-way selector is drawn and onKind reports the picked
 * list; without it a fixed heading takes its place and onKind is never called, so the caller
 * decides the kind.
 */
function Lists(props: {
  people: SessionPeople;
  kind: DatingListKind;
  withChoice: boolean;
  onKind: (kind: DatingListKind) => void;
}): ReactNode {
  const { people, kind } = props;
  useOvLangCode();
  const keys = listKeys(kind, people.heartsSent, people.matches, people.datingSeen);
  // Shared by a tap on the card and by the profile button, so both lead to the same place.
  const open = (key: string) => void openProfile(appNavigator, key);
  // Matched rows get a red band and a chat button; the other two kinds get a profile button whose
  // icon depends on the member's sex. The conditional spread leaves bandColor out entirely for
  // those kinds, instead of passing it as undefined. Only pending and matched rows carry a
  // subtitle here.
  return (
    <>
      {props.withChoice ? (
        <div style={{ margin: '4px 0 12px' }}>
          <OvSeg
            options={[
              ['cand', 'Candidatos'],
              ['matched', 'Correspondidos'],
              ['pending', 'Pendientes'],
            ]}
            selected={kind}
            onChanged={props.onKind}
          />
        </div>
      ) : (
        <OvRule title="Correspondidos" />
      )}
      {keys.length === 0 && (
        <OvEmpty
          text={kind === 'matched' ? 'Cuando un corazón sea correspondido, se abre el chat.' : 'Nada por acá todavía.'}
          icon="heart"
        />
      )}
      {keys.map((key) => (
        <PersonCard
          key={key}
          people={people}
          peer={key}
          subtitle={
            kind === 'matched' ? OvLang.say('¡Corazón correspondido!') : kind === 'pending' ? OvLang.say('Esperando su corazón') : undefined
          }
          {...(kind === 'matched' ? { bandColor: ovRed } : {})}
          onTap={() => open(key)}
          trailing={[
            kind === 'matched' ? (
              <OvIconButton
                key="c"
                icon="chat"
                tooltip={OvLang.say('Chatear')}
                tapSize={42}
                iconSize={27}
                onTap={() => void openConversation(key)}
              />
            ) : (
              <OvIconButton
                key="p"
                icon={people.maleOf(key) ? 'perfil' : 'perfilF'}
                tooltip={OvLang.say('Ver perfil')}
                tapSize={42}
                iconSize={27}
                onTap={() => open(key)}
              />
            ),
          ]}
        />
      ))}
    </>
  );
}

/**
 * Holds the state that must outlive a tab change. Search and Lists are unmounted when their tab is
 * left, so an open candidate or a chosen list would be lost if they kept it themselves.
 */
export function CitasScreen(): ReactNode {
  const people = useSession().people;
  const [tab, setTab] = useState('buscar');
  const [kind, setKind] = useState<DatingListKind>('cand');
  const [candidate, setCandidate] = useState<string | null>(null);
  // The candidate is cleared on each switch. Without that, turning dating off and on again would
  // bring back the old card instead of the start view.
  const switchDating = (on: boolean) => {
    people.setDating(on);
    setCandidate(null);
  };
  return (
    <div data-screen="citas" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DatingSwitch value={people.dating} onChanged={switchDating} />
      <OvSubTabs tabs={TABS} current={tab} onPick={setTab} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 20px' }}>
        {tab === 'lista' ? (
          <Lists people={people} kind={kind} withChoice onKind={setKind} />
        ) : tab === 'matches' ? (
          <Lists people={people} kind="matched" withChoice={false} onKind={setKind} />
        ) : (
          <Search people={people} candidate={candidate} setCandidate={setCandidate} />
        )}
      </div>
    </div>
  );
}
