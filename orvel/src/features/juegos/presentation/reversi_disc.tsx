// A reversi disc that flips when its colour changes: it squeezes to a thin line over 320 ms and
// opens again in the new colour. A change of size alone does not animate.
import { argbToCss, installStyleRules, lerpArgb, useTokens } from '@orvel/ui';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export const DISC_FLIP_MS = 320;

const RULES_ID = 'ov-reversi-disc';
const RULES =
  '@keyframes ov-disc-out { 0% { transform: scaleY(1) } 50% { transform: scaleY(0.05) } 50.1%, 100% { transform: scaleY(0.05); visibility: hidden } }' +
  '@keyframes ov-disc-in { 0%, 49.9% { transform: scaleY(0.05); visibility: hidden } 50% { transform: scaleY(0.05); visibility: visible } 100% { transform: scaleY(1) } }';

function Disc(props: { black: boolean; animation?: string }): ReactNode {
  const tokens = useTokens();
  const colour = props.black ? tokens.dark : tokens.light;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    boxSizing: 'border-box',
    background: `radial-gradient(circle at 32.5% 30%, ${argbToCss(lerpArgb(colour, tokens.light, 0.35))}, ${argbToCss(colour)} 70%)`,
    border: `1.2px solid ${argbToCss(tokens.dark)}`,
    boxShadow: '0 2px 3px rgba(0, 0, 0, 0.333)',
    animation: props.animation,
  };
  return <span data-disc={props.black ? 'black' : 'white'} style={style} />;
}

/** `size` in pixels, or a CSS length such as "100%" to fill the parent. */
export function ReversiDiscView(props: { black: boolean; size: number | string }): ReactNode {
  const [flip, setFlip] = useState<{ from: boolean; id: number } | null>(null);
  const shown = useRef(props.black);
  useLayoutEffect(() => installStyleRules(RULES_ID, RULES), []);
  useLayoutEffect(() => {
    if (shown.current === props.black) return;
    setFlip((previous) => ({ from: shown.current, id: (previous?.id ?? 0) + 1 }));
    shown.current = props.black;
  }, [props.black]);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: props.size, height: props.size }}>
      {flip !== null && <Disc key={`out-${flip.id}`} black={flip.from} animation={`ov-disc-out ${DISC_FLIP_MS}ms linear forwards`} />}
      <Disc
        key={flip === null ? 'still' : `in-${flip.id}`}
        black={props.black}
        animation={flip === null ? undefined : `ov-disc-in ${DISC_FLIP_MS}ms linear forwards`}
      />
    </span>
  );
}
