// The brand while the phone sleeps: letters "zZz" bobbing over the logo, and the brand image.
import {
  argbToCss,
  type Argb,
  OvLogo,
  ovAssetUrl,
  ovBrandLogo,
  ovCssFontFamily,
  ovFontFamily,
  useDecorController,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useEffect } from 'react';

const LETTERS: readonly (readonly [string, number])[] = [
  ['z', 40],
  ['Z', 56],
  ['z', 30],
];
const PI = 3.14159;

/** How far through its bob letter i is at the animation's value v (0 to 1): 0 at rest, 1 at the top. */
export function bob(v: number, i: number): number {
  const phase = (((v - 0.125 * i) % 1) + 1) % 1;
  return phase < 0.5 ? 2 * phase : 2 * (1 - phase);
}

function Zzz(props: { color: Argb }): ReactNode {
  const spin = useDecorController(2400);
  useEffect(() => spin.repeat(), [spin]);
  const family = ovCssFontFamily(ovFontFamily('Chakra Petch'));
  return (
    <div aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-end' }}>
      {LETTERS.map(([letter, size], i) => {
        const tri = bob(spin.value, i);
        return (
          <span
            key={i}
            style={{
              fontFamily: family,
              fontWeight: 700,
              fontSize: size,
              lineHeight: 0.8,
              color: argbToCss(props.color),
              opacity: 1 - 0.4 * tri,
              transform: `translateY(${-8 * tri}px) rotate(${(-8 * tri * PI) / 180}rad)`,
              display: 'inline-block',
            }}
          >
            {letter}
          </span>
        );
      })}
    </div>
  );
}

export function SleepBrand(props: { asleep: boolean }): ReactNode {
  const tokens = useTokens();
  const brand = ovAssetUrl(ovBrandLogo);
  return (
    <div data-ov="sleep-brand" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.asleep && (
        <div role="img" aria-label="zZz" style={{ paddingLeft: 120, marginBottom: 6 }}>
          <Zzz color={tokens.ink} />
        </div>
      )}
      <OvLogo scale={1} dots />
      {props.asleep && brand !== null && (
        <img src={brand} alt="Velmo" width={120} height={120} style={{ marginTop: 28, borderRadius: tokens.radius, display: 'block' }} />
      )}
    </div>
  );
}
