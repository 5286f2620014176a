// The page's content security policy: scripts from the page itself only, and connections to
// the page's own server (the fetch relay lives there) and exactly the named relays.
export function contentSecurityPolicy(relays: readonly string[]): string {
  for (const relay of relays) {
    if (!/^wss?:\/\/[A-Za-z0-9.[\]:-]+(\/[\w./-]*)?$/.test(relay)) throw new Error(`not a relay address: ${relay}`);
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${relays.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
