// The founder's control plane and the ECMAScript behaviour its signed payloads rely on.
export type { ControlMessage } from './control_messages';
export { jsStringify, jsTruthy, jsLeadingInt, stableSorted, NotJsonLikeError } from './js_compat';
export {
  Control,
  RosterEntry,
  ORDER_TYPES,
  emptyLedger,
  type AcceptAllResult,
  type AcceptResult,
  type ControlLedger,
  type ControlOrder,
  type JsonMap,
  type LedgerEntry,
  type NetworkState,
  type NetworkStatus,
  type OrderType,
  type RejectReason,
  type Role,
} from './control';
export { ControlNode, type ControlNodeOptions, type RemoteNode } from './control_node';
export { Ticket, type PendingTicket } from './tickets';
export { Updates, type BinaryRelease, type ChunkAsk, type ChunkSource } from './updates';
export { BridgeCodec } from './bridge_codec';
