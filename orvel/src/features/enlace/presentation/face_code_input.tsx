// A face-link code pasted from a messenger: rebuilt into one line, or refused.
import { argbToCss, OvButton, Text, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../../app';

/** Codes are a few kilobytes; anything far longer is not one and is not worked on. */
export const MAX_PASTED_CHARS = 64 * 1024;

/** "V1 " and the rest without any whitespace; nothing when the tag is missing or nothing follows. */
export function normalizeCode(text: string): string | null {
  if (text.length > MAX_PASTED_CHARS) return null;
  const trimmed = text.trim();
  if (!trimmed.startsWith('V1')) return null;
  const rest = trimmed.slice(2).replace(/\s+/g, '');
  return rest === '' ? null : `V1 ${rest}`;
}

function PasteDialog(props: { title: string }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  useOvLangCode();
  const use = () => {
    const code = normalizeCode(text);
    if (code === null) setInvalid(true);
    else pop(code);
  };
  return (
    <div
      role="dialog"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: 16,
        padding: 20,
        width: 'min(420px, 86vw)',
        boxSizing: 'border-box',
      }}
    >
      <Text data={props.title} style={{ display: 'block', fontWeight: 800, fontSize: 19, marginBottom: 10 }} />
      <textarea
        autoFocus
        rows={4}
        value={text}
        placeholder="V1 …"
        aria-label={props.title}
        onChange={(event) => setText(event.currentTarget.value)}
        autoComplete="off"
        spellCheck={false}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 8,
          resize: 'none',
          font: 'inherit',
          fontSize: 14,
          border: `1.5px solid ${argbToCss(tokens.line)}`,
          background: argbToCss(tokens.surface2),
          color: argbToCss(tokens.ink),
        }}
      />
      {invalid && (
        <Text
          data="Eso no es un código de enlace de Velmo (empieza con V1)."
          style={{ display: 'block', marginTop: 6, fontSize: 13.5, color: argbToCss(tokens.muted) }}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <OvButton label="Cancelar" kind="ghost" onTap={() => pop()} />
        <OvButton label="Usar" onTap={use} />
      </div>
    </div>
  );
}

/** The pasted code, normalised; nothing when the dialog is cancelled. */
export async function askPastedCode(title: string): Promise<string | null> {
  const code = await appNavigator.push<string>({ kind: 'dialog', name: 'paste-code', build: () => <PasteDialog title={title} /> });
  return code ?? null;
}
