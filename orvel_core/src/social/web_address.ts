// A small reader of web addresses ("scheme://host/path?query#fragment"): the core has no URL class.

export interface WebAddress {
  /** Lower-case scheme without ":". */
  readonly scheme: string;
  /** Lower-case host without port or user part; may be empty. */
  readonly host: string;
  /** Everything after the host: port, path, query and fragment, as written. */
  readonly rest: string;
  readonly path: string;
  readonly query: string;
}

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
const WHITE = /\s/;

function authorityEnd(text: string): number {
  const ends = ['/', '?', '#'].map((c) => text.indexOf(c)).filter((i) => i >= 0);
  return ends.length === 0 ? text.length : Math.min(...ends);
}

/** The parts of an absolute address, or null when it does not read as one. */
export function parseWebAddress(text: string): WebAddress | null {
  if (text === '' || WHITE.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const afterScheme = match[2]!;
  if (!afterScheme.startsWith('//')) return { scheme, host: '', rest: afterScheme, path: afterScheme, query: '' };
  const hierarchy = afterScheme.slice(2);
  const end = authorityEnd(hierarchy);
  const authority = hierarchy.slice(0, end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0]!;
  if (host.includes('[') && !host.endsWith(']')) return null;
  const tail = hierarchy.slice(end);
  const withoutFragment = tail.split('#')[0]!;
  const q = withoutFragment.indexOf('?');
  const path = q < 0 ? withoutFragment : withoutFragment.slice(0, q);
  const query = q < 0 ? '' : withoutFragment.slice(q + 1);
  return { scheme, host: host.toLowerCase(), rest: hostPort.slice(host.length) + tail, path, query };
}

export function formatWebAddress(address: WebAddress): string {
  return `${address.scheme}://${address.host}${address.rest}`;
}

/** An address resolved against a base the way a page resolves its links (paths and "//host" forms). */
export function resolveWebAddress(text: string, base: WebAddress): string | null {
  if (text === '' || WHITE.test(text)) return null;
  if (ABSOLUTE.test(text)) return text;
  if (text.startsWith('//')) return `${base.scheme}:${text}`;
  const origin = `${base.scheme}://${base.host}${base.rest.slice(0, base.rest.length - base.rest.replace(/^:\d*/, '').length)}`;
  if (text.startsWith('/')) return origin + text;
  if (text.startsWith('?')) return origin + base.path + text;
  if (text.startsWith('#')) return origin + base.path + (base.query === '' ? '' : `?${base.query}`) + text;
  const directory = base.path.slice(0, base.path.lastIndexOf('/') + 1) || '/';
  return origin + directory + text;
}

/** The first value of a query parameter, decoded; null when absent or badly encoded. */
export function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (decodeFormPart(key) !== name) continue;
    return decodeFormPart(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

function decodeFormPart(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}
