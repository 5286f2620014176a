export * from './ov_painter';
export * from './ov_insets';
export * from './ov_measure';
export * from './ov_unfold';
export * from './ov_dashed_border';
export * from './ov_distance_bar';
export * from './ov_atoms';
export * from './ov_navigator';
export * from './ov_zoom_matrix';
export * from './ov_zoom_photo';
export * from './ov_backdrop';
// Icons and illustrations
export { OvIcon, OvIconButton, OvIconColorContext, PixelSnap } from './ov_icon';
export type { OvIconProps, OvIconButtonProps } from './ov_icon';
export { iconSvg, paintAccents, ovSnapToPixel, iconElementCount } from './ov_icon_svg';
export type { OvAccent, Offset } from './ov_icon_svg';
export { OV_ICONS, OV_ICON_NAMES } from './ov_icon_set';
export { OvKel, OvChest, OvLogo, OvArt, OV_LOGO_URL } from './ov_art';
export { paintArt, artSvg, OV_ART_KINDS } from './ov_art_drawings';
export type { OvArtKind } from './ov_art_drawings';
export { ovKelSvg } from './ov_art_kel';
export { chestPose, logoDotPose } from './ov_art_pose';
export { IconGallery } from './ov_icon_gallery';
// Decorative views on the shared decor clock
export { OvLiveIcon } from './ov_live_icon';
export { motionFor, accentsFor, liveIconMatrix, OV_MOTIONS } from './ov_live_motion';
export type { OvMotion, Affine } from './ov_live_motion';
export { OvGlowRing, OvGlowCard, OvGlowFrame, OvFounderMark, founderPose } from './ov_glow';
export { encodePng } from './png_encode';
