// What the truco and escoba screens share around their felt: the page without a top bar, the
// panels under the table, the coloured button, the member's fanned hand, the practice seed and
// the phone's delayed turn that is dropped once the screen has closed.
import { argbToCss, OvButton, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef } from 'react';

/** A fresh seed for a game against the phone. */
export function practiceSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] as number;
}

/** The turn of hand card i: three fan out by `step` radians each side of the middle one. */
export function handAngle(count: number, i: number, step = 0.14): number {
  return count === 3 ? (i - 1) * step : 0;
}

export function CardGamePage(props: { children: ReactNode; testId: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-ov="app-page" data-testid={props.testId} style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <div style={{ maxWidth: 560, margin: '0 auto', padding: '8px 14px 16px', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </div>
    </div>
  );
}

/** A box in the skin's second surface under the table, its content centred. */
export function TablePanel(props: { children: ReactNode; testId?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-testid={props.testId}
      style={{
        background: argbToCss(tokens.surface2),
        borderRadius: 14,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      {props.children}
    </div>
  );
}

/** The end-of-hand or end-of-game panel: a title, a line, one filled button. */
export function TableBanner(props: { title: string; subtitle?: string; button: string; onTap: () => void; testId?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <TablePanel testId={props.testId}>
      <Text data={props.title} asWritten style={{ color: argbToCss(tokens.ink), fontSize: 22, fontWeight: 800 }} />
      {props.subtitle ? <Text data={props.subtitle} style={{ color: argbToCss(tokens.ink) }} /> : null}
      <div style={{ height: 10 }} />
      <OvButton label={props.button} expand onTap={props.onTap} />
    </TablePanel>
  );
}

/** A flat button in one of the table's colours; the label is translated unless `asWritten`. */
export function ColorButton(props: { label: string; colour: string; onTap: () => void; asWritten?: boolean }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderRadius: 12,
        background: props.colour,
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 800,
        padding: '12px 6px',
        cursor: 'pointer',
        font: 'inherit',
        fontVariationSettings: 'normal',
      }}
    >
      <Text data={props.label} asWritten={props.asWritten} style={{ fontSize: 14, fontWeight: 800 }} />
    </button>
  );
}

/** Runs a step after a delay unless the screen has closed in between. */
export function useLaterWhileShown(): (ms: number, step: () => void) => void {
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (ms, step) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) step();
    }, ms);
    timers.current.add(timer);
  };
}
