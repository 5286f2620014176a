// The first screen of a phone without a member: the way in by open admission, recovery with the
// 16 words, and (its own screen) the wait for a certificate after scanning a member's invitation.
import {
  argbToCss,
  OvBox,
  OvButton,
  OvLang,
  OvLogo,
  ovCount,
  type OvRoute,
  ovGreen,
  ovRed,
  Text,
  useOvLangCode,
  useOvRoute,
  useTokens,
  overArtSheet,
} from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type AccountWordsAsk, type AppSession, Spinner, appNavigator, screens, Snacks, useSession } from '../../../app';
import { JoiningScreen } from './joining_screen';
import { LostAccountScreen } from './lost_account_screen';
import { scanQr } from './qr_scan_screen';
import { recoveryStatus } from './recovery_status';

export const SCAN_TITLE = 'Escaneá un QR de cualquier miembro';

function DialogCard(props: { children: ReactNode; title?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      role="dialog"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: 16,
        padding: 20,
        maxWidth: 420,
        boxSizing: 'border-box',
      }}
    >
      {props.title !== undefined && (
        <Text data={props.title} style={{ display: 'block', fontWeight: 800, fontSize: 19, marginBottom: 10 }} />
      )}
      {props.children}
    </div>
  );
}

function progressRoute(): OvRoute {
  return {
    kind: 'dialog',
    name: 'yelt-progress',
    barrierDismissible: false,
    build: () => (
      <DialogCard>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <Spinner />
          <Text data="Preparando tu llave…" />
        </div>
      </DialogCard>
    ),
  };
}

const RECOVERY: AccountWordsAsk = {
  title: 'Recuperar mi cuenta',
  text: 'Escribí tus 16 palabras en orden. Si sos el fundador de la red, entrás directo. Si no, después escaneá un QR de cualquier miembro: tu llave vuelve igual y te reconocen.',
  account: null,
};

function RecoveryDialog(props: { ask: AccountWordsAsk }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const [typed, setTyped] = useState('');
  useOvLangCode();
  const status = recoveryStatus(typed, props.ask.account);
  return (
    <DialogCard title={props.ask.title}>
      <Text data={props.ask.text} style={{ display: 'block', fontSize: 14, marginBottom: 10 }} />
      <textarea
        data-testid="recovery-words"
        rows={3}
        value={typed}
        placeholder={OvLang.say('agua brisa faro…')}
        onChange={(e) => setTyped(e.currentTarget.value)}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 8,
          resize: 'none',
          font: 'inherit',
          fontSize: 15,
          border: `1.5px solid ${argbToCss(tokens.line)}`,
          background: argbToCss(tokens.surface2),
          color: argbToCss(tokens.ink),
        }}
      />
      <div
        data-testid="recovery-status"
        style={{ minHeight: 20, margin: '6px 0 12px', fontSize: 13.5, color: argbToCss(status?.ok ? ovGreen : ovRed) }}
      >
        {status !== null && <Text data={status.text} />}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <OvButton label="Cancelar" kind="ghost" onTap={() => pop()} />
        <OvButton label="Continuar" onTap={status?.ok ? () => pop(typed) : null} />
      </div>
    </DialogCard>
  );
}

const KEY_NOT_SAVED = 'No se pudo guardar tu llave en este teléfono. Probá de nuevo.';

/** Runs the open admission with the progress dialog shown; any failure closes it and says why. */
export async function enterByYelt(session: AppSession): Promise<void> {
  const dialog = progressRoute();
  void appNavigator.push(dialog);
  let problem: string | null | undefined;
  try {
    problem = await session.enterByYelt();
  } catch {
    problem = KEY_NOT_SAVED;
  } finally {
    appNavigator.popRoute(dialog);
  }
  if (problem != null && problem !== '') Snacks.show({ text: problem });
}

/** The recovery flow; `shown` tells whether the screen is still on view after each wait. */
/** The dialog of the 16 words: the words as typed once they check, or none when closed. */
export function askAccountWords(ask: AccountWordsAsk): Promise<string | undefined> {
  return appNavigator.push<string>({
    kind: 'dialog',
    name: 'recovery',
    barrierDismissible: false,
    build: () => <RecoveryDialog ask={ask} />,
  });
}

export async function recover(session: AppSession, shown: () => boolean): Promise<void> {
  // A phone that lost its account takes back only that account's words.
  const words = await askAccountWords({ ...RECOVERY, account: session.lostAccount?.key ?? null });
  if (words === undefined || !shown()) return;
  let founder: boolean;
  try {
    founder = await session.recoverFounder(words);
  } catch {
    Snacks.show({ text: KEY_NOT_SAVED });
    return;
  }
  if (founder || !shown()) return;
  const code = await scanQr(SCAN_TITLE);
  if (code === undefined || !shown()) return;
  await session.join(code, words);
}

function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

export function WelcomeScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const shown = useShown();
  const muted = argbToCss(tokens.muted);
  const page = { height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) } as const;
  if (session.stage === 'joining') return <JoiningScreen />;
  if (session.lostAccount != null) return <LostAccountScreen lost={session.lostAccount} onRecover={() => void recover(session, shown)} />;
  const accepted = session.termsAccepted;
  return (
    <div data-screen="welcome" style={page}>
      <div
        style={{ padding: 18, maxWidth: 520, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10, ...overArtSheet(tokens) }}
      >
        <OvLogo scale={0.8} dots />
        <Text
          data="Bienvenido a Velmo"
          textAlign="center"
          style={{ display: 'block', fontSize: 26, fontWeight: 800, color: argbToCss(tokens.ink) }}
        />
        <Text
          data="Aceptá los términos y tocá Entrar a Velmo: en unos segundos estás adentro."
          textAlign="center"
          style={{ display: 'block', color: muted }}
        />
        <screens.TermsBox accepted={accepted} onChanged={(value) => value && session.acceptTerms()} />
        {session.yeltAvailable ? (
          <OvButton label="ENTRAR A VELMO" icon="next" expand onTap={accepted ? () => void enterByYelt(session) : null} />
        ) : (
          <OvBox>
            <Text data="La entrada no está disponible desde este teléfono ahora. Si ya tenías cuenta, recuperala con tus 16 palabras." />
          </OvBox>
        )}
        <OvButton
          label="Ya tengo cuenta: recuperarla"
          icon="key"
          kind="ghost"
          expand
          onTap={accepted ? () => void recover(session, shown) : null}
        />
        {session.error != null && session.error !== '' && (
          <OvBox>
            <Text data={session.error} style={{ color: argbToCss(ovRed) }} />
          </OvBox>
        )}
        <Text
          data={ovCount(
            session.links,
            'Sin servidores: tus datos viven en tu teléfono y viajan de teléfono en teléfono. Radio: {radio} · {n} enlace.',
            'Sin servidores: tus datos viven en tu teléfono y viajan de teléfono en teléfono. Radio: {radio} · {n} enlaces.',
          ).replace('{radio}', session.radioOn ? 'encendida' : 'apagada')}
          textAlign="center"
          style={{ display: 'block', fontSize: 12.5, color: muted }}
        />
      </div>
    </div>
  );
}
