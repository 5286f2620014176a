// The settings page "Consumo de datos": how eagerly the app fetches heavy media.
import { argbToCss, OvButton, OvIcon, Text, useTokens } from '@orvel/ui';
import { useEffect, useState, type DependencyList, type ReactNode } from 'react';
import { useSession, type StoreSpace } from '../../../app';
import { damagedText, megabytes } from './store_space';
import { ConfigPage } from './config_page';

/** The data modes in display order: value, title, description. */
export const DATA_MODES: readonly (readonly [string, string, string])[] = [
  ['ahorro', 'Ahorro de datos', 'Solo metadatos y vistas previas. Nada pesado automático.'],
  ['normal', 'Normal', 'Calidad baja/media adaptativa. Lo pesado, bajo demanda (o solo con Wi-Fi).'],
  ['wifi', 'Wi-Fi', 'Calidad algo mayor y precargas limitadas.'],
];

/** What the session answers, asked again whenever `deps` change; null until the first answer. An answer that comes after the page moved on is dropped. */
function useAnswer<T>(ask: () => Promise<T>, deps: DependencyList): T | null {
  // The state is not reset when deps change, so the previous answer stays on screen until the next
  // one arrives, instead of blinking to null.
  const [answer, setAnswer] = useState<T | null>(null);
  useEffect(() => {
    // Each run of the effect owns its flag. If deps go from A to B while A is pending, A's cleanup
    // turns A's flag off before B asks, so a late A cannot overwrite B.
    let live = true;
    void ask().then((next) => {
      if (live) setAnswer(next);
    });
    return () => {
      live = false;
    };
    // The caller names what the question depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return answer;
}

/**
 * Keeps no state: the page decides which card is current and a tap only reports. The current card
 * is marked by a thicker border, a check and aria-pressed, so the choice does not depend on sight
 * or colour alone.
 */
function ModeCard(props: { value: string; title: string; description: string; current: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-mode={props.value}
      aria-pressed={props.current}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '14px 16px',
        marginBottom: 10,
        boxSizing: 'border-box',
        borderRadius: tokens.radius,
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
        border: props.current ? `2px solid ${argbToCss(tokens.ink)}` : `1.5px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <OvIcon name={props.value === 'wifi' ? 'wifi' : 'signal'} size={24} color={tokens.ink} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Text data={props.title} style={{ fontWeight: 700, fontSize: 15.5 }} />
        <Text data={props.description} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />
      </span>
      {props.current && <OvIcon name="check" size={22} color={tokens.ink} />}
    </button>
  );
}

/** What the phone's store holds, and when it is full, that nothing new is kept and how to make room. */
function SpaceSection(props: { full: boolean; space: StoreSpace | null }): ReactNode {
  const tokens = useTokens();
  // Space is null until the session answers, while full comes as a separate prop, so the warning
  // about a full store appears without waiting for the figures.
  const { space } = props;
  const muted = { fontSize: 13, color: argbToCss(tokens.muted) };
  // Characters are counted as two bytes each, the size of a UTF-16 unit: 786 432 characters make 1
  // 572 864 bytes, shown as 1,5 MB. The browser's line needs both figures, and the loose null
  // checks let a 0 through. The kept line likewise appears for false and is left out only when
  // there is no answer.
  return (
    <section
      data-ov="store-space"
      style={{
        marginTop: 4,
        padding: '14px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        boxSizing: 'border-box',
        borderRadius: tokens.radius,
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        border: `1.5px solid ${argbToCss(props.full ? tokens.ink : tokens.line)}`,
      }}
    >
      <Text data="Espacio del teléfono" style={{ fontWeight: 700, fontSize: 15.5 }} />
      {space !== null && <Text data={`Tus datos ocupan ${megabytes(space.keptChars * 2)} MB.`} style={{ fontSize: 14 }} />}
      {space?.used != null && space.quota != null && (
        <Text data={`El navegador usa ${megabytes(space.used)} MB de ${megabytes(space.quota)} MB disponibles.`} style={muted} />
      )}
      {space?.kept != null && <KeptLine kept={space.kept} />}
      {props.full && (
        <Text
          data="El almacenamiento está lleno: los mensajes nuevos no se guardan ni se confirman hasta que haya lugar."
          style={{ fontSize: 14, fontWeight: 600, color: argbToCss(tokens.ink) }}
        />
      )}
      <Text data="Para liberar espacio, borrá los chats que ya no necesites con «Eliminar chats» en la sección Chat." style={muted} />
    </section>
  );
}

/** The browser's answer to keeping this data when it runs short of space itself. */
function KeptLine(props: { kept: boolean }): ReactNode {
  // The caller renders this only for true or false; an unknown answer has no wording here.
  const tokens = useTokens();
  return (
    <Text
      data={
        props.kept
          ? 'El navegador guarda estos datos aunque le falte espacio.'
          : 'El navegador puede borrar estos datos si le falta espacio.'
      }
      style={{ fontSize: 13, color: argbToCss(tokens.muted) }}
    />
  );
}

/** What could not be read from the store, kept aside untouched, each with a way to discard it. */
function DamagedSection(): ReactNode {
  // The settings object is also a dependency of the question below, so a different session's
  // settings would be asked afresh.
  const settings = useSession().settings;
  const tokens = useTokens();
  // A counter whose value is never shown; raising it changes the deps of useAnswer, which is how
  // the list gets asked for again.
  const [asked, setAsked] = useState(0);
  // Until the first answer the list counts as empty, so the section stays away instead of showing
  // a heading with nothing under it.
  const items = useAnswer(() => settings.damaged(), [settings, asked]) ?? [];
  if (items.length === 0) return null;
  return (
    <section
      data-ov="store-damaged"
      style={{
        marginTop: 10,
        padding: '14px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxSizing: 'border-box',
        borderRadius: tokens.radius,
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        border: `1.5px solid ${argbToCss(tokens.ink)}`,
      }}
    >
      <Text data="Datos que no se pudieron leer" style={{ fontWeight: 700, fontSize: 15.5 }} />
      <Text data="Se guardan aparte, sin tocar; el resto se abrió como siempre." style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />
      {items.map((item) => (
        <div key={item.root} data-root={item.root} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Text data={damagedText(item.root, item.count)} style={{ flex: 1, fontSize: 14 }} />
          <OvButton
            kind="ghost"
            small
            danger
            label="Descartar"
            onTap={() => {
              // The discard is called before the counter moves, so the question that the new count
              // triggers is put after it. The root also serves as the row's key, which requires
              // the answer to hold at most one item per root.
              settings.discardDamaged(item.root);
              // The updater form adds to the latest count, so two quick taps raise it twice. The
              // old rows stay visible until the new answer comes.
              setAsked((n) => n + 1);
            }}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * Joins two kinds of reading: storeFull and the stored mode are taken directly on each render,
 * while the space figures come later through useAnswer.
 */
export function DatosPage(): ReactNode {
  const settings = useSession().settings;
  const full = settings.storeFull;
  // Fullness is among the deps so the figures are asked again when the store fills up or gets
  // room; otherwise the warning could sit beside sizes measured before the change.
  const space = useAnswer(() => settings.storeSpace(), [settings, full]);
  // A stored value outside the three marks no card.
  const current = settings.storedDataMode ?? 'normal';
  return (
    <ConfigPage title="Consumo de datos">
      {DATA_MODES.map(([value, title, description]) => (
        <ModeCard
          key={value}
          value={value}
          title={title}
          description={description}
          current={value === current}
          onTap={() => settings.setDataMode(value)}
        />
      ))}
      <SpaceSection full={full} space={space} />
      <DamagedSection />
    </ConfigPage>
  );
}
