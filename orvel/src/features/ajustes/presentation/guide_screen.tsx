// The usage guide: an introduction, numbered first steps, how to move around, and one card per
// section of the app that unfolds to its screenshots, buttons and tips.
import { argbToCss, boxToCss, OvBox, OvIcon, OvUnfold, openZoomPhoto, shadowsToCss, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { AppPage, appNavigator } from '../../../app';
import { PageRule } from './config_page';
import { loadGuide, type Guide, type GuideSection } from './guide';

// The screenshots as taken in Spanish, the app's own language, and under a folder per other
// language (shots/en/...) as taken in that language.
const SHOTS = import.meta.glob<string>(['../../../../assets/guide/shots/*', '../../../../assets/guide/shots/*/*'], {
  query: '?url',
  import: 'default',
  eager: true,
});
/**
 * Must stay equal to the start of the glob patterns above: the keys of SHOTS are paths in that
 * same form, and the lookups are built from this prefix. The patterns repeat it because
 * import.meta.glob takes literals only.
 */
const SHOT_DIR = '../../../../assets/guide/shots/';

/**
 * The address of a screenshot of the guide in the given language, else as taken in Spanish, or
 * none when the app carries no such file.
 */
export function shotUrl(name: string, lang = 'es'): string | null {
  // For "a.png" in "en" this tries shots/en/a.png and then shots/a.png. Spanish skips the first
  // step, as its files lie directly in the folder.
  const own = lang === 'es' ? undefined : SHOTS[`${SHOT_DIR}${lang}/${name}`];
  return own ?? SHOTS[SHOT_DIR + name] ?? null;
}

/**
 * Loads the guide and pushes its page, only while the opener is still shown; a guide that fails
 * to load pushes nothing and says nothing.
 */
export async function openGuide(stillShown: () => boolean = () => true, load: () => Promise<Guide> = loadGuide): Promise<void> {
  let guide: Guide;
  try {
    // Awaited inside the try, so both a failed import and a guide that the reader refuses end up
    // in the catch.
    guide = await load();
  } catch {
    return;
  }
  // Asked after the load and not before it, because the opener can go away while the guide is
  // being read.
  if (!stillShown()) return;
  // The page is built around a guide that is already complete, so GuideScreen needs no loading or
  // error state.
  await appNavigator.push({ kind: 'page', name: 'guide', build: () => <GuideScreen guide={guide} /> });
}

/**
 * The zoom view takes bytes rather than an address, so the picture is fetched again from its URL.
 * The click handler drops the returned promise, so failures have to be caught here or they would
 * surface as unhandled rejections.
 */
async function showBig(url: string): Promise<void> {
  try {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await openZoomPhoto(appNavigator, bytes);
  } catch {
    // A picture that cannot be read stays small.
  }
}

function Shot(props: { name: string }): ReactNode {
  const tokens = useTokens();
  // The language is read through the hook on each render, so a new language gives a new address.
  // Both hooks stand above the early return, as React needs them called in the same order every
  // time.
  const url = shotUrl(props.name, useOvLangCode());
  // The fixed height and flex: 'none' keep a screenshot at its size inside the row, so a long row
  // scrolls sideways instead of squeezing its pictures.
  const frame = { height: 350, borderRadius: 14, flex: 'none' } as const;
  if (url === null) {
    // A file the app lacks keeps its place as an empty frame.
    return <div data-key={`shot-${props.name}`} style={{ ...frame, width: 180, border: `1px dashed ${argbToCss(tokens.line)}` }} />;
  }
  return (
    <img
      data-key={`shot-${props.name}`}
      src={url}
      alt=""
      onClick={() => void showBig(url)}
      style={{ ...frame, objectFit: 'contain', cursor: 'zoom-in' }}
    />
  );
}

/**
 * One card: a header button that toggles and an OvUnfold with the content. Parts with an empty
 * list render nothing, so a section with only a title and a line is still valid. The data
 * attributes are what the tests use to find the rows.
 */
function Section(props: { section: GuideSection }): ReactNode {
  const tokens = useTokens();
  // Each card keeps its own state and starts folded, so several can stand open at once and opening
  // one does not close another.
  const [open, setOpen] = useState(false);
  const { section } = props;
  // Used for the tips and, slightly faded, for the line under a button's label, so changing it
  // affects both.
  const tip = { color: argbToCss(tokens.ink), fontSize: 13.5, lineHeight: 1.35 } as const;
  // One flag drives aria-expanded, the chevron's quarter turn and the unfolding, so they cannot
  // disagree. The lists use the index in their keys because labels, tips or file names may repeat;
  // the guide's order is not changed here, so the index stays stable.
  return (
    <div
      data-ov="guide-section"
      style={{ ...boxToCss(tokens.box()), border: `1px solid ${argbToCss(tokens.line)}`, overflow: 'hidden', marginBottom: 10 }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: 12,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 42,
            height: 42,
            borderRadius: 10,
            background: argbToCss(tokens.ink),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <OvIcon name={section.svg} size={24} color={tokens.surface} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Text data={section.title} style={{ color: argbToCss(tokens.ink), fontSize: 16, fontWeight: 800 }} />
          <Text data={section.what} style={{ color: argbToCss(tokens.muted), fontSize: 12.5 }} />
        </span>
        <span style={{ transform: open ? 'rotate(90deg)' : undefined, display: 'inline-flex' }}>
          <OvIcon name="chev" size={18} color={tokens.muted} />
        </span>
      </button>
      <OvUnfold open={open}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px' }}>
          {section.shots.length > 0 && (
            <div data-ov="guide-shots" style={{ height: 360, display: 'flex', gap: 10, overflowX: 'auto', alignItems: 'center' }}>
              {section.shots.map((name, i) => (
                <Shot key={`${i}-${name}`} name={name} />
              ))}
            </div>
          )}
          {section.buttons.map((button, i) => (
            <div key={`b${i}`} data-guide-button={i} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <span
                style={{
                  width: 38,
                  height: 38,
                  borderRadius: 9,
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: argbToCss(tokens.surface),
                  border: `1.5px solid ${argbToCss(tokens.line)}`,
                  boxShadow: shadowsToCss(tokens.shadows),
                }}
              >
                <OvIcon name={button.svg} size={21} color={tokens.ink} />
              </span>
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <Text data={button.label} style={{ color: argbToCss(tokens.ink), fontWeight: 700 }} />
                <Text data={button.does} style={{ ...tip, opacity: 0.8 }} />
              </span>
            </div>
          ))}
          {section.tips.map((text, i) => (
            <span key={`t${i}`} data-guide-tip={i} style={tip}>
              <Text data="💡 " asWritten />
              <Text data={text} />
            </span>
          ))}
        </div>
      </OvUnfold>
    </div>
  );
}

/**
 * Lays out a guide that is already read, in a fixed order: introduction, steps, how to move
 * around, sections. It does not check the texts, so an absent one appears as the word "null" that
 * the reader put there.
 */
export function GuideScreen(props: { guide: Guide }): ReactNode {
  const tokens = useTokens();
  const { guide } = props;
  const ink = argbToCss(tokens.ink);
  // Steps take their number from their place in the list: index 0 is shown as 1 and carries
  // data-guide-step 1. Reordering them in the asset renumbers them, and no number has to be
  // written in the text.
  return (
    <AppPage title="Guía de uso">
      <div style={{ padding: '10px 14px 24px' }}>
        <OvBox>
          <Text data={guide.intro} style={{ color: ink, fontSize: 15, lineHeight: 1.45 }} />
        </OvBox>
        <PageRule title="Primeros pasos" />
        <OvBox>
          {guide.steps.map((step, i) => (
            <div key={i} data-guide-step={i + 1} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
              <span
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  background: ink,
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text data={String(i + 1)} asWritten style={{ color: argbToCss(tokens.surface), fontSize: 13, fontWeight: 800 }} />
              </span>
              <span style={{ flex: 'none', display: 'inline-flex' }}>
                <OvIcon name={step.svg} size={24} color={tokens.ink} />
              </span>
              <Text data={step.text} style={{ color: ink, lineHeight: 1.35, flex: 1, minWidth: 0 }} />
            </div>
          ))}
        </OvBox>
        <PageRule title="Cómo moverte" />
        <OvBox>
          <Text data={guide.bar} style={{ display: 'block', color: ink, lineHeight: 1.4 }} />
        </OvBox>
        <PageRule title="Cada sección" />
        {guide.sections.map((section, i) => (
          <Section key={i} section={section} />
        ))}
      </div>
    </AppPage>
  );
}
