// The workshop: pixel-art designs of six kinds drawn on a zoomable canvas, the member's own
// creations to sell, hide or destroy, the style editor and the prize box.
import { Earn, Pixel, textOnly, type PixelDesign } from '@orvel/core';
import {
  argbToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvIcon,
  OvLang,
  OvMoreInfo,
  OvPager,
  OvRule,
  OvSeg,
  overArt,
  Text,
  useTokens,
} from '@orvel/ui';
import { type CSSProperties, type ReactNode, useMemo, useState } from 'react';
import { appNavigator, Snacks, typedKelRefusal, useSession, type AppSession } from '../../../app';
import type { Json } from '../../../app/session/session_ports';
import { designTextThumb } from './design_thumb';
import { ask, confirm } from './dialogs';
import { PixelCanvas } from './pixel_canvas';
import { PixelInPlace } from './pixel_in_place';
import { pixelPainter } from './pixel_painter';
import { PrizeScreen, scanToRedeem } from './prize_screen';
import { StyleEditor, type OwnDesign } from './style_editor';
import {
  copyOf,
  DESIGN_KINDS,
  hideAnswer,
  kindLabel,
  pageAfterDestroy,
  paintStep,
  priceOf,
  pushUndo,
  saveProblem,
  sellPlan,
  type Tool,
} from './taller_rules';

/**
 * The open tab of the workshop, not to be confused with the lower-case page, which is the
 * zero-based page number of a list.
 */
type Page = 'skin' | 'estilo' | 'qr';
/**
 * pageAfterDestroy divides by a 6 of its own, so the two must change together or a destruction may
 * land on the wrong page.
 */
const PAGE_SIZE = 6;
const TOOLS: readonly (readonly [Tool, string])[] = [
  ['pencil', '✏️ Lápiz'],
  ['eraser', '🧽 Goma'],
  ['fill', '🪣 Balde'],
];
/**
 * These words go into the prize text as they stand and are translated only where the form displays
 * them.
 */
const PRIZE_KINDS = ['Promoción', 'Descuento', 'Entrada a un evento', 'Otra cosa'];
const PRIZE_DAYS = [7, 30, 90, 365];

/**
 * One look for the text fields and selects of the drawing and prize pages; the colours come from
 * the tokens, so the fields follow the style in use.
 */
function fieldStyle(tokens: ReturnType<typeof useTokens>): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    padding: '9px 10px',
    borderRadius: 12,
    border: `1px solid ${argbToCss(tokens.line)}`,
    background: argbToCss(tokens.surface2),
    color: argbToCss(tokens.ink),
    font: 'inherit',
  };
}

/**
 * Asks for the price, then the copies, and publishes. Each question is awaited, so the second
 * opens only after a valid price.
 */
async function sell(session: AppSession, creation: Json): Promise<void> {
  const typed = await ask('Precio en KEL');
  const kel = priceOf(typed);
  // A dismissed question, 0, a sign or letters all give null. typedKelRefusal decides whether the
  // typed text deserves an explanation, as "3,5" does; otherwise the sale ends silently.
  if (kel === null) {
    const refusal = typedKelRefusal(typed);
    if (refusal !== null) Snacks.show({ text: refusal });
    return;
  }
  // Dismissing this question does not cancel the sale: null reads as an empty answer, which means
  // no limit.
  const plan = sellPlan(kel, await ask('¿Cuántas copias? (vacío = sin límite)'));
  // A refused plan stops at the first condition, so publish is not called. For 10 KEL and "3"
  // copies it receives 10000 and 3. A false from publish leads to the same failure text as a
  // refused plan.
  const published =
    plan.kind === 'publish' &&
    session.market.publish(textOnly(creation['name']), textOnly(creation['kind']), textOnly(creation['design']), plan.price, plan.stock);
  Snacks.show({ text: published ? 'Publicado en el VODIDEZOV.' : 'No se pudo publicar.' });
}

/**
 * Offers the creation to the vault as a skin marked as coming from the workshop. The result is a
 * short key such as "duplicate", which hideAnswer turns into the text shown.
 */
function hide(session: AppSession, creation: Json): void {
  const answer = session.market.addOwnDesign({
    type: 'skin',
    kind: creation['kind'],
    name: creation['name'],
    design: creation['design'],
    from: 'Taller',
  });
  Snacks.show({ text: hideAnswer(answer) });
}

/**
 * The list of creations under both the drawing and the style page. The page number belongs to
 * TallerScreen, so moving through the list or destroying an item reports back through onPage.
 */
function Creations(props: { page: number; onPage: (page: number) => void; emptyNote: boolean }): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const market = session.market;
  // Copied before reversing, because reverse works in place and would turn round the session's own
  // array.
  const newestFirst = [...market.creations].reverse();
  // Turns the list's length and the requested page into the range to slice; the pager below shows
  // the same values.
  const { page, pages, start, end } = Earn.pageOf(newestFirst.length, props.page, { size: PAGE_SIZE });
  const destroy = async (creation: Json) => {
    const name = textOnly(creation['name']);
    const body = OvLang.fill(
      'Se borra "{name}" de Mis creaciones. No se puede deshacer. Las copias que ya vendiste o escondiste en cofres no cambian.',
      { name },
    );
    // Nothing is touched until the member confirms; any other answer leaves the creation and the
    // page as they were.
    if (!(await confirm('Destruir creación', body, 'Destruir', true))) return;
    // Passes the creation itself rather than its position, since positions in the reversed list
    // differ from those in the session.
    market.destroyCreation(creation);
    // The length has to be read after the destruction. With 7 creations on page 1, 6 remain and
    // the page becomes 0; the old count would keep an empty page 1 open.
    props.onPage(pageAfterDestroy(props.page, market.creations.length));
    Snacks.show({ text: 'Creación destruida.' });
  };
  return (
    <>
      <OvRule title="Mis creaciones" trailing={String(newestFirst.length)} />
      {newestFirst.length === 0 && props.emptyNote && (
        <OvEmpty icon="palette" text="Tus diseños guardados aparecen acá para venderlos en el VODIDEZOV o esconderlos en cofres." />
      )}
      {newestFirst.slice(start, end).map((creation, i) => (
        <OvBox key={`${start + i}-${textOnly(creation['name'])}`}>
          <div data-testid="creation" style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              {designTextThumb(textOnly(creation['design']), 44)}
              <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <Text data={textOnly(creation['name'])} asWritten style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
                <Text data={kindLabel(textOnly(creation['kind']))} style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
              </div>
            </div>
            <div style={{ height: 8 }} />
            <div style={{ display: 'flex', gap: 6 }}>
              <div style={{ flex: 1 }}>
                <OvButton small expand label="Vender" onTap={() => void sell(session, creation)} />
              </div>
              <div style={{ flex: 1 }}>
                <OvButton small expand kind="ghost" label="Esconder" onTap={() => hide(session, creation)} />
              </div>
              <div style={{ flex: 1 }}>
                <OvButton small expand kind="ghost" danger label="Destruir" onTap={() => void destroy(creation)} />
              </div>
            </div>
          </div>
        </OvBox>
      ))}
      <OvPager page={page} pages={pages} from={start} to={end} onPage={props.onPage} />
    </>
  );
}

/**
 * The canvas state. paintStep changes the design in place, so the object alone does not reveal a
 * change; version goes up with each step to tell the canvas. The undo copies run from oldest to
 * newest.
 */
interface Drawing {
  readonly type: string;
  readonly design: PixelDesign;
  readonly undo: readonly PixelDesign[];
  readonly version: number;
}

/**
 * Starts a kind from nothing. The undo steps are dropped too, as a snapshot of another kind may
 * have another size, such as 60 × 12 against 32 × 32.
 */
function blank(type: string): Drawing {
  return { type, design: Pixel.create(type), undo: [], version: 0 };
}

/**
 * A swatch stands for its index, the value stored in a cell. Index 0 is the empty cell: it is
 * marked with an x, and picking it makes the pencil erase. A palette entry without a colour is
 * shown white.
 */
function Palette(props: { colour: number; onPick: (index: number) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-testid="palette" style={{ display: 'flex', flexWrap: 'wrap', gap: 5, margin: '10px 0' }}>
      {Pixel.palette.map((css, index) => (
        <button
          key={index}
          type="button"
          aria-label={OvLang.fill('Color {n}', { n: String(index) })}
          aria-pressed={index === props.colour}
          onClick={() => props.onPick(index)}
          style={{
            width: 30,
            height: 30,
            borderRadius: 8,
            padding: 0,
            cursor: 'pointer',
            boxSizing: 'border-box',
            background: css ?? '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: index === props.colour ? `3px solid ${argbToCss(tokens.ink)}` : `1px solid ${argbToCss(tokens.line)}`,
          }}
        >
          {index === 0 && <OvIcon name="x" size={16} color={tokens.muted} />}
        </button>
      ))}
    </div>
  );
}

/**
 * Draws, undoes and saves one pixel design. The drawing comes from TallerScreen and survives a
 * change of tab; the colour, tool and typed name live here and start afresh when the page is
 * mounted again.
 */
function PixelPage(props: {
  drawing: Drawing;
  setDrawing: (update: (d: Drawing) => Drawing) => void;
  page: number;
  onPage: (page: number) => void;
}): ReactNode {
  const tokens = useTokens();
  const market = useSession().market;
  const { drawing, setDrawing } = props;
  // Starts at 1 because 0 would make the first pencil stroke erase.
  const [colour, setColour] = useState(1);
  const [tool, setTool] = useState<Tool>('pencil');
  const [name, setName] = useState('');
  // The canvas size comes from the table; a type missing there falls back to the first kind.
  const kind = DESIGN_KINDS.find((k) => k.key === drawing.type) ?? DESIGN_KINDS[0]!;
  const me = market.me;
  // The picture in place is drawn from a copy taken once per change of the drawing (each change is a new drawing).
  const shown = useMemo(() => copyOf(drawing.design), [drawing]);
  // Called for each cell of a stroke, with start true on the first. Only that cell pushes a
  // snapshot, so one undo takes back a whole stroke: dragging over 10 cells adds one step, not 10.
  const paint = (x: number, y: number, start: boolean) => {
    setDrawing((d) => {
      // Returning the same object tells React nothing changed, so dragging the fill tool on
      // neither repaints nor adds steps.
      if (tool === 'fill' && !start) return d;
      // The snapshot must be taken before paintStep, which changes d.design in place; taken
      // afterwards it would already contain the stroke's first cell.
      const undo = start ? pushUndo(d.undo, d.design) : d.undo;
      paintStep(d.design, tool, colour, x, y, start);
      // A new object with a higher version makes React render again even though the design inside
      // is the same one.
      return { ...d, undo, version: d.version + 1 };
    });
  };
  // Puts the newest snapshot back and removes it from the stack, so painting on it afterwards
  // cannot alter a remaining step. The canvas also calls this when it cancels a stroke, which
  // removes the snapshot that stroke pushed at its start.
  const takeBack = () =>
    setDrawing((d) =>
      d.undo.length === 0 ? d : { ...d, design: d.undo[d.undo.length - 1]!, undo: d.undo.slice(0, -1), version: d.version + 1 },
    );
  const save = () => {
    // The drawing is checked before the name, so a blank design without a name is reported as
    // empty.
    const problem = saveProblem(drawing.design, name);
    if (problem !== null) {
      Snacks.show({ text: problem });
      return;
    }
    // Saves a copy, because the same design stays on the canvas and further strokes would
    // otherwise change the saved creation. Only the name is cleared, so the drawing can be varied
    // and saved again under another name.
    market.saveCreation(name.trim(), copyOf(drawing.design));
    setName('');
    Snacks.show({ text: 'Guardado en Mis creaciones.' });
  };
  const muted = argbToCss(tokens.muted);
  return (
    <>
      <label style={{ display: 'block', marginBottom: 10 }}>
        <Text
          data="Qué vas a dibujar"
          style={{ display: 'inline-block', fontSize: 12.5, color: muted, marginBottom: 2, ...overArt(tokens, '2px 8px') }}
        />
        <select
          data-key="pixel-target"
          aria-label={OvLang.say('Qué vas a dibujar')}
          value={drawing.type}
          onChange={(e) => {
            const type = e.currentTarget.value;
            // Choosing another kind discards the drawing together with its undo steps, so the
            // change cannot be undone.
            if (type !== drawing.type) setDrawing(() => blank(type));
          }}
          style={fieldStyle(tokens)}
        >
          {DESIGN_KINDS.map((k) => (
            <option key={k.key} value={k.key}>{`${OvLang.say(k.name)} · ${k.w}×${k.h}`}</option>
          ))}
        </select>
      </label>
      <PixelCanvas
        key={drawing.type}
        w={kind.w}
        h={kind.h}
        version={drawing.version}
        painter={(cell) => pixelPainter(drawing.design, cell, true, false)}
        onPaint={paint}
        onCancel={takeBack}
      />
      <Text
        data="Pellizcá con dos dedos (o usá + y −) para acercar, alejar y moverte."
        textAlign="center"
        style={{ display: 'block', fontSize: 12.5, color: muted, margin: '6px 0', ...overArt(tokens) }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {TOOLS.map(([key, label]) => (
          <OvButton key={key} small kind={tool === key ? 'filled' : 'ghost'} label={label} onTap={() => setTool(key)} />
        ))}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          aria-label={OvLang.say('Deshacer')}
          title={OvLang.say('Deshacer')}
          disabled={drawing.undo.length === 0}
          onClick={takeBack}
          style={iconButton(tokens, drawing.undo.length === 0)}
        >
          <span style={{ display: 'flex', opacity: drawing.undo.length === 0 && tokens.hasPageArt ? DISABLED_OPACITY : 1 }}>
            <OvIcon name="back" size={22} color={tokens.ink} />
          </span>
        </button>
        <button
          type="button"
          aria-label={OvLang.say('Borrar todo')}
          title={OvLang.say('Borrar todo')}
          onClick={() =>
            setDrawing((d) => ({ ...d, undo: pushUndo(d.undo, d.design), design: Pixel.create(d.type), version: d.version + 1 }))
          }
          style={iconButton(tokens, false)}
        >
          <OvIcon name="trash" size={22} color={tokens.ink} />
        </button>
      </div>
      <Palette
        colour={colour}
        onPick={(index) => {
          setColour(index);
          // The eraser ignores the colour and paints 0, so picking one puts the pencil in hand.
          // The fill tool stays selected, since it uses the colour.
          if (tool === 'eraser') setTool('pencil');
        }}
      />
      <PixelInPlace design={shown} me={me.look} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 10 }}>
        <input
          aria-label={OvLang.say('Nombre de tu skin')}
          placeholder={OvLang.say('Nombre de tu skin')}
          maxLength={24}
          value={name}
          onChange={(e) => setName(e.currentTarget.value)}
          style={{ ...fieldStyle(tokens), flex: 1 }}
        />
        <OvButton label="Guardar" onTap={save} />
      </div>
      <Text
        data={OvLang.fill('Medida obligatoria: {w}×{h} px para {kind}.', {
          w: String(kind.w),
          h: String(kind.h),
          kind: OvLang.say(kind.name).toLowerCase(),
        })}
        asWritten
        style={{ display: 'block', fontSize: 12.5, color: muted, margin: '6px 0', ...overArt(tokens) }}
      />
      <Creations page={props.page} onPage={props.onPage} emptyNote />
      <OvMoreInfo title="Cómo funciona">
        <Text data="Tus propios diseños no los podés usar: se venden o se esconden en cofres. Para lucir un skin, compralo a otro creador en el VODIDEZOV." />
      </OvMoreInfo>
    </>
  );
}

/** A disabled icon fades; over a skin's art only the icon does, its surface stays. */
const DISABLED_OPACITY = 0.35;

/**
 * The order of the properties matters: overArt may replace the transparent background set before
 * it, while the round shape set after it stays. Without page art a disabled button fades as a
 * whole.
 */
function iconButton(tokens: ReturnType<typeof useTokens>, disabled: boolean): CSSProperties {
  // Over a skin's page art the icon keeps a surface of its own, never the art's ink behind it.
  return {
    width: 38,
    height: 38,
    border: 'none',
    background: 'transparent',
    ...overArt(tokens, '0'),
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled && !tokens.hasPageArt ? DISABLED_OPACITY : 1,
    color: argbToCss(tokens.ink),
  };
}

/**
 * The style editor above the same list of creations. It offers the member's own pixel designs to
 * the editor and stores the finished style in the session.
 */
function StylePage(props: { page: number; onPage: (page: number) => void }): ReactNode {
  const tokens = useTokens();
  const market = useSession().market;
  const designs: OwnDesign[] = [];
  for (const creation of market.creations) {
    // Creations are stored as text, so each is decoded on every render; one that yields no pixel
    // design is left out of the choices but still appears in the list below.
    const design = Pixel.decode(textOnly(creation['design']));
    if (design !== undefined) designs.push({ design, name: textOnly(creation['name']) });
  }
  return (
    <>
      <StyleEditor
        designs={designs}
        onSave={(name, style) => {
          // The saved style joins the member's creations with the kind "estilo", so it can be
          // sold, hidden or destroyed from the list underneath.
          market.saveStyle(name, style);
          Snacks.show({ text: 'Guardado en Mis creaciones.' });
        }}
      />
      <Text
        data="Cambia toda la app: colores, letra, esquinas, botones y fondo. Se vende en el VODIDEZOV o se esconde en cofres."
        style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted), marginTop: 6, ...overArt(tokens) }}
      />
      <Creations page={props.page} onPage={props.onPage} emptyNote={false} />
    </>
  );
}

/**
 * One prize from the vault, with its issuer, its state and a button that opens the QR page by the
 * prize's id.
 */
function PrizeBox(props: { item: Json }): ReactNode {
  const tokens = useTokens();
  const { item } = props;
  const from = textOnly(item['from']);
  // An empty sender means the member issued the prize. Otherwise the sender is named, as in "De
  // Ana", and a redeemed prize then reads "De Ana · canjeado".
  const issuer = from === '' ? OvLang.say('Emite: vos') : OvLang.fill('De {name}', { name: from });
  // Only an exact true counts as redeemed; a missing field leaves the issuer line as it is. The
  // line is already translated here, so it is displayed as written.
  const line = item['redeemed'] === true ? OvLang.fill('{issuer} · canjeado', { issuer }) : issuer;
  return (
    <OvBox>
      <div data-testid="taller-prize" style={{ display: 'flex', flexDirection: 'column' }}>
        <Text data={textOnly(item['name'])} asWritten style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
        {textOnly(item['detail']) !== '' && (
          <Text data={textOnly(item['detail'])} asWritten style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
        )}
        <Text data={line} asWritten style={{ fontSize: 12, color: argbToCss(tokens.muted) }} />
        <div style={{ height: 8 }} />
        <OvButton
          small
          expand
          kind="ghost"
          label="Mostrar QR"
          onTap={() => void appNavigator.push({ kind: 'page', name: 'prize', build: () => <PrizeScreen id={textOnly(item['id'])} /> })}
        />
      </div>
    </OvBox>
  );
}

/**
 * The form for a new signed prize, the scanner's button and the prizes in the vault. It counts its
 * pages itself, because its list is not the one the other two tabs share.
 */
function PrizePage(): ReactNode {
  const tokens = useTokens();
  const session = useSession();
  const [kind, setKind] = useState(PRIZE_KINDS[0]!);
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState('');
  const [days, setDays] = useState(30);
  const [page, setPage] = useState(0);
  // The vault also holds other things, such as skins, so both the count and the pages are taken
  // from the filtered list.
  const prizes = session.treasure.vault.filter((item) => item['type'] === 'prize');
  const shown = Earn.pageOf(prizes.length, page, { size: PAGE_SIZE });
  // Joins the kind and the trimmed detail: "Descuento" with " 2x1 " is sent as "Descuento · 2x1",
  // and with a blank detail the kind goes alone.
  const create = () => {
    // The voucher's text travels to peers as written: the kind goes in its own words.
    const sent = detail.trim() === '' ? kind : `${kind} · ${detail.trim()}`;
    // Null means the prize was issued; otherwise the result is the text to show. The title and
    // detail are cleared only on success, so a refused form can be corrected without typing it
    // again. The kind and the days stay either way.
    const error = session.treasure.issuePrize(title, sent, days);
    if (error === null) {
      setTitle('');
      setDetail('');
    }
    Snacks.show({ text: error ?? 'Premio creado y firmado con tu llave. Está en tu Baúl.' });
  };
  const field = fieldStyle(tokens);
  const muted = argbToCss(tokens.muted);
  return (
    <>
      <OvBox>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Text data="Nuevo premio firmado" style={{ fontWeight: 800, color: argbToCss(tokens.ink) }} />
          <select
            aria-label={OvLang.say('Tipo de premio')}
            value={kind}
            onChange={(e) => setKind(e.currentTarget.value || PRIZE_KINDS[0]!)}
            style={field}
          >
            {PRIZE_KINDS.map((k) => (
              <option key={k} value={k}>
                {OvLang.say(k)}
              </option>
            ))}
          </select>
          <input
            aria-label={OvLang.say('Título (ej: 2x1 en pizzas)')}
            placeholder={OvLang.say('Título (ej: 2x1 en pizzas)')}
            maxLength={40}
            value={title}
            onChange={(e) => setTitle(e.currentTarget.value)}
            style={field}
          />
          <textarea
            aria-label={OvLang.say('Detalle de lo que se canjea, dónde y cómo')}
            placeholder={OvLang.say('Detalle de lo que se canjea, dónde y cómo')}
            maxLength={160}
            rows={2}
            value={detail}
            onChange={(e) => setDetail(e.currentTarget.value)}
            style={{ ...field, resize: 'vertical' }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Text data="Vence en" style={{ color: argbToCss(tokens.ink) }} />
            <select
              aria-label={OvLang.say('Vence en')}
              value={days}
              onChange={(e) => setDays(Number(e.currentTarget.value) || 30)}
              style={{ ...field, width: 'auto' }}
            >
              {PRIZE_DAYS.map((n) => (
                <option key={n} value={n}>
                  {OvLang.fill('{n} días', { n: String(n) })}
                </option>
              ))}
            </select>
            <div style={{ flex: 1 }} />
            <OvButton label="Crear QR" onTap={create} />
          </div>
          <Text
            data="El QR no lleva ninguna dirección web: es una firma criptográfica tuya que prueba que el premio es auténtico."
            style={{ fontSize: 12.5, color: muted }}
          />
        </div>
      </OvBox>
      <OvButton kind="ghost" expand icon="eye" label="Verificar o canjear un QR" onTap={() => void scanToRedeem(session)} />
      <OvRule title="Tus premios" trailing={String(prizes.length)} />
      {prizes.length === 0 && <OvEmpty icon="ticket" text="Todavía no tenés premios. Creá uno o encontralo en un cofre." />}
      {prizes.slice(shown.start, shown.end).map((item, i) => (
        <PrizeBox key={`${shown.start + i}`} item={item} />
      ))}
      <OvPager page={shown.page} pages={shown.pages} from={shown.start} to={shown.end} onPage={setPage} />
    </>
  );
}

/**
 * Holds what must outlast a change of tab: only the chosen tab's page is mounted, so state kept
 * inside a page is lost on leaving it. The drawing and its undo steps therefore live here.
 */
export function TallerScreen(): ReactNode {
  const [tab, setTab] = useState<Page>('skin');
  // Shared by the drawing and style tabs, which show the same list of creations, so the list stays
  // on its page when switching between them.
  const [page, setPage] = useState(0);
  // The function form builds the blank avatar frame once, on the first render, instead of on each
  // one.
  const [drawing, setDrawing] = useState<Drawing>(() => blank('marco'));
  return (
    <div data-testid="taller-tab" style={{ padding: '4px 14px 18px', display: 'flex', flexDirection: 'column' }}>
      <OvSeg<Page>
        options={[
          ['skin', '🎨 Pixel art'],
          ['estilo', '🖌️ Estilo'],
          ['qr', '🎟️ QR de premio'],
        ]}
        selected={tab}
        onChanged={setTab}
      />
      <div style={{ height: 10 }} />
      {tab === 'skin' && <PixelPage drawing={drawing} setDrawing={setDrawing} page={page} onPage={setPage} />}
      {tab === 'estilo' && <StylePage page={page} onPage={setPage} />}
      {tab === 'qr' && <PrizePage />}
    </div>
  );
}
