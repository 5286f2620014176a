export { NewsScreen } from './news_screen';
export { VideoScreen, MaxVideoLayout } from './video_screen';
export { openLink } from './open_link';
