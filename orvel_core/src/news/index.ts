// The news model: what other folders may use.
export { formBody, formEncode } from './form_encoding';
export {
  cleanText,
  isNewsPeriod,
  NEWS_PERIODS,
  NewsItem,
  NewsPage,
  NewsQuery,
  periodKeeps,
  webAddress,
  CHANNEL_ID,
  VIDEO_ID,
} from './news_query';
export type { NewsItemFields, NewsKind, NewsPeriod, NewsQueryFields, NewsSearchHosts } from './news_query';
export { channelsFor, NEWS_CHANNELS, onAir } from './news_channels';
export type { NewsChannel } from './news_channels';
export * as NewsFeeds from './news_feeds';
export { channelFeed, channelPage, liveEmbed, liveThumb, stillThumb, videoEmbed, watchUrl } from './video_site';
export type { VideoSite } from './video_site';
export { NewsRelay, RELAY_FETCHES_PER_MINUTE, RELAY_KINDS, RELAY_LAST_PAGE, RELAY_TEXT_MAX } from './news_relay';
export type { NewsFetch } from './news_relay';
export type { NewsMessage } from './news_messages';
