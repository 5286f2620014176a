// The short terms with the age declaration and the links to the full texts.
import { argbToCss, OvBox, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../app';
import { legalRoute } from './legal_screen';
import { SHORT_TERMS, TERMS_HEADING } from './legal_texts';

export function TermsBox(props: { accepted: boolean; onChanged: (value: boolean) => void }): ReactNode {
  const tokens = useTokens();
  const ink = argbToCss(tokens.ink);
  return (
    <OvBox>
      <Text data={TERMS_HEADING} style={{ display: 'block', fontWeight: 700, color: ink, marginBottom: 8 }} />
      {SHORT_TERMS.split('\n\n').map((paragraph) => (
        <Text key={paragraph} data={paragraph} style={{ display: 'block', color: ink, marginBottom: 8, fontSize: 14 }} />
      ))}
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 10, cursor: 'pointer', margin: '6px 0' }}>
        <input
          type="checkbox"
          data-testid="terms-check"
          checked={props.accepted}
          onChange={(e) => props.onChanged(e.currentTarget.checked)}
          style={{ width: 20, height: 20, flex: 'none', accentColor: argbToCss(tokens.primary) }}
        />
        <Text
          data="Declaro ser mayor de 18 años y acepto los Términos de Uso y la Política de Privacidad."
          style={{ fontWeight: 600, color: ink, fontSize: 14 }}
        />
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        <LinkButton label="Términos de uso" onTap={() => void appNavigator.push(legalRoute(false))} />
        <LinkButton label="Política de privacidad" onTap={() => void appNavigator.push(legalRoute(true))} />
      </div>
    </OvBox>
  );
}

function LinkButton(props: { label: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '6px 8px',
        cursor: 'pointer',
        font: 'inherit',
        color: argbToCss(tokens.primary),
        fontWeight: 600,
      }}
    >
      <Text data={props.label} />
    </button>
  );
}
