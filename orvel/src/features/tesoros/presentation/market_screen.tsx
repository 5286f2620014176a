// The VODIDEZOV: the live listings of designs and styles with filters, sorting and pages, a
// try-on before buying, buying, rating what was bought and withdrawing what one sells.
import { Coin, Pixel, StyleDesign, type PixelDesign } from '@orvel/core';
import {
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvKel,
  OvLang,
  OvMoreInfo,
  OvPager,
  OvPill,
  OvRule,
  OvSeg,
  overArt,
  Text,
  useTokens,
  type OvMemberLook,
  ovNumbers,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { people, Snacks, useSession, type AppSession } from '../../../app';
import type { MarketRow } from '../../../app/views/market_view';
import { designTextThumb } from './design_thumb';
import { openSheet } from './dialogs';
import { cardAction, filtered, marketPage, mayBuy, priceText, stars } from './market_rules';
import { OnSurface } from './on_surface';
import { PixelInPlace } from './pixel_in_place';
import { StylePreview } from './style_editor';
import { kindLabel } from './taller_rules';

/**
 * Each pair holds the value and its label. The value is compared with row.kind by filtered, except
 * 'all', which lets every row through.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['all', 'Todo'],
  ['marco', 'Marcos'],
  ['fondo', 'Fondos'],
  ['sticker', 'Stickers'],
];
/**
 * The first item of each pair goes to market.listings as the sort key, so it must be one the
 * session knows; the second is only the label, translated when drawn.
 */
const SORTS: readonly (readonly [string, string])[] = [
  ['recent', 'Más recientes'],
  ['old', 'Más antiguos'],
  ['cheap', 'Precio: menor'],
  ['expensive', 'Precio: mayor'],
  ['rating', 'Mejor valorados'],
];
const MONO = 'JetBrains Mono, monospace';

/**
 * A null or undefined answer means the purchase went through; otherwise the answer is itself the
 * message to show. Nothing is checked here, so callers offer the purchase only when cardAction or
 * mayBuy allows it.
 */
function buy(session: AppSession, id: string): void {
  const answer = session.market.buyItem(id);
  Snacks.show({ text: answer ?? '¡Comprado! Está en tu Baúl.' });
}

/**
 * The price arrives already formatted and without its unit, since the label adds KEL itself.
 */
function BuyButton(props: { price: string; onBuy: () => void; icon: boolean }): ReactNode {
  return (
    <OvButton
      expand
      icon={props.icon ? 'kel' : null}
      label={OvLang.fill('Comprar · {price} KEL', { price: props.price })}
      onTap={props.onBuy}
    />
  );
}

/**
 * Shows a pixel design as this member would wear it. It never buys by itself: onBuy only reports
 * the wish, and null hides the button for one's own or already bought items.
 */
export function TryOnSheet(props: {
  title: string;
  price: string;
  design: PixelDesign;
  me: OvMemberLook;
  onBuy: (() => void) | null;
}): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid="try-on" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Text data={props.title} asWritten style={{ fontSize: 19, fontWeight: 800, color: argbToCss(tokens.ink) }} />
      <Text data={kindLabel(props.design.type)} style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
      <PixelInPlace design={props.design} me={props.me} />
      {props.onBuy !== null && <BuyButton price={props.price} onBuy={props.onBuy} icon />}
    </div>
  );
}

/**
 * Opens the preview that suits the listing's design text. Each sheet resolves to 'buy' only
 * through its button, and the purchase runs after that, so closing it in another way buys nothing.
 */
function tryOn(session: AppSession, row: MarketRow): void {
  const market = session.market;
  const me = market.me;
  const price = priceText(ovNumbers(Coin.format(row.price)));
  // Worked out once as the sheet opens, so the button doesn't follow later changes to the row
  // while the sheet is up.
  const buyable = mayBuy(row, me.key);
  // The design text may hold a style or a pixel design, and the decoders tell which by returning
  // undefined for what they can't read. The style is tried first.
  const style = StyleDesign.decode(row.design);
  if (style !== undefined) {
    void openSheet<'buy'>('try-on', (close) => (
      <div data-testid="try-on" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <OvRule title={row.name} />
        <StylePreview design={style} />
        {buyable && <BuyButton price={price} icon={false} onBuy={() => close('buy')} />}
      </div>
    )).then((answer) => answer === 'buy' && buy(session, row.id));
    // Without this return the same text would go on to the pixel decoder and could open a second
    // sheet.
    return;
  }
  const design = Pixel.decode(row.design);
  // Text that neither decoder reads opens nothing, and the tap has no effect.
  if (design === undefined) return;
  void openSheet<'buy'>('try-on', (close) => (
    <TryOnSheet title={row.name} price={price} design={design} me={me.look} onBuy={buyable ? () => close('buy') : null} />
  )).then((answer) => answer === 'buy' && buy(session, row.id));
}

/**
 * Asks for one to five stars and records the choice. The rating is sent only after the sheet has
 * closed with a number.
 */
async function rateMenu(session: AppSession, id: string): Promise<void> {
  // The purchase's note has been read by now; left up, it would lie over the stars for seconds.
  Snacks.hide();
  const stars = await openSheet<number>('rate', (close) => (
    <div data-testid="rate-menu" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <OvRule title="Calificar" />
      {[5, 4, 3, 2, 1].map((n) => (
        <OvButton key={n} kind="ghost" expand label={'★'.repeat(n)} onTap={() => close(n)} />
      ))}
    </div>
  ));
  // Undefined means the sheet was left without a choice, so no rating is recorded.
  if (stars !== undefined) session.market.rate(id, stars);
}

/**
 * Compares keys, not names, so another member with the same name is still shown by name and not as
 * the reader.
 */
function seller(session: AppSession, row: MarketRow): string {
  return row.by === session.market.me.key ? OvLang.say('vos') : session.market.nameOf(row.by);
}

/**
 * One listing, with the action that fits this member's relation to it. Trying on is offered in
 * every state, from both the thumbnail and the button, while cardAction picks exactly one of
 * withdraw, buy, rate or bought.
 */
function ItemCard(props: { row: MarketRow }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const market = session.market;
  const { row } = props;
  // Null means no limit, which differs from 0: a listing with none left still reads "quedan 0".
  const stock = row.stock === null ? OvLang.say('sin límite') : OvLang.fill('quedan {n}', { n: String(row.stock) });
  // The fixed words are translated piece by piece before joining, so the finished line is drawn
  // asWritten and names are never looked up as phrases.
  const line = [
    OvLang.say(kindLabel(row.kind)),
    OvLang.fill('de {name}', { name: seller(session, row) }),
    people.ago(market.now, row.at),
    stock,
  ].join(' · ');
  const action = cardAction(row, market.me.key);
  return (
    <OvBox>
      <div data-testid="market-item" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div data-testid="market-thumb" onClick={() => tryOn(session, row)} style={{ cursor: 'pointer', flex: 'none' }}>
          {designTextThumb(row.design, 54)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Text data={row.name} asWritten style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
          <Text data={line} asWritten style={{ fontSize: 12, color: argbToCss(tokens.muted) }} />
          <Text data={stars(row.rating)} asWritten style={{ fontSize: 13, color: argbToCss(tokens.ink) }} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <OvKel size={18} />
            <Text
              data={priceText(ovNumbers(Coin.format(row.price)))}
              asWritten
              style={{ fontFamily: MONO, fontWeight: 800, color: argbToCss(tokens.ink) }}
            />
          </div>
          <OvButton small kind="ghost" icon="eye" label="Probar" onTap={() => tryOn(session, row)} />
          {action === 'withdraw' && <OvButton small kind="ghost" label="Retirar" onTap={() => market.unlist(row.id)} />}
          {action === 'buy' && <OvButton small label="Comprar" onTap={() => buy(session, row.id)} />}
          {action === 'rate' && (
            <button
              type="button"
              title={OvLang.say('Calificar')}
              onClick={() => void rateMenu(session, row.id)}
              style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
            >
              <OvPill text="Calificar" />
            </button>
          )}
          {action === 'bought' && <OvPill text="Comprado" />}
        </div>
      </div>
    </OvBox>
  );
}

/**
 * Holds only the sort, the kind and the page; the rows are derived again on each render, first
 * sorted by the session, then filtered, then cut to one page.
 */
export function MarketScreen(): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const market = session.market;
  const [sort, setSort] = useState('recent');
  const [kind, setKind] = useState('all');
  const [page, setPage] = useState(0);
  // Filtering keeps the order listings gave, so the sort survives, and the page count below covers
  // only the rows of the chosen kind.
  const rows = filtered(market.listings(sort), kind);
  // The stored page may be past the end once rows disappear: with 13 rows on page 1, withdrawing
  // one leaves 12 and a single page, so page 0 is shown. Slice and pager must use this result, not
  // the stored page.
  const shown = marketPage(rows.length, page);
  // A founder sees the word for treasury in place of a figure.
  const balance = market.founder ? OvLang.say('tesorería') : ovNumbers(Coin.format(market.balance));
  return (
    <div data-testid="market-tab" style={{ padding: '4px 14px 18px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <OvKel size={40} />
        <Text
          data="VODIDEZOV"
          asWritten
          style={{ fontSize: 18, fontWeight: 800, color: argbToCss(tokens.ink), marginRight: 'auto', ...overArt(tokens, '2px 8px') }}
        />
        <span data-testid="market-balance">
          <Text
            data={`${OvLang.say('Saldo')} ${balance}`}
            asWritten
            style={{ fontFamily: MONO, fontSize: 12.5, color: argbToCss(tokens.ink), ...overArt(tokens, '2px 8px') }}
          />
        </span>
      </div>
      <OvMoreInfo title="Cómo funciona">
        <Text data="De cada venta, el creador cobra el 70 % y el 30 % se quema. La red te regala 3 KEL por día, y cada 10 KEL que gastás acá te dan 3 giros de la ruleta." />
      </OvMoreInfo>
      <OvSeg
        options={KINDS}
        selected={kind}
        onChanged={(value) => {
          setKind(value);
          // A new filter gives a different list, so the old page number would drop the member
          // somewhere in its middle or on its last page.
          setPage(0);
        }}
      />
      <select
        aria-label={OvLang.say('Ordenar')}
        value={sort}
        onChange={(e) => {
          setSort(e.currentTarget.value || 'recent');
          // Sorting reorders all pages, so the view returns to the first, where the top of the new
          // order is.
          setPage(0);
        }}
        style={{
          padding: '8px 10px',
          borderRadius: 12,
          border: `1px solid ${argbToCss(tokens.line)}`,
          background: argbToCss(tokens.surface2),
          color: argbToCss(tokens.ink),
          font: 'inherit',
        }}
      >
        {SORTS.map(([key, label]) => (
          <option key={key} value={key}>
            {OvLang.say(label)}
          </option>
        ))}
      </select>
      {rows.length === 0 && (
        <OvEmpty icon="kel" text="No hay publicaciones con ese filtro. Creá un diseño en el Taller y ponelo a la venta." />
      )}
      {rows.slice(shown.start, shown.end).map((row) => (
        <ItemCard key={row.id} row={row} />
      ))}
      <OvPager page={shown.page} pages={shown.pages} from={shown.start} to={shown.end} onPage={setPage} />
      <OnSurface>
        <Text
          data="Todo se paga con KEL, la moneda interna: no se convierte a dinero. Los diseños llegan firmados por quien los creó."
          style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
        />
      </OnSurface>
    </div>
  );
}
