export {
  LineValues,
  MAX_INT64,
  SignedLineFormat,
  isLowerHex,
  namedFieldsBody,
  parseUnsigned,
  parseUnsigned64,
  receivedText,
  safeInteger,
  safeUnsignedInteger,
  signedBody,
  verifyBody,
} from './signed_line';
export type { BodyValue, LineFormatOptions, LineValue, LineValuesOf, ParsedLine } from './signed_line';
export { doubleText } from './double_text';
export { chainLines } from './chain_lines';
export { asTexts, textOnly, textOrJson, textOrJsonAbsentAsEmpty, textOrJsonAbsentAsNull } from './field_text';
export { Invitation } from './invitation';
export type { InvitationCheck, InvitationRefusal } from './invitation';
export { Genesis, Pervia, OfficialNetwork, createFounding, WORK_SLICE } from './official_network';
export type { GenesisRecord, OpenAdmissionRecord, FoundingData, FoundingOptions } from './official_network';
export {
  Certificates,
  Member,
  CertRequest,
  CertReply,
  answerCertRequest,
  acceptCertReply,
  invitationFor,
  MAX_CHAIN_CERTIFICATES,
} from './enrollment';
export type { MemberJson, Joined } from './enrollment';
export { VerdictCache, type BodyVerifier } from './verdict_cache';
export { giveWayIn, lineageOf } from './invitation_branches';
export { ReplayMemory, REPLAY_AGE_MS, type ReplayBounds, type ReplayVerdict } from './replay_memory';
export {
  isHandledKind,
  type OutgoingSignal,
  type ReceivedSignal,
  type ReceivedSignalHandler,
  type ReceivedSignalOf,
} from './signal_payload';
