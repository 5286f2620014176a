// The settings page "Idioma".
import { OvLang, useOvLangCode } from '@orvel/ui';
import type { ReactNode } from 'react';
import { AppPage, useSession } from '../../../app';
import { LanguagePicker } from './language_picker';

export function LanguagePage(): ReactNode {
  const session = useSession();
  useOvLangCode();
  return (
    <AppPage title="Idioma">
      <div style={{ padding: 18 }}>
        <LanguagePicker current={OvLang.code} onPick={(code) => session.setLang(code)} />
      </div>
    </AppPage>
  );
}
