export { Identity, toHex, fromHex, signatureVerifier } from './identity';
export { PureSignatureVerifier } from './pure_signature_verifier';
export { BoundedMap } from './bounded_map';
export { ArrivalQueue } from './arrival_queue';
export {
  hasReducedS,
  hexBytes,
  strictKeyEncoding,
  strictKeyPoint,
  strictSignature,
  PUBLIC_KEY_BYTES,
  SIGNATURE_BYTES,
} from './ed25519_rules';
export { toBase64, fromBase64, tryFromBase64, toUrlBase64, tryFromUrlBase64 } from './base64';
export { FormatError } from './format_error';
