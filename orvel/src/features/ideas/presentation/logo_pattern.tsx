// The faint logo wallpaper behind the ideas section's home tab: one tile per pixel ratio,
// repeated edge to edge.
import { OV_LOGO_URL, useDevicePixelRatio } from '@orvel/ui';
import { useEffect, useState, type ReactNode } from 'react';
import { makeTile, TILE, tileFor } from './logo_tile';

export function LogoPattern(): ReactNode {
  const ratio = useDevicePixelRatio();
  const [tile, setTile] = useState<string | null>(null);
  // Remade for a new pixel ratio; a tile that comes for a ratio no longer shown is kept, not shown.
  useEffect(() => {
    let live = true;
    void tileFor(ratio, (r) => makeTile(r, OV_LOGO_URL)).then((made) => {
      if (live && made !== null) setTile(made);
    });
    return () => {
      live = false;
    };
  }, [ratio]);
  return (
    <div
      data-ov="logo-pattern"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: tile === null ? undefined : `url("${tile}")`,
        backgroundRepeat: 'repeat',
        backgroundSize: `${TILE}px ${TILE}px`,
      }}
    />
  );
}
