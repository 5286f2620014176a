// "Vincular amigo con QR": a fresh one-use invitation as a QR code, its countdown, and the way
// to link an iPhone face to face.
import { argbToCss, OvButton, OvEmpty, OvLang, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { appNavigator, pushScreen, QrCode, screens, useSession } from '../../../app';
import { INVITATION_MS, validityText } from './invite_countdown';

/**
 * The sheet's body: it reads people on every render, so the one-second tick keeps both the
 * countdown and the check for an accepted invitation current. While nobody has joined it shows the
 * QR and time left; once someone has, a success message takes their place.
 */
function InviteSheet(): ReactNode {
  const people = useSession().people;
  const tokens = useTokens();
  useOvLangCode();
  // useRef keeps the value of the first render, so this stays the count at opening. With 3 invited
  // at opening, a later 4 shows the success message, and asking for another code does not move
  // this baseline.
  const invitedAtOpening = useRef(people.invited).current;
  // Code and deadline are made together, so a new code always restarts the countdown. The deadline
  // uses people.now(), the same clock the validity check reads. The code can be null, and then no
  // QR is drawn.
  const fresh = () => ({ code: people.invitation(), until: people.now() + INVITATION_MS });
  // Passes the function itself, so React calls it for the first render only; calling it here would
  // request a new invitation on every tick.
  const [shown, setShown] = useState(fresh);
  // The count is never read: changing it only forces a render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    // Without this the interval would go on ticking after the sheet closes.
    return () => clearInterval(timer);
  }, []);
  const validity = validityText(shown.until, people.now());
  const muted = argbToCss(tokens.muted);
  return (
    <div
      data-ov="invite-sheet"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: '16px 16px 0 0',
        padding: '18px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <Text data="Vincular amigo con QR" style={{ fontSize: 20, fontWeight: 800 }} />
      <Text data={'Que tu amigo abra Velmo, toque "Escanear invitación QR" y apunte acá. Un solo uso.'} textAlign="center" />
      {people.invited > invitedAtOpening ? (
        <OvEmpty text="¡Entró a la red con tu QR! Ganaste +20 m² de alcance." icon="sparkle" />
      ) : (
        <>
          {shown.code !== null && (
            <QrCode
              text={shown.code}
              width={250}
              level="M"
              dark={0xff000000}
              light={0xffffffff}
              margin={10}
              label={OvLang.say('Vincular amigo con QR')}
            />
          )}
          <Text
            data={validity.expired ? 'Venció: generá otro.' : OvLang.fill('Vence en {left}', { left: validity.left })}
            style={{ fontFamily: 'inherit', fontWeight: 600 }}
          />
        </>
      )}
      <OvButton label="Otro código" icon="refresh" kind="ghost" expand onTap={() => setShown(fresh())} />
      <OvButton
        label="Enlazar un iPhone (cara a cara)"
        icon="postular"
        kind="ghost"
        expand
        onTap={() => void pushScreen('face-link', screens.FaceLinkScreen, {})}
      />
      <Text
        data={OvLang.fill(people.links === 1 ? 'Enlaces: {n} teléfono.' : 'Enlaces: {n} teléfonos.', { n: String(people.links) })}
        style={{ fontSize: 12, color: muted }}
      />
    </div>
  );
}

/** Opens the sheet; done when it closes. */
export async function showInviteSheet(): Promise<void> {
  await appNavigator.push({ kind: 'sheet', name: 'invite', build: () => <InviteSheet /> });
}
