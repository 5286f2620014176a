// Thumbnails of stored designs: an app style as its four colours, a pixel design as its picture.
import { Pixel, StyleDesign, type PixelDesign } from '@orvel/core';
import { argbToCss } from '@orvel/ui';
import type { ReactNode } from 'react';
import { PixelPreview } from '../../../app';

/** A style's four colours in a rounded square: page, surface, accent, dark. */
export function StyleThumb(props: { design: StyleDesign; size: number }): ReactNode {
  const { design, size } = props;
  const half = size / 2;
  const cells = [design.background, design.surface, design.accent, design.dark];
  return (
    <div
      data-testid="style-thumb"
      style={{
        width: size,
        height: size,
        borderRadius: 0.22 * size,
        overflow: 'hidden',
        display: 'grid',
        gridTemplateColumns: `${half}px ${half}px`,
      }}
    >
      {cells.map((colour, i) => (
        <div key={i} style={{ width: half, height: half, background: argbToCss(colour) }} />
      ))}
    </div>
  );
}

/** The registry's thumbnail of a pixel design: its picture scaled to the side. */
export function designThumb(design: PixelDesign, size: number): ReactNode {
  return <PixelPreview design={design} cellSize={size / Math.max(design.w, 1)} transparent={false} />;
}

/** Any stored design text: a style, a pixel design, or an empty square. */
export function designTextThumb(text: string, size: number): ReactNode {
  const style = StyleDesign.decode(text);
  if (style !== undefined) return <StyleThumb design={style} size={size} />;
  const design = Pixel.decode(text);
  if (design !== undefined) return designThumb(design, size);
  return <div style={{ width: size, height: size }} />;
}
