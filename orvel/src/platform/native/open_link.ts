// Links from peers open only as http(s), in a new browsing context that cannot reach ours.

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens a peer's link; false (and nothing opened) for any other scheme or a malformed link. */
export function openPeerLink(url: string, open: Opener = (u, t, f) => window.open(u, t, f)): boolean {
  if (!isWebLink(url)) return false;
  open(new URL(url).href, '_blank', 'noopener,noreferrer');
  return true;
}
