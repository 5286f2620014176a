// The vault: its places in pages of 50, a tile per item, closed chests to open, and the sheet
// that uses, enables or throws an item away.
import { Earn, textOnly, type PixelDesign } from '@orvel/core';
import {
  argbToCss,
  ovRed,
  ovSkins,
  OvButton,
  OvIcon,
  OvLang,
  OvMoreInfo,
  OvPager,
  OvRule,
  OvSwatch,
  Text,
  useTokens,
  withOpacity,
} from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, people, PixelPreview, Snacks, useSession, type AppSession } from '../../../app';
import { StyleThumb } from './design_thumb';
import { StylePreview } from './style_editor';
import { confirm, openSheet } from './dialogs';
import { KeysRow } from './keys_block';
import { PrizeScreen, scanToRedeem, showCreatePrize } from './prize_screen';
import { isTimed, isUsable, kindName, pixelOf, shownExtra, storedChestSnack, styleOf, canUse, labelOfUse, type Item } from './vault_rules';

/**
 * Colours are packed numbers with the alpha in the top byte, here 0xff for opaque. CSS needs them
 * passed through argbToCss, while OvIcon takes the number as it is.
 */
const AMBER = 0xffb7791f;

/**
 * Tries the most specific picture first: an app style, then a pixel design, then a skin's palette,
 * and last an icon chosen by type. The order matters because the first match returns. The size
 * applies to all but the icon, which is fixed at 30.
 */
function Picture(props: { item: Item; size: number }): ReactNode {
  const tokens = useTokens();
  const { item, size } = props;
  const style = styleOf(item);
  if (style !== undefined) return <StyleThumb design={style} size={size} />;
  const design: PixelDesign | undefined = pixelOf(item);
  // The cell size is derived from the design's width so the drawing comes out exactly as wide as
  // asked: at size 38, a design 19 cells wide gets cells of 2 pixels.
  if (design !== undefined) return <PixelPreview design={design} cellSize={size / design.w} transparent={false} />;
  // A skin name that ovSkins doesn't know gives undefined and falls through to the icon, so an
  // unknown skin still gets a picture.
  const skin = item['type'] === 'skin' && typeof item['skin'] === 'string' ? ovSkins.get(item['skin']) : undefined;
  if (skin !== undefined) return <OvSwatch colors={skin.palette} size={size} />;
  // A type outside this table, "skin" included, ends up as "sparkle".
  const icon = { days: 'crown', promo: 'trophy', prize: 'trophy', slots: 'chest', guarida: 'shield' }[textOnly(item['type'])] ?? 'sparkle';
  return <OvIcon name={icon} size={30} color={tokens.ink} />;
}

/**
 * The square box shared by free places, closed chests and items. Callers spread it first and then
 * override single properties, so their own values must come after the spread. With border-box
 * sizing, borders of different widths leave the tiles equally large, and minWidth 0 lets long
 * names shrink with the grid column.
 */
function tileBox(tokens: ReturnType<typeof useTokens>, border: string): React.CSSProperties {
  return {
    aspectRatio: '1',
    borderRadius: tokens.radiusSmall,
    border,
    boxSizing: 'border-box',
    position: 'relative',
    background: argbToCss(tokens.surface),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    minWidth: 0,
    cursor: 'pointer',
  };
}

function FreePlace(): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid="vault-free" style={{ ...tileBox(tokens, `1.5px solid ${argbToCss(tokens.line)}`), cursor: 'default' }}>
      <OvIcon name="plus" size={26} color={tokens.muted} />
      <Text data="libre" style={{ fontSize: 11.5, fontWeight: 600, color: argbToCss(tokens.muted) }} />
    </div>
  );
}

/**
 * A chest takes a place in the vault like an item, but a tap opens it at once, without a sheet.
 * Whatever code the session answers is turned into a snack, so a refused opening is reported the
 * same way as a successful one.
 */
function ClosedChest(props: { item: Item }): ReactNode {
  const tokens = useTokens();
  const treasure = useSession().treasure;
  const { item } = props;
  const open = () => {
    // The reward is picked up before the chest is opened, so its name can still be told if opening
    // changes the item.
    const reward = item['reward'] as Item | undefined;
    const code = treasure.openStoredChest(textOnly(item['id']));
    const name = typeof reward?.['name'] === 'string' ? reward['name'] : null;
    // The text counts as already written only when it carries the reward's own name. With any
    // other code, or a reward without a name, it is a fixed phrase that still goes through
    // translation.
    Snacks.show({ text: storedChestSnack(code, name), asWritten: code === 'ok' && name !== null });
  };
  // The amber tint is a gradient with two equal stops, because CSS allows a plain colour only in
  // the bottom background layer. It lies over the tile's surface colour. The giver's name is shown
  // as written, while the fallback "Cofre" is translated.
  return (
    <div
      data-testid="vault-closed"
      onClick={open}
      style={{
        ...tileBox(tokens, `2px solid ${argbToCss(AMBER)}`),
        background: `linear-gradient(${argbToCss(withOpacity(AMBER, 0.14))}, ${argbToCss(withOpacity(AMBER, 0.14))}), ${argbToCss(tokens.surface)}`,
      }}
    >
      <OvIcon name="lock" size={28} color={AMBER} />
      <div style={{ height: 4 }} />
      <Text
        data={textOnly(item['from']) || 'Cofre'}
        asWritten={textOnly(item['from']) !== ''}
        maxLines={2}
        textAlign="center"
        style={{ fontSize: 11.5, fontWeight: 700 }}
      />
      <Text
        data={item['needs'] === 'perm' ? 'llave permanente' : 'tocá para abrir'}
        style={{ fontSize: 10.5, fontWeight: 700, color: argbToCss(AMBER) }}
      />
    </div>
  );
}

/**
 * Collects the facts that apply to the item and joins them with dots, so a missing one leaves no
 * stray separator. A "from" of "Cofre de Ana" gives "De Cofre de Ana". Each part is translated
 * here, which is why the sheet shows the result as written.
 */
function infoLine(session: AppSession, item: Item): string {
  const parts: string[] = [];
  if (textOnly(item['from']) !== '') parts.push(OvLang.fill('De {name}', { name: textOnly(item['from']) }));
  const design = pixelOf(item);
  if (design !== undefined && kindName(design.type) !== '') parts.push(OvLang.say(kindName(design.type)));
  if (item['kind'] === 'estilo') parts.push(OvLang.say('Estilo de la app'));
  if (isTimed(item)) {
    // A numeric leftMs means the countdown is paused. people.until takes two moments, so the
    // remaining time is turned into a span from now to now plus leftMs. Without it, the full hours
    // are shown, counted from activation.
    const leftMs = item['leftMs'];
    parts.push(
      typeof leftMs === 'number'
        ? OvLang.say(`En pausa: quedan ${people.until(session.treasure.now, session.treasure.now + leftMs)}`)
        : OvLang.say(`Temporal: ${String(item['hours'])} h desde que lo activás`),
    );
  }
  return parts.join(' · ');
}

/**
 * What the sheet reports back. The sheet itself changes nothing; openItem acts on the answer, and
 * a sheet dismissed without a button matches none of these and leaves the item alone.
 */
type SheetAnswer = 'use' | 'lair' | 'discard';

function ItemSheet(props: { item: Item; close: (answer: SheetAnswer) => void; session: AppSession }): ReactNode {
  const tokens = useTokens();
  const { item, session } = props;
  const active = session.treasure.isActive(item);
  const design = pixelOf(item);
  const style = styleOf(item);
  // The use button is present for usable items but gets a null onTap when canUse refuses, so the
  // label can still be read. A lair has its own button, and discarding is offered for every item
  // that reaches this sheet.
  return (
    <div data-testid="item-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <Text data={textOnly(item['name'])} asWritten style={{ fontSize: 19, fontWeight: 800 }} />
      {style !== undefined && (
        <div style={{ margin: '10px 0' }}>
          <StylePreview design={style} />
        </div>
      )}
      {design !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0' }}>
          <PixelPreview design={design} cellSize={160 / design.w} transparent={false} />
        </div>
      )}
      <Text data={infoLine(session, item)} asWritten style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
      <div style={{ height: 14 }} />
      {isUsable(item) && (
        <OvButton icon="check" expand label={labelOfUse(item, active)} onTap={canUse(item, active) ? () => props.close('use') : null} />
      )}
      {item['type'] === 'guarida' && <OvButton icon="shield" expand label="Activar en mi fraternidad" onTap={() => props.close('lair')} />}
      <div style={{ height: 8 }} />
      <OvButton kind="ghost" danger icon="trash" expand label="Descartar" onTap={() => props.close('discard')} />
    </div>
  );
}

/**
 * Decides what a tap on an item does: a prize goes to its own page, anything else opens the sheet
 * and waits for its answer. The session is changed only after the sheet has answered.
 */
async function openItem(session: AppSession, item: Item): Promise<void> {
  const id = textOnly(item['id']);
  // Prizes leave before the sheet is built, so they are never used, enabled or discarded from
  // here.
  if (item['type'] === 'prize') {
    void appNavigator.push({ kind: 'page', name: 'prize', build: () => <PrizeScreen id={id} /> });
    return;
  }
  const answer = await openSheet<SheetAnswer>('vault-item', (close) => <ItemSheet item={item} close={close} session={session} />);
  const name = textOnly(item['name']);
  if (answer === 'use') session.treasure.useItem(item);
  else if (answer === 'lair') {
    // The session decides first, and the lair leaves the vault only when it was accepted; a
    // refusal must not cost the owner the item. takeOne removes a single entry, which matters when
    // two lairs share an id.
    if (session.treasure.enableLair(item)) {
      session.treasure.takeOne(id);
      Snacks.show({
        text: OvLang.fill('"{name}" quedó activa en tu fraternidad: sus miembros ya pueden entrar.', { name }),
        asWritten: true,
      });
    } else {
      Snacks.show({ text: 'Solo el dueño de una fraternidad puede activar una guarida (y la misma una sola vez).' });
    }
  } else if (answer === 'discard') {
    // Discarding needs a second yes. The name is filled in after translation, so the phrase is
    // looked up with its placeholder intact. Any answer but a confirmation keeps the item.
    const body = OvLang.fill('"{name}" sale de tu baúl para siempre. No se puede deshacer.', { name });
    if (await confirm('¿Descartar este objeto?', body, 'Descartar', true)) session.treasure.discardItem(id);
  }
}

function ItemTile(props: { item: Item }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const { item } = props;
  const treasure = session.treasure;
  const active = treasure.isActive(item);
  const until = item['activeUntil'];
  // The countdown is compared with the session's clock, not the system's. An end equal to now is
  // already over, and a missing or fractional one never counts as running. An active item without
  // a running countdown shows "activo" instead.
  const running = typeof until === 'number' && Number.isInteger(until) && until > treasure.now;
  // An item without hours is permanent even when perm is not set: a lair with no hours reads
  // "perm", a promo with hours 2 reads "temp".
  const perm = item['perm'] === true || item['hours'] === undefined;
  return (
    <div
      data-testid="vault-item"
      onClick={() => void openItem(session, item)}
      style={{
        ...tileBox(tokens, active ? `2.5px solid ${argbToCss(tokens.ink)}` : `1.5px solid ${argbToCss(tokens.line)}`),
        background: argbToCss(tokens.surface),
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 4,
          right: 6,
          fontFamily: 'JetBrains Mono, monospace',
          fontSize: 9.5,
          color: argbToCss(tokens.muted),
        }}
      >
        {perm ? 'perm' : 'temp'}
      </span>
      <Picture item={item} size={38} />
      <div style={{ height: 4 }} />
      <Text
        data={textOnly(item['name'])}
        asWritten
        maxLines={2}
        overflow="ellipsis"
        textAlign="center"
        style={{ fontSize: 11.5, fontWeight: 600 }}
      />
      {running ? (
        <span style={{ color: argbToCss(ovRed), fontFamily: 'JetBrains Mono, monospace', fontSize: 10.5 }}>
          {people.until(treasure.now, until)}
        </span>
      ) : (
        active && <Text data="activo" style={{ fontSize: 11, color: argbToCss(tokens.muted) }} />
      )}
    </div>
  );
}

export function VaultTab(props: { page: number; onPage: (page: number) => void }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const { vault, vaultSize, extraSlots } = session.treasure;
  // The page is worked out from the vault's size, not from how many items it holds, so free places
  // are shown too. From here on use page.page, the page really shown, and not the one requested in
  // the props.
  const page = Earn.vaultPage(vaultSize, props.page);
  const places: ReactNode[] = [];
  // Walks places, not items: an index past the last item gives undefined and becomes a free place.
  // With 2 items and a page from 0 to 30, places 0 and 1 are filled and 2 to 29 are free. The
  // index serves as key because two items may share an id, and keys must be unique among siblings.
  for (let i = page.start; i < page.end; i++) {
    const item = vault[i];
    places.push(
      item === undefined ? (
        <FreePlace key={i} />
      ) : item['type'] === 'chest' ? (
        <ClosedChest key={i} item={item} />
      ) : (
        <ItemTile key={i} item={item} />
      ),
    );
  }
  // The count in the title includes closed chests, since they fill places too. The pager appears
  // only when there is more than one page.
  return (
    <div data-testid="vault-tab" style={{ padding: '0 14px 20px' }}>
      <OvRule title="Baúl de tesoros" trailing={`${vault.length}/${vaultSize} casilleros`} />
      <KeysRow />
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <div style={{ flex: 1 }}>
          <OvButton kind="ghost" icon="ticket" expand label="Crear premio" onTap={() => void showCreatePrize(session)} />
        </div>
        <div style={{ flex: 1 }}>
          <OvButton kind="ghost" icon="eye" expand label="Canjear premio" onTap={() => void scanToRedeem(session)} />
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 9, marginTop: 10 }}>{places}</div>
      {page.pages > 1 && <OvPager page={page.page} pages={page.pages} from={page.start} to={page.end} onPage={props.onPage} />}
      <div style={{ height: 12 }} />
      <OvMoreInfo title="Cómo funciona">
        <Text
          data={`30 casilleros base + ${shownExtra(extraSlots)}/170 extra. Los casilleros extra salen en los cofres. Tocá un objeto para activarlo. Los temporales arrancan su cuenta regresiva al activarse; los permanentes ocupan casillero para siempre.`}
          style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }}
        />
      </OvMoreInfo>
    </div>
  );
}
