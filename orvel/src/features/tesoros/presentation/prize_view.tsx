// A prize voucher's body: its title and detail, the voucher as a QR code, its state and, for
// its holder, the ways to give it or present it.
import { argbToCss, OvBox, OvButton, overArt, Text, useTokens } from '@orvel/ui';
import QRCode from 'qrcode';
import { type ReactNode, useMemo } from 'react';

/**
 * These words read the same for the holder and for anyone else. A word without an entry falls
 * through to the invalid text in statusText, so a new status needs its own entry here or a branch
 * there.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  REDEEMED: 'Canjeado. Ya no se puede usar.',
  CLAIMED: 'Presentado para canjear. Mostrale este QR a quien lo emitió para que lo canjee.',
  expired: 'Este premio venció.',
};

export function statusText(status: string, mine: boolean): string {
  // ACTIVE and TRANSFERABLE share a text, and these are the only states where the reader matters:
  // the holder is told what to do with it, others just that it is valid. PrizeView tests the same
  // two words for its buttons, so both must change together.
  if (status === 'ACTIVE' || status === 'TRANSFERABLE')
    return mine ? 'Es tuyo. Podés regalarlo o presentarlo para canjear.' : 'Premio válido.';
  return STATUS_TEXTS[status] ?? 'Este premio no es válido.';
}

/** The voucher's status word from its vault item's mark and its check. */
export function statusOf(redeemed: boolean, check: { error: string | null; state: string | null }): string {
  // The mark comes first because the check may still say ACTIVE for a voucher already redeemed.
  if (redeemed) return 'REDEEMED';
  // Tested before the state, so an expired voucher whose state is ACTIVE reads expired.
  if (check.error === 'expired') return 'expired';
  // With error bad_signature and a null state this gives invalid; the error's own word is not
  // shown.
  return check.state ?? 'invalid';
}

export function expiryLine(exp: Date): string {
  // Day, month and year are read in the device's time zone and are not padded: 9 January 2027
  // gives 9/1/2027.
  return `Vence el ${exp.getDate()}/${exp.getMonth() + 1}/${exp.getFullYear()}`;
}

/**
 * Turns the QR matrix into a single SVG path, one unit square per dark module, so the whole code
 * is one element.
 */
function qrPath(text: string): { path: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let path = '';
  // get takes the row first, then the column. The shift of 2 leaves an empty margin: a dark module
  // at x 0, y 0 becomes M2 2h1v1h-1z.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.get(y, x)) path += `M${x + 2} ${y + 2}h1v1h-1z`;
  // Two empty modules on each side make the 4; a code of 21 modules gets a view box of 25. It must
  // follow the shift of 2 above or the code sits off centre.
  return { path, size: n + 4 };
}

function VoucherQr(props: { text: string }): ReactNode {
  const tokens = useTokens();
  // The matrix is rebuilt only when the text changes, not on each render of the view.
  const qr = useMemo(() => qrPath(props.text), [props.text]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <svg
        data-testid="voucher-qr"
        data-text={props.text}
        viewBox={`0 0 ${qr.size} ${qr.size}`}
        width={260}
        height={260}
        shapeRendering="crispEdges"
        style={{ background: argbToCss(tokens.light), borderRadius: tokens.radius }}
      >
        <path d={qr.path} fill={argbToCss(tokens.onLight)} />
      </svg>
    </div>
  );
}

/**
 * status takes the words that statusOf returns, and a null expiry leaves its line out. The two
 * callbacks are reachable only while the buttons are shown.
 */
export interface PrizeViewProps {
  readonly title: string;
  readonly detail: string;
  readonly voucher: string;
  readonly status: string;
  readonly mine: boolean;
  readonly expiry: Date | null;
  readonly onGift: () => void;
  readonly onPresent: () => void;
}

export function PrizeView(props: PrizeViewProps): ReactNode {
  const tokens = useTokens();
  // Both conditions are needed: another person's valid voucher, or the holder's own after
  // presenting it, shows no buttons.
  const live = props.mine && (props.status === 'ACTIVE' || props.status === 'TRANSFERABLE');
  return (
    <div data-testid="prize-view" style={{ padding: 16, overflowY: 'auto' }}>
      {/* The title and detail share a surface over a skin's art. */}
      <div style={{ ...overArt(tokens, '6px 10px') }}>
        <Text
          data={props.title}
          asWritten
          style={{ display: 'block', fontSize: 22, fontWeight: 800, textAlign: 'center', color: argbToCss(tokens.ink) }}
        />
        {props.detail !== '' && (
          <Text data={props.detail} asWritten style={{ display: 'block', textAlign: 'center', color: argbToCss(tokens.muted) }} />
        )}
      </div>
      <div style={{ height: 12 }} />
      <VoucherQr text={props.voucher} />
      <div style={{ height: 12 }} />
      <OvBox>
        <Text data={statusText(props.status, props.mine)} />
      </OvBox>
      {props.expiry !== null && (
        <Text
          data={expiryLine(props.expiry)}
          style={{
            display: 'table',
            margin: '6px auto 0',
            fontSize: 12,
            color: argbToCss(tokens.muted),
            textAlign: 'center',
            ...overArt(tokens, '2px 8px'),
          }}
        />
      )}
      <div style={{ height: 12 }} />
      {live && (
        <>
          <OvButton kind="ghost" icon="ticket" expand label="Regalar" onTap={props.onGift} />
          <div style={{ height: 8 }} />
          <OvButton icon="check" expand label="Presentar para canjear" onTap={props.onPresent} />
        </>
      )}
    </div>
  );
}
