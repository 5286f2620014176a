export { Identity, toHex, fromHex } from './identity';
export { toBase64, fromBase64, tryFromBase64, toUrlBase64, tryFromUrlBase64 } from './base64';
export { FormatError } from './format_error';
