// The idle rule, the shared decor clock and the seeded painters. Views that draw with them live in atoms.
export { roundHalfAway } from './ov_round';
export { OvIdle, OvIdleRule } from './ov_idle';
export type { TimerPort } from './ov_idle';
export { OvIdleArea } from './ov_idle_area';
export { OvDecorClock, OvDecorClockShared, DecorTicker } from './ov_decor_clock';
export type { FramePort } from './ov_decor_clock';
export { DecorController } from './ov_decor_controller';
export { OvMotionContext, OvTickerMode, useDecorController, useDecorEnabled, useOvTickerMode, useReducedMotion } from './ov_decor_tickers';
export type { OvMotionEnv } from './ov_decor_tickers';
export type { PaintCtx, PaintRect, Point } from './paint_ctx';
export { setOrnamentSalt, ornamentSalt } from './ov_ornament_salt';
export { paintVelmo } from './ov_ornament';
export { paintShapes } from './ov_shapes';
export { OvBackdropView, createBackdropViewNotifier, paintBackdrop, shouldRepaintBackdrop } from './ov_backdrop_painter';
export type { BackdropInputs } from './ov_backdrop_painter';
