// The tiles under the hunt map: each loaded through the session into a blob address. A tile is
// known by what it shows (its address), so a tile that moves keeps its picture and one that
// fails to load shows nothing, never the picture of the tile that stood there before.
import type { MapTile } from '@orvel/core';
import { type ReactNode, useEffect, useState } from 'react';
import type { TreasureTiles } from '../../../app/views/treasure_view';

function Tile(props: { tile: MapTile; source: TreasureTiles; headers: Readonly<Record<string, string>> }): ReactNode {
  const { tile, source, headers } = props;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void source.load(tile.url, headers).then((loaded) => {
      if (live) setUrl(loaded);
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
  return (
    <>
      {props.tiles.map((tile) => (
        <Tile key={tile.url} tile={tile} source={props.source} headers={props.headers} />
      ))}
    </>
  );
}
