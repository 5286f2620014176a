// A media element that follows one of the call's renderers. A browser plays a stream only
// through such an element; in a page without `MediaStream` nothing is attached.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { CallRenderer, CallStream } from '../views/calls_view';

function attach(element: HTMLMediaElement, stream: CallStream | null): void {
  const media = typeof MediaStream !== 'undefined' && stream instanceof MediaStream ? stream : null;
  if (element.srcObject !== media) element.srcObject = media;
  if (media !== null) void element.play?.()?.catch(() => undefined);
}

export function StreamMedia(props: {
  renderer: CallRenderer;
  kind: 'audio' | 'video';
  muted?: boolean;
  style?: CSSProperties;
  name?: string;
}): ReactNode {
  const ref = useRef<HTMLMediaElement | null>(null);
  const { renderer } = props;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    attach(element, renderer.srcObject);
    return renderer.watch((stream) => attach(element, stream));
  }, [renderer]);
  const common = { 'data-stream': props.name, autoPlay: true, muted: props.muted === true, style: props.style };
  return props.kind === 'audio' ? (
    <audio ref={(e) => void (ref.current = e)} hidden {...common} />
  ) : (
    <video ref={(e) => void (ref.current = e)} playsInline {...common} />
  );
}
