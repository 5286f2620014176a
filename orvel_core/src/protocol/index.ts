export {
  LineValues,
  SignedLineFormat,
  isLowerHex,
  namedFieldsBody,
  parseUnsigned,
  safeUnsignedInteger,
  signedBody,
  verifyBody,
} from './signed_line';
export type { BodyValue, LineFormatOptions, LineValue, LineValuesOf, ParsedLine } from './signed_line';
export { Invitation } from './invitation';
export type { InvitationCheck, InvitationRefusal } from './invitation';
