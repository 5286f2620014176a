export { IdeasScreen, openGuide } from './ideas_screen';
export { IdeaButton, type IdeaKind } from './idea_button';
export { GuidesLibrary } from './guides_library';
export { LogoPattern } from './logo_pattern';
export { showSendGuideSheet } from './send_guide_sheet';
