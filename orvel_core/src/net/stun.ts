// The two pure pieces of the phone's own STUN reflector: answering RFC 5389 binding
// requests with one XOR-MAPPED-ADDRESS, and telling public interface addresses apart.

const MAGIC_COOKIE = [0x21, 0x12, 0xa4, 0x42] as const;
const HEADER_BYTES = 20;
const BINDING_SUCCESS = 0x0101;
const XOR_MAPPED_ADDRESS = 0x0020;

export class Stun {
  static isBindingRequest(bytes: Uint8Array): boolean {
    if (bytes.length < HEADER_BYTES) return false;
    if (bytes[0] !== 0x00 || bytes[1] !== 0x01) return false;
    if (!MAGIC_COOKIE.every((b, i) => bytes[4 + i] === b)) return false;
    const declared = (bytes[2]! << 8) | bytes[3]!;
    return declared + HEADER_BYTES <= bytes.length;
  }

  static transactionId(bytes: Uint8Array): Uint8Array {
    return bytes.slice(8, 20);
  }

  /** The binding success response for the request's sender, or null for anything else. */
  static response(request: Uint8Array, address: Uint8Array, port: number): Uint8Array | null {
    if (!Stun.isBindingRequest(request)) return null;
    if (address.length !== 4 && address.length !== 16) return null;
    if (!Number.isInteger(port) || port < 0 || port > 0xffff) return null;
    const out = new Uint8Array(HEADER_BYTES + 8 + address.length);
    const view = new DataView(out.buffer);
    view.setUint16(0, BINDING_SUCCESS);
    view.setUint16(2, address.length + 8);
    out.set(MAGIC_COOKIE, 4);
    const transaction = Stun.transactionId(request);
    out.set(transaction, 8);
    view.setUint16(20, XOR_MAPPED_ADDRESS);
    view.setUint16(22, address.length + 4);
    out[24] = 0;
    out[25] = address.length === 4 ? 0x01 : 0x02;
    view.setUint16(26, port ^ 0x2112);
    const mask = [...MAGIC_COOKIE, ...transaction];
    address.forEach((b, i) => (out[28 + i] = b ^ mask[i]!));
    return out;
  }
}

const IPV6_LITERAL = /^[0-9a-fA-F:.]+$/;
const MAX_PORT = 65535;
const IPV6_GROUPS = 8;

/** The four numbers of a dotted IPv4 text, or null. */
function ipv4Parts(text: string): [number, number, number, number] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return null;
  return parts.map(Number) as [number, number, number, number];
}

/** "::ffff:1.2.3.4" written with its last two groups in hex instead. */
function withHexTail(text: string): string | null {
  const mapped = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (!mapped) return text;
  const v4 = ipv4Parts(mapped[2]!);
  if (!v4) return null;
  const [a, b, c, d] = v4;
  return `${mapped[1]!}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}

function ipv6Bytes(text: string): Uint8Array | null {
  const hex = withHexTail(text);
  if (hex === null) return null;
  const halves = hex.split('::');
  if (halves.length > 2) return null;
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(halves[0]);
  const right = halves.length === 2 ? groups(halves[1]) : [];
  const missing = IPV6_GROUPS - left.length - right.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const all = [...left, ...new Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...right];
  if (!all.every((group) => /^[0-9a-fA-F]{1,4}$/.test(group))) return null;
  return new Uint8Array(all.flatMap((group) => [parseInt(group, 16) >> 8, parseInt(group, 16) & 0xff]));
}

export class PublicAddress {
  /** For an interface address in dotted IPv4 or colon IPv6 text. */
  static isPublic(text: string): boolean {
    if (text.includes(':')) {
      const first = text.slice(0, text.indexOf(':'));
      const group = /^[0-9a-fA-F]{1,4}$/.test(first) ? parseInt(first, 16) : 0;
      return group >= 0x2000 && group <= 0x3fff;
    }
    const parts = ipv4Parts(text);
    if (!parts) return false;
    const [a, b] = parts;
    if (a === 0 || a === 10 || a === 127 || a >= 224) return false;
    if (a === 172 && b >= 16 && b <= 31) return false;
    if (a === 192 && b === 168) return false;
    if (a === 169 && b === 254) return false;
    if (a === 100 && b >= 64 && b <= 127) return false;
    return true;
  }

  /**
   * The raw 4 or 16 bytes of an address text as a socket reports a sender (a zone suffix such
   * as "%eth0" is dropped), or null: what `Stun.response` takes.
   */
  static bytes(text: string): Uint8Array | null {
    const address = text.replace(/%.*$/, '');
    if (address.includes(':')) return ipv6Bytes(address);
    const parts = ipv4Parts(address);
    return parts ? new Uint8Array(parts) : null;
  }

  /**
   * A reflector address as another member reports it ("1.2.3.4:3478" or "[2001:db8::1]:3478"):
   * true only for a public host with a port 1-65535, so that nothing else can reach a STUN URL.
   */
  static isPublicEndpoint(text: string): boolean {
    const v6 = /^\[([^\]]+)\]:(\d{1,5})$/.exec(text);
    // Plain decimal parts only: "012.0.0.1" is 10.0.0.1 to resolvers that read octal.
    const v4 = /^((?:0|[1-9]\d{0,2})(?:\.(?:0|[1-9]\d{0,2})){3}):(\d{1,5})$/.exec(text);
    const match = v6 ?? v4;
    if (!match) return false;
    const host = match[1]!;
    const port = Number(match[2]);
    if (port < 1 || port > MAX_PORT) return false;
    // A bracketed host must be a whole IPv6 address, not just colons and hex digits.
    if (v6 && (!IPV6_LITERAL.test(host) || !host.includes(':') || ipv6Bytes(host) === null)) return false;
    return PublicAddress.isPublic(host);
  }
}
