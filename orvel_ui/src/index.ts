
// Icons and illustrations
export { OvIcon, OvIconButton, OvIconColorContext, PixelSnap } from './atoms/ov_icon';
export type { OvIconProps, OvIconButtonProps } from './atoms/ov_icon';
export { iconSvg, paintAccents, ovSnapToPixel, iconElementCount } from './atoms/ov_icon_svg';
export type { OvAccent, Offset } from './atoms/ov_icon_svg';
export { OV_ICONS, OV_ICON_NAMES } from './atoms/ov_icon_set';
export { OvKel, OvChest, OvLogo, OvArt, OV_LOGO_URL } from './atoms/ov_art';
export { paintArt, artSvg, OV_ART_KINDS } from './atoms/ov_art_drawings';
export type { OvArtKind } from './atoms/ov_art_drawings';
export { ovKelSvg } from './atoms/ov_art_kel';
export { chestPose, logoDotPose } from './atoms/ov_art_pose';
export { IconGallery } from './atoms/ov_icon_gallery';
// Decorative motion and the idle rule
export { OvIdle, OvIdleRule } from './motion/ov_idle';
export type { TimerPort } from './motion/ov_idle';
export { OvIdleArea } from './motion/ov_idle_area';
export { OvDecorClock, OvDecorClockShared, DecorTicker } from './motion/ov_decor_clock';
export type { FramePort } from './motion/ov_decor_clock';
export { DecorController } from './motion/ov_decor_controller';
export { OvMotionContext, OvTickerMode, useDecorController, useDecorEnabled, useReducedMotion } from './motion/ov_decor_tickers';
export type { OvMotionEnv } from './motion/ov_decor_tickers';
export { OvKitSkinContext, useKitSkin, PLAIN_SKIN } from './motion/ov_kit_skin';
export type { OvKitSkin } from './motion/ov_kit_skin';
export { OvLiveIcon } from './motion/ov_live_icon';
export { motionFor, accentsFor, liveIconMatrix, OV_MOTIONS } from './motion/ov_live_motion';
export type { OvMotion, Affine } from './motion/ov_live_motion';
export { OvGlowRing, OvGlowCard, OvGlowFrame, OvFounderMark, founderPose } from './motion/ov_glow';
export { ValueNotifier } from './motion/ov_value_notifier';
// Painters and the page backdrop
export type { PaintCtx, PaintRect, Point } from './motion/paint_ctx';
export { setOrnamentSalt, ornamentSalt } from './motion/ov_ornament_salt';
export { paintVelmo } from './motion/ov_ornament';
export { OvShapes, paintShapes, shapesEqual } from './motion/ov_shapes';
export { OvBackdrop, OvBackdropView, createBackdropViewNotifier, paintBackdrop, shouldRepaintBackdrop } from './motion/ov_backdrop';
export type { OvBackdropProps, BackdropInputs } from './motion/ov_backdrop';
export { roundHalfAway } from './motion/ov_round';
export * from './tokens';
export * from './i18n';
export * from './atoms';
export * from './molecules';
