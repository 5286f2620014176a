// The news screen's filter of when and where, the topics of its bar, the text a share sends,
// and the small rules of what the screen asks for and shows.
import { NewsQuery, type NewsItem, type NewsPeriod } from '@orvel/core';
import { OvLang } from '@orvel/ui';

export interface NewsFilter {
  readonly period: NewsPeriod;
  readonly useCountry: boolean;
  readonly useRegion: boolean;
  readonly useTown: boolean;
  readonly country: string;
  readonly region: string;
  readonly town: string;
}

export const EMPTY_FILTER: NewsFilter = {
  period: 'any',
  useCountry: false,
  useRegion: false,
  useTown: false,
  country: '',
  region: '',
  town: '',
};

/** The filter of a first visit: the country on, the place found by the phone or Argentina. */
export function firstFilter(place: { country: string | null; region: string | null; town: string | null }): NewsFilter {
  return { ...EMPTY_FILTER, useCountry: true, country: place.country ?? 'Argentina', region: place.region ?? '', town: place.town ?? '' };
}

export function filterQuery(filter: NewsFilter, custom: string | null, topic: string | null): NewsQuery {
  return new NewsQuery({
    custom,
    topic,
    period: filter.period,
    country: filter.useCountry ? filter.country : null,
    region: filter.useRegion ? filter.region : null,
    town: filter.useTown ? filter.town : null,
  });
}

/** The query of the screen's topic and own words: "otro" searches the words, never a topic. */
export function screenQuery(filter: NewsFilter, topic: string, custom: string): NewsQuery {
  const chosen = topic === 'otro' || topic === '' ? null : topic;
  return filterQuery(filter, topic === 'otro' ? custom : null, chosen);
}

/** One for a period other than any, one for each place that is on. */
export function activeParts(filter: NewsFilter): number {
  return (filter.period === 'any' ? 0 : 1) + [filter.useCountry, filter.useRegion, filter.useTown].filter(Boolean).length;
}

export type NewsTab = 'noticias' | 'videos' | 'vivo';

export function kindOfTab(tab: NewsTab): string {
  return tab === 'videos' ? 'videos' : tab === 'vivo' ? 'live' : 'articles';
}

export const TOPICS: readonly (readonly [key: string, label: string])[] = [
  ['', 'General'],
  ['política', 'Política'],
  ['economía', 'Economía'],
  ['deportes', 'Deportes'],
  ['policiales', 'Policiales'],
  ['espectáculos', 'Espectáculos'],
  ['tecnología', 'Tecnología'],
  ['salud', 'Salud'],
  ['clima', 'Clima'],
  ['internacional', 'Internacional'],
  ['otro', 'Otro tema…'],
];

export const PERIOD_CHIPS: readonly (readonly [NewsPeriod, string])[] = [
  ['today', 'Hoy'],
  ['week', 'Esta semana'],
  ['month', 'Un mes'],
  ['year', 'Último año'],
];

/** The period after tapping a chip: the chip's, or any when it was the one selected. */
export function tappedPeriod(current: NewsPeriod, chip: NewsPeriod): NewsPeriod {
  return current === chip ? 'any' : chip;
}

/** What sharing sends: the mark, the title, the summary when there is one, the source and the link. */
export function shareText(item: NewsItem): string {
  const summary = item.summary.trim();
  return `${item.kind === 'video' ? '🎬' : '📰'} ${item.title}\n${summary === '' ? '' : `${summary}\n`}${item.source} · ${item.link}`;
}

export function shareTitle(item: NewsItem): string {
  if (item.live) return 'Compartir canal en vivo';
  return item.kind === 'video' ? 'Compartir video' : 'Compartir noticia';
}

export function emptyText(tab: NewsTab): string {
  if (tab === 'vivo') return 'Ningún canal oficial está transmitiendo ahora. Probá en un rato.';
  if (tab === 'videos') return 'Los canales oficiales no tienen videos con esa búsqueda. Probá otro tema o sacá filtros.';
  return 'No hay noticias con esa búsqueda. Probá otro tema o sacá filtros.';
}

/** What a tab says when its search could not be fetched and nothing stored stands in. */
export function errorText(tab: NewsTab): string {
  if (tab === 'vivo') return 'No se pudieron traer los canales en vivo. Revisá la conexión y probá de nuevo.';
  if (tab === 'videos') return 'No se pudieron traer videos. Revisá la conexión y probá de nuevo.';
  return 'No se pudieron traer noticias. Revisá la conexión y probá de nuevo.';
}

/** The source's first character upper-cased, or "·" for none. */
export function sourceMark(source: string): string {
  const first = [...source][0];
  return first === undefined ? '·' : first.toUpperCase();
}

/** What replaces the shown page when the fresh answer comes: never an empty page over a full one. */
export function pageAfterLoad<P extends { items: readonly unknown[] }>(stored: P | null, fresh: P): P {
  return fresh.items.length === 0 && stored !== null && stored.items.length > 0 ? stored : fresh;
}

/**
 * A card's title as the feed wrote it, a live broadcast's too; only the stand-in title the app
 * gives a channel on air without one of its own ("<channel> en vivo") is ours, in the member's language.
 */
export function shownTitle(item: NewsItem): string {
  const ours = item.live && (item.title.trim() === '' || item.title === `${item.source} en vivo`);
  return ours ? OvLang.fill('{name} en vivo', { name: item.source }) : item.title;
}
