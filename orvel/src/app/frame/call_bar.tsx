// The bar of a running call above every page, and the hidden player of the peer's voice, which lives as long as the call so an audio call stays audible without its page.
import { OvIcon, OvLang, Text, useOvLangCode } from '@orvel/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import type { SessionCalls } from '../views/calls_view';
import { pushScreen, screens } from './screens';
import { useSession } from '../views/session_scope';
import { StreamMedia } from './stream_media';
import { useSecondTick } from '../widgets/use_second_tick';

const GREEN = '#2FBF4A';
const INK = 0xff111111;

/** Minutes (at least two digits, never wrapped into hours), then seconds: 00:05, 75:03, 100:00. */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The running time of the call, or none before it connected. */
export function callClock(call: Pick<SessionCalls, 'connectedAt' | 'now'>): string | null {
  return call.connectedAt === undefined ? null : clock(call.now() - call.connectedAt);
}

/** The bar's line for a call in progress. */
export function barText(call: Pick<SessionCalls, 'state' | 'sharing' | 'connectedAt' | 'now'>, name: string): string {
  if (call.state === 'calling') return OvLang.fill('Llamando a {name}…', { name });
  if (call.sharing) return OvLang.fill('Estás compartiendo tu pantalla · {name}', { name });
  // The name is a peer's, shown as written; before the call connects there is no clock yet.
  return OvLang.fill('Tocá para volver a la llamada · {name} · {time}', { name, time: callClock(call) ?? '' });
}

/**
 * The bar's line in two parts: the words, which may be cut at a narrow width, and the call's clock,
 * which never is; the clock is null while calling or sharing.
 */
export function barParts(
  call: Pick<SessionCalls, 'state' | 'sharing' | 'connectedAt' | 'now'>,
  name: string,
): { words: string; time: string | null } {
  if (call.state === 'calling' || call.sharing) return { words: barText(call, name), time: null };
  return { words: OvLang.fill('Tocá para volver a la llamada · {name} ·', { name }), time: callClock(call) };
}

/** The bar shows while a call is placed or running and its page is not on top. */
export function barShown(call: Pick<SessionCalls, 'state' | 'screenOpen'>): boolean {
  return (call.state === 'active' || call.state === 'calling') && !call.screenOpen;
}

export function openCallScreen(): Promise<unknown> {
  return pushScreen('call', screens.CallScreen, {});
}

function BarButton(props: { icon: string; label: string; onTap: () => void }): ReactNode {
  const label = OvLang.say(props.label);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        width: 38,
        height: 38,
        borderRadius: 19,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <OvIcon name={props.icon} size={22} color={INK} />
    </button>
  );
}

function Bar(props: { call: SessionCalls; name: string }): ReactNode {
  const { call } = props;
  const parts = barParts(call, props.name);
  return (
    <div
      data-ov="call-bar"
      role="button"
      tabIndex={0}
      onClick={() => void openCallScreen()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 8px 4px 14px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 4px)',
        background: GREEN,
        cursor: 'pointer',
      }}
    >
      <OvIcon name="phone" size={20} color={INK} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', color: '#111111', fontSize: 13.5, fontWeight: 700 }}>
        <Text data={parts.words} asWritten style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} />
        {parts.time !== null && (
          <span
            data-ov="call-clock"
            style={{ flex: 'none', whiteSpace: 'pre', fontVariantNumeric: 'tabular-nums' }}
          >{` ${parts.time}`}</span>
        )}
      </span>
      {call.state === 'active' &&
        (call.muted ? (
          <BarButton icon="mute" label="Activar micrófono" onTap={() => call.toggleMute()} />
        ) : (
          <BarButton icon="mic" label="Silenciar" onTap={() => call.toggleMute()} />
        ))}
      <BarButton icon="x" label="Colgar" onTap={() => call.hangup()} />
    </div>
  );
}

/** Wraps the navigator: the call's bar and the pending game invitation above it. */
export function CallBar(props: { children?: ReactNode }): ReactNode {
  const session = useSession();
  useOvLangCode();
  useSecondTick();
  const call = session.call;
  const sharedBefore = useRef(false);
  const peerSharing = call.peerSharing;
  const screenOpen = call.screenOpen;
  useEffect(() => {
    if (peerSharing && !sharedBefore.current && !screenOpen) setTimeout(() => void openCallScreen(), 0);
    sharedBefore.current = peerSharing;
  }, [peerSharing, screenOpen]);
  const bar = barShown(call);
  const invite = session.games.invites.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <StreamMedia renderer={call.remoteView} kind="audio" name="call-voice" />
      {bar && <Bar call={call} name={call.peer === undefined ? '' : session.nameOf(call.peer)} />}
      {invite && !bar && <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />}
      {invite && <screens.GameInviteBanner />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</div>
    </div>
  );
}
