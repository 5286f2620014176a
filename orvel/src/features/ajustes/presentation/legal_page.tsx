// The settings page "Legal": the privacy policy, the terms of use, and the app's version.
import { argbToCss, OvButton, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { pushScreen, screens, useSession } from '../../../app';
import { ConfigPage } from './config_page';

export function LegalPage(): ReactNode {
  // Shown exactly as the session gives it, after the app's name and outside translation.
  const version = useSession().settingsExtra.version;
  const tokens = useTokens();
  // Both buttons open the same screen and only the flag differs: true for the privacy policy,
  // false for the terms. The screen is taken from the registry at the tap, so it has to be
  // registered by then, not when this page renders.
  const open = (privacy: boolean): void => void pushScreen('legal', screens.LegalScreen, { privacy });
  return (
    <ConfigPage title="Legal">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OvButton kind="ghost" icon="eye" expand label="Política de privacidad" onTap={() => open(true)} />
        <OvButton kind="ghost" icon="list" expand label="Términos de uso" onTap={() => open(false)} />
      </div>
      <Text
        data={`Velmo ${version}`}
        asWritten
        textAlign="center"
        style={{ display: 'block', marginTop: 16, color: argbToCss(tokens.muted), fontSize: 12.5 }}
      />
    </ConfigPage>
  );
}
