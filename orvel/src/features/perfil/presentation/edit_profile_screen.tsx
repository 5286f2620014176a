// "Editar mis datos": nickname, age, card colour, zone, description and likes of my profile.
import { argbToCss, OvBox, OvButton, OvLang, OvSeg, ovRed, Text, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import { CARD_BIO_MAX, CARD_NAME_MAX, CARD_ZONE_MAX } from '@orvel/core';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppPage, isFixedLike, likeChoices, useSession } from '../../../app';
import { formOf, profileFromForm, type ProfileForm } from './profile_form';

/** Gives a text area as many rows as its text needs, from `min` up to `max`. */
function fitRows(area: HTMLTextAreaElement, min: number, max: number): void {
  // Starting from the minimum each time lets the area shrink again when text is deleted.
  area.rows = min;
  // Adds one row at a time and measures again. With min 2 and max 4, a text of three lines stops
  // at 3 rows, and one of six lines stops at 4 and scrolls.
  while (area.rows < max && area.scrollHeight > area.clientHeight) area.rows += 1;
}

/**
 * One controlled text field: the caller owns the value and gets each change through onChanged.
 * Giving `lines` turns it into a text area; the translated hint serves as both placeholder and
 * accessible name, since there is no separate label.
 */
function Field(props: {
  hint: string;
  value: string;
  max: number;
  /**
   * Asks for a number keyboard and nothing more: letters can still be entered, and the value stays
   * a string for profileFromForm to judge.
   */
  numeric?: boolean;
  /** A text of several lines: this many rows at first, growing to `maxLines`. */
  lines?: number;
  /**
   * When left out, the area keeps its `lines` rows and longer text scrolls.
   */
  maxLines?: number;
  onChanged: (value: string) => void;
}): ReactNode {
  const tokens = useTokens();
  const area = useRef<HTMLTextAreaElement>(null);
  const { lines, maxLines, value } = props;
  // A layout effect sets the rows before the browser paints, so the area does not flicker while
  // typing. The value is a dependency because each edit can change the rows needed; a one-line
  // field has no area and skips this.
  useLayoutEffect(() => {
    if (area.current !== null && lines !== undefined) fitRows(area.current, lines, maxLines ?? lines);
  }, [lines, maxLines, value]);
  const hint = OvLang.say(props.hint);
  const style = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '12px',
    borderRadius: 12,
    border: `1.5px solid ${argbToCss(tokens.line)}`,
    background: argbToCss(tokens.surface),
    color: argbToCss(tokens.ink),
    font: 'inherit',
    fontSize: 15,
    marginBottom: 10,
    resize: 'none' as const,
  };
  if (props.lines !== undefined) {
    return (
      <textarea
        ref={area}
        aria-label={hint}
        placeholder={hint}
        value={props.value}
        maxLength={props.max}
        rows={props.lines}
        onChange={(e) => props.onChanged(e.target.value)}
        style={style}
      />
    );
  }
  return (
    <input
      type="text"
      aria-label={hint}
      placeholder={hint}
      inputMode={props.numeric ? 'numeric' : 'text'}
      value={props.value}
      maxLength={props.max}
      onChange={(e) => props.onChanged(e.target.value)}
      style={style}
    />
  );
}

/**
 * A toggle whose state shows in its colours, in the check mark and in aria-pressed. A word that
 * isFixedLike does not know is the member's own, and is handed to Text to be shown as written.
 */
function LikeChip(props: { word: string; selected: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  const fill = props.selected ? tokens.primary : tokens.surface;
  const ink = props.selected ? tokens.onPrimary : tokens.ink;
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        padding: '6px 12px',
        borderRadius: 999,
        border: `1.5px solid ${argbToCss(props.selected ? tokens.primary : tokens.line)}`,
        background: argbToCss(fill),
        color: argbToCss(ink),
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {props.selected ? '✓ ' : ''}
      <Text data={props.word} asWritten={!isFixedLike(props.word)} />
    </button>
  );
}

/**
 * Edits a copy of my profile in local state and touches the session only on save, so going back
 * without saving drops the changes. A rule that is broken puts its message above the save button
 * and leaves the typed values in place.
 */
export function EditProfileScreen(): ReactNode {
  const people = useSession().people;
  const tokens = useTokens();
  useOvLangCode();
  const { pop, route } = useOvRoute();
  // The initialiser runs once, so a later change of the session's profile does not overwrite what
  // is being typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(people.myProfile));
  // The ref keeps the choices from the first render. An own like such as "asado" therefore stays
  // on offer after being switched off, and the chips do not move while likes are toggled.
  const offered = useRef(likeChoices(form.likes)).current;
  const [error, setError] = useState<string | null>(null);
  // Merges into the newest form rather than the rendered one, so changes made before the next
  // render are not lost.
  const set = (change: Partial<ProfileForm>) => setForm((old) => ({ ...old, ...change }));
  // Switching on appends and switching off filters: ['Cine'] becomes ['Cine', 'asado'], and then
  // ['asado'] once "Cine" is tapped.
  const toggle = (word: string) =>
    setForm((old) => ({ ...old, likes: old.likes.includes(word) ? old.likes.filter((w) => w !== word) : [...old.likes, word] }));
  const save = async () => {
    const result = profileFromForm(form);
    // profileFromForm gives either an error or a profile, and this test also narrows the type so
    // that result.profile can be read below.
    if ('error' in result) {
      setError(result.error);
      return;
    }
    // The page closes after the save has finished, not alongside it.
    await people.saveProfile(result.profile);
    // Rendered without a route, the editor has nothing of its own to pop and stays open.
    if (route !== null) pop();
  };
  return (
    <AppPage title="Editar mis datos">
      <div style={{ padding: '12px 14px 24px' }}>
        <OvBox label="Datos personales">
          <Field hint="Apodo" value={form.name} max={CARD_NAME_MAX} onChanged={(name) => set({ name })} />
          <Field hint="Edad" value={form.age} max={2} numeric onChanged={(age) => set({ age })} />
          <OvSeg
            options={[
              ['m', 'Tarjeta negra'],
              ['f', 'Tarjeta blanca'],
            ]}
            selected={form.gender}
            onChanged={(gender: 'm' | 'f') => set({ gender })}
          />
        </OvBox>
        <OvBox label="Zona geográfica">
          <Field hint="Zona (ej: Las Heras, Mendoza)" value={form.zone} max={CARD_ZONE_MAX} onChanged={(zone) => set({ zone })} />
        </OvBox>
        <OvBox label="Descripción personal">
          <Field hint="Contá algo de vos" value={form.bio} max={CARD_BIO_MAX} lines={2} maxLines={4} onChanged={(bio) => set({ bio })} />
        </OvBox>
        <OvBox label="Mis gustos">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {offered.map((word) => (
              <LikeChip key={word} word={word} selected={form.likes.includes(word)} onTap={() => toggle(word)} />
            ))}
          </div>
        </OvBox>
        {error !== null && (
          <Text data={error} style={{ display: 'block', color: argbToCss(ovRed), fontWeight: 600, margin: '4px 0 10px' }} />
        )}
        <OvButton label="Guardar" icon="check" expand onTap={() => void save()} />
        <div style={{ height: 8, background: argbToCss(tokens.pageBg) }} />
      </div>
    </AppPage>
  );
}
