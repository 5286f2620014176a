// The wait for a certificate after scanning a member's invitation: the radio the inviter must
// hear, the links so far, and the face link for phones without a radio.
import { argbToCss, OvButton, type OvRoute, ovRed, Text, useTokens } from '@orvel/ui';
import { createElement, type ReactNode, useEffect, useRef } from 'react';
import { Spinner, appNavigator, screens, useSession } from '../../../app';

/** What the joining screen says of the radio, beside the links. */
export function joiningRadioText(radioOn: boolean, links: number): string {
  return radioOn ? `Radio encendida. Enlaces: ${links}` : `Radio apagada. Enlaces: ${links}`;
}

export function JoiningScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const faceLink = useRef<OvRoute | null>(null);
  // Once the certificate is in (or the asking ends), the face-link page opened from here goes,
  // so the wizard or the shell shows.
  useEffect(
    () => () => {
      if (faceLink.current !== null) appNavigator.popRoute(faceLink.current);
    },
    [],
  );
  const openFaceLink = () => {
    // The page's component is taken once: a registry entry read at every build would remount it.
    const page = screens.FaceLinkScreen;
    const route: OvRoute = { kind: 'page', name: 'face-link', build: () => createElement(page, {}) };
    faceLink.current = route;
    void appNavigator.push(route).then(() => {
      if (faceLink.current === route) faceLink.current = null;
    });
  };
  return (
    <div
      data-screen="joining"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: argbToCss(tokens.pageBg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <Spinner />
      <Text data="Pidiendo tu carnet a quien te invitó…" textAlign="center" style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
      <Text data="Mantené los dos teléfonos cerca, con Velmo abierto." textAlign="center" style={{ color: argbToCss(tokens.muted) }} />
      <Text
        data={joiningRadioText(session.radioOn, session.links)}
        textAlign="center"
        style={{ fontWeight: 600, color: argbToCss(session.radioOn ? tokens.ink : ovRed) }}
      />
      {session.error ? <Text data={session.error} textAlign="center" style={{ color: argbToCss(ovRed) }} /> : null}
      {session.radioOn ? null : <OvButton label="Encender la radio" icon="signal" onTap={() => session.retryRadio()} />}
      <OvButton label="Enlazar cara a cara (sin radio)" icon="postular" kind="ghost" onTap={openFaceLink} />
      <OvButton label="Cancelar" kind="ghost" onTap={() => session.cancelJoin()} />
    </div>
  );
}
