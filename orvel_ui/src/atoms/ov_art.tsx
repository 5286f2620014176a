import { useEffect, useId, useMemo } from 'react';
import { argbToCss, ovAssetUrl, ovBrandLogo, useTokens } from '../tokens';
import { useDecorController } from '../motion';
import { chestBodySvg, chestGlowSvg, chestLidSvg, chestSparkleSvg } from './ov_art_chest';
import { artSvg, paintArt, type OvArtKind } from './ov_art_drawings';
import { ovKelSvg } from './ov_art_kel';
import { chestPose, logoDotPose } from './ov_art_pose';

export const OV_LOGO_URL = ovAssetUrl(ovBrandLogo) as string;

/** Gives a standalone SVG text the size of its box. */
function fitSvg(svgText: string): string {
  return svgText.replace('<svg ', '<svg width="100%" height="100%" ');
}

let kelUri: string | undefined;

function kelDataUri(): string {
  kelUri ??= 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(ovKelSvg());
  return kelUri;
}

/** The coin of the app's currency. */
export function OvKel({ size }: { size: number }) {
  return <img src={kelDataUri()} width={size} height={size} alt="" draggable={false} style={{ display: 'block' }} />;
}

function Layer({ size, body }: { size: number; body: string }) {
  return (
    <svg
      viewBox="0 0 64 64"
      width={size}
      height={size}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}

/** A treasure chest that bobs and lifts its lid. */
export function OvChest({ size }: { size: number }) {
  const controller = useDecorController(2600);
  useEffect(() => controller.repeat(), [controller]);
  const prefix = 'chest' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const body = useMemo(() => chestBodySvg(prefix), [prefix]);
  const lid = useMemo(() => chestLidSvg(prefix), [prefix]);
  const pose = chestPose(controller.value);
  // Lid moves up by a tenth of the size and squashes about (centre, 48.5 % down).
  const lidTransform = `translate(0 ${-6.4 * pose.lift}) translate(32 31.04) scale(1 ${1 - 0.14 * pose.lift}) translate(-32 -31.04)`;
  return (
    <div
      data-testid="ov-chest"
      style={{
        position: 'relative',
        width: size,
        height: size,
        transform: `translateY(${pose.drop * size}px)`,
        willChange: 'transform',
      }}
    >
      <Layer size={size} body={body} />
      {pose.glow !== undefined && <Layer size={size} body={chestGlowSvg(prefix, pose.glow)} />}
      <Layer size={size} body={`<g transform="${lidTransform}">${lid}</g>`} />
      <Layer size={size} body={chestSparkleSvg(pose.sparkle)} />
    </div>
  );
}

function LogoDots({ scale, ink }: { scale: number; ink: number }) {
  const controller = useDecorController(1200);
  useEffect(() => controller.repeat(), [controller]);
  const d = 11 * scale;
  return (
    <div style={{ display: 'flex', gap: 10 * scale, marginTop: 16 * scale, height: d }}>
      {[0, 1, 2].map((j) => {
        const pose = logoDotPose(controller.value, j);
        return (
          <div
            key={j}
            data-testid="ov-logo-dot"
            style={{
              width: d,
              height: d,
              borderRadius: '50%',
              background: argbToCss(ink),
              opacity: pose.opacity,
              transform: `translateY(${-6 * scale * pose.pulse}px)`,
            }}
          />
        );
      })}
    </div>
  );
}

/** The brand logo in a shadowed circle, with three hopping dots as a waiting sign. */
export function OvLogo({ scale, dots }: { scale: number; dots: boolean }) {
  const tokens = useTokens();
  const d = 104 * scale;
  return (
    <div role="img" aria-label="Velmo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: d,
          height: d,
          borderRadius: '50%',
          overflow: 'hidden',
          boxShadow: '0 10px 30px -10px rgba(0, 0, 0, 0.5)',
        }}
      >
        <img src={OV_LOGO_URL} width={d} height={d} alt="" draggable={false} style={{ display: 'block' }} />
      </div>
      {dots && <LogoDots scale={scale} ink={tokens.ink} />}
    </div>
  );
}

/** A larger illustration in the current skin's colours. */
export function OvArt({ kind, width, height }: { kind: OvArtKind; width: number; height: number }) {
  const tokens = useTokens();
  return <div data-art={kind} style={{ width, height }} dangerouslySetInnerHTML={{ __html: fitSvg(paintArt(artSvg(kind), tokens)) }} />;
}
