// The style editor: colours, font, corners, shapes and art of an app style, its live preview,
// the readability rule and saving.
import { Pixel, type PixelDesign, type StyleDesign } from '@orvel/core';
import {
  argbToCss,
  createBackdropViewNotifier,
  OvBackdrop,
  OvBackdropView,
  ovCssVars,
  OvBox,
  OvButton,
  OvLang,
  OvRule,
  OvThemeScope,
  OvToggle,
  OvUserCard,
  overArt,
  Text,
  useTokens,
} from '@orvel/ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { userStyle } from '../../../app';
import { openSheet } from './dialogs';
import {
  COLOUR_ROWS,
  hexOf,
  START_STYLE,
  STYLE_FONT_LABELS,
  styleToSave,
  stylePalette,
  unreadable,
  without,
  type ColourField,
} from './style_rules';

/**
 * A drawing with the name shown for it in the art lists. The name is not used to tell drawings
 * apart; ArtChooser does that by the encoded design.
 */
export interface OwnDesign {
  readonly design: PixelDesign;
  readonly name: string;
}

/**
 * A fixed CSS colour, used as it is; the token colours are numbers that go through argbToCss
 * first. It follows neither the worn style nor the one being edited.
 */
const WARNING = '#E5383B';
// The preview's shapes keep one fixed view.
const PREVIEW_VIEW = createBackdropViewNotifier(new OvBackdropView(7n, 0));

/** A small sample of the app drawn with the style's tokens. */
export function StylePreview(props: { design: StyleDesign }): ReactNode {
  // Taken from the design being edited and not from useTokens, so the sample shows the new style
  // while the editor around it keeps the app's current look.
  const tokens = userStyle.styleTokens(props.design);
  // The background has three cases. With shapes it is transparent, so that the backdrop behind
  // shows through; with a pattern it is the style's background colour, which the wallpaper is laid
  // over; otherwise it is the page colour. The shapes test comes first, so a style with both keeps
  // the backdrop visible under its wallpaper.
  const box: CSSProperties = {
    ...(ovCssVars(tokens) as CSSProperties),
    padding: 12,
    borderRadius: tokens.radius,
    border: `1px solid ${argbToCss(tokens.line)}`,
    fontFamily: tokens.fontFamily,
    position: 'relative',
    background: tokens.shapes !== null ? 'transparent' : argbToCss(tokens.patternImage !== null ? tokens.background : tokens.pageBg),
  };
  // Null when there is no pattern to draw. Each pixel of the image is drawn 5 px wide, so one 16
  // pixels across repeats every 80 px, and pixelated rendering keeps its edges hard when enlarged.
  const pattern = tokens.patternImage;
  // Built once and placed in either branch below. Its cards, box and buttons take the edited style
  // from the OvThemeScope that wraps both branches, and the buttons do nothing when tapped.
  const sample = (
    <div data-testid="style-preview" style={box}>
      {pattern !== null && (
        // The wallpaper over the style's colour at the opacity the worn style draws it with.
        <div
          data-testid="style-preview-wallpaper"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            opacity: userStyle.WALLPAPER_OPACITY,
            pointerEvents: 'none',
            backgroundImage: `url(${pattern.url})`,
            backgroundSize: `${pattern.width * 5}px ${pattern.height * 5}px`,
            imageRendering: 'pixelated',
          }}
        />
      )}
      {/* Positioned, so that it lies over the wallpaper. */}
      <div style={{ position: 'relative' }}>
        <OvUserCard
          compact
          name={OvLang.say('Así se ve')}
          subtitle={OvLang.say('Tarjeta oscura')}
          male
          bandColor={0xff2fbf4a}
          showDistance
        />
        <div style={{ height: 6 }} />
        <OvUserCard
          compact
          name={OvLang.say('Y así')}
          subtitle={OvLang.say('Tarjeta clara')}
          male={false}
          bandColor={0xfff2c230}
          showDistance
        />
        <div style={{ height: 8 }} />
        <OvBox>
          <Text data="Un texto en una caja, para ver que se lee bien." style={{ color: argbToCss(tokens.ink) }} />
        </OvBox>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <OvButton expand label="Botón" onTap={() => undefined} />
          </div>
          <div style={{ flex: 1 }}>
            <OvButton expand kind="ghost" label="Otro" onTap={() => undefined} />
          </div>
        </div>
      </div>
    </div>
  );
  // Shapes need a backdrop behind the sample, and the extra wrapper clips it to the style's
  // corners, since the backdrop would otherwise show square ones. Without shapes the sample paints
  // its own background.
  return (
    <OvThemeScope tokens={tokens}>
      {tokens.shapes === null ? (
        sample
      ) : (
        <div style={{ borderRadius: tokens.radius, overflow: 'hidden', background: argbToCss(tokens.pageBg) }}>
          <OvBackdrop artKey={null} shapes={tokens.shapes} colour={tokens.background} view={PREVIEW_VIEW}>
            {sample}
          </OvBackdrop>
        </div>
      )}
    </OvThemeScope>
  );
}

/**
 * Opens the palette in a sheet and resolves with the colour tapped. The result may also be
 * undefined, which the caller must treat as no choice. The current colour just gets a thicker
 * border, and none is marked if it is not in the palette.
 */
function pickColour(title: string, current: number): Promise<number | undefined> {
  return openSheet<number>('style-colour', (close) => (
    <div data-testid="colour-sheet">
      <OvRule title={title} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {stylePalette().map((colour) => (
          <button
            key={colour}
            type="button"
            aria-label={hexOf(colour)}
            onClick={() => close(colour)}
            style={{
              width: 34,
              height: 34,
              borderRadius: 8,
              background: argbToCss(colour),
              cursor: 'pointer',
              boxSizing: 'border-box',
              border: colour === current ? '3px solid #000' : '1px solid rgba(0,0,0,0.2)',
            }}
          />
        ))}
      </div>
    </div>
  ));
}

/**
 * Takes the tokens as an argument because it is not a component and cannot call the hook itself.
 * The font list, the art lists and the name field share it.
 */
const selectStyle = (tokens: ReturnType<typeof useTokens>): CSSProperties => ({
  width: '100%',
  padding: '8px 10px',
  borderRadius: 12,
  border: `1px solid ${argbToCss(tokens.line)}`,
  background: argbToCss(tokens.surface2),
  color: argbToCss(tokens.ink),
  font: 'inherit',
  boxSizing: 'border-box',
});

/**
 * Keeps no state: the choice lives in StyleEditor's design and comes back through current.
 * Removing the art has its own callback, because the editor clears a field through without and
 * sets one through copyWith.
 */
function ArtChooser(props: {
  label: string;
  designs: readonly OwnDesign[];
  current: PixelDesign | undefined;
  onSet: (d: PixelDesign) => void;
  onClear: () => void;
}): ReactNode {
  const tokens = useTokens();
  const { label, designs } = props;
  // With no drawings of this kind there is nothing to pick, so a hint on where to make one takes
  // the place of the list.
  if (designs.length === 0) {
    return (
      <Text
        data={OvLang.fill('{label}: dibujala primero en "Qué vas a dibujar" y guardala.', { label: OvLang.say(label) })}
        asWritten
        style={{ display: 'block', fontSize: 12.5, color: argbToCss(tokens.muted), margin: '6px 0' }}
      />
    );
  }
  // Options carry strings, so drawings are compared by their encoded text. This also matches a
  // design held by the style with an equal one in the list when they are different objects.
  const currentText = props.current === undefined ? '' : Pixel.encode(props.current);
  // A drawing used by the style but absent from the list has no option to select, so the list
  // shows Ninguna.
  const shown = designs.some((d) => Pixel.encode(d.design) === currentText) ? currentText : '';
  return (
    <label style={{ display: 'block', margin: '6px 0' }}>
      <Text data={label} style={{ fontSize: 12.5, color: argbToCss(tokens.muted) }} />
      <select
        aria-label={OvLang.say(label)}
        value={shown}
        onChange={(event) => {
          const text = event.currentTarget.value;
          // The text is turned back into a drawing by encoding each one again. Two drawings that
          // encode alike count as one choice, and the first is taken. Ninguna matches no drawing
          // and so clears the art.
          const found = designs.find((d) => Pixel.encode(d.design) === text);
          if (found === undefined) props.onClear();
          else props.onSet(found.design);
        }}
        style={selectStyle(tokens)}
      >
        <option value="">{OvLang.say('Ninguna')}</option>
        {designs.map((d, i) => (
          <option key={i} value={Pixel.encode(d.design)}>
            {d.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The design in state drives everything here: the preview, the warning, the swatches and the
 * fields are all drawn from it. Each control replaces it with a changed copy, so an edit shows in
 * the preview at once, while nothing reaches the caller until save runs.
 */
export function StyleEditor(props: { designs: readonly OwnDesign[]; onSave: (name: string, style: StyleDesign) => void }): ReactNode {
  const tokens = useTokens();
  const [design, setDesign] = useState<StyleDesign>(START_STYLE);
  const [name, setName] = useState('');
  // Worked out anew on each render, so the warning and the disabled Guardar button follow the very
  // change that made the text hard to read, and go away with the one that mends it.
  const bad = unreadable(design);
  const save = () => {
    // styleToSave may refuse the design or the name by returning null; then nothing is handed over
    // and the typed name stays in its field.
    const candidate = styleToSave(design, name);
    if (candidate === null) return;
    // The name is read from the candidate and not from the field, so it agrees with the style
    // passed beside it.
    props.onSave(candidate.name, candidate);
    // Only the name is emptied; the design stays, so the next style can start from this one.
    setName('');
  };
  // Comes from the app's current tokens, so the editor's own captions do not change with the
  // colours being edited.
  const muted = argbToCss(tokens.muted);
  return (
    <div data-testid="style-editor" style={{ display: 'flex', flexDirection: 'column' }}>
      <StylePreview design={design} />
      {bad && (
        <Text
          data="El texto no se distingue bien de las tarjetas o del fondo: elegí un texto más claro u oscuro."
          style={{ display: 'block', marginTop: 6, fontWeight: 700, color: WARNING }}
        />
      )}
      {/* The editor's rows share one surface over a skin's art. */}
      <div style={{ display: 'flex', flexDirection: 'column', ...overArt(tokens, '4px 10px 10px'), marginTop: 6 }}>
        <OvRule title="Colores" />
        {COLOUR_ROWS.map(([title, field]) => (
          <button
            key={field}
            type="button"
            data-field={field}
            onClick={async () => {
              // The handler waits here while the sheet is open. The colour is then applied to the
              // latest design through the updater, not to the one seen at the tap, so other
              // changes are kept. The test is against undefined because a colour is a number and 0
              // would count as false.
              const colour = await pickColour(title, design[field]);
              if (colour !== undefined) setDesign((d) => d.copyWith({ [field]: colour } as Partial<Record<ColourField, number>>));
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '6px 0',
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              font: 'inherit',
              color: argbToCss(tokens.ink),
            }}
          >
            <Text data={title} />
            <span
              data-testid="colour-swatch"
              style={{
                width: 40,
                height: 28,
                borderRadius: 8,
                background: argbToCss(design[field]),
                border: `1.5px solid ${argbToCss(tokens.line)}`,
                boxSizing: 'border-box',
              }}
            />
          </button>
        ))}
        <OvRule title="Letra y esquinas" />
        <label>
          <Text data="Tipografía" style={{ fontSize: 12.5, color: muted }} />
          <select
            data-key="style-font"
            aria-label={OvLang.say('Tipografía')}
            value={design.font}
            onChange={(e) => {
              // Read before setDesign because the updater can run after the handler has ended,
              // when currentTarget is no longer set.
              const font = e.currentTarget.value;
              setDesign((d) => d.copyWith({ font }));
            }}
            style={selectStyle(tokens)}
          >
            {STYLE_FONT_LABELS.map(([key, label]) => (
              <option key={key} value={key} style={{ fontFamily: userStyle.styleFontFamily(key) }}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 0' }}>
          <Text data="Esquinas" style={{ color: argbToCss(tokens.ink) }} />
          <input
            type="range"
            aria-label={OvLang.say('Esquinas')}
            min={0}
            max={24}
            step={1}
            value={design.radius}
            onChange={(e) => {
              // The slider reports text, so it is made a whole number before it enters the design:
              // "12" becomes 12. As with the font, it is read outside the updater.
              const radius = Math.round(Number(e.currentTarget.value));
              setDesign((d) => d.copyWith({ radius }));
            }}
            style={{ flex: 1 }}
          />
          <Text data={String(design.radius)} asWritten style={{ color: argbToCss(tokens.ink), fontFamily: 'JetBrains Mono, monospace' }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '6px 0' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <Text data="Formas únicas" style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
            <Text
              data="Un tejido hecho con tu estilo: tus colores, tus esquinas y las siluetas de tu fondo dibujado. Tu diseño es la semilla y cada teléfono teje su propia composición."
              style={{ fontSize: 12.5, color: muted }}
            />
          </div>
          <span data-key="style-shapes">
            <OvToggle label="Formas únicas" value={design.shapes} onChanged={(shapes) => setDesign((d) => d.copyWith({ shapes }))} />
          </span>
        </div>
        <OvRule title="Arte (de tus dibujos del Taller)" />
        <ArtChooser
          label="Textura de botón"
          designs={props.designs.filter((d) => d.design.type === 'boton')}
          current={design.button}
          onSet={(button) => setDesign((d) => d.copyWith({ button }))}
          onClear={() => setDesign((d) => without(d, { button: true }))}
        />
        <ArtChooser
          label="Fondo de pantalla"
          designs={props.designs.filter((d) => d.design.type === 'patron')}
          current={design.pattern}
          onSet={(pattern) => setDesign((d) => d.copyWith({ pattern }))}
          onClear={() => setDesign((d) => without(d, { pattern: true }))}
        />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <input
            aria-label={OvLang.say('Nombre de tu estilo')}
            placeholder={OvLang.say('Nombre de tu estilo')}
            maxLength={24}
            value={name}
            onChange={(e) => setName(e.currentTarget.value)}
            style={{ ...selectStyle(tokens), flex: 1 }}
          />
          <span data-key="style-save">
            <OvButton label="Guardar" onTap={bad ? null : save} />
          </span>
        </div>
      </div>
    </div>
  );
}
