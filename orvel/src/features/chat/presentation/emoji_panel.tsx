// The emoji picker under the composer: the classic set, the extended set of extended days, then
// what the caller adds (the conversation's stickers).
import { argbToCss, OvLang, Text, useOvLangCode, useTokens, shadowsToCss } from '@orvel/ui';
import type { ReactNode } from 'react';
import { CLASSIC_EMOJIS, EXTENDED_EMOJIS } from './emoji_sets';

export { insertEmoji } from './emoji_sets';

/**
 * The panel reports a pick and leaves the insertion to its caller, which knows the text and the
 * caret. Leaving out `extended` keeps the second set locked, and `extras` is drawn last, inside
 * the same scrolling area.
 */
export interface EmojiPanelProps {
  readonly onPick: (emoji: string) => void;
  readonly extended?: boolean;
  readonly extras?: ReactNode;
}

/**
 * Eight emojis to a row. Each one is its own key, so a set must not repeat an emoji. When not
 * enabled, the set is still shown, but faint, with its buttons disabled and no click handler.
 */
function Grid(props: { emojis: readonly string[]; enabled: boolean; onPick: (emoji: string) => void }): ReactNode {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', margin: '4px 0 8px' }}>
      {props.emojis.map((emoji) => (
        <button
          key={emoji}
          type="button"
          aria-label={emoji}
          disabled={!props.enabled}
          onClick={props.enabled ? () => props.onPick(emoji) : undefined}
          style={{
            aspectRatio: '1',
            border: 'none',
            background: 'transparent',
            fontSize: 24,
            padding: 0,
            lineHeight: 1,
            opacity: props.enabled ? 1 : 0.3,
            cursor: props.enabled ? 'pointer' : 'default',
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}

/**
 * The classic set can be picked at any time; `extended` affects only the second grid and its
 * title, which explains how to unlock it while it is locked.
 */
export function EmojiPanel(props: EmojiPanelProps): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const unlocked = props.extended ?? false;
  // The callers pass text that has already gone through OvLang, hence `asWritten`.
  const title = (text: string) => <Text data={text} asWritten style={{ fontSize: 12, color: argbToCss(tokens.muted) }} />;
  return (
    <div
      data-ov="emoji-panel"
      style={{
        maxHeight: 260,
        overflowY: 'auto',
        margin: '0 12px',
        padding: 10,
        boxSizing: 'border-box',
        textAlign: 'left',
        background: argbToCss(tokens.surface),
        border: `1px solid ${argbToCss(tokens.line)}`,
        borderRadius: tokens.radiusSmall,
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      {title(OvLang.say('Clásicos'))}
      <Grid emojis={CLASSIC_EMOJIS} enabled onPick={props.onPick} />
      {title(OvLang.say('Set ampliado') + (unlocked ? '' : OvLang.say(' · se desbloquea con días ampliados o en un tesoro')))}
      <Grid emojis={EXTENDED_EMOJIS} enabled={unlocked} onPick={props.onPick} />
      {props.extras}
    </div>
  );
}
