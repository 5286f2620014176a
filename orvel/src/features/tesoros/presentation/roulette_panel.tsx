// The roulette: the rules and three requirements, the painted wheel of 20 slots that lands on
// the slot the spin already chose, and what came out.
import { ROULETTE_SLOTS } from '@orvel/core';
import { argbToCss, OvBox, OvButton, OvIcon, OvLang, OvMoreInfo, OvRule, overArt, Painter, Text, useTokens, type OvPaint } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Snacks, useSession } from '../../../app';
import { jackpot, slotColour, targetAngle, wheelLabel } from './roulette_rules';

/**
 * Used for both the CSS transition and the landing timer, so the result appears as the wheel
 * stops.
 */
const TURN_MS = 4200;
const GREEN = 0xff2fbf4a;

/**
 * Draws the wheel at rest: slot 0 starts at the top and the rest follow clockwise, a tenth of pi
 * each. targetAngle in roulette_rules counts on this layout, so a change to the start or the step
 * must be made in both.
 */
const wheelPainter: OvPaint = (ctx, size) => {
  const c = size.width / 2;
  // The outer 12% is left for the rim, which rimPainter draws from the same 0.88.
  const R = 0.88 * c;
  ROULETTE_SLOTS.forEach((slot, j) => {
    // Canvas angles start at three o'clock, so a quarter turn is taken off to begin at the top.
    // Slot 5 starts at angle 0, on the right.
    const a = (j * Math.PI) / 10 - Math.PI / 2;
    const base = slotColour(slot, j);
    const gradient = ctx.createRadialGradient(c, c, 0, c, c, R);
    gradient.addColorStop(0, `color-mix(in srgb, ${base} 75%, black)`);
    gradient.addColorStop(0.62, base);
    gradient.addColorStop(1, `color-mix(in srgb, ${base} 78%, white)`);
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.arc(c, c, R, a, a + Math.PI / 10);
    ctx.closePath();
    ctx.fillStyle = base;
    ctx.fill();
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.lineWidth = 1.4;
    // Each slot strokes only its starting edge; the next slot's line closes the other side.
    ctx.beginPath();
    ctx.moveTo(c, c);
    ctx.lineTo(c + R * Math.cos(a), c + R * Math.sin(a));
    ctx.stroke();
    // Half a slot further on is its middle, the line along which the label is written.
    const m = a + Math.PI / 20;
    // On the left half the text would stand upside down, so it is turned by another half circle.
    // Slot 12 has its middle at 0.75 pi, where the cosine is negative, and is flipped.
    const flipped = Math.cos(m) < 0;
    const [big, small] = wheelLabel(slot);
    const top = jackpot(slot);
    // Saved and restored around the label so that the shift, the rotation and the shadow do not
    // carry over into the next slot's wedge.
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(flipped ? m + Math.PI : m);
    ctx.fillStyle = top ? '#3E2500' : '#fff';
    ctx.shadowColor = top ? 'rgba(0,0,0,0.15)' : 'rgba(0,0,0,0.45)';
    ctx.shadowOffsetY = 1;
    ctx.shadowBlur = 3;
    ctx.textBaseline = 'middle';
    const o = 0.93 * R;
    const gap = 0.025 * R;
    // The font is set before measuring because measureText uses the current one; bigWidth would
    // otherwise be that of another size.
    ctx.font = `800 ${0.145 * R}px Figtree, sans-serif`;
    const bigWidth = ctx.measureText(big).width;
    // After the flip the x axis points from the rim to the centre, so the rim end lies at -o and
    // the text is anchored on its left. Either way the large word sits outermost.
    ctx.textAlign = flipped ? 'left' : 'right';
    ctx.fillText(big, flipped ? -o : o, 0);
    ctx.font = `800 ${0.066 * R}px Figtree, sans-serif`;
    // The small word follows on the hub side, past the width of the large one and a gap.
    ctx.fillText(small, flipped ? -o + bigWidth + gap : o - bigWidth - gap, 0);
    ctx.restore();
  });
};

function rimPainter(phase: number): OvPaint {
  return (ctx, size) => {
    const c = size.width / 2;
    const r = c;
    ctx.beginPath();
    ctx.arc(c, c, r, 0, Math.PI * 2);
    // The inner circle makes the fill a ring, leaving the wheel below visible through the middle.
    ctx.arc(c, c, 0.88 * r, 0, Math.PI * 2, true);
    const rim = ctx.createLinearGradient(0, 0, 0, size.height);
    rim.addColorStop(0, '#3A1F5C');
    rim.addColorStop(1, '#140A24');
    ctx.fillStyle = rim;
    ctx.fill('evenodd');
    // The first and last colours are equal, so no seam shows where the gradient closes.
    const gold = ctx.createConicGradient(0, c, c);
    ['#FFE082', '#FFB300', '#FFF3C4', '#FFB300', '#FFE082'].forEach((col, i) => gold.addColorStop(i / 4, col));
    ctx.strokeStyle = gold;
    // The outer line is centred half its width inside the edge, so it ends exactly at r and is not
    // cut off. The inner one covers the joint between rim and wheel.
    for (const [radius, width] of [
      [r - 1.2, 2.4],
      [0.88 * r, 2.6],
    ] as const) {
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.arc(c, c, radius, 0, Math.PI * 2);
      ctx.stroke();
    }
    // Every half unit of phase swaps the lit bulbs: 0 lights the even ones, 0.5 gives k = 1 and
    // lights the odd ones, 1 lights the even ones again.
    const k = Math.floor(2 * phase);
    for (let j = 0; j < 20; j++) {
      const a = (j * Math.PI) / 10 - Math.PI / 2;
      // 0.94 is midway between the rim's inner edge at 0.88 and its outer edge at 1.
      const x = c + 0.94 * r * Math.cos(a);
      const y = c + 0.94 * r * Math.sin(a);
      const lit = j % 2 === k % 2;
      // The glow is painted first so that the bulb lies on top of it.
      if (lit) {
        ctx.fillStyle = 'rgba(255,224,130,0.45)';
        ctx.beginPath();
        ctx.arc(x, y, 0.045 * r, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.fillStyle = lit ? '#FFF8E1' : '#8D6E2B';
      ctx.beginPath();
      ctx.arc(x, y, 0.024 * r, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

const hubPainter: OvPaint = (ctx, size) => {
  const c = size.width / 2;
  const r = c;
  const face = ctx.createRadialGradient(c, c, 0, c, c, r);
  face.addColorStop(0, '#FFF3C4');
  face.addColorStop(1, '#FFB300');
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.fill();
  // The dark disc covers all but the outer 16% of the gold one, which remains as a ring.
  ctx.fillStyle = '#1B1030';
  ctx.beginPath();
  ctx.arc(c, c, 0.84 * r, 0, Math.PI * 2);
  ctx.fill();
  const d = 0.95 * r;
  const die = ctx.createLinearGradient(c - d / 2, c - d / 2, c + d / 2, c + d / 2);
  die.addColorStop(0, '#FF5A5F');
  die.addColorStop(1, '#C62828');
  ctx.fillStyle = die;
  ctx.beginPath();
  ctx.roundRect(c - d / 2, c - d / 2, d, d, 0.22 * d);
  ctx.fill();
  ctx.fillStyle = '#fff';
  // Each pair gives a pip's direction from the centre, in steps of 0.27 of the die's side;
  // together they make the face of five.
  for (const [x, y] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
    [0, 0],
  ] as const) {
    ctx.beginPath();
    ctx.arc(c + x * 0.27 * d, c + y * 0.27 * d, 0.085 * d, 0, Math.PI * 2);
    ctx.fill();
  }
};

/**
 * Shows a condition that the caller has already worked out; it does not itself block the spin.
 */
function Requirement(props: { met: boolean; text: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-testid="requirement"
      data-met={props.met ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}
    >
      <OvIcon name={props.met ? 'check' : 'lock'} size={18} color={props.met ? GREEN : tokens.muted} />
      <Text data={props.text} style={{ fontWeight: 600, color: argbToCss(tokens.ink) }} />
    </div>
  );
}

/**
 * The colours repeat values from PAIRS and JACKPOT in roulette_rules by hand, so a change there
 * must be copied here. Slots alternate between two shades and the legend shows one of them.
 */
const LEGEND: readonly (readonly [string, string])[] = [
  ['#8E24AA', 'Días ampliados'],
  ['#43A047', 'Casillero del Baúl'],
  ['#1E88E5', 'Guarida'],
  ['#F57C00', 'KEL'],
  ['#FFB300', 'Premio mayor'],
];

/** The red teardrop over the wheel, its tip down into it: 34 by 40 px. */
function RoulettePointer(): ReactNode {
  // The wheel's square starts 16 px down, so the tip at 40 px reaches 24 px into it. At the full
  // width of 340 the rim is 20.4 px thick, and the tip ends just inside the slots.
  return (
    <svg
      data-ov="roulette-pointer"
      width={34}
      height={40}
      viewBox="0 0 34 40"
      style={{
        position: 'absolute',
        top: 0,
        left: 'calc(50% - 17px)',
        overflow: 'visible',
        filter: 'drop-shadow(0 2px 2px rgba(0,0,0,0.45))',
      }}
    >
      <defs>
        <linearGradient id="ov-roulette-pointer" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FF6B6B" />
          <stop offset="1" stopColor="#C62828" />
        </linearGradient>
      </defs>
      <path
        d="M17 40C5.1 22 0 15.2 0 12A17 17 0 0 1 34 12C34 15.2 28.9 22 17 40Z"
        fill="url(#ov-roulette-pointer)"
        stroke="#FFC94D"
        strokeWidth={2.2}
      />
      <circle cx={17} cy={12} r={4.76} fill="#FFF3C4" />
    </svg>
  );
}

export function RoulettePanel(): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const { spent, days, left } = treasure.roulette;
  // The angle is kept between spins and only goes down, so the wheel starts each turn from where
  // it last stopped.
  const [angle, setAngle] = useState(0);
  const [turning, setTurning] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const landing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the panel mid-turn cancels the timer, which would otherwise set state on a panel
      // that is gone.
      if (landing.current !== null) clearTimeout(landing.current);
    },
    [],
  );
  // Blocking the button while the wheel turns also keeps a single timer alive, since landing holds
  // just one.
  const ready = days > 2 && left > 0 && !turning;
  const spin = () => {
    // The slot is decided here, before anything moves; the animation merely shows it. The test is
    // against null because slot 0 is a valid result.
    const { error, slot } = treasure.spinRoulette();
    if (slot === null) {
      Snacks.show({ text: error ?? 'No se pudo girar.' });
      return;
    }
    // From 0, slot 3 gives -12.35 pi. Slot 0 next starts at -12.05 pi and drops by full turns
    // until it is at least five turns back, ending at -24.05 pi.
    setAngle((current) => targetAngle(slot, current));
    setMessage(null);
    // Set together with the new angle, so one render brings both the transition and the new
    // rotation; without the transition the wheel would jump to its place.
    setTurning(true);
    landing.current = setTimeout(() => {
      // This removes the transition without touching the angle, so the wheel stays put and the
      // button can work again.
      setTurning(false);
      const label = ROULETTE_SLOTS[slot]?.label ?? '';
      setMessage(
        OvLang.say(
          `¡Salió ${label}! Se sembró un cofre en algún lugar de tu localidad. Buscalo con la brújula: también lo pueden encontrar otros.`,
        ),
      );
    }, TURN_MS);
  };
  const size = 340;
  return (
    <div data-testid="roulette" style={{ padding: '0 14px 20px' }}>
      <OvRule title="Ruleta de tesoros" />
      <OvBox label="Para jugar">
        <OvMoreInfo title="Cómo funciona la ruleta">
          <Text
            data="Cada 10 KEL que gastás comprando en el VODIDEZOV te dan 3 giros, y tu cuenta tiene que tener más de 3 días. Cada giro siembra un cofre de tesoro en un lugar al azar de tu localidad, extra a los de cada día: lo buscás con la brújula, igual que los demás."
            style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        </OvMoreInfo>
        <Requirement met={spent >= 10} text={`Gastado en el VODIDEZOV: ${spent} de 10 KEL`} />
        <Requirement met={days > 2} text={`Antigüedad de tu cuenta: ${days} de 3 días`} />
        <Requirement met={left > 0} text={`Giros disponibles: ${left}`} />
      </OvBox>
      <div style={{ position: 'relative', width: '100%', maxWidth: size, aspectRatio: `${size} / ${size + 16}`, margin: '0 auto' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 16, aspectRatio: '1' }}>
          <div
            data-testid="wheel"
            data-angle={angle.toFixed(4)}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `rotate(${angle}rad)`,
              transition: turning ? `transform ${TURN_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : undefined,
            }}
          >
            <Painter paint={wheelPainter} />
          </div>
          <Painter paint={rimPainter(0)} style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', left: '38%', top: '38%', width: '24%', height: '24%' }}>
            <Painter paint={hubPainter} />
          </div>
        </div>
        <RoulettePointer />
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 12,
          rowGap: 6,
          margin: '10px 0',
          ...overArt(tokens),
        }}
      >
        {LEGEND.map(([colour, label]) => (
          <span key={label} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
            <span style={{ width: 12, height: 12, borderRadius: '50%', background: colour }} />
            <Text data={label} style={{ fontSize: 12.5, fontWeight: 600, color: argbToCss(tokens.ink) }} />
          </span>
        ))}
      </div>
      <OvButton icon="dice" expand label="Girar la ruleta" onTap={ready ? spin : null} />
      {message !== null && (
        <div style={{ marginTop: 10 }}>
          <OvBox>
            <Text data={message} asWritten style={{ display: 'block', textAlign: 'center', fontWeight: 700 }} />
          </OvBox>
        </div>
      )}
    </div>
  );
}
