// The preview card of a shared link: picture (read through the session), site, title, description.
import type { LinkPreview } from '@orvel/core';
import { type Argb, argbToCss, OvIcon, OvLang, Text, useOvLangCode, withOpacity } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useSession } from '../../../app';

/**
 * Asks the session for the picture and shows what address it gets. Until then, or if the answer is
 * null, the dark box stands in its place; its fixed 16:9 shape keeps the card from changing height
 * when the picture arrives.
 */
function PreviewPicture(props: { url: string; youTube: boolean }): ReactNode {
  const chat = useSession().chat;
  const [src, setSrc] = useState<string | null>(null);
  // Runs again for another address or chat. The previous picture stays up until the new answer
  // comes, since `src` is not reset.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a slow answer for an
    // earlier address cannot replace the picture of the current one, nor set state after the card
    // has gone.
    let shown = true;
    void chat.webImage(props.url).then((address) => shown && setSrc(address));
    return () => {
      shown = false;
    };
  }, [chat, props.url]);
  return (
    <div style={{ position: 'relative', aspectRatio: '16 / 9', background: argbToCss(0xff1e1e1e) }}>
      {src !== null && <img alt="" src={src} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      {props.youTube && (
        <span
          title={OvLang.say('Ver el video')}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 54,
            height: 54,
            borderRadius: '50%',
            background: 'rgba(0,0,0,0.6)',
            border: '2px solid white',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OvIcon name="play" size={28} color={0xffffffff} />
        </span>
      )}
    </div>
  );
}

/**
 * The whole card is a single button, so a tap anywhere on it calls `onTap`. The play mark lies
 * over the picture when there is one and otherwise gets a row of its own, in both cases only for
 * `youTube`. An empty site or description is left out with its space, while the title is always
 * rendered.
 */
export function LinkCard(props: { preview: LinkPreview; colour: Argb; youTube: boolean; onTap: () => void }): ReactNode {
  useOvLangCode();
  // Background, border and the lesser texts are all this one colour at different opacities, from
  // 0.06 for the background to 0.8 for the description, so the card follows whatever colour the
  // caller gives.
  const { preview, colour } = props;
  return (
    <button
      type="button"
      data-ov="link-card"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: 260,
        padding: 0,
        borderRadius: 10,
        overflow: 'hidden',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        background: argbToCss(withOpacity(colour, 0.06)),
        border: `1px solid ${argbToCss(withOpacity(colour, 0.25))}`,
        color: argbToCss(colour),
      }}
    >
      {preview.i !== null ? (
        <PreviewPicture url={preview.i} youTube={props.youTube} />
      ) : (
        props.youTube && (
          <span title={OvLang.say('Ver el video')} style={{ display: 'block', padding: '8px 10px 0' }}>
            <OvIcon name="play" size={22} color={colour} />
          </span>
        )
      )}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '8px 10px 10px' }}>
        {preview.s !== '' && (
          <Text
            data={preview.s}
            asWritten
            maxLines={1}
            overflow="ellipsis"
            style={{ fontSize: 11.5, fontWeight: 700, color: argbToCss(withOpacity(colour, 0.65)) }}
          />
        )}
        <Text data={preview.t} asWritten maxLines={2} overflow="ellipsis" style={{ fontWeight: 800, lineHeight: 1.25 }} />
        {preview.d !== '' && (
          <Text
            data={preview.d}
            asWritten
            maxLines={3}
            overflow="ellipsis"
            style={{ fontSize: 12.5, lineHeight: 1.3, color: argbToCss(withOpacity(colour, 0.8)) }}
          />
        )}
      </span>
    </button>
  );
}
