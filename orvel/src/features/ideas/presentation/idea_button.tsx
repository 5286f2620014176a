// The large animated button of one kind of ticket: it bobs (idea) or shakes (complaint), glows
// and shines while the day's ticket of its kind is still to send, and stands still once used.
import { argbToCss, boxToCss, OvIcon, shadowsToCss, Text, useDecorController, useTokens, withOpacity } from '@orvel/ui';
import { useEffect, useState, type ReactNode } from 'react';

/**
 * The value is also part of the test ids, as in idea-button-queja, so renaming a kind changes
 * those too.
 */
export type IdeaKind = 'idea' | 'queja';

/**
 * One loop drives every movement of the button, which keeps the bob, glow, pulse and shine in
 * step.
 */
const LOOP_MS = 2400;

/**
 * The button stays tappable when nothing is available: only its look changes, and onTap still
 * runs.
 */
export function IdeaButton(props: { kind: IdeaKind; available: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  const loop = useDecorController(LOOP_MS);
  const [pressed, setPressed] = useState(false);
  // The loop runs only while a ticket is available, and the effect starts or stops it again
  // whenever that changes.
  useEffect(() => {
    if (props.available) loop.repeat();
    else loop.stop();
  }, [props.available, loop]);
  const idea = props.kind === 'idea';
  const [background, foreground, accent] = idea ? [tokens.light, tokens.onLight, 0xfff2c230] : [tokens.dark, tokens.onDark, 0xffe5383b];
  // Zero is the resting position: the sine becomes 0 and the scale 1, wherever the stopped loop
  // happened to be.
  const v = props.available ? loop.value : 0;
  // One full wave per loop, between -1 and 1. It has the same value at both ends, so the repeat
  // shows no jump.
  const s = Math.sin(2 * Math.PI * v);
  // An idea moves up to 4px either way. A complaint shakes only during the first quarter, 600 ms
  // of the 2400: at v = 0.25 the angle is 6π, exactly three swings, so it comes to rest at zero
  // without a jerk.
  const discTransform = idea ? `translateY(${-4 * s}px)` : v < 0.25 ? `rotate(${0.18 * Math.sin(24 * Math.PI * v)}rad)` : 'none';
  // The text opens with a comma because it is appended to the box's own shadow list. The blur runs
  // from 18px to 26px and the opacity from 0.25 to 0.45.
  const glow = props.available ? `, 0 0 ${18 + 4 * (1 + s)}px 1px ${argbToCss(withOpacity(accent, 0.25 + 0.1 * (1 + s)))}` : '';
  // An available idea pulses between 0.35 and 0.6 opacity, while a complaint keeps a steady 0.9.
  const discFill = props.available ? withOpacity(accent, idea ? 0.35 + 0.125 * (1 + s) : 0.9) : withOpacity(foreground, 0.12);
  const box = tokens.box({ color: background, r: tokens.radius + 4 });
  // Cancel and leave also release the press, otherwise a finger sliding off would leave the button
  // shrunk. The shine travels from -120% to 120% of the width, and the hidden overflow clips it
  // outside the button.
  return (
    <button
      type="button"
      data-testid={`idea-button-${props.kind}`}
      onClick={props.onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        ...boxToCss(box),
        border: `2.5px solid ${argbToCss(idea ? tokens.ink : tokens.dark)}`,
        boxShadow: shadowsToCss(tokens.shadows) + glow,
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '16px 16px',
        marginBottom: 12,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
        transform: `scale(${(pressed ? 0.95 : 1) * (1 + 0.015 * s)})`,
        transition: 'transform 120ms linear',
      }}
    >
      {props.available && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: `linear-gradient(90deg, ${argbToCss(withOpacity(foreground, 0))}, ${argbToCss(withOpacity(foreground, 0.12))}, ${argbToCss(withOpacity(foreground, 0))})`,
            transform: `rotate(0.35rad) translateX(${(2.4 * v - 1.2) * 100}%)`,
          }}
        />
      )}
      <span
        data-testid={`${props.kind}-icon`}
        style={{
          width: 58,
          height: 58,
          borderRadius: '50%',
          flex: 'none',
          background: argbToCss(discFill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: discTransform,
        }}
      >
        <OvIcon name={idea ? 'idea' : 'flag'} size={32} color={idea ? foreground : 0xffffffff} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, position: 'relative' }}>
        <Text
          data={idea ? 'TENGO UNA IDEA' : 'TENGO UNA QUEJA'}
          style={{ fontSize: 21, fontWeight: 900, letterSpacing: 0.6, color: argbToCss(foreground) }}
        />
        {props.available ? (
          <Text
            data={idea ? '+2 días ampliados' : '+1 día ampliado'}
            style={{
              alignSelf: 'flex-start',
              background: argbToCss(accent),
              color: '#000',
              borderRadius: 999,
              padding: '3px 9px',
              fontSize: 12,
              fontWeight: 800,
            }}
          />
        ) : (
          <Text
            data="Enviada hoy · vuelve a las 00:00"
            style={{ color: argbToCss(withOpacity(foreground, 0.8)), fontSize: 12, fontWeight: 600 }}
          />
        )}
      </span>
    </button>
  );
}
