// The full terms of use or privacy policy, selectable so that it can be copied.
import { argbToCss, type OvRoute, overArt, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { AppPage, useMaybeSession } from '../../../app';
import { privacyText, SHORT_TERMS } from './legal_texts';

export function LegalScreen(props: { privacy: boolean }): ReactNode {
  const tokens = useTokens();
  const ink = argbToCss(tokens.ink);
  const operator = useMaybeSession()?.legal.operator ?? {};
  const text = props.privacy ? privacyText(operator) : SHORT_TERMS;
  return (
    <AppPage title={props.privacy ? 'Política de privacidad' : 'Términos de uso'}>
      {/* Over a skin's art the text sits on a surface, its lines where the plain page has them. */}
      <div
        data-ov="legal-text"
        style={{
          ...(tokens.hasPageArt ? { margin: 8, ...overArt(tokens, '10px') } : { padding: 18 }),
          userSelect: 'text',
          color: ink,
          lineHeight: 1.55,
        }}
      >
        <Text
          data={props.privacy ? 'Política de privacidad de Velmo' : 'Términos de uso y mayoría de edad'}
          style={{ display: 'block', fontWeight: 700, fontSize: 18, marginBottom: 12 }}
        />
        {text
          .split('\n')
          .map((line, i) =>
            line === '' ? (
              <div key={i} style={{ height: 10 }} />
            ) : (
              <Text key={i} data={line} style={{ display: 'block', fontSize: 14.5 }} />
            ),
          )}
      </div>
    </AppPage>
  );
}

export function legalRoute(privacy: boolean): OvRoute {
  return { kind: 'page', name: privacy ? 'privacy' : 'terms', build: () => <LegalScreen privacy={privacy} /> };
}
