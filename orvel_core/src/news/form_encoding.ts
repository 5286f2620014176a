// The form encoding of query components and urlencoded bodies: letters, digits and - . _ ~ as
// they stand, the blank as "+", every other UTF-8 byte as an upper-case percent escape.
// (encodeURIComponent leaves ! ' ( ) * alone and writes the blank as %20, so it is not this.)

const PLAIN = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (PLAIN.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Name=value pairs joined by "&", in the order given, with no leading "?". */
export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}
