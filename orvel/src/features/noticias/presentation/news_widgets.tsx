// The news screen's controls and cards: the topic bar, the filter panel, the pager, and one card
// for each of an article, a video and a live channel. None fetches: each reports to the screen.
import type { NewsItem } from '@orvel/core';
import { argbToCss, boxToCss, OvBox, OvButton, OvIcon, OvLang, ovRed, shadowsToCss, Text, useTokens, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';
import { people } from '../../../app';
import { PERIOD_CHIPS, shownTitle, sourceMark, tappedPeriod, TOPICS, type NewsFilter } from './news_filter';
import { WebPicture } from './web_picture';

/**
 * A pill that is either on or off. Selection swaps the ink and surface colours, and the border
 * keeps its width in both states, so neighbouring chips do not shift. The chip keeps no state:
 * `selected` comes from the caller, and a tap changes nothing until the caller passes a new value.
 */
function Chip(props: { label: string; selected: boolean; onTap: () => void; testId?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-ov="choice-chip"
      data-selected={props.selected}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        flex: 'none',
        padding: '7px 12px',
        borderRadius: 999,
        cursor: 'pointer',
        font: 'inherit',
        border: `1.5px solid ${argbToCss(props.selected ? tokens.ink : tokens.line)}`,
        background: argbToCss(props.selected ? tokens.ink : tokens.surface),
        color: argbToCss(props.selected ? tokens.surface : tokens.ink),
      }}
    >
      <Text data={props.label} style={{ fontSize: 13.5, fontWeight: 700, whiteSpace: 'nowrap' }} />
    </button>
  );
}

/**
 * One chip for each topic in a row that scrolls sideways. `minWidth: 0` lets the row shrink below
 * the width of its chips, which keeps the filter button beside it on screen. A tap on the selected
 * topic is reported too, and the screen then runs that search again.
 */
export function NewsTopicBar(props: { topic: string; onPick: (key: string) => void }): ReactNode {
  return (
    <div
      data-ov="topic-bar"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 14px', flex: 1, minWidth: 0, scrollbarWidth: 'none' }}
    >
      {TOPICS.map(([key, label]) => (
        <Chip key={key} label={label} selected={key === props.topic} onTap={() => props.onPick(key)} />
      ))}
    </div>
  );
}

/**
 * Each row ties a label to two keys of the filter: the text and the flag that switches it on. The
 * first row, for example, joins the field `country` to the checkbox `useCountry`. `as const` keeps
 * the keys as literal types, so `filter[key]` and `filter[flag]` are checked against NewsFilter.
 */
const PLACES = [
  ['País', 'country', 'useCountry'],
  ['Provincia o estado', 'region', 'useRegion'],
  ['Localidad', 'town', 'useTown'],
] as const;

/**
 * Draws the filter it is given and answers every edit with a complete copy in which one value
 * differs. Nothing is kept here, so the caller must pass the copy back or the inputs will not
 * change. Unticking a place changes only its flag: the field is disabled but its text stays, ready
 * for when the box is ticked again. Tapping a period sends the old and the tapped one through
 * `tappedPeriod`, which decides the new value.
 */
export function NewsFilterPanel(props: { filter: NewsFilter; onChanged: (filter: NewsFilter) => void }): ReactNode {
  const tokens = useTokens();
  const { filter } = props;
  const caption = { fontSize: 12.5, fontWeight: 800, color: argbToCss(tokens.muted) };
  return (
    <OvBox>
      <Text data="Cuándo" style={caption} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
        {PERIOD_CHIPS.map(([period, label]) => (
          <Chip
            key={period}
            label={label}
            selected={filter.period === period}
            onTap={() => props.onChanged({ ...filter, period: tappedPeriod(filter.period, period) })}
          />
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <Text data="Dónde" style={caption} />
      </div>
      {PLACES.map(([label, key, flag]) => (
        <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
          <input
            type="checkbox"
            data-testid={`use-${key}`}
            aria-label={OvLang.say(label)}
            checked={filter[flag]}
            onChange={(event) => props.onChanged({ ...filter, [flag]: event.target.checked })}
          />
          <Text
            data={label}
            style={{ width: 118, flex: 'none', fontWeight: 700, color: argbToCss(filter[flag] ? tokens.ink : tokens.muted) }}
          />
          <input
            data-testid={`field-${key}`}
            value={filter[key]}
            placeholder={OvLang.say(label)}
            disabled={!filter[flag]}
            onChange={(event) => props.onChanged({ ...filter, [key]: event.target.value })}
            style={{
              flex: 1,
              minWidth: 0,
              padding: '6px 8px',
              borderRadius: 8,
              border: `1px solid ${argbToCss(tokens.line)}`,
              font: 'inherit',
              fontSize: 14,
            }}
          />
        </div>
      ))}
    </OvBox>
  );
}

/**
 * Pages count from 0 but are shown from 1. A direction that cannot be taken gets null in place of
 * its handler. With page 0 and `hasMore` true, the text reads "Página 1", "Anterior" has no
 * handler and "Siguiente" has one. The screen also shows the pager on a last page above 0, so
 * there is a way back.
 */
export function NewsPager(props: { page: number; hasMore: boolean; onPrev: () => void; onNext: () => void }): ReactNode {
  return (
    <div data-ov="news-pager" style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <OvButton label="Anterior" icon="back" kind="ghost" small onTap={props.page > 0 ? props.onPrev : null} />
      <Text data={`Página ${props.page + 1}`} textAlign="center" style={{ flex: 1, fontWeight: 700 }} />
      <OvButton label="Siguiente" icon="next" kind="ghost" small onTap={props.hasMore ? props.onNext : null} />
    </div>
  );
}

/**
 * The round mark beside a source name. For videos it is a red play sign and `source` is not read;
 * for articles it is the short text that `sourceMark` makes from the name.
 */
function SourceMark(props: { source: string; video: boolean }): ReactNode {
  const tokens = useTokens();
  // Shared by both variants so they have the same size. `flex: 'none'` keeps the circle from being
  // squeezed into an oval by a long source name.
  const round = {
    width: 34,
    height: 34,
    borderRadius: '50%',
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (props.video) {
    return (
      <span data-ov="source-mark" style={{ ...round, background: argbToCss(ovRed) }}>
        <OvIcon name="play" size={16} color={0xffffffff} />
      </span>
    );
  }
  return (
    <span data-ov="source-mark" style={{ ...round, background: argbToCss(tokens.ink), color: argbToCss(tokens.surface), fontWeight: 800 }}>
      <Text data={sourceMark(props.source)} asWritten />
    </span>
  );
}

/**
 * The span gives tests a fixed hook that does not depend on the button's label.
 */
function ShareButton(props: { onTap: () => void }): ReactNode {
  return (
    <span data-testid="news-share">
      <OvButton label="Compartir" icon="send" kind="ghost" small onTap={props.onTap} />
    </span>
  );
}

/**
 * The common frame of the three cards. `kind` only labels the element, and 'live' is a label of
 * its own, given to items whose `live` flag is set. Hiding the overflow cuts the picture area,
 * which runs to the edges, to the shape of the box.
 */
function Card(props: { kind: string; children: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-ov="news-card"
      data-kind={props.kind}
      style={{ ...boxToCss(tokens.box()), marginBottom: 12, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {props.children}
    </div>
  );
}

/**
 * The age is worked out from the clock at each render. No timer runs, so the text stands still
 * until something redraws the card.
 */
function Age(props: { at: number }): ReactNode {
  const tokens = useTokens();
  return <Text data={people.ago(Date.now(), props.at)} asWritten style={{ color: argbToCss(tokens.muted), fontSize: 12 }} />;
}

function Summary(props: { text: string; lines: number }): ReactNode {
  const tokens = useTokens();
  // Returning null leaves no element behind. An empty text would still be a child of the column
  // and add a second 10 px gap above the buttons.
  if (props.text === '') return null;
  return (
    <Text
      data={props.text}
      asWritten
      maxLines={props.lines}
      overflow="ellipsis"
      style={{ color: argbToCss(withOpacity(tokens.ink, 0.85)), lineHeight: 1.35, fontSize: 14 }}
    />
  );
}

const title = { fontSize: 16, fontWeight: 800, lineHeight: 1.25 } as const;
/**
 * The buttons wrap onto a second line when the card is too narrow for both.
 */
const actions = { display: 'flex', flexWrap: 'wrap', gap: 8 } as const;

/**
 * An article with its source and age, title, optional picture and summary. Only the buttons react
 * to a tap, not the card as a whole, and opening the link is left to `onOpen`. Without an image
 * the picture is left out altogether, unlike the video and live cards, which keep their picture
 * area because it is also the play control.
 */
export function NewsArticleCard(props: { item: NewsItem; onOpen: () => void; onShare: () => void }): ReactNode {
  const tokens = useTokens();
  const { item } = props;
  return (
    <Card kind="article">
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SourceMark source={item.source} video={false} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Text data={item.source} asWritten maxLines={1} overflow="ellipsis" style={{ fontWeight: 800, color: argbToCss(tokens.ink) }} />
            <Age at={item.at} />
          </div>
        </div>
        <Text data={shownTitle(item)} asWritten style={title} />
        {item.image !== null && <WebPicture url={item.image} fallback={argbToCss(tokens.line)} style={{ borderRadius: 10 }} />}
        <Summary text={item.summary} lines={3} />
        <div style={actions}>
          <OvButton label="Ver nota original" icon="next" kind="ghost" small onTap={props.onOpen} />
          <ShareButton onTap={props.onShare} />
        </div>
      </div>
    </Card>
  );
}

/**
 * Centred by placing its top left corner in the middle and pulling it back by 32, half of its 64
 * px. It needs a positioned parent, which PictureArea provides. It has no handler of its own: a
 * tap on it bubbles up to the area.
 */
function PlayCircle(): ReactNode {
  const tokens = useTokens();
  return (
    <span
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 64,
        height: 64,
        marginLeft: -32,
        marginTop: -32,
        borderRadius: '50%',
        background: argbToCss(withOpacity(ovRed, 0.9)),
        boxShadow: shadowsToCss(tokens.shadows),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OvIcon name="play" size={32} color={0xffffffff} />
    </span>
  );
}

/**
 * A red label in the top left corner of the picture, placed against PictureArea like the play
 * circle. The white dot appears only when `dot` is true, as on the live card.
 */
function Tag(props: { text: string; dot?: boolean }): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        left: 10,
        top: 10,
        background: argbToCss(ovRed),
        borderRadius: 6,
        padding: '3px 7px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
      }}
    >
      {props.dot === true && <span style={{ width: 7, height: 7, borderRadius: '50%', background: '#fff' }} />}
      <Text data={props.text} style={{ color: '#fff', fontSize: 11.5, fontWeight: 900, letterSpacing: 0.8 }} />
    </span>
  );
}

/**
 * The tappable picture at the top of video and live cards. Its layers are painted in the order
 * written: picture, veil, then the children, so a child placed before the veil would be dimmed by
 * it. The picture and the veil are absolutely positioned and give no height, so the 16:9 ratio
 * sets it: at 320 px wide the area is 180 px high, even before a picture has loaded. A missing
 * image leaves the black background.
 */
function PictureArea(props: { item: NewsItem; onPlay: () => void; veil: string; children: ReactNode }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={OvLang.say('Reproducir')}
      onClick={props.onPlay}
      style={{ position: 'relative', cursor: 'pointer', aspectRatio: '16 / 9', background: '#000' }}
    >
      <WebPicture url={props.item.image} fallback="#000" style={{ position: 'absolute', inset: 0, height: '100%' }} />
      <span style={{ position: 'absolute', inset: 0, background: props.veil }} />
      {props.children}
    </div>
  );
}

/**
 * The picture area and the "Reproducir" button share `onPlay`, so both start the same video. The
 * veil runs from clear at the top to 60% black at the bottom. The summary gets two lines here,
 * against three on an article, since the picture already takes much of the card.
 */
export function NewsVideoCard(props: { item: NewsItem; onPlay: () => void; onShare: () => void }): ReactNode {
  const { item } = props;
  return (
    <Card kind="video">
      <PictureArea item={item} onPlay={props.onPlay} veil="linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))">
        <PlayCircle />
        <Tag text="VIDEO" />
      </PictureArea>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Text data={shownTitle(item)} asWritten style={title} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SourceMark source={item.source} video />
          <Text data={item.source} asWritten maxLines={1} overflow="ellipsis" style={{ fontWeight: 700, flex: 1, minWidth: 0 }} />
          <Age at={item.at} />
        </div>
        <Summary text={item.summary} lines={2} />
        <div style={actions}>
          <OvButton label="Reproducir" icon="play" small onTap={props.onPlay} />
          <ShareButton onTap={props.onShare} />
        </div>
      </div>
    </Card>
  );
}

/**
 * The screen tests `live` before `kind`, so a live item of kind 'video' gets this card and not the
 * plain video one. It shows neither age nor summary. When there is no image, the channel's name is
 * written large over the black area, so the card can still be recognised; with an image, the name
 * appears only in the row below.
 */
export function NewsLiveCard(props: { item: NewsItem; onPlay: () => void; onShare: () => void }): ReactNode {
  const tokens = useTokens();
  const { item } = props;
  return (
    <Card kind="live">
      <PictureArea item={item} onPlay={props.onPlay} veil="rgba(0,0,0,0.2)">
        {item.image === null && (
          <Text
            data={item.source}
            asWritten
            maxLines={1}
            style={{ position: 'absolute', left: 14, right: 14, bottom: 12, color: '#fff', fontSize: 26, fontWeight: 900 }}
          />
        )}
        <PlayCircle />
        <Tag text="EN VIVO" dot />
      </PictureArea>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <SourceMark source="" video />
          <Text data={item.source} asWritten maxLines={1} style={{ color: argbToCss(tokens.ink), fontSize: 15.5, fontWeight: 800 }} />
        </div>
        <Text
          data={shownTitle(item)}
          asWritten
          maxLines={2}
          overflow="ellipsis"
          style={{ color: argbToCss(withOpacity(tokens.ink, 0.85)), lineHeight: 1.3 }}
        />
        <div style={actions}>
          <OvButton label="Ver en vivo" icon="play" small onTap={props.onPlay} />
          <ShareButton onTap={props.onShare} />
        </div>
      </div>
    </Card>
  );
}
