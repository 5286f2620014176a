import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { installStyleRules, ovCssVars } from './ov_css';
import type { OvTokens } from './ov_tokens';

const TokensContext = createContext<OvTokens | null>(null);

/** The current skin of the enclosing theme. The app root always installs one: its absence is a bug. */
export function useTokens(): OvTokens {
  const tokens = useContext(TokensContext);
  if (tokens === null) throw new Error('useTokens() outside an OvThemeScope');
  return tokens;
}

/** The enclosing skin, or null outside any theme scope (for views that also draw on their own, like icons). */
export function useOptionalTokens(): OvTokens | null {
  return useContext(TokensContext);
}

const rulesId = 'ov-theme-rules';
// Rules that inline styles cannot express: text selection, cursor, the default face, and a worn
// frame's picture fitted over the avatar whatever size it was drawn at.
const themeRules = `
:root { font-family: var(--ov-font); color: var(--ov-ink); caret-color: var(--ov-ink); }
::selection { background: var(--ov-selection); }
[data-ov="avatar-frame"] > * { width: 100% !important; height: 100% !important; }
`;

/**
 * Provides the tokens to every view below and, when `cssRoot` is given, writes them onto it
 * as CSS custom properties (the app root passes the document element).
 */
export function OvThemeScope(props: { tokens: OvTokens; cssRoot?: HTMLElement; children?: ReactNode }): ReactNode {
  const { tokens, cssRoot } = props;
  useLayoutEffect(() => {
    if (cssRoot === undefined) return;
    installStyleRules(rulesId, themeRules);
    const vars = ovCssVars(tokens);
    for (const [name, value] of Object.entries(vars)) cssRoot.style.setProperty(name, value);
    cssRoot.style.colorScheme = tokens.toThemeData().brightness;
  }, [tokens, cssRoot]);
  return <TokensContext.Provider value={tokens}>{props.children}</TokensContext.Provider>;
}
