// The keys row of the hunt and the vault: temporary and permanent keys left of this week's.
import { argbToCss, OvButton, OvIcon, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { Snacks, useSession } from '../../../app';

/**
 * Both kinds of key share one icon; mirrored flips it horizontally, which with the label tells
 * permanent from temporary.
 */
function KeyCard(props: { count: number; label: string; mirrored: boolean }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: tokens.radius,
        background: argbToCss(tokens.surface),
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
      }}
    >
      <span style={{ display: 'inline-flex', transform: props.mirrored ? 'scaleX(-1)' : undefined }}>
        <OvIcon name="key" size={28} color={tokens.ink} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontFamily: 'JetBrains Mono, monospace', fontSize: 20, color: argbToCss(tokens.ink) }}>{props.count}</span>
        <Text data={props.label} style={{ fontSize: 11.5, color: argbToCss(tokens.muted) }} />
      </div>
    </div>
  );
}

/**
 * Pairs what is left with the weekly figure: 2 temporary keys left with a weekly figure of 5 shows
 * a large 2 above "llaves temporales · 5/sem". The two numbers come from separate session fields
 * and aren't compared here, so a count above the weekly figure is shown as it is.
 */
export function KeysRow(): ReactNode {
  const treasure = useSession().treasure;
  const left = treasure.keysLeft;
  const weekly = treasure.weeklyKeys;
  return (
    <div data-testid="keys-row" style={{ display: 'flex', gap: 8 }}>
      <KeyCard count={left.temp} label={`llaves temporales · ${weekly.temp}/sem`} mirrored={false} />
      <KeyCard count={left.perm} label={`llaves permanentes · ${weekly.perm}/sem`} mirrored />
    </div>
  );
}

/** The keys row under a button that buys one more key. */
export function KeysBlock(): ReactNode {
  const treasure = useSession().treasure;
  // The kind of key is known only from the answer, so the message waits for it. An error takes
  // precedence over the kind, and without one whatever isn't 'perm' is announced as a temporary
  // key.
  const buy = () => {
    const { error, kind } = treasure.buyKey();
    Snacks.show({ text: error ?? (kind === 'perm' ? '¡Te tocó una llave permanente!' : 'Te tocó una llave temporal para esta semana.') });
  };
  return (
    <div style={{ marginTop: 14 }}>
      <OvButton kind="ghost" icon="key" expand label="Comprar una llave · 1 KEL" onTap={buy} />
      <div style={{ height: 10 }} />
      <KeysRow />
    </div>
  );
}
