// The faint logo wallpaper behind the ideas section's home tab: one tile per pixel ratio,
// repeated edge to edge.
import { OV_LOGO_URL } from '@orvel/ui';
import { useEffect, useState, type ReactNode } from 'react';
import { makeTile, TILE, tileFor } from './logo_tile';

export function LogoPattern(): ReactNode {
  const [tile, setTile] = useState<string | null>(null);
  useEffect(() => {
    const ratio = window.devicePixelRatio || 1;
    let live = true;
    void tileFor(ratio, (r) => makeTile(r, OV_LOGO_URL)).then((made) => {
      if (live) setTile(made);
    });
    return () => {
      live = false;
    };
  }, []);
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
