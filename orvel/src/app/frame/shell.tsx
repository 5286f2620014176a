// The main page of a member: ten sections behind a top bar of two pages, the banners of the
// app-wide conditions, and the guided tour on the first visit.
import { argbToCss, fadedIcon, type OvGlow, OvIcon, OvLiveIcon, OvLang, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { TitleOnly } from './app_page';
import { BackButton } from './back_button';
import { BackdropTop } from './backdrop';
import { appNavigator } from './app_navigator';
import { useFeaturesLoaded } from './feature_loading';
import { openChatPeer, pushScreen, screens, sectionScreen } from './screens';
import { PAGE_SIZE, pageOf, SECTIONS, TOUR_LAST, badgeText } from './sections';
import { useSession } from '../views/session_scope';
import { backAction, type Banner, bannersOf, badgeOf, phoneUses24h } from './shell_rules';
import { ShellAlerts } from './shell_alerts';
import { Snacks } from '../widgets/snack';
import { openUpdate } from '../session/update_link';

/**
 * Turns a kit glow into a CSS radial gradient. The centre runs from -1 to 1 on both axes, so 0
 * becomes 50%, -1 becomes 0% and 1 becomes 100%.
 */
function glowCss(glow: OvGlow): string {
  // Stops are fractions, so 0.5 is written as 50%. A colour with no stop gets no position, and CSS
  // then spaces it between its neighbours.
  const stops = glow.colors.map((c, i) => `${argbToCss(c)}${glow.stops?.[i] === undefined ? '' : ` ${glow.stops[i]! * 100}%`}`).join(', ');
  return `radial-gradient(circle at ${(glow.centerX + 1) * 50}% ${(glow.centerY + 1) * 50}%, ${stops})`;
}

function TopButton(props: { icon: string; title: string; selected: boolean; badge: number; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  // Null for a count of zero or less, which leaves the badge out altogether.
  const badge = badgeText(props.badge);
  useOvLangCode();
  // The title and aria-label attributes need a plain string, so the translation is made here;
  // data-section-button keeps the untranslated title, the same in each language.
  const name = OvLang.say(props.title);
  return (
    <button
      type="button"
      data-section-button={props.title}
      title={name}
      aria-label={name}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        position: 'relative',
        flex: 1,
        height: 46,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OvLiveIcon name={props.icon} active={props.selected} size={30} color={props.selected ? tokens.barSelected : tokens.barIcon} />
      {props.selected && (
        <span
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            width: 18,
            height: 3,
            marginLeft: -9,
            borderRadius: 2,
            background: argbToCss(tokens.barSelected),
          }}
        />
      )}
      {badge !== null && (
        <span
          data-badge={badge}
          style={{
            position: 'absolute',
            top: 3,
            left: 'calc(50% + 16px)',
            transform: 'translateX(-50%)',
            height: 16,
            minWidth: 16,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 8,
            background: '#E5383B',
            color: '#fff',
            fontFamily: 'Figtree, sans-serif',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

function Arrow(props: { icon: string; tooltip: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  // Translated by hand for the same reason as in TopButton: the text goes into attributes, not
  // into a Text element.
  const tooltip = OvLang.say(props.tooltip);
  return (
    <button
      type="button"
      data-arrow={props.icon}
      title={tooltip}
      aria-label={tooltip}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: 46,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OvIcon name={props.icon} size={24} color={fadedIcon(tokens.barIcon, tokens.bar, 0.85)} />
    </button>
  );
}

/**
 * One condition's strip. The action and close buttons appear when their props are given, so the
 * caller decides which banners can be acted on or put away.
 */
function BannerRow(props: { banner: Banner; action?: { label: string; run: () => void }; onClose?: () => void }): ReactNode {
  const tokens = useTokens();
  const { banner } = props;
  // A banner's colour is either an ARGB number or the word 'surface2', which stands for the
  // theme's token and has to be resolved here.
  const background = banner.color === 'surface2' ? tokens.surface2 : banner.color;
  // The themed surface takes the theme's ink; the fixed colours take black whatever the theme.
  const ink = banner.color === 'surface2' ? argbToCss(tokens.ink) : '#000';
  const button: CSSProperties = {
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
    fontWeight: 700,
    color: ink,
    padding: '6px 8px',
  };
  return (
    <div
      data-banner={banner.kind}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 12px', background: argbToCss(background), color: ink }}
    >
      {banner.kind === 'room' && <OvIcon name="salas" size={22} color={tokens.ink} />}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Text data={banner.text} style={{ fontWeight: banner.kind === 'room' ? 700 : 600, fontSize: 14 }} />
        {banner.subtitle !== undefined && <Text data={banner.subtitle} style={{ fontSize: 12, color: argbToCss(tokens.muted) }} />}
      </div>
      {props.action !== undefined && (
        <button type="button" style={button} onClick={props.action.run}>
          <Text data={props.action.label} />
        </button>
      )}
      {props.onClose !== undefined && (
        <button type="button" style={button} title={OvLang.say('Más tarde')} aria-label={OvLang.say('Más tarde')} onClick={props.onClose}>
          <OvIcon name="x" size={18} color={0xff000000} />
        </button>
      )}
    </div>
  );
}

function TourTip(props: { step: number; next: () => void; end: () => void }): ReactNode {
  const tokens = useTokens();
  // The step doubles as the section's index, so it must stay within 0 to TOUR_LAST. Step 0 reads
  // "Paso 1 de 9" and step 8 "Paso 9 de 9"; the 9 in that text is written out, so it has to change
  // along with TOUR_LAST.
  const section = SECTIONS[props.step]!;
  const ink = argbToCss(tokens.ink);
  return (
    <div
      data-ov="tour"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        background: 'rgba(0, 0, 0, 0.62)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          margin: 16,
          // Clear of the phone's gesture bar or home indicator.
          marginBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          maxWidth: 480,
          width: '100%',
          boxSizing: 'border-box',
          padding: 18,
          borderRadius: 16,
          background: argbToCss(tokens.surface),
          boxShadow: '0 6px 24px rgba(0,0,0,0.35)',
        }}
      >
        <Text data={`Paso ${props.step + 1} de 9`} style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted) }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
          <OvIcon name={section.icon} size={22} color={tokens.ink} />
          <Text data={section.title} style={{ fontSize: 17, fontWeight: 800, color: ink }} />
        </div>
        <Text data={section.tour} style={{ display: 'block', fontSize: 14, lineHeight: 1.4, color: ink, marginBottom: 14 }} />
        <div style={{ display: 'flex', gap: 10 }}>
          <TourButton label="Saltar" ghost onTap={props.end} />
          <TourButton label={props.step === TOUR_LAST ? 'Terminar' : 'Siguiente'} onTap={props.next} />
        </div>
      </div>
    </div>
  );
}

function TourButton(props: { label: string; ghost?: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  // Fill, text and border colours in that order; the filled button uses its own fill as border,
  // which keeps both buttons the same height.
  const [bg, ink, border] = props.ghost
    ? [tokens.secondary, tokens.secondaryInk, tokens.secondaryBorder]
    : [tokens.primary, tokens.onPrimary, tokens.primary];
  return (
    <button
      type="button"
      data-tour-button={props.label}
      onClick={props.onTap}
      style={{
        // "Saltar" keeps its own width; the way on takes the rest of the row.
        flex: props.ghost ? 'none' : 1,
        padding: '12px 16px',
        borderRadius: tokens.radiusSmall,
        border: `1.5px solid ${argbToCss(border)}`,
        background: argbToCss(bg),
        color: argbToCss(ink),
        cursor: 'pointer',
        font: 'inherit',
        fontWeight: 700,
      }}
    >
      <Text data={props.label} />
    </button>
  );
}

/** A section's registered screen, else its title once the later features are in. */
function SectionView(props: { id: string; title: string }): ReactNode {
  // Called before the lookup so that the hook runs on each render, and with true so that showing a
  // section starts the loading. When loading ends the view renders again and finds screens
  // registered meanwhile; until then an unregistered section stays blank instead of flashing its
  // title.
  const loaded = useFeaturesLoaded(true);
  const Screen = sectionScreen(props.id);
  if (Screen !== undefined) return <Screen />;
  return loaded ? <TitleOnly title={props.title} /> : null;
}

/**
 * Index of 'chat' in SECTIONS; it must follow if the list is reordered.
 */
const CHAT = 2;

/** The alert rules of one mounted shell, whose page effects reach the app's navigator. */
function useShellAlerts(session: ReturnType<typeof useSession>, select: (index: number) => void, selected: number): void {
  // The alerts object outlives single renders, so its callbacks read the selection through this
  // ref; a captured value would stay at that of the first render.
  const shown = useRef(selected);
  shown.current = selected;
  const mounted = useRef(false);
  const alerts = useRef<ShellAlerts | null>(null);
  // Built on the first render and kept for the life of the component. The select it captures is
  // that first one, which holds good because Shell passes a state setter, whose identity React
  // keeps.
  alerts.current ??= new ShellAlerts({
    mounted: () => mounted.current,
    // A zero timeout runs the work after the current call stack has finished, not inside it.
    afterFrame: (run) => void setTimeout(run, 0),
    showSnack: (snack) => Snacks.show(snack),
    hideSnack: () => Snacks.hide(),
    pushCallScreen: () => pushScreen('call', screens.CallScreen, {}),
    pushRoom: (name) => pushScreen('room', screens.RoomScreen, { title: name }),
    showChat: () => {
      // The pages above the shell go first (a conversation, the call screen, whose call goes on).
      while (appNavigator.pop()) {
        // until the shell is on top
      }
      // Pops come first: the section is chosen once nothing covers the shell any more.
      select(CHAT);
    },
    openChatPeer,
    // Both halves are needed: the chat section may be selected while a pushed page, such as a
    // conversation, covers it.
    chatShown: () => shown.current === CHAT && appNavigator.routes.length === 0,
  });
  // The flag goes up before attach, so an alert raised during attaching already finds the shell
  // mounted. A change of session runs the cleanup for the old one and then attaches to the new
  // one.
  useEffect(() => {
    mounted.current = true;
    const detach = alerts.current!.attach(session);
    return () => {
      mounted.current = false;
      detach();
    };
  }, [session]);
}

/**
 * Holds three pieces of state: the selected section, the tour step and the dismissed version. The
 * bar's page, the view and the banners are worked out from these and the session on each render,
 * so there is no second copy to keep in step.
 */
export function Shell(props: { toBackground?: () => void }): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  useOvLangCode();
  const [selected, setSelected] = useState(0);
  // Null while no tour is running; otherwise the index of the section being explained.
  const [tourStep, setTourStep] = useState<number | null>(null);
  // The version whose banner was closed, not a plain flag; bannersOf receives it to decide what to
  // show.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const tourDone = session.tourDone;
  // The session's own way to the background serves when the caller gives none.
  const toBackground = props.toBackground ?? (() => session.alerts.toBackground());
  useShellAlerts(session, setSelected, selected);

  // Starts the tour when the session hasn't had it. The null check keeps a running tour from being
  // thrown back to step 0.
  useEffect(() => {
    if (!tourDone && tourStep === null) setTourStep(0);
  }, [tourDone, tourStep]);

  const endTour = () => {
    // The session is told first: if tourDone still read false on the render after the step becomes
    // null, the effect above would start the tour again.
    session.endTour();
    setTourStep(null);
    setSelected(0);
  };
  const nextTour = () => {
    // From step 7 this gives 8, the last tip; from step 8 it gives 9, which is past TOUR_LAST and
    // ends the tour.
    const s = (tourStep ?? 0) + 1;
    if (s > TOUR_LAST) {
      endTour();
      return;
    }
    // Step and selection move together, so the section behind the tip is the one it describes.
    // Moving from 4 to 5 also turns the bar to its second page.
    setTourStep(s);
    setSelected(s);
  };

  // There is no dependency list on purpose: the rule closes over tourStep and selected, so it is
  // set again after each render and Back acts on current values. What setRule returns becomes the
  // effect's cleanup.
  useEffect(() =>
    BackButton.setRule(() => {
      // Two named actions are handled here; any other result sends the app to the background.
      const action = backAction(tourStep, selected);
      if (action === 'end-tour') endTour();
      else if (action === 'home') setSelected(0);
      else toBackground?.();
    }),
  );

  // Derived from the selection, so turning the bar's page means selecting a section on it.
  const page = pageOf(selected);
  const cells: ReactNode[] = [];
  // Returns to the first section, not to the one last seen on the first page.
  if (page === 1) cells.push(<Arrow key="back" icon="back" tooltip="Volver" onTap={() => setSelected(0)} />);
  for (let i = 0; i < PAGE_SIZE; i++) {
    // On page 1 the cell at i = 2 is index 7, 'ideas'.
    const index = page * PAGE_SIZE + i;
    const section = SECTIONS[index]!;
    cells.push(
      <TopButton
        key={section.id}
        icon={section.icon}
        title={section.title}
        selected={index === selected}
        badge={badgeOf(session, section.id)}
        onTap={() => setSelected(index)}
      />,
    );
  }
  // Index 5 is the first section of the second page, 'citas'; the number has to follow PAGE_SIZE.
  if (page === 0) cells.push(<Arrow key="next" icon="next" tooltip="Más secciones" onTap={() => setSelected(5)} />);

  // Keyed by banner kind; a kind with no entry here is drawn without an action button.
  const actions: Partial<Record<Banner['kind'], { label: string; run: () => void }>> = {
    asleep: { label: 'Volver a conectarme', run: () => session.wake() },
    room: { label: 'Cancelar', run: () => session.cancelRoomWait() },
    version: { label: 'Actualizar', run: () => openUpdate() },
    error: { label: 'Reintentar', run: () => session.retryRadio() },
    update: { label: 'Actualizar', run: () => openUpdate() },
  };
  const banners = bannersOf(session, dismissed, phoneUses24h());
  // Follows the selection even while the session is asleep. The view then shows 'apagar' instead,
  // but the bar and the backdrop keep the chosen section, which comes back on waking.
  const current = SECTIONS[selected]!;
  // At most two glows are drawn, the second over the first; a theme with fewer leaves these
  // undefined and their layers are skipped.
  const [glow1, glow2] = tokens.glows;

  // With page art the root's colour is ARGB 0, fully transparent, so what lies behind can show
  // through. The key on SectionView remounts it when the section changes, so one section's local
  // state never carries over to the next. The tour comes last, over the bar and the view.
  return (
    <div
      data-screen="shell"
      data-section={current.id}
      style={{ position: 'relative', height: '100%', background: argbToCss(tokens.hasPageArt ? 0 : tokens.background) }}
    >
      {glow1 !== undefined && <div style={{ position: 'absolute', inset: 0, background: glowCss(glow1), pointerEvents: 'none' }} />}
      {glow2 !== undefined && <div style={{ position: 'absolute', inset: 0, background: glowCss(glow2), pointerEvents: 'none' }} />}
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <nav data-ov="top-bar" style={{ display: 'flex', background: argbToCss(tokens.bar), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          {cells}
        </nav>
        {banners.map((banner) => (
          <BannerRow
            key={banner.kind}
            banner={banner}
            action={actions[banner.kind]}
            onClose={banner.kind === 'version' ? () => setDismissed(session.webVersion ?? null) : undefined}
          />
        ))}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <BackdropTop id={current.id}>
            <SectionView
              key={session.asleep ? 'apagar' : current.id}
              id={session.asleep ? 'apagar' : current.id}
              title={session.asleep ? 'Apagar' : current.title}
            />
          </BackdropTop>
        </div>
      </div>
      {tourStep !== null && <TourTip step={tourStep} next={nextTour} end={endTour} />}
    </div>
  );
}
