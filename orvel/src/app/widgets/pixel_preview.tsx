// A pixel-art design drawn as an image: each cell a square of the given size, empty cells
// see-through.
import type { PixelDesign } from '@orvel/core';
import type { ReactElement } from 'react';
import { pixelImage } from '../style/user_style';

export interface PixelPreviewProps {
  design: PixelDesign;
  /** Screen pixels per cell. */
  cellSize: number;
  /** False draws empty cells as a grey-and-white checkerboard, grey at the top left. */
  transparent?: boolean;
}

/** Cells of a checkerboard cellSize wide: grey where x + y is even, white where odd. */
export function checkerboard(cellSize: number): string {
  return `repeating-conic-gradient(#ffffff 0% 25%, #ededed 0% 50%) 0 0 / ${2 * cellSize}px ${2 * cellSize}px`;
}

export function PixelPreview({ design, cellSize, transparent = true }: PixelPreviewProps): ReactElement {
  return (
    <img
      alt=""
      data-pixel={design.type}
      src={pixelImage(design)?.url}
      width={design.w * cellSize}
      height={design.h * cellSize}
      style={{ imageRendering: 'pixelated', display: 'block', background: transparent ? undefined : checkerboard(cellSize) }}
    />
  );
}

/** The preview stretched over its whole box, aspect ratio not kept: a member card's background. */
export function cardBackdrop(preview: ReactElement<PixelPreviewProps>): ReactElement {
  const { design } = preview.props;
  return (
    <img
      alt=""
      data-pixel={design.type}
      src={pixelImage(design)?.url}
      style={{ imageRendering: 'pixelated', position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}
