// The box under the newest line while a large message arrives: its share received.
import { argbToCss, OvIcon, OvLang, Text, useOvLangCode, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useMaybeSession } from '../../../app';

/**
 * Time between two readings of the progress. The box can appear, move or vanish this much later
 * than the transfer itself.
 */
const POLL_MS = 400;

/**
 * Takes a share from 0 to 1 and rounds to the nearest whole percent: 0.456 reads as 46%, and 0.996
 * already reads as 100%.
 */
export function incomingText(p: number): string {
  return OvLang.fill('Recibiendo un archivo… {p}%', { p: String(Math.round(p * 100)) });
}

export function IncomingBox(): ReactNode {
  const session = useMaybeSession();
  const tokens = useTokens();
  useOvLangCode();
  const [progress, setProgress] = useState<number | null>(null);
  // Polls the session for its progress. A new session restarts the timer, and clearing the old one
  // keeps two from running at once. Without a session the value is null, which hides the box at
  // the next tick.
  useEffect(() => {
    const timer = setInterval(() => {
      const value = session?.chat.incomingProgress() ?? null;
      setProgress((last) => (last === value ? last : value));
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [session]);
  // Only null hides the box; a progress of 0 shows it with an empty bar. The return stands after
  // the hooks, which must run in every render.
  if (progress === null) return null;
  return (
    <div
      data-ov="incoming"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '6px 4px',
        padding: 12,
        borderRadius: 12,
        background: argbToCss(tokens.surface),
        border: `1px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <OvIcon name="clip" size={18} color={tokens.ink} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <Text data={incomingText(progress)} asWritten style={{ fontSize: 13, fontWeight: 700, color: argbToCss(tokens.ink) }} />
        <div style={{ height: 6, borderRadius: 9, background: argbToCss(tokens.line), overflow: 'hidden' }}>
          <div style={{ height: '100%', width: `${progress * 100}%`, background: argbToCss(0xff2fbf4a) }} />
        </div>
      </div>
    </div>
  );
}
