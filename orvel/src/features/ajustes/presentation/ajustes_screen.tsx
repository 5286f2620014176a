// The settings section: one scrolling list of the settings and tools, each row opening its page.
import { argbToCss, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, useSession } from '../../../app';
import { ConfigItem } from './config_item';
import { RedPage } from './red_page';
import { kilometres } from './red_rows';

/** Pushes a settings page on the app's navigator. */
function go(name: string, page: () => ReactNode): void {
  void appNavigator.push({ kind: 'page', name, build: page });
}

export function AjustesScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const figures = session.settings.network();
  return (
    <div data-screen="ajustes" style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <ConfigItem
        icon="signal"
        title="Red"
        subtitle={`${session.links} enlaces · radio de ${kilometres(figures.radiusMeters)} km`}
        onTap={() => go('red', () => <RedPage />)}
      />
    </div>
  );
}
