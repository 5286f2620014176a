// The card of a shared link or news note: title, optional media, the rest of the text, a button.
import { type Argb, argbToCss, OvButton, Text, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';

export interface LinkNoteProps {
  /** The link text split around its first link: the title line and the lines after it. */
  readonly text: { readonly title: string; readonly rest: string };
  readonly color: Argb;
  readonly media?: ReactNode;
  readonly onOpen: () => void;
  readonly showButton: boolean;
}

export function LinkNote(props: LinkNoteProps): ReactNode {
  const { text, color } = props;
  return (
    <div data-ov="link-note" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Text data={text.title} asWritten style={{ color: argbToCss(color), fontSize: 15.5, fontWeight: 800, lineHeight: 1.3 }} />
      {props.media != null && (
        <div style={{ marginTop: 8, aspectRatio: '16 / 9', borderRadius: 10, overflow: 'hidden' }}>{props.media}</div>
      )}
      {text.rest !== '' && (
        <Text data={text.rest} asWritten style={{ color: argbToCss(withOpacity(color, 0.85)), fontSize: 14, lineHeight: 1.38 }} />
      )}
      {props.showButton && (
        <div style={{ alignSelf: 'flex-start', marginTop: 6 }}>
          <OvButton label="Abrir nota" icon="news" kind="ghost" small onTap={props.onOpen} />
        </div>
      )}
    </div>
  );
}
