import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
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

/** How long a change of skin or style takes to blend in. */
export const THEME_CHANGE_MS = 200;

/** What a set of tokens looks like, to tell a new look from the same look built again. */
function lookOf(tokens: OvTokens): string {
  return JSON.stringify([ovCssVars(tokens), tokens.buttonImage?.url, tokens.patternImage?.url, tokens.artKey, tokens.textureAsset]);
}

/**
 * The tokens to draw with while the look changes: a blend from the look shown to the new one
 * over `ms`, a frame at a time; at once when `still` (reduced motion) or without frames.
 */
export function useThemeChange(target: OvTokens, still: boolean, ms = THEME_CHANGE_MS): OvTokens {
  const look = lookOf(target);
  const [blend, setBlend] = useState<{ readonly from: OvTokens; readonly t: number } | null>(null);
  const [, redraw] = useState(0);
  const shown = useRef(target);
  const settled = useRef(look);
  // Before the first frame of the new look is painted, so that it never flashes ahead of the blend.
  useLayoutEffect(() => {
    if (settled.current === look) return;
    settled.current = look;
    const from = shown.current;
    if (still || typeof requestAnimationFrame !== 'function') {
      setBlend(null);
      redraw((n) => n + 1);
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (at: number) => {
      start ??= at;
      const t = Math.min(1, (at - start) / ms);
      setBlend(t >= 1 ? null : { from, t });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    setBlend({ from, t: 0 });
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Keyed on the look, not the object: the session builds its tokens afresh on every read.
  }, [look, still, ms]);
  // Until the blend starts, a new look keeps drawing the one shown.
  const waiting = blend === null && settled.current !== look && !still;
  const drawn = blend !== null ? blend.from.lerp(target, blend.t) : waiting ? shown.current : target;
  shown.current = drawn;
  return drawn;
}
