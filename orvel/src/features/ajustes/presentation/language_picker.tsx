// The app's languages, the current one filled and checked; a tap reports the row's code.
import { argbToCss, OvIcon, ovLanguages, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

/**
 * Keeps no choice of its own: a tap only reports the code, and the mark moves once the parent
 * passes a new `current`. Tapping the current row reports its code again.
 */
export function LanguagePicker(props: { current: string; onPick: (code: string) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-ov="language-picker" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {[...ovLanguages].map(([code, name]) => {
        // An exact match, so a `current` that is not among the languages leaves every row
        // unmarked.
        const on = code === props.current;
        // The current row swaps the two colours. Its check mark is drawn in the surface colour
        // because it lies on the ink fill, while the border stays ink in both cases.
        const [fill, ink] = on ? [tokens.ink, tokens.surface] : [tokens.surface, tokens.ink];
        return (
          <button
            key={code}
            type="button"
            data-lang={code}
            aria-pressed={on}
            onClick={() => props.onPick(code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              padding: '14px 16px',
              cursor: 'pointer',
              borderRadius: tokens.radius,
              border: `1.5px solid ${argbToCss(tokens.ink)}`,
              background: argbToCss(fill),
              color: argbToCss(ink),
              font: 'inherit',
              fontSize: 20,
              fontWeight: 800,
              textAlign: 'left',
            }}
          >
            {/* A language's own name is never translated. */}
            <span style={{ flex: 1 }}>{name}</span>
            {on && (
              <span data-key={`lang-on-${code}`}>
                <OvIcon name="check" size={22} color={tokens.surface} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
