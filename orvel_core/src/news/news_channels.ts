// The official news channels of the video site that the "Videos" and "En vivo" tabs show, and
// the stand-by list of live entries shown when none of them is found broadcasting.
import { cleanText, NewsItem } from './news_query';
import { channelPage, liveThumb, type VideoSite } from './video_site';

export interface NewsChannel {
  readonly id: string;
  readonly name: string;
  /** A country as the news filter writes it, or "international". */
  readonly country: string;
  /** The known live video id, for the stand-by list. */
  readonly liveId: string | null;
}

const row = (id: string, name: string, country: string, liveId: string | null = null): NewsChannel => ({ id, name, country, liveId });

export const NEWS_CHANNELS: readonly NewsChannel[] = [
  row('UCj6PcyLvpnIRT_2W_mwa9Aw', 'Todo Noticias', 'Argentina', 'cb12KmMMDJA'),
  row('UCFgk2Q2mVO1BklRQhSv6p0w', 'C5N', 'Argentina', 'j6oh4Kqz3UM'),
  row('UCR9120YBAqMfntqgRTKmkjQ', 'A24', 'Argentina', 'ArKbAx1K-2U'),
  row('UChxGASjdNEYHhVKpl667Huw', 'Telefe Noticias', 'Argentina', 'XhAYcYpPzTc'),
  row('UCvsU0EGXN7Su7MfNqcTGNHg', 'Infobae', 'Argentina'),
  row('UCba3hpU7EFBSk817y9qZkiA', 'LA NACION', 'Argentina'),
  row('UCjlswb949aOt8ihJM2XhTLg', 'TV Pública Noticias', 'Argentina'),
  row('UCUT4NmGqjrVpKf2JyiS_bbA', 'El Nueve', 'Argentina', 'e4VpCP8KWLY'),
  row('UC2Xq2PK-got3Rtz9ZJ32hLQ', 'Noticias Caracol', 'Colombia', 'XE-HAP0KALo'),
  row('UCnr6pbeXJmkNQJ9PSYle7QQ', 'Noticias RCN', 'Colombia', 'nRIev0kbGQ4'),
  row('UCFxHplbcoJK9m70c4VyTIxg', 'MILENIO', 'México', 'oOmyKb1Xsd8'),
  row('UCUsm-fannqOY02PNN67C0KA', 'N+', 'México', 'nCwtd38bKDM'),
  row('UCajrNVKvG2xVlVcSr3GcsDA', 'Telemundo', 'Estados Unidos', '9-qan8obap0'),
  row('UC-FVhfqCwhzpJ4DTJOMMofA', 'Latinus', 'Estados Unidos'),
  row('UCnsvJeZO4RigQ898WdDNoBw', 'EL PAÍS', 'España'),
  row('UC_Oni82GyYcabEr3rd-eJkg', 'Antena 3 Noticias', 'España'),
  row('UCh1OgMIWOlDBhFEYL3DHWjQ', 'laSexta', 'España'),
  row('UCA5MMdT1ePEEi9ACfCelIKQ', 'El Comercio', 'Perú'),
  row('UCT4Jg8h03dD0iN3Pb5L0PMA', 'DW Español', 'international', 'yZh3xsFqCt8'),
  row('UCUBIrDsIVzRpKsClMlSlTpQ', 'BBC News Mundo', 'international'),
  row('UC_lEiu6917IJz03TnntWUaQ', 'CNN en Español', 'international', 'Qr61waJ6AZg'),
  row('UCyoGb3SMlTlB8CLGVH4c8Rw', 'euronews', 'international', 'O9mOtdZ-nSk'),
];

/** The country's own channels in table order, then the international ones. */
export function channelsFor(country: string | null): NewsChannel[] {
  const wanted = cleanText(country) ?? 'Argentina';
  return [...NEWS_CHANNELS.filter((c) => c.country === wanted), ...NEWS_CHANNELS.filter((c) => c.country === 'international')];
}

/** Live entries for the channels with a known live id; playing one embeds the channel's stream. */
export function onAir(site: VideoSite, country: string | null, now: number): NewsItem[] {
  return channelsFor(country).flatMap((channel) =>
    channel.liveId === null
      ? []
      : [
          new NewsItem({
            kind: 'video',
            title: `${channel.name} en vivo`,
            source: channel.name,
            link: channelPage(site, channel.id, 'live'),
            at: now,
            image: liveThumb(site, channel.liveId),
            live: true,
            channel: channel.id,
          }),
        ],
  );
}
