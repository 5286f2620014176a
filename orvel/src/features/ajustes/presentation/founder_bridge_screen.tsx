// The founder's dashboard ("Puente de mando"): the anonymous census, the network state and the
// pause and resume orders, behind the phone owner's check.
import { argbToCss, OvBox, OvButton, OvIcon, ovGreen, ovOrange, Text, useOnOpen, useTokens } from '@orvel/ui';
import type { ContinentCount } from '@orvel/core';
import { type ReactNode, useRef, useState } from 'react';
import { AppPage, appNavigator, Snacks, useSession, type SessionFounder } from '../../../app';
import { BridgeScreen } from './bridge_screen';
import { PageNote, PageRule } from './config_page';
import { askPause, confirmResume } from './founder_dialogs';
import { useMounted } from './use_mounted';
import { groupedNumber, thisWeek, unzoned, usersLabel, weekBars, weekLabel, pauseReason } from './founder_rules';

export const OWNER_REASON = 'Entrar al Puente de mando';
export const NOT_CONFIRMED = 'No se pudo confirmar que sos vos.';
export const ORDER_SIGNED = 'Orden firmada: viaja por la red a todos los teléfonos.';
const MONO = '"JetBrains Mono", monospace';

/** What the owner's check decided: open the dashboard, show the refusal, or nothing (the caller is gone). */
export async function ownerDecision(
  founder: Pick<SessionFounder, 'confirmOwner'>,
  stillThere: () => boolean,
): Promise<'open' | 'refused' | 'gone'> {
  const confirmed = await founder.confirmOwner(OWNER_REASON);
  if (!stillThere()) return 'gone';
  return confirmed ? 'open' : 'refused';
}

/** A route without a face that runs the owner's check under the session, then closes with its decision. */
function OwnerCheck(props: { close: (decision: 'open' | 'refused') => void }): ReactNode {
  const founder = useSession().founder;
  const close = useRef(props.close);
  // One check per opening: the session's rebuilds do not ask again.
  useOnOpen(() => {
    let mounted = true;
    void ownerDecision(founder, () => mounted).then((decision) => {
      if (decision !== 'gone') close.current(decision);
    });
    return () => {
      mounted = false;
    };
  });
  return null;
}

/** Asks the phone's owner to confirm, then opens the dashboard; a refusal says so for 4 s. */
export async function openFounderBridge(): Promise<void> {
  const check = {
    kind: 'dialog' as const,
    name: 'owner-check',
    barrier: null,
    barrierDismissible: false,
    build: () => <OwnerCheck close={(decision) => appNavigator.popRoute(check, decision)} />,
  };
  const decision = await appNavigator.push<'open' | 'refused'>(check);
  if (decision === 'refused') Snacks.show({ text: NOT_CONFIRMED, ms: 4000 });
  if (decision === 'open') await appNavigator.push({ kind: 'page', name: 'founder-bridge', build: () => <FounderBridgeScreen /> });
}

/** Shows an order's outcome: the refusal, or that it is on its way. */
function done(result: string | null): void {
  Snacks.show({ text: result ?? ORDER_SIGNED, ms: 4000 });
}

/** Pause: the reason (blank reads "Sin motivo"), sent only while the page is still there. */
export async function pauseNetwork(founder: SessionFounder, mounted: () => boolean): Promise<void> {
  const written = await askPause();
  if (written === null || !mounted()) return;
  done(founder.order('PAUSE', { reason: pauseReason(written) }));
}

export async function resumeNetwork(founder: SessionFounder, mounted: () => boolean, fields: Record<string, unknown> = {}): Promise<void> {
  if (!(await confirmResume()) || !mounted()) return;
  done(founder.order('RESUME', fields));
}

function Total(props: { total: number; week: number }): ReactNode {
  const tokens = useTokens();
  return (
    <OvBox>
      <div data-founder="total" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}>
        <Text data="Tu red" style={{ color: argbToCss(tokens.muted) }} />
        <Text data={`${groupedNumber(props.total)} miembros`} style={{ fontSize: 30, fontWeight: 800, color: argbToCss(tokens.ink) }} />
        {props.week > 0 && (
          <Text data={`+${groupedNumber(props.week)} esta semana`} style={{ color: argbToCss(ovGreen), fontWeight: 700 }} />
        )}
        {props.total === 0 && (
          <Text
            data="Los números aparecen a medida que los teléfonos actualizan y se cuentan."
            textAlign="center"
            style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        )}
      </div>
    </OvBox>
  );
}

function CountRow(props: { name: string; count: string; asWritten?: boolean; indent?: number }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0', paddingLeft: props.indent ?? 0 }}>
      <Text data={props.name} asWritten={props.asWritten} style={{ fontSize: 14, color: argbToCss(tokens.ink), flex: 1, minWidth: 0 }} />
      <Text data={props.count} style={{ fontFamily: MONO, fontSize: 15, fontWeight: 800, color: argbToCss(tokens.ink) }} />
    </div>
  );
}

function Tile(props: { name: string; total: number; indent: number; children: ReactNode }): ReactNode {
  const tokens = useTokens();
  const [open, setOpen] = useState(false);
  return (
    <details data-founder="tile" style={{ paddingLeft: props.indent }} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', cursor: 'pointer', listStyle: 'none' }}>
        <Text data={props.name} asWritten style={{ fontSize: 14, color: argbToCss(tokens.ink), flex: 1, minWidth: 0 }} />
        <Text data={usersLabel(props.total)} style={{ fontFamily: MONO, fontSize: 15, fontWeight: 800, color: argbToCss(tokens.ink) }} />
        <span style={{ transform: open ? 'rotate(90deg)' : undefined, transition: 'transform 120ms' }}>
          <OvIcon name="chev" size={16} color={tokens.muted} />
        </span>
      </summary>
      {props.children}
    </details>
  );
}

function Places(props: { continents: readonly ContinentCount[]; unzoned: number }): ReactNode {
  return (
    <>
      <PageRule title="Dónde están" />
      <OvBox>
        {props.continents.map((continent) => (
          <Tile key={continent.continent} name={continent.continent} total={continent.total} indent={0}>
            {continent.countries.map((country) => (
              <Tile key={country.country} name={country.country} total={country.total} indent={12}>
                <div style={{ paddingLeft: 12, paddingBottom: 6 }}>
                  {country.zones.map((zone) => (
                    <CountRow key={zone.zone} name={zone.zone} asWritten count={groupedNumber(zone.count)} />
                  ))}
                </div>
              </Tile>
            ))}
          </Tile>
        ))}
        {props.unzoned > 0 && <CountRow name="Todavía sin zona" count={groupedNumber(props.unzoned)} />}
      </OvBox>
    </>
  );
}

function Weeks(props: { founder: SessionFounder; weeks: readonly (readonly [string, number])[] }): ReactNode {
  const tokens = useTokens();
  return (
    <>
      <PageRule title="Ingresos por semana" />
      <OvBox>
        {weekBars(props.weeks).map((bar) => {
          const start = props.founder.weekStart(bar.key);
          const label = start === null ? null : weekLabel(start);
          return (
            <div key={bar.key} data-founder="week" style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
              <span style={{ width: 58, flex: 'none', fontSize: 13, color: argbToCss(tokens.ink) }}>
                {label !== null && (
                  <>
                    {label.day} <Text data={label.month} />
                  </>
                )}
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  data-founder="bar"
                  style={{ width: `${bar.width * 100}%`, height: 14, borderRadius: 4, background: argbToCss(ovGreen) }}
                />
              </div>
              <span style={{ width: 8, flex: 'none' }} />
              <Text
                data={groupedNumber(bar.count)}
                style={{
                  width: 48,
                  flex: 'none',
                  textAlign: 'right',
                  fontFamily: MONO,
                  fontSize: 15,
                  fontWeight: 800,
                  color: argbToCss(tokens.ink),
                }}
              />
            </div>
          );
        })}
      </OvBox>
    </>
  );
}

function NetworkState(props: { founder: SessionFounder; mounted: () => boolean }): ReactNode {
  const state = props.founder.state;
  const paused = state !== null && state.paused;
  return (
    <>
      <PageRule title="Estado de la red" />
      <OvBox>
        <div data-founder="state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
          {paused ? (
            <span style={{ color: argbToCss(ovOrange), fontSize: 16, fontWeight: 800 }}>
              <Text data="En pausa: " />
              <Text data={state.reason} asWritten />
            </span>
          ) : (
            <Text data="Activa" style={{ color: argbToCss(ovGreen), fontSize: 16, fontWeight: 800 }} />
          )}
          {paused ? (
            <OvButton icon="check" label="Reanudar la red" expand onTap={() => void resumeNetwork(props.founder, props.mounted)} />
          ) : (
            <OvButton icon="power" label="Pausar la red" danger expand onTap={() => void pauseNetwork(props.founder, props.mounted)} />
          )}
        </div>
      </OvBox>
    </>
  );
}

export function FounderBridgeScreen(): ReactNode {
  const founder = useSession().founder;
  const mounted = useMounted();
  const weeks = founder.weeks();
  const continents = founder.continents();
  const total = founder.total;
  return (
    <AppPage title="Puente de mando">
      <div data-screen="founder-bridge" style={{ padding: '8px 16px 24px' }}>
        <Total total={total} week={thisWeek(weeks, founder.currentWeek)} />
        {continents.length > 0 && <Places continents={continents} unzoned={unzoned(total, continents)} />}
        {weeks.length > 0 && <Weeks founder={founder} weeks={weeks} />}
        <NetworkState founder={founder} mounted={mounted} />
        <div style={{ height: 8 }} />
        <OvButton
          kind="ghost"
          icon="qr"
          label="Enlazar con el Puente web"
          expand
          onTap={() => void appNavigator.push({ kind: 'page', name: 'bridge', build: () => <BridgeScreen /> })}
        />
        <div style={{ height: 8 }} />
        <PageNote
          size={12}
          text="Conteo anónimo: cada teléfono se cuenta solo, sin decir quién es ni dónde está exactamente. Los números son aproximados (±10 %)."
        />
      </div>
    </AppPage>
  );
}
