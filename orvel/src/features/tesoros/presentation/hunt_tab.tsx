// The hunt: the nearest chest by compass and map, opening it with a key, and what it gave.
import { Hunt } from '@orvel/core';
import { argbToCss, OvArt, OvButton, OvEmpty, OvIcon, OvMoreInfo, OvRule, Text, useDecorController, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect } from 'react';
import { Snacks, TILE_HEADERS, useSession } from '../../../app';
import type { NearChest } from '../../../app/views/treasure_view';
import { BottleCompass } from './bottle_compass';
import { approx, colorFor, countLine } from './compass_rules';
import { HuntMap, mapColorFor } from './hunt_map';
import { distanceWord, gpsText, openLabel, openSnack } from './hunt_words';
import { KeysBlock } from './keys_block';
import { OnSurface } from './on_surface';

/**
 * A loosely typed reward: its values are unknown, so the code compares a field or tests it with
 * typeof before using it as a number or a name.
 */
export type Reveal = Readonly<Record<string, unknown>>;

const HOW_IT_WORKS =
  'El cuello de la botella apunta al tesoro más cercano. Su color cambia con la distancia: negra a más de 8 km, después roja, naranja, amarilla, verde oscuro a 1 km y verde claro llegando a los 200 m; desde ahí brilla de todos los colores. A 10 m aparece el cofre. Podés abrir todos los que encuentres: solo hace falta una llave por cofre. El mapa sigue tus pasos, marca por dónde caminaste y muestra con ondas la zona donde está escondido el cofre.';

/**
 * Quadratic ease for t from 0 to 1, slow at both ends: 0.25 gives 0.125, 0.75 gives 0.875, and the
 * two halves meet at 0.5.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

function BobbingChest(): ReactNode {
  const bob = useDecorController(4400);
  // Whatever repeat() returns is handed to React as the effect's cleanup, so the arrow must stay
  // an expression; braces would drop it.
  useEffect(() => bob.repeat(), [bob]);
  // Folds one run of the controller into a rise and a fall: 0.25 gives 0.5, 0.5 gives 1 and 0.75
  // gives 0.5 again. The loop thus ends at the height where it starts, and the chest doesn't jump
  // between cycles.
  const t = bob.value < 0.5 ? bob.value * 2 : 2 - bob.value * 2;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', transform: `translateY(${-6 * easeInOut(t)}px)` }}>
      <OvArt kind="chest" width={150} height={120} />
    </div>
  );
}

/** What the reveal shows of an opened reward: KEL under its own name, anything else as the vault's new item. */
export function revealOf(reward: Reveal, newest: Reveal | undefined): Reveal {
  // These two types are shown from the reward itself, so the vault's last entry, which may be an
  // unrelated item, is ignored for them.
  if (reward['type'] === 'kel' || reward['type'] === 'welcome') {
    return { ...reward, name: typeof reward['name'] === 'string' && reward['name'] !== '' ? reward['name'] : 'KEL' };
  }
  // An empty vault has no last entry, so the raw reward is shown instead.
  return newest ?? reward;
}

/**
 * Shows a reward already obtained and changes nothing itself; both buttons end in onDone, and the
 * flag says whether to go on to the vault.
 */
function RevealView(props: { reveal: Reveal; onDone: (toVault: boolean) => void }): ReactNode {
  const tokens = useTokens();
  const { reveal } = props;
  // Null means the reward has no duration and reads as permanent. An hours value of 0 is still a
  // number, so it would read as a timed item.
  const hours = typeof reveal['hours'] === 'number' ? reveal['hours'] : null;
  // Needs both the slots type and a numeric amount; otherwise the extra line is left out.
  // Fractions are cut, so 2.9 would show as +2.
  const slots = reveal['type'] === 'slots' && typeof reveal['slots'] === 'number' ? reveal['slots'] : null;
  const muted = argbToCss(tokens.muted);
  return (
    <div data-testid="reveal" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
      <OvIcon name="sparkle" size={70} color={tokens.ink} />
      <div style={{ height: 8 }} />
      <Text data={String(reveal['name'] ?? '')} asWritten style={{ fontSize: 26, fontWeight: 700, textAlign: 'center' }} />
      <Text
        data={
          hours !== null ? `Guardado en tu Baúl · se activa por ${Math.trunc(hours)} h cuando quieras` : 'Guardado en tu Baúl · permanente'
        }
        style={{ color: muted, textAlign: 'center' }}
      />
      {slots !== null && <Text data={`+${Math.trunc(slots)} casilleros extra en tu Baúl`} style={{ fontWeight: 700, marginTop: 8 }} />}
      <div style={{ display: 'flex', gap: 8, marginTop: 16, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <OvButton kind="ghost" expand label="Seguir buscando" onTap={() => props.onDone(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <OvButton icon="chest" expand label="Ver Baúl" onTap={() => props.onDone(true)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Drawn once Hunt.heat calls the chest found. One tap handler covers both opening and storing
 * closed: the label announces which to expect from the keys left, while the code returned by
 * openChest decides what is shown.
 */
function FoundView(props: { chest: NearChest; onReveal: (reveal: Reveal) => void }): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const { chest } = props;
  const keys = treasure.keysLeft;
  const open = () => {
    const reward = chest.reward;
    // The vault is read further down, after this call, because revealOf takes its last entry as
    // the new item; read earlier, it would name whatever was there before.
    const code = treasure.openChest(chest.id);
    // Gives null for 'ok', which goes to the reveal instead, and returns a code it doesn't know
    // unchanged, so the member still sees some text.
    const snack = openSnack(code, reward['type']);
    if (code === 'ok') props.onReveal(revealOf(reward, treasure.vault[treasure.vault.length - 1]));
    else if (snack !== null) Snacks.show({ text: snack });
  };
  return (
    <>
      <OvRule title="Rastrear" trailing={chest.name} trailingAsWritten />
      <BobbingChest />
      <Text
        data={`¡Estás a ${Math.round(chest.distance)} m! Apareció el cofre.`}
        style={{ display: 'block', textAlign: 'center', marginBottom: 12, color: argbToCss(tokens.ink) }}
      />
      <OvButton icon="key" expand label={openLabel(chest.reward['type'], keys)} onTap={open} />
      {keys.temp + keys.perm === 0 && (
        <Text
          data="Sin llaves: se guarda cerrado en tu Baúl. Las llaves se renuevan cada semana o se compran con KEL."
          style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted), textAlign: 'center', marginTop: 8 }}
        />
      )}
    </>
  );
}

/**
 * Draws the map with the compass laid over its corner, then the distance in words and figures. It
 * must be rendered only while there is a position, since it reads the coordinates without a check
 * of its own.
 */
function TrackingView(props: { chest: NearChest; heading: number }): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const { chest, heading } = props;
  // The assertion holds because HuntTab takes its no-position branch first and reaches this view
  // only with a fix.
  const position = treasure.position!;
  const d = chest.distance;
  // The dial turns against the phone's heading while the needle takes the bearing relative to it:
  // a chest at bearing 90 with a heading of 30 puts the needle at 60. Both must use the same
  // heading, or the needle and dial disagree. Past 8000 m the distance word takes the theme's ink
  // instead of colorFor, the same limit at which distanceWord says 'Muy lejos'.
  return (
    <>
      <OvRule title="Rastrear" trailing="el más cercano" />
      <div style={{ position: 'relative', height: 340, margin: '10px 0', borderRadius: tokens.radius, overflow: 'hidden' }}>
        <HuntMap
          lat={position.lat}
          lon={position.lon}
          trail={treasure.trail}
          zone={chest.zone}
          color={mapColorFor(chest.look)}
          headers={TILE_HEADERS}
          tiles={treasure.tiles}
        />
        <div
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 112,
            height: 112,
            borderRadius: '50%',
            background: 'rgba(0,0,0,0.55)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BottleCompass distance={d} dialAngle={-heading} needleAngle={Hunt.norm(chest.bearing - heading)} maxWidth={118} />
        </div>
      </div>
      <Text
        data={distanceWord(d)}
        style={{
          display: 'block',
          fontSize: 30,
          fontWeight: 800,
          textAlign: 'center',
          color: argbToCss(d > 8000 ? tokens.ink : colorFor(d)),
        }}
      />
      <div style={{ fontSize: 15, fontWeight: 700, textAlign: 'center', marginTop: 4, color: argbToCss(tokens.ink) }}>
        <Text data={countLine(treasure.huntCount)} style={{ display: 'block' }} />
        <Text data={`El más cercano a ${approx(d)}`} style={{ display: 'block' }} />
      </div>
      <div style={{ height: 12 }} />
      <OvMoreInfo title="Cómo funciona">
        <Text
          data={HOW_IT_WORKS}
          style={{ display: 'block', fontSize: 12.5, lineHeight: 1.4, color: argbToCss(tokens.muted), textAlign: 'center' }}
        />
      </OvMoreInfo>
    </>
  );
}

/**
 * The open reveal belongs to the parent: the tab asks for one through onReveal and clears it by
 * passing null, with toVault telling where the member wants to go next.
 */
export interface HuntTabProps {
  readonly heading: number;
  readonly reveal: Reveal | null;
  readonly onReveal: (reveal: Reveal | null, toVault?: boolean) => void;
}

/**
 * Picks one view from the session's state, and the order of the tests matters: a pending reveal,
 * no position, no chest nearby, a chest within reach, and last the tracking view.
 */
export function HuntTab(props: HuntTabProps): ReactNode {
  const treasure = useSession().treasure;
  let body: ReactNode;
  // Comes before the position and chest tests, so a reward stays on screen even if the fix is lost
  // or the nearest chest changes after opening. It also returns early, which leaves the keys block
  // out.
  if (props.reveal !== null) {
    return <RevealView reveal={props.reveal} onDone={(toVault) => props.onReveal(null, toVault)} />;
  }
  const position = treasure.position;
  // The nearest chest is read only once there is a position; without one it stays null and the GPS
  // branch below answers first.
  const near = position === null ? null : treasure.near;
  if (position === null) {
    // The waiting text passed here shows only when the GPS state is 'ok' but no fix has come; the
    // other states bring their own reason.
    body = (
      <OnSurface>
        <OvEmpty
          icon="compass"
          text={`${gpsText(treasure.gpsState, 'Buscando señal de GPS…')} La brújula necesita saber dónde estás; tu posición nunca sale del teléfono.`}
        />
      </OnSurface>
    );
  } else if (near === null) {
    body = (
      <OnSurface>
        <OvEmpty
          icon="chest"
          text="Todavía no hay tesoros cerca. Aparecen cuando alguien esconde un cofre en la zona (Tesoros → Eventos)."
        />
      </OnSurface>
    );
  } else if (Hunt.heat(near.distance) === 'found') {
    // The wrapper passes the reveal alone, so toVault stays undefined when a chest is opened.
    body = <FoundView chest={near} onReveal={(reveal) => props.onReveal(reveal)} />;
  } else {
    body = <TrackingView chest={near} heading={props.heading} />;
  }
  return (
    <div data-testid="hunt-tab" style={{ padding: '0 14px 20px' }}>
      {body}
      <KeysBlock />
    </div>
  );
}
