// The conversation's one-line message field: the keyboard's send key sends, and the field keeps
// the focus so the keyboard stays up.
import { argbToCss, OvLang, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode, RefObject } from 'react';

/**
 * Draws a controlled input whose text and ref belong to the parent. Typing goes out through
 * onChange, and Enter calls onSend and then puts the focus back through the parent's ref. The
 * field does not empty itself: after sending, the parent has to change value.
 */
export interface MessageFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly onSend: () => void;
}

const REFOCUS_MS = 120;

export function MessageField(props: MessageFieldProps): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  // Focuses at once, on the next frame and again after 120 ms, so that a focus lost while the send
  // is being drawn is taken back. preventScroll keeps the page from jumping. The last call first
  // checks that the input is still in the document, as the page may have closed by then.
  const refocus = () => {
    props.fieldRef.current?.focus({ preventScroll: true });
    requestAnimationFrame(() => props.fieldRef.current?.focus({ preventScroll: true }));
    setTimeout(() => props.fieldRef.current?.isConnected && props.fieldRef.current.focus({ preventScroll: true }), REFOCUS_MS);
  };
  return (
    <input
      ref={props.fieldRef}
      data-ov="message-field"
      type="text"
      enterKeyHint="send"
      placeholder={OvLang.say('Escribir mensaje')}
      aria-label={OvLang.say('Escribir mensaje')}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the word being written and must not
        // send it.
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        props.onSend();
        refocus();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: '10px 0',
        font: 'inherit',
        fontSize: 15,
        color: argbToCss(tokens.ink),
      }}
    />
  );
}
