// A pixel-art design drawn as an image: each cell a square of the given size, empty cells
// see-through.
import type { PixelDesign } from '@orvel/core';
import type { ReactElement } from 'react';
import { pixelImage } from './user_style';

export interface PixelPreviewProps {
  design: PixelDesign;
  /** Screen pixels per cell. */
  cellSize: number;
}

export function PixelPreview({ design, cellSize }: PixelPreviewProps): ReactElement {
  return (
    <img
      alt=""
      data-pixel={design.type}
      src={pixelImage(design)?.url}
      width={design.w * cellSize}
      height={design.h * cellSize}
      style={{ imageRendering: 'pixelated', display: 'block' }}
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
