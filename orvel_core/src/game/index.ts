// Design formats and treasure-hunt geometry: what other folders may use.
export { fnv1a32 } from './fnv1a';
export { PixelDesign, PIXEL_PALETTE, PIXEL_PARTS, PIXEL_EXTRA_SIZES } from './pixel_design';
export type { PixelPart, PixelPartKey, PixelSize } from './pixel_design';
export { Pixel, MAX_PIXEL_CELLS, MAX_PIXEL_SIDE } from './pixel';
export type { PixelCheck, PixelError } from './pixel';
export { MAX_CANVAS_SCALE, MIN_CANVAS_SCALE } from './pixel_canvas';
export type { CanvasSize, CanvasView } from './pixel_canvas';
export { PixelOutline } from './pixel_outline';
export type { OutlineLoop, OutlinePoint } from './pixel_outline';
export { StyleDesign, STYLE_FONTS, DARK_INK, LIGHT_INK, MAX_STYLE_NAME, MAX_STYLE_RADIUS } from './style_design';
export type { StyleFields, StyleFont, StyleProblem } from './style_design';
export { Hunt, HuntPoint, HEAT_THRESHOLDS } from './hunt';
export type { GpsPosition, HeatWord } from './hunt';
export { Trail, TRAIL_MAX_POINTS, TRAIL_MIN_STEP } from './trail';
export { ChestLook, HUNT_ZONE_RADIUS, TreasureZone } from './treasure_rules';
export type { ChestReward } from './treasure_rules';
export { FIT_ZOOM_MAX, FIT_ZOOM_MIN, isTileServer, MapView, TILE_SIZE } from './hunt_map';
export type { LatLon, MapTile, MapViewFields, PixelOffset } from './hunt_map';
