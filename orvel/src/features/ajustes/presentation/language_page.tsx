// The settings page "Idioma".
import { OvLang, useOvLangCode } from '@orvel/ui';
import type { ReactNode } from 'react';
import { useSession } from '../../../app';
import { ConfigPage } from './config_page';
import { LanguagePicker } from './language_picker';

export function LanguagePage(): ReactNode {
  const session = useSession();
  // Called for its subscription, not its result: `OvLang.code` below is a plain read and would not
  // by itself render the page again when the language changes.
  useOvLangCode();
  return (
    <ConfigPage title="Idioma">
      <LanguagePicker current={OvLang.code} onPick={(code) => session.setLang(code)} />
    </ConfigPage>
  );
}
