// A picture of bytes held by the session, its address kept only while it is on screen.
import type { CSSProperties, ReactNode } from 'react';
import { useImageUrl } from './use_image_url';

export function HeldPicture(props: { bytes: Uint8Array; style?: CSSProperties }): ReactNode {
  return <img alt="" src={useImageUrl(props.bytes)} style={props.style} />;
}
