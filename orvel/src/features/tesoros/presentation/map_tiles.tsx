// The tiles under the hunt map: each loaded through the session into a blob address; a tile
// keeps its last picture while the next one loads, and shows nothing when loading fails.
import type { MapTile } from '@orvel/core';
import { type ReactNode, useEffect, useState } from 'react';
import type { TreasureTiles } from '../../../app/views/treasure_view';

function Tile(props: { tile: MapTile; slot: string; source: TreasureTiles; headers: Readonly<Record<string, string>> }): ReactNode {
  const { tile, source, headers } = props;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void source.load(tile.url, headers).then((loaded) => {
      if (live && loaded !== null) setUrl(loaded);
    });
    return () => {
      live = false;
    };
  }, [tile.url, source, headers]);
  if (url === null) return null;
  return (
    <img
      alt=""
      src={url}
      width={256}
      height={256}
      draggable={false}
      style={{ position: 'absolute', left: tile.left, top: tile.top, width: 256, height: 256, objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}

export function MapTiles(props: {
  tiles: readonly MapTile[];
  source: TreasureTiles;
  headers: Readonly<Record<string, string>>;
}): ReactNode {
  // Keyed by the place in the grid, so a tile keeps its picture while the next zoom's loads.
  return (
    <>
      {props.tiles.map((tile, i) => (
        <Tile key={i} slot={String(i)} tile={tile} source={props.source} headers={props.headers} />
      ))}
    </>
  );
}
