// The profile form a new member fills in once: language, the 16 words, nickname, age and card,
// zone and a few words, likes. Nothing is saved before the last step.
import { Profile } from '@orvel/core';
import { argbToCss, OvButton, OvLang, ovGreen, ovRed, overArtSheet, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { FIXED_LIKES, screens, useSession } from '../../../app';
import { BIO_MAX, NICK_MAX, parseAge, stepError, wizardSteps, ZONE_MAX, type WizardStep } from './wizard_rules';

function Title(props: { title: string; subtitle: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ marginBottom: 14 }}>
      <Text data={props.title} style={{ display: 'block', fontSize: 24, fontWeight: 800, color: argbToCss(tokens.ink), marginBottom: 6 }} />
      <Text data={props.subtitle} style={{ display: 'block', color: argbToCss(tokens.muted) }} />
    </div>
  );
}

/**
 * Holds no text of its own: the caller's state goes in as value and each keystroke comes back
 * through onChange. Giving lines turns it into a textarea, and numeric is then ignored.
 */
function Field(props: {
  value: string;
  onChange: (v: string) => void;
  hint: string;
  max?: number;
  numeric?: boolean;
  lines?: number;
  name: string;
}): ReactNode {
  const tokens = useTokens();
  // The returned code is not needed; the call ties the field to the app language, because the
  // placeholder below is looked up with OvLang.say during render.
  useOvLangCode();
  const style: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    padding: 12,
    borderRadius: 10,
    font: 'inherit',
    fontSize: 16,
    marginBottom: 10,
    resize: 'none',
    border: `1.5px solid ${argbToCss(tokens.line)}`,
    background: argbToCss(tokens.surface),
    color: argbToCss(tokens.ink),
  };
  // An undefined max leaves the length unlimited. The browser applies maxLength to the raw text,
  // so spaces at the ends use up room that the trimmed checks do not count.
  const common = { name: props.name, value: props.value, placeholder: OvLang.say(props.hint), maxLength: props.max, style };
  return props.lines !== undefined ? (
    <textarea {...common} rows={props.lines} onChange={(e) => props.onChange(e.currentTarget.value)} />
  ) : (
    <input
      {...common}
      type="text"
      inputMode={props.numeric ? 'numeric' : undefined}
      onChange={(e) => props.onChange(e.currentTarget.value)}
    />
  );
}

/**
 * Background and foreground are ARGB numbers, turned into CSS here. The choice itself stays with
 * the caller: a tap only reports, and chosen sets both the thick green border and the pressed
 * state for screen readers.
 */
function Card(props: { label: string; chosen: boolean; background: number; foreground: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={props.chosen}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: 96,
        borderRadius: 14,
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 17,
        fontWeight: 700,
        background: argbToCss(props.background),
        color: argbToCss(props.foreground),
        border: props.chosen ? `3px solid ${argbToCss(ovGreen)}` : '1.5px solid rgba(0, 0, 0, 0.26)',
      }}
    >
      <Text data={props.label} />
    </button>
  );
}

/**
 * All answers live in this one component, so moving between steps keeps what was typed even though
 * each page's fields are unmounted. The next button runs stepError for the current step and either
 * shows its message, moves on or, on the last step, hands a Profile to the session.
 */
export function WizardScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const code = useOvLangCode();
  // A position in the steps list, not a step's name: 2 is the nick when the words step is there
  // and the basics when it is not.
  const [step, setStep] = useState(0);
  const [wordsNoted, setWordsNoted] = useState(false);
  // Stays null until a card is tapped, so the basics step can tell "not chosen" from either
  // choice.
  const [card, setCard] = useState<'m' | 'f' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [likes, setLikes] = useState<readonly string[]>([]);
  const [nick, setNick] = useState('');
  const [age, setAge] = useState('');
  const [zone, setZone] = useState('');
  const [bio, setBio] = useState('');

  const phrase = session.phrase ?? null;
  // An empty phrase counts as no phrase, so the words page is left out instead of showing an empty
  // grid with a box to tick.
  const steps = wizardSteps(phrase !== null && phrase !== '');
  // The list is worked out again on each render and can shrink from six steps to five if the
  // phrase goes away. A stored 5 then becomes 4, the last valid position, instead of pointing past
  // the end.
  const index = Math.min(step, steps.length - 1);
  // The cast holds because index stays within the list: step starts at 0, goes back only from
  // above 0, and is capped just above.
  const key = steps[index] as WizardStep;
  const isLast = index === steps.length - 1;

  const next = () => {
    const problem = stepError(key, { wordsNoted, nick, age, card, zone, likes });
    // Set even when there is no problem, so a message from an earlier try disappears once the step
    // passes.
    setError(problem);
    if (problem !== null) return;
    if (!isLast) {
      // Counts from index, not step, so that a capped position moves on from the page really on
      // show.
      setStep(index + 1);
      return;
    }
    // Texts are kept as typed and trimmed only here, matching the trimmed nick and zone that
    // stepError judged. The basics step refuses a null card or age, so after passing it the
    // fallback 'm' merely satisfies the type. The bio has no check and may be empty.
    session.saveProfile(new Profile(nick.trim(), card ?? 'm', parseAge(age), [...likes], bio.trim(), zone.trim()));
  };

  const ink = argbToCss(tokens.ink);
  // On the sheet over the page art, the words keep a face of their own.
  const chip = tokens.hasPageArt ? tokens.surface2 : tokens.surface;
  // The record type makes the compiler demand a page for each step. These are plain functions,
  // called as pages[key]() and not used as components: they are created anew on each render, so as
  // components they would remount their inputs at every keystroke and lose the focus.
  const pages: Record<WizardStep, () => ReactNode> = {
    // The picked language goes to the session at once and does not wait for the last step; code
    // comes back through the hook and marks the current choice.
    lang: () => (
      <>
        <Title title="Elegí el idioma de la app" subtitle="Podés cambiarlo cuando quieras en Configuración → Idioma." />
        <screens.LanguagePicker current={code} onPick={(picked) => session.setLang(picked)} />
      </>
    ),
    // Splitting on spaces and dropping the blanks keeps the numbering right with doubled spaces:
    // "a  b" gives "1. a" and "2. b". The position serves as the key because a phrase may repeat a
    // word.
    words: () => (
      <>
        <Title
          title="Tu llave de acceso"
          subtitle="Estas 16 palabras son tu cuenta. Las actualizaciones la conservan; si cambiás o reseteás el teléfono, con ellas recuperás todo. Anotalas en papel y no se las muestres a nadie."
        />
        <div data-testid="words" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginBottom: 12 }}>
          {(phrase ?? '')
            .split(' ')
            .filter((w) => w !== '')
            .map((word, i) => (
              <span
                key={i}
                data-word={i + 1}
                style={{ padding: '8px 10px', borderRadius: 8, background: argbToCss(chip), color: ink, fontSize: 14 }}
              >
                {`${i + 1}. ${word}`}
              </span>
            ))}
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', color: ink }}>
          <input
            type="checkbox"
            data-testid="words-noted"
            checked={wordsNoted}
            onChange={(e) => setWordsNoted(e.currentTarget.checked)}
            style={{ width: 20, height: 20 }}
          />
          <Text data="Las anoté en un lugar seguro" />
        </label>
      </>
    ),
    nick: () => (
      <>
        <Title title="¿Cómo te llamamos?" subtitle="Tu apodo es lo que ve la gente cerca tuyo." />
        <Field name="nick" value={nick} onChange={setNick} hint="Ej: Capitan86" max={NICK_MAX} />
      </>
    ),
    // The numeric flag only suggests a keyboard; the input is still of type text, so letters can
    // arrive and parseAge has to turn them down.
    basics: () => (
      <>
        <Title
          title="Edad y cómo aparecés"
          subtitle="La tarjeta negra es para hombres y la blanca para mujeres, como en la identidad original de Velmo."
        />
        <Field name="age" value={age} onChange={setAge} hint="Edad" numeric />
        <div style={{ display: 'flex', gap: 12 }}>
          <Card label="Hombre" chosen={card === 'm'} background={tokens.dark} foreground={tokens.onDark} onTap={() => setCard('m')} />
          <Card label="Mujer" chosen={card === 'f'} background={tokens.light} foreground={tokens.onLight} onTap={() => setCard('f')} />
        </div>
      </>
    ),
    // Only the zone is required here. The bio has its own length limit but no rule in stepError,
    // so it can be left blank.
    zone: () => (
      <>
        <Title title="Tu zona y algo sobre vos" subtitle="Solo se comparte tu zona aproximada, nunca tu ubicación exacta." />
        <Field name="zone" value={zone} onChange={setZone} hint="Zona (ej: Las Heras, Mendoza)" max={ZONE_MAX} />
        <Field name="bio" value={bio} onChange={setBio} hint="Contá algo de vos (140 caracteres)" max={BIO_MAX} lines={3} />
      </>
    ),
    likes: () => (
      <>
        <Title title="¿Qué te gusta?" subtitle="Elegí al menos uno: te ayuda a conectar con gente parecida." />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {FIXED_LIKES.map((like) => {
            // Likes are compared by their text. Tapping a chosen one filters it out and tapping
            // another appends it, so the saved order is the order of tapping. Both ways build a
            // new array, which React needs to notice the change.
            const on = likes.includes(like);
            return (
              <button
                key={like}
                type="button"
                data-like={like}
                aria-pressed={on}
                onClick={() => setLikes(on ? likes.filter((l) => l !== like) : [...likes, like])}
                style={{
                  padding: '8px 14px',
                  borderRadius: 999,
                  cursor: 'pointer',
                  font: 'inherit',
                  fontSize: 14,
                  border: `1.5px solid ${argbToCss(on ? tokens.primary : tokens.line)}`,
                  background: argbToCss(on ? tokens.primary : tokens.surface),
                  color: argbToCss(on ? tokens.onPrimary : tokens.ink),
                }}
              >
                <Text data={like} />
              </button>
            );
          })}
        </div>
      </>
    ),
  };

  // data-step carries the step's name, not its number, so it stays meaningful whether or not the
  // words step is present. The marks below come from the same list, with the wide one at index.
  return (
    <div data-screen="wizard" data-step={key} style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <div style={{ padding: 18, maxWidth: 520, margin: '0 auto', ...overArtSheet(tokens) }}>
        <div data-testid="step-marks" style={{ display: 'flex', justifyContent: 'center', gap: 6, marginBottom: 18 }}>
          {steps.map((s, i) => (
            <span
              key={s}
              style={{
                height: 8,
                width: i === index ? 22 : 8,
                borderRadius: 4,
                background: argbToCss(i === index ? tokens.ink : tokens.line),
              }}
            />
          ))}
        </div>
        {pages[key]()}
        {error !== null && <Text data={error} style={{ display: 'block', color: argbToCss(ovRed), marginTop: 10 }} />}
        <div style={{ display: 'flex', gap: 10, marginTop: 18 }}>
          {index > 0 && (
            <div style={{ flex: 1 }}>
              <OvButton
                label="Atrás"
                kind="ghost"
                expand
                onTap={() => {
                  // Going back runs no check, so a half-filled step never traps the member.
                  setStep(index - 1);
                  // The message belongs to the step being left and would otherwise show under the
                  // previous page.
                  setError(null);
                }}
              />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <OvButton label={isLast ? 'Listo' : 'Siguiente'} expand onTap={next} />
          </div>
        </div>
      </div>
    </div>
  );
}
