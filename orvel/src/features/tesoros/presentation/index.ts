export { TesorosScreen } from './tesoros_screen';
export { designThumb } from './design_thumb';
export { BottleCompass } from './bottle_compass';
export { HuntMap } from './hunt_map';
export { RoulettePanel } from './roulette_panel';
export { PrizeScreen, scanToRedeem, showCreatePrize } from './prize_screen';
export { PrizeView } from './prize_view';
