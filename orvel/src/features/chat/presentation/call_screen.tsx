// The full page of a one-to-one call: who is on the line, the call's state, the videos and the
// controls. The call itself lives in the session; leaving this page never ends it.
import { argbToCss, OvIcon, OvLang, Text, useOvLangCode, useOvNavigator, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { screens, Snacks, StreamMedia, useSecondTick, useSession } from '../../../app';
import { type CallControl, callControls, callStatus, shareNote } from './call_screen_rules';

const GREEN = 0xff2fbf4a;
const RED = 0xffe5383b;
/**
 * An ARGB number like the two above, but see-through: the alpha byte 0x3d is 61 of 255, about 24%
 * white over the video.
 */
const SOFT = 0x3dffffff;

/**
 * Draws one control from its tone, icon and label; any tone other than green or red falls back to
 * the soft colour. What a tap does is decided by the caller.
 */
function Round(props: { control: CallControl; onTap: () => void }): ReactNode {
  const { control } = props;
  const colour = control.tone === 'green' ? GREEN : control.tone === 'red' ? RED : SOFT;
  return (
    <button
      type="button"
      data-call-control={control.label}
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
        width: 76,
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          background: argbToCss(colour),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <OvIcon name={control.icon} size={28} color={0xffffffff} />
      </span>
      <Text data={control.label} style={{ color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'center' }} />
    </button>
  );
}

function Avatar(props: { photo: string | null }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{
        width: 112,
        height: 112,
        borderRadius: 56,
        overflow: 'hidden',
        background: argbToCss(tokens.line),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: '12px auto',
      }}
    >
      {props.photo === null ? (
        <OvIcon name="perfil" size={56} color={tokens.ink} />
      ) : (
        <img src={props.photo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}

/**
 * Draws whatever the session's call holds at each render and keeps only bookkeeping of its own, in
 * refs, because changing those must not cause another render. Taps go through run() to the call;
 * the page leaves through close(), or through the down button, which pops the route directly.
 */
export function CallScreen(): ReactNode {
  const session = useSession();
  useOvLangCode();
  // Renders the page again each second, which keeps the running time in callStatus moving while
  // nothing else changes.
  useSecondTick();
  const call = session.call;
  const navigator = useOvNavigator();
  const { route } = useOvRoute();
  const mounted = useRef(true);
  // Null until the first effect has run, then whether this page has seen the call active. It
  // separates a call that connects while the page is open from one that was already connected when
  // it opened.
  const activeSeen = useRef<boolean | null>(null);
  const closed = useRef(false);

  // Pops the page at most once, and only while it is mounted and on top. A covered page returns
  // before closed is set, so a later attempt can still succeed once it is uncovered.
  const close = () => {
    if (closed.current || !mounted.current || route === null || navigator.routes.at(-1) !== route) return;
    closed.current = true;
    navigator.popRoute(route);
  };
  // Undefined means there is nothing to tell. The calls that feed this are asynchronous and may
  // settle after the page has gone, hence the mounted check.
  const snack = (text: string | undefined) => {
    if (text !== undefined && mounted.current) Snacks.show({ text });
  };

  useEffect(() => {
    // Set again here, not just in useRef, because the effect can be cleaned up and run anew on the
    // same component, and the cleanup leaves it false.
    mounted.current = true;
    // Put off until the current render work is over, so the call is not changed in the middle of
    // it.
    const open = setTimeout(() => call.setScreenOpen(true), 0);
    return () => {
      mounted.current = false;
      // A page that leaves before its timer fires never reports itself open. The closing report is
      // still sent, from a timer that is meant to outlive the component.
      clearTimeout(open);
      setTimeout(() => call.setScreenOpen(false), 0);
    };
  }, [call]);

  // Self-closing, after the frame: an audio call once it connects, any call once it ends.
  useEffect(() => {
    // This effect has no dependency list, so it runs after every render. That is what retries the
    // close of an ended call whose page was covered at first.
    const active = call.state === 'active';
    let leave = false;
    // The first run only records the state. Opening the page on a call that is already active
    // therefore never counts as connecting, and the page stays.
    if (activeSeen.current === null) activeSeen.current = active;
    else if (!activeSeen.current && active) {
      // Recorded once and never reset, so the automatic leave on connecting happens at most once
      // per opened page.
      activeSeen.current = true;
      // A video call keeps its page, since the pictures are shown here.
      leave = !call.video;
    }
    // Several renders may each queue a close while the call is idle; the guards in close() let
    // only one of them pop the route.
    if (leave || call.state === 'idle') setTimeout(close, 0);
  });

  const games = () => {
    // Read before closing, so the picker gets the peer this page was showing even if the call
    // changes afterwards.
    const peer = call.peer;
    close();
    if (peer !== undefined) void screens.showGamesHub({ key: peer, name: session.nameOf(peer) });
  };
  // The switch has no case for 'connecting', because that control is drawn as plain text and
  // cannot be tapped.
  const run = (control: CallControl): void => {
    switch (control.action) {
      case 'accept':
        // The page stays open while answering. A failure text goes to snack, and a successful
        // audio call closes the page through the effect above.
        void call.accept().then(snack);
        break;
      case 'mute':
        call.toggleMute();
        break;
      case 'speaker':
        void call.setSpeaker(!call.speaker);
        break;
      case 'camera':
        void call.switchCamera().then(snack);
        break;
      case 'share':
        void call.shareScreen().then(snack);
        break;
      case 'unshare':
        void call.stopScreen();
        break;
      case 'games':
        games();
        break;
      case 'hangup':
        // Hanging up comes first, and the page then closes at once without waiting for the idle
        // state to arrive. If that state queues a close as well, the closed flag stops it.
        call.hangup();
        close();
        break;
    }
  };

  const name = call.peer === undefined ? '' : session.nameOf(call.peer);
  // A peer sharing a screen during an audio call also needs the large video, and the avatar then
  // gives way to it. The own picture depends on call.video alone.
  const showsPeer = call.video || call.peerSharing;
  const note = shareNote(call);
  const controls = callControls(call);
  const leaveLabel = OvLang.say('Seguir usando la app');
  return (
    <div
      data-screen="call"
      data-call-state={call.state}
      style={{ position: 'relative', height: '100%', background: '#000', color: '#fff', overflow: 'hidden' }}
    >
      {showsPeer && (
        <StreamMedia
          renderer={call.remoteView}
          kind="video"
          muted
          name="call-peer"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: call.peerSharing ? 'contain' : 'cover' }}
        />
      )}
      {call.video && (
        <StreamMedia
          renderer={call.localView}
          kind="video"
          muted
          name="call-own"
          style={{
            position: 'absolute',
            top: 48,
            right: 16,
            width: 110,
            height: 160,
            borderRadius: 12,
            objectFit: 'cover',
            transform: call.frontCamera ? 'scaleX(-1)' : undefined,
            zIndex: 1,
          }}
        />
      )}
      <div
        style={{
          position: 'relative',
          zIndex: 2,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div>
          <button
            type="button"
            aria-label={leaveLabel}
            title={leaveLabel}
            onClick={() => route !== null && navigator.popRoute(route)}
            style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 8, marginTop: 8 }}
          >
            <OvIcon name="down" size={26} color={0xffffffff} />
          </button>
        </div>
        <div style={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {!showsPeer && <Avatar photo={call.peer === undefined ? null : call.avatarOf(call.peer)} />}
          <Text data={name} asWritten style={{ fontSize: 26, fontWeight: 800, color: '#fff' }} />
          <Text data={callStatus(call)} style={{ color: 'rgba(255,255,255,0.7)', marginTop: 4 }} />
          {note !== null && <Text data={note} style={{ color: argbToCss(GREEN), fontWeight: 700, marginTop: 6 }} />}
        </div>
        <div style={{ flex: 1 }} />
        <Text
          data="Llamada directa entre teléfonos, sin servidores. Podés volver atrás y seguir usando la app: la llamada sigue."
          style={{ color: 'rgba(255,255,255,0.5)', fontSize: 11, textAlign: 'center', marginBottom: 14 }}
        />
        <div
          data-ov="call-controls"
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly', columnGap: 10, rowGap: 12 }}
        >
          {controls.map((control) =>
            control.action === 'connecting' ? (
              <Text key={control.label} data={control.label} style={{ color: 'rgba(255,255,255,0.7)', alignSelf: 'center' }} />
            ) : (
              <Round key={control.label} control={control} onTap={() => run(control)} />
            ),
          )}
        </div>
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}
