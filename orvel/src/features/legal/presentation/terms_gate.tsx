// In front of the shell until the current terms are accepted.
import { argbToCss, OvButton, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { TermsBox } from './terms_box';

export function TermsGateScreen(props: { onAccept: () => void }): ReactNode {
  const tokens = useTokens();
  const [checked, setChecked] = useState(false);
  return (
    <div data-screen="terms-gate" style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <div style={{ padding: 18, maxWidth: 520, margin: '0 auto' }}>
        <TermsBox accepted={checked} onChanged={setChecked} />
        <OvButton label="Continuar" expand onTap={checked ? props.onAccept : null} />
      </div>
    </div>
  );
}
