// @vitest-environment happy-dom
import type { MapTile } from '@orvel/core';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TreasureTiles } from '../../../app/views/treasure_view';
import { MapTiles } from './map_tiles';

afterEach(cleanup);

/** A tile source whose listed addresses load as "picture:<address>" and whose others fail. */
function source(loadable: readonly string[]): TreasureTiles {
  return {
    server: 'https://tiles.test/',
    allowLoopback: false,
    load: (url) => Promise.resolve(loadable.includes(url) ? `picture:${url}` : null),
  };
}

function tile(url: string, left: number): MapTile {
  return { url, left, top: 0, x: 0, y: 0 };
}

const headers = {};

/** The pictures on show, as "left:src". */
function shown(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => `${img.style.left}:${img.getAttribute('src')}`);
}

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('the hunt map tiles', () => {
  it('draws each picture where its tile stands, and nothing where a tile failed', async () => {
    const tiles = source(['a', 'b']);
    const { container, rerender } = render(<MapTiles tiles={[tile('a', 0), tile('b', 256)]} source={tiles} headers={headers} />);
    await settle();
    expect(shown(container).sort()).toEqual(['0px:picture:a', '256px:picture:b']);
    // The map moves one tile to the right: "a" now stands at 256 and a failing "c" takes its old place.
    rerender(<MapTiles tiles={[tile('c', 0), tile('a', 256)]} source={tiles} headers={headers} />);
    await settle();
    expect(shown(container)).toEqual(['256px:picture:a']);
  });
});
