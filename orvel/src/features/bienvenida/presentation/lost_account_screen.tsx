// The first screen of a phone that held an account and can no longer open it: it says what
// happened and leads back with the 16 words and the backup, instead of welcoming a new phone.
import { argbToCss, OvBox, OvButton, OvLogo, ovRed, Text, useTokens, overArtSheet } from '@orvel/ui';
import type { ReactNode } from 'react';
import { type LostAccount, screens, useSession } from '../../../app';

export const LOST_TITLE = 'Los datos de este teléfono se perdieron, pero tu cuenta no.';

/** What happened to the phone, in the member's words. */
export function lostAccountText(lost: LostAccount): string {
  return lost.damaged
    ? 'La llave de tu cuenta guardada en este teléfono está dañada y no se puede abrir. Queda guardada como está, sin borrarse. Tus chats y lo demás siguen acá: recuperá la llave con tus 16 palabras.'
    : 'El navegador o el teléfono borró lo que Velmo guardaba acá: tu llave, tu perfil y tus chats. Tu cuenta no vive en este teléfono solo: vuelve con tus 16 palabras, y tus contactos y tu personalización con tu respaldo.';
}

const STEPS =
  'Primero recuperá la cuenta con tus 16 palabras. Después, en Configuración → Cuenta, tocá «Restaurar respaldo» y elegí tu archivo de respaldo.';

export function LostAccountScreen(props: { lost: LostAccount; onRecover: () => void }): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const accepted = session.termsAccepted;
  const ink = argbToCss(tokens.ink);
  return (
    <div
      data-screen="lost-account"
      data-damaged={props.lost.damaged ? 'yes' : 'no'}
      style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}
    >
      <div
        style={{ padding: 18, maxWidth: 520, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10, ...overArtSheet(tokens) }}
      >
        <OvLogo scale={0.6} dots={false} />
        <Text data={LOST_TITLE} textAlign="center" style={{ display: 'block', fontSize: 22, fontWeight: 800, color: ink }} />
        <Text data={lostAccountText(props.lost)} style={{ display: 'block', color: ink, lineHeight: 1.4 }} />
        {!props.lost.damaged && (
          <OvBox>
            <Text data={STEPS} style={{ display: 'block', fontSize: 14, lineHeight: 1.4 }} />
          </OvBox>
        )}
        {/* The record of the accepted terms went with the rest: they are accepted again. */}
        <screens.TermsBox accepted={accepted} onChanged={(value) => value && session.acceptTerms()} />
        <OvButton label="Recuperar con mis 16 palabras" icon="key" expand onTap={accepted ? props.onRecover : null} />
        {session.error != null && session.error !== '' && (
          <OvBox>
            <Text data={session.error} style={{ color: argbToCss(ovRed) }} />
          </OvBox>
        )}
        {!props.lost.damaged && (
          <OvButton label="No tengo mis palabras: crear una cuenta nueva" kind="ghost" expand onTap={() => session.startAnew()} />
        )}
      </div>
    </div>
  );
}
