// A web picture shown from the session's image loader (a blob: address), with a stand-in
// until it comes and when it cannot be had.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useSession } from '../../../app';

export function WebPicture(props: { url: string | null; fallback: string; style?: CSSProperties }): ReactNode {
  const session = useSession();
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    setAddress(null);
    if (props.url === null) return;
    let live = true;
    void session.news.picture(props.url).then((found) => {
      if (live) setAddress(found);
    });
    return () => {
      live = false;
    };
  }, [props.url, session]);
  const box: CSSProperties = {
    width: '100%',
    aspectRatio: '16 / 9',
    display: 'block',
    background: props.fallback,
    objectFit: 'cover',
    ...props.style,
  };
  return address === null ? (
    <div data-ov="picture-stand-in" style={box} />
  ) : (
    <img alt="" src={address} style={box} onError={() => setAddress(null)} />
  );
}
