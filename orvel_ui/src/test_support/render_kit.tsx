import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OvLangScope } from '../i18n';
import { OvTokens, ovSkin, OvThemeScope } from '../tokens';

/** Renders a view under a skin (velmo unless told) and the language scope, as the app root does. */
export function renderKit(ui: ReactNode, skin: string | OvTokens = 'velmo'): RenderResult {
  const tokens = typeof skin === 'string' ? ovSkin(skin) : skin;
  const wrapper = (props: { children: ReactNode }) => (
    <OvThemeScope tokens={tokens}>
      <OvLangScope>{props.children}</OvLangScope>
    </OvThemeScope>
  );
  return render(ui, { wrapper });
}
