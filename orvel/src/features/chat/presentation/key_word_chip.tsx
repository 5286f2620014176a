// A friend's key word, hidden until tapped and shown for 5 s from the last tap.
import { argbToCss, OvIcon, OvIconButton, OvLang, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { KeyWordChipProps } from '../../../app';

/**
 * Counted from the last tap, not from the first.
 */
export const REVEAL_MS = 5000;
/**
 * Has the same six characters for every word, so the mask does not give away the length.
 */
const HIDDEN = '******';
const MONO = 'JetBrains Mono, monospace';

/**
 * Comes in two shapes with the same reveal. The compact one takes a colour from outside and has
 * neither hint nor edit button; the full one shows the hint while hidden, and the edit button only
 * when given `onEdit`.
 */
export function KeyWordChip(props: KeyWordChipProps): ReactNode {
  const tokens = useTokens();
  const [revealed, setRevealed] = useState(false);
  // Holds the pending timer, or null when none runs. A ref keeps it across renders without causing
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending timer when the chip goes away, so it does not fire for a chip that is no
  // longer there.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // A tap only ever shows the word; hiding is left to the timer. Taps at 0 and 4000 ms keep it
  // visible until 9000 ms.
  const reveal = () => {
    // Without this the first tap's timer would still fire, hiding the word 5 s after that tap
    // despite the second one.
    if (timer.current !== null) clearTimeout(timer.current);
    setRevealed(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRevealed(false);
    }, REVEAL_MS);
  };
  const shown = revealed ? props.word : HIDDEN;
  const font = revealed ? undefined : MONO;
  if (props.compact === true) {
    const colour = props.colour ?? tokens.ink;
    return (
      <button
        type="button"
        data-ov="key-chip"
        onClick={reveal}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <OvIcon name="key" size={15} color={colour} />
        <Text data={shown} asWritten style={{ fontSize: 12.5, fontWeight: 700, color: argbToCss(colour), fontFamily: font }} />
      </button>
    );
  }
  // The edit button stands beside the chip's button and not inside it: buttons may not be nested,
  // and a tap on edit should not reveal the word.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <button
        type="button"
        data-ov="key-chip"
        onClick={reveal}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          background: 'transparent',
          padding: '4px 8px',
          borderRadius: 999,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <OvIcon name="key" size={18} color={tokens.ink} />
        <Text data={shown} asWritten style={{ fontSize: 13, fontWeight: 700, color: argbToCss(tokens.ink), fontFamily: font }} />
        {!revealed && <Text data="  tocá para ver" style={{ fontSize: 11.5, color: argbToCss(tokens.muted) }} />}
      </button>
      {props.onEdit !== undefined && (
        <OvIconButton icon="edit" tooltip={OvLang.say('Cambiar la palabra clave')} tapSize={32} iconSize={18} onTap={props.onEdit} />
      )}
    </span>
  );
}
