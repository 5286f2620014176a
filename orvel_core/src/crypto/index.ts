export { Identity, toHex, fromHex } from './identity';
export { toBase64, fromBase64, tryFromBase64 } from './base64';
export { FormatError } from './format_error';
