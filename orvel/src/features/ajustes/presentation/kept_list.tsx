// "Guardado para siempre": the designs kept forever, newest first, six a page; a tap wears or
// takes off one of them.
import { Earn, Pixel, StyleDesign } from '@orvel/core';
import { OvPager, OvRule, ovSkins, OvSwatch, Text } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { screens, useSession, userStyle } from '../../../app';
import { ChoiceCard } from './skin_card';

/**
 * Kept items are loose records with no promised fields, so each value is checked or turned into
 * text where it is used.
 */
type Item = Record<string, unknown>;

const KEPT_PAGE = 6;
/**
 * The side of every lead square, the empty one included, in CSS pixels.
 */
const THUMB = 40;

/**
 * Keyed by the kind as it is stored. A kind added elsewhere but not here still shows, under its
 * stored name.
 */
const KIND_NAMES: Readonly<Record<string, string>> = {
  estilo: 'Estilo de la app',
  marco: 'Marco de avatar',
  fondo: 'Fondo de tarjeta',
  sticker: 'Sticker de chat',
  cofre: 'Ícono de cofre (eventos)',
  boton: 'Textura de botón',
  patron: 'Fondo de pantalla (se repite)',
};

/** The kind's name for the member, and whether it is ours to translate (any other kind shows as stored). */
export function kindName(kind: unknown): { text: string; ours: boolean } {
  // A kind that is missing or not text counts as `skin`, which the table does not hold, so the row
  // reads "skin" as stored.
  const key = typeof kind === 'string' ? kind : 'skin';
  // Only the table's own keys count: a stored kind such as `toString` would otherwise find the
  // function every object inherits.
  return Object.hasOwn(KIND_NAMES, key) ? { text: KIND_NAMES[key] as string, ours: true } : { text: key, ours: false };
}

/** The items of one page, newest first, with the pager's figures. */
export function keptPage(
  kept: readonly Item[],
  page: number,
): { items: readonly Item[]; page: number; pages: number; start: number; end: number } {
  // `reverse` works in place, so it runs on a copy; the list handed in belongs to the session and
  // must keep its order.
  const newest = [...kept].reverse();
  // The slice and the pager both use the figures `pageOf` returns, not the page asked for, so the
  // rows and the numbers under them agree.
  const shown = Earn.pageOf(newest.length, page, { size: KEPT_PAGE });
  return { items: newest.slice(shown.start, shown.end), page: shown.page, pages: shown.pages, start: shown.start, end: shown.end };
}

function EmptyThumb(): ReactNode {
  // Takes the same room as a real thumbnail, so the titles stay aligned.
  return <span data-thumb="empty" style={{ width: THUMB, height: THUMB, flex: 'none', display: 'inline-block' }} />;
}

/** An app style's colours, a pixel design's preview, or an empty square for any other text. */
function DesignThumb(props: { design: string }): ReactNode {
  // The text may hold either of two formats. A style is tried first and has to decode and also
  // validate, where undefined means no objection.
  const style = StyleDesign.decode(props.design);
  if (style !== undefined && style.validate() === undefined) {
    return (
      <span data-thumb="style">
        <OvSwatch colors={userStyle.styleTokens(style).palette} size={THUMB} />
      </span>
    );
  }
  // Text that decoded as a style but did not validate gets here too, and ends as the empty square
  // if it is no pixel design either.
  const pixel = Pixel.decode(props.design);
  if (pixel !== undefined && pixel !== null) {
    return (
      <span data-thumb="pixel" style={{ flex: 'none', display: 'inline-flex' }}>
        {screens.designThumb(pixel, THUMB)}
      </span>
    );
  }
  return <EmptyThumb />;
}

function Lead(props: { item: Item }): ReactNode {
  const { design, skin } = props.item;
  // A design text wins over a skin name, even when it cannot be drawn and gives the empty square.
  if (typeof design === 'string') return <DesignThumb design={design} />;
  // Without a design, the skin name is looked up among the built-in ones; a name not found there
  // leaves the row with no lead at all.
  const builtIn = typeof skin === 'string' ? ovSkins.get(skin) : undefined;
  return builtIn === undefined ? null : <OvSwatch colors={builtIn.palette} size={THUMB} />;
}

export function KeptList(): ReactNode {
  const looks = useSession().settingsExtra;
  // Only the page asked for is state. The items are read from the session on each render, so an
  // item put on or taken off shows its new mark without a copy to update here.
  const [page, setPage] = useState(0);
  const kept = looks.kept;
  const shown = keptPage(kept, page);
  return (
    <div data-ov="kept-list">
      <OvRule title="Guardado para siempre" trailing={String(kept.length)} />
      {shown.items.map((item, i) => {
        const kind = kindName(item['kind']);
        // Rows are keyed by their place in the whole newest-first list, not by id: with a start of
        // 6, the first row has key 6. Items with equal or missing ids therefore still get distinct
        // keys.
        return (
          <ChoiceCard
            key={`${shown.start + i}`}
            testKey={`kept-${String(item['id'])}`}
            on={item['inUse'] === true}
            onTap={() => looks.useKept(item)}
            lead={<Lead item={item} />}
            title={<Text data={String(item['name'] ?? '')} asWritten style={{ fontWeight: 800, fontSize: 15 }} />}
            line={<Text data={kind.text} asWritten={!kind.ours} />}
          />
        );
      })}
      <OvPager page={shown.page} pages={shown.pages} from={shown.start} to={shown.end} onPage={setPage} />
    </div>
  );
}
