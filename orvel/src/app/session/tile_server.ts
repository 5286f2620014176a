// The map tiles of chat locations and the hunt map: one server, named by the build's policy too.

export const DEFAULT_TILE_SERVER = 'https://tile.openstreetmap.org/';
/** The app's package identifier, as the tile server's usage policy asks clients to name themselves. */
export const PACKAGE_ID = 'app.velmo.orvel';
export const TILE_HEADERS: Readonly<Record<string, string>> = { 'User-Agent': `Velmo (${PACKAGE_ID})` };
