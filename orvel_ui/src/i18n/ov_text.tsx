import { type CSSProperties, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { OvLang } from './ov_lang';
import { useOvLangCode } from './ov_lang_scope';

/** A run of rich text: its own text, then its children, in one style. */
export interface OvTextSpan {
  readonly text?: string | null;
  readonly children?: readonly OvSpan[] | null;
  readonly style?: CSSProperties;
}
/** A rich span, or a view embedded in the text (left untranslated). */
export type OvSpan = OvTextSpan | ReactElement;

export interface TextProps {
  readonly data?: string | null;
  readonly textSpan?: OvSpan;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly overflow?: 'clip' | 'ellipsis' | 'visible';
  readonly maxLines?: number;
  readonly semanticsLabel?: string | null;
  readonly className?: string;
  /** Shows `data` as written, never looked up in the table: a peer's words, or a text already filled by `OvLang.fill`. */
  readonly asWritten?: boolean;
}

/** The translated copy of a rich span; only text and children carry over besides the style. */
export function translateSpan(span: OvSpan): OvSpan {
  if (isValidElement(span)) return span;
  const textSpan = span as OvTextSpan;
  return {
    text: textSpan.text == null ? textSpan.text : OvLang.say(textSpan.text),
    children: textSpan.children == null ? textSpan.children : textSpan.children.map(translateSpan),
    style: textSpan.style,
  };
}

function renderSpan(span: OvSpan, key?: number): ReactNode {
  if (isValidElement(span)) return <Fragment key={key}>{span}</Fragment>;
  const textSpan = span as OvTextSpan;
  return (
    <span key={key} style={textSpan.style}>
      {textSpan.text}
      {textSpan.children?.map((child, i) => renderSpan(child, i))}
    </span>
  );
}

function clampStyle(props: TextProps): CSSProperties {
  const style: CSSProperties = { textAlign: props.textAlign };
  if (props.maxLines !== undefined) {
    if (props.maxLines === 1) {
      Object.assign(style, { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden' });
    } else {
      Object.assign(style, {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.maxLines,
        overflow: 'hidden',
      });
    }
  }
  if (props.overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  if (props.overflow === 'visible') style.overflow = 'visible';
  return style;
}

/** The kit's text view: every visible string goes through the translation layer here. */
export function Text(props: TextProps): ReactNode {
  const code = useOvLangCode();
  const label = props.semanticsLabel == null ? undefined : OvLang.say(props.semanticsLabel);
  let content: ReactNode = null;
  if (props.data != null) content = props.asWritten === true ? props.data : OvLang.say(props.data);
  else if (props.textSpan !== undefined) content = renderSpan(code === 'es' ? props.textSpan : translateSpan(props.textSpan));
  const style = { whiteSpace: 'pre-wrap', ...clampStyle(props), ...props.style } as CSSProperties;
  return (
    <span className={props.className} style={style} aria-label={label}>
      {content}
    </span>
  );
}
