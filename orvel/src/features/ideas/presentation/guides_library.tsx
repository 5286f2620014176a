// The public guides as a tree: continents, their countries, and each country's guide cards.
import { argbToCss, boxToCss, OvButton, OvIcon, OvLang, overArt, Text, useTokens, withOpacity } from '@orvel/ui';
import { useState, type ReactNode } from 'react';
import { CATEGORIES, CONTINENTS, GUIDE_COUNTRIES, type Continent, type PublicGuide } from '../data/public_guides';

/**
 * GuidesLibrary takes these three callbacks and hands them unchanged to every card, so what
 * reading, downloading or sending does is decided by the caller. Each receives the whole guide
 * rather than its id.
 */
export interface GuideActions {
  readonly onRead: (guide: PublicGuide) => void;
  readonly onDownload: (guide: PublicGuide) => void;
  readonly onSend: (guide: PublicGuide) => void;
}

/** Countries of a continent, and guides of a country, as the branches count them. */
export function continentCount(continent: Continent): number {
  // This counts rows of the fixed country table and does not look at the guides given to the
  // library. A continent with three listed countries shows 3 even when none of them has a guide,
  // while a country's own branch shows its number of guides.
  return GUIDE_COUNTRIES.filter((country) => country.continent === continent).length;
}

/**
 * One row of the tree, used for both levels: continents pass nested as false, countries pass it as
 * true and get smaller padding, icon and text. It holds no state of its own. GuidesLibrary says
 * whether it is open, and a tap is only reported back through onTap.
 */
function Branch(props: { label: string; icon: string; count: number; open: boolean; nested: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  // An open branch swaps its ink and surface colours. The count needs its own third colour because
  // the muted tone is meant for the closed background; on the dark-for-light swap it takes the
  // same colour as the label.
  const [fill, ink, countInk] = props.open ? [tokens.ink, tokens.surface, tokens.surface] : [tokens.surface, tokens.ink, tokens.muted];
  // The border stays 1.5px wide in both states and merely turns transparent when open, so the rows
  // below do not shift when a branch is tapped.
  return (
    <button
      type="button"
      data-ov="guide-branch"
      data-open={props.open}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: props.nested ? '10px 12px' : '12px 14px',
        marginBottom: 8,
        borderRadius: 12,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
        background: argbToCss(fill),
        border: props.open ? '1.5px solid transparent' : `1.5px solid ${argbToCss(tokens.line)}`,
        color: argbToCss(ink),
      }}
    >
      <OvIcon name={props.icon} size={props.nested ? 18 : 22} color={ink} />
      <Text data={props.label} style={{ flex: 1, minWidth: 0, fontSize: props.nested ? 14.5 : 16, fontWeight: 800 }} />
      <Text data={String(props.count)} asWritten style={{ fontSize: 12.5, fontWeight: 700, color: argbToCss(countInk) }} />
      <span style={{ display: 'inline-flex', transform: props.open ? 'rotate(90deg)' : 'none', transition: 'transform 160ms ease' }}>
        <OvIcon name="chev" size={18} color={ink} />
      </span>
    </button>
  );
}

/**
 * The card takes its accents from the guide's category. The pdf field governs two things together,
 * the PDF badge and the download button, while reading and sending are offered for every guide.
 */
function GuideCard(props: { guide: PublicGuide } & GuideActions): ReactNode {
  const tokens = useTokens();
  const { guide } = props;
  // Each category a guide can carry needs an entry in CATEGORIES: taking the fields out of a
  // missing one would throw while rendering.
  const { colour, icon } = CATEGORIES[guide.category];
  // The CSS form is for style values. The number is kept beside it because withOpacity, blendWhite
  // and OvIcon work on the numeric colour.
  const css = argbToCss(colour);
  // The box styles are spread first so that the card's own overflow, display and margin win over
  // them. Hidden overflow also cuts the 5px category stripe to the box's outline.
  return (
    <div data-ov="guide-card" style={{ ...boxToCss(tokens.box()), overflow: 'hidden', display: 'flex', marginBottom: 10 }}>
      <span style={{ width: 5, flex: 'none', background: css }} />
      <div style={{ flex: 1, minWidth: 0, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <span
            style={{
              width: 46,
              height: 46,
              borderRadius: 13,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `linear-gradient(135deg, ${argbToCss(blendWhite(colour, 0.2))}, ${css})`,
              boxShadow: `0 4px 10px ${argbToCss(withOpacity(colour, 0.35))}`,
            }}
          >
            <OvIcon name={icon} size={24} color={0xffffffff} />
          </span>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <Text data={guide.title} style={{ fontSize: 15.5, fontWeight: 800, color: argbToCss(tokens.ink) }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              {guide.pdf && (
                <Text
                  data="PDF"
                  style={{
                    fontSize: 10.5,
                    fontWeight: 800,
                    color: css,
                    background: argbToCss(withOpacity(colour, 0.14)),
                    borderRadius: 5,
                    padding: '1px 5px',
                  }}
                />
              )}
              <Text
                data={guide.publisher}
                asWritten
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: 12, color: argbToCss(tokens.muted), minWidth: 0 }}
              />
            </div>
          </div>
        </div>
        <Text data={guide.summary} style={{ fontSize: 13.5, color: argbToCss(withOpacity(tokens.ink, 0.85)) }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid={`guide-read-${guide.id}`}>
            <OvButton label="Leer" icon="eye" small onTap={() => props.onRead(guide)} />
          </span>
          {guide.pdf && (
            <span data-testid={`guide-down-${guide.id}`}>
              <OvButton label="Descargar" icon="download" kind="ghost" small onTap={() => props.onDownload(guide)} />
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid={`guide-send-${guide.id}`}
            title={OvLang.say('Mandar a un contacto')}
            onClick={() => props.onSend(guide)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '6px 12px',
              borderRadius: 999,
              cursor: 'pointer',
              font: 'inherit',
              color: css,
              background: argbToCss(withOpacity(colour, 0.12)),
              border: `1px solid ${argbToCss(withOpacity(colour, 0.5))}`,
            }}
          >
            <OvIcon name="send" size={16} color={colour} />
            <Text data="Mandar" style={{ fontWeight: 700, fontSize: 13 }} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Mixes a colour with white for the lighter end of the icon's gradient. The amount must lie
 * between 0 and 1: 0 keeps the colour, 1 gives white, and a value outside that range could spill
 * one channel into its neighbour. The incoming alpha is dropped and the result is fully opaque.
 */
function blendWhite(colour: number, amount: number): number {
  // Takes one byte out of the colour, moves it towards 255 and returns it already shifted back
  // into place. With a value of 100 and an amount of 0.2 it gives 100 + 155 × 0.2 = 131.
  const channel = (shift: number) => {
    const value = (colour >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  // Bitwise operators give signed 32-bit numbers, so a top byte of 0xff makes the joined value
  // negative. The final unsigned shift turns it back into a positive ARGB number: black would
  // otherwise be -16777216 instead of 4278190080.
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The tree keeps at most one continent and one country open, as two nullable keys. Counts and card
 * lists are worked out from the props on each render, so a changed guides list shows at once and
 * the cards keep that list's order.
 */
export function GuidesLibrary(props: { guides: readonly PublicGuide[] } & GuideActions): ReactNode {
  const tokens = useTokens();
  const [continent, setContinent] = useState<Continent | null>(null);
  // Holds the slug of the open country. It is compared only inside the open continent's block, so
  // it has no visible effect while every continent is closed.
  const [country, setCountry] = useState<string | null>(null);
  // A guide reaches the screen only through a country whose slug equals its country field, so the
  // two tables must agree. A country without guides still gets a branch, showing 0 and opening
  // onto an empty list.
  return (
    <div data-ov="guides-library" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '10px 0 12px' }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: 'linear-gradient(90deg, #1E88E5, #8E24AA)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OvIcon name="list" size={22} color={0xffffffff} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', ...overArt(tokens, '2px 8px') }}>
          <Text data="Guías útiles" style={{ fontSize: 20, fontWeight: 800, color: argbToCss(tokens.ink) }} />
          <Text data="Conocimiento público para tener a mano y compartir" style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
        </div>
      </div>
      {CONTINENTS.map(([key, name]) => (
        <div key={key}>
          <Branch
            label={name}
            icon={key === 'mundo' ? 'iceberg' : 'map'}
            count={continentCount(key)}
            open={continent === key}
            nested={false}
            onTap={() => {
              // Tapping the open continent closes it, and tapping another replaces it, so two are
              // never open together.
              setContinent(continent === key ? null : key);
              // Without this reset, closing a continent and opening it again would bring back the
              // country that was open before.
              setCountry(null);
            }}
          />
          {continent === key && (
            <div style={{ paddingLeft: 18 }}>
              {GUIDE_COUNTRIES.filter((c) => c.continent === key).map((c) => (
                <div key={c.slug}>
                  <Branch
                    label={c.name}
                    icon="flag"
                    count={props.guides.filter((g) => g.country === c.slug).length}
                    open={country === c.slug}
                    nested
                    onTap={() => setCountry(country === c.slug ? null : c.slug)}
                  />
                  {country === c.slug && (
                    <div style={{ paddingLeft: 18 }}>
                      {props.guides
                        .filter((g) => g.country === c.slug)
                        .map((g) => (
                          <GuideCard key={g.id} guide={g} onRead={props.onRead} onDownload={props.onDownload} onSend={props.onSend} />
                        ))}
                    </div>
                  )}
                </div>
              ))}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
