// Pairing with the founder's web control page: the page's offer is scanned, the phone's answer is
// shown as a QR (or copied), and once the page opens the channel the control plane runs over it.
import { argbToCss, OvBox, OvButton, ovRed, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { AppPage, QrCode, screens, Snacks, useSession, type PairOutcome } from '../../../app';
import { PageRule } from './config_page';
import { bridgeLine } from './founder_rules';
import { useMounted } from './use_mounted';

/**
 * Turns a scanned offer into an answer code and shows one of three views: the scan button, the
 * answer, or the linked panel. The view follows from two values, founder.bridgeOpen, which belongs
 * to the session, and the local code, which pairingResult fills from the pairing's outcome. An
 * open link wins over a held code, so the code may stay in state while linked. Scanning and
 * disconnecting both check that the page is still mounted before they write state after a wait.
 */
export const NOT_AN_OFFER = 'Ese código no es del Puente de mando.';
export const LINK_FAILED = 'No se pudo preparar el enlace con el Puente. Probá de nuevo.';
export const COPIED = 'Código copiado: pegalo en el Puente si no tiene cámara.';
const SCAN_TITLE = 'Código del Puente';

/** The code to keep and the error to show for a pairing's outcome. */
export function pairingResult(outcome: PairOutcome): { readonly code: string | null; readonly error: string | null } {
  // The presence of the key tells the two outcomes apart, so exactly one of code and error is null
  // in either result.
  if ('code' in outcome) return { code: outcome.code, error: null };
  // Only 'failed' blames the link; every other refusal is read as a wrong code, so a new kind of
  // refusal would show NOT_AN_OFFER until it gets a case here.
  return { code: null, error: outcome.refused === 'failed' ? LINK_FAILED : NOT_AN_OFFER };
}

/** The answer as a QR: 280 px of code on a white square with a 10 px margin. */
function AnswerQr(props: { code: string }): ReactNode {
  // The width includes the margin on both sides, 280 + 2 * 10 = 300 px. The colours are fixed
  // black on white instead of skin tokens, so a dark skin cannot lower the contrast a camera
  // needs.
  return (
    <div data-bridge="qr" style={{ display: 'flex', justifyContent: 'center' }}>
      <QrCode text={props.code} level="L" width={280 + 2 * 10} margin={10} dark={0xff000000} light={0xffffffff} />
    </div>
  );
}

export function BridgeScreen(): ReactNode {
  const founder = useSession().founder;
  const tokens = useTokens();
  const [code, setCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // Read from the session on each render and not copied into state, because the channel opens from
  // the other side and not through a tap here.
  const linked = founder.bridgeOpen;

  const scan = async (): Promise<void> => {
    const text = await screens.scanQr(SCAN_TITLE);
    // A scan that ends without text leaves the page as it was, an earlier error included, because
    // nothing has been reset yet.
    if (text === undefined || !mounted()) return;
    // Busy is set only after the scanner returns, so "Preparando…" covers the pairing and not the
    // time spent in front of the camera.
    setBusy(true);
    setError(null);
    // A refused pairing gives a null code, which keeps the scan button in view with the error
    // under it, ready for another try.
    const result = pairingResult(await founder.pairBridge(text));
    if (!mounted()) return;
    setBusy(false);
    setCode(result.code);
    setError(result.error);
  };

  const copy = async (held: string): Promise<void> => {
    // A write the browser refuses must not claim the code is on the clipboard.
    if (await founder.copy(held)) Snacks.show({ text: COPIED, ms: 4000 });
  };

  const disconnect = async (): Promise<void> => {
    // The link is closed before the code is dropped. The code has to go too: once linked is false,
    // a code still held would select the answer view, not the scan button.
    await founder.closeBridge();
    if (mounted()) setCode(null);
  };

  // A null state means the head is not a status word of the network, which is why asWritten is
  // switched off for it further down.
  const line = bridgeLine(founder.state, founder.orderCount);
  const ink = argbToCss(tokens.ink);
  return (
    <AppPage title="Puente de mando">
      <div data-screen="bridge" data-linked={linked} style={{ padding: 16 }}>
        <OvBox>
          {linked ? (
            <Text
              data="Enlazado con el Puente. Las órdenes, actualizaciones e ideas viajan por este enlace y desde acá a los teléfonos cercanos."
              style={{ lineHeight: 1.4, color: ink }}
            />
          ) : (
            <Text
              data={
                'En el Puente tocá "Emparejar dispositivo" y escaneá su código. Después mostrale el código que aparece acá. Tienen que estar en la misma red Wi-Fi.'
              }
              style={{ lineHeight: 1.4, color: ink }}
            />
          )}
        </OvBox>
        {!linked && code === null && (
          <OvButton
            icon="camera"
            expand
            label={busy ? 'Preparando…' : 'Escanear código del Puente'}
            onTap={busy ? null : () => void scan()}
          />
        )}
        {!linked && code !== null && (
          <div data-bridge="answer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ height: 12 }} />
            <Text data="Mostrale este código a la cámara del Puente:" style={{ fontWeight: 700, color: ink }} />
            <div style={{ height: 8 }} />
            <AnswerQr code={code} />
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
              <OvButton kind="ghost" small icon="save" label="Copiar código" onTap={() => void copy(code)} />
              <OvButton kind="ghost" small label="Empezar de nuevo" onTap={() => setCode(null)} />
            </div>
          </div>
        )}
        {error !== null && <Text data={error} style={{ display: 'block', marginTop: 10, color: argbToCss(ovRed) }} />}
        {linked && (
          <>
            <PageRule title="Estado de la red" />
            <OvBox>
              <div data-bridge="line" style={{ fontFamily: '"JetBrains Mono", monospace', fontSize: 13, color: ink }}>
                {/* The status word is the network's own ("ACTIVE", "PAUSED"), the same in every language. */}
                <Text data={line.head} asWritten={founder.state !== null} />
                {line.reason !== null && (
                  <>
                    {' · '}
                    <Text data={line.reason} asWritten />
                  </>
                )}
                <Text data={line.orders} />
              </div>
            </OvBox>
            <OvButton kind="ghost" expand label="Desconectar" onTap={() => void disconnect()} />
          </>
        )}
      </div>
    </AppPage>
  );
}
