// The user's own stickers in the emoji panel: a tap sends one.
import { Pixel, type Item } from '@orvel/core';
import { argbToCss, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { screens } from '../../../app';

/** The designs of the stickers in use, kept list first; those that do not decode are left out. */
export function stickerDesigns(items: readonly Item[]): string[] {
  const designs: string[] = [];
  for (const item of items) {
    if (item['type'] !== 'skin' || item['kind'] !== 'sticker' || item['inUse'] !== true) continue;
    const text = typeof item['design'] === 'string' ? item['design'] : null;
    if (text !== null && Pixel.decode(text) !== undefined) designs.push(text);
  }
  return designs;
}

export function StickerGrid(props: { stickers: readonly Item[]; onSend: (design: string) => void }): ReactNode {
  const tokens = useTokens();
  const designs = stickerDesigns(props.stickers);
  if (designs.length === 0) return null;
  return (
    <div data-ov="stickers">
      <Text data="Tus stickers" style={{ fontSize: 12, color: argbToCss(tokens.muted) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 4, marginTop: 4 }}>
        {designs.map((design, i) => (
          <button
            key={i}
            type="button"
            onClick={() => props.onSend(design)}
            style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex', justifyContent: 'center' }}
          >
            {screens.designThumb(Pixel.decode(design)!, 32)}
          </button>
        ))}
      </div>
    </div>
  );
}
