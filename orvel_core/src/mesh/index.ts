export { MeshRouter, type SendFunction, type NeighborListener, type ScopeFilter, type FloodHook, type ForwardRoute } from './mesh_router';
export {
  type MeshMessage,
  type MeshHandler,
  type MessageHandlers,
  type OutgoingMessage,
  hopLimitOf,
  isFlood,
  MAX_HOP_LIMIT,
} from './mesh_message';
export { RawJson, encodeMessage } from './raw_json';
export { MAX_JSON_DEPTH, JsonTooDeepError, jsonDepth, parseBoundedJson } from './bounded_json';
export { type Clock, MAX_MESSAGE_ID_CHARS } from './message_id';
export {
  Fragmenter,
  Reassembler,
  TooManyFramesError,
  RADIO_FRAME_BYTES,
  INTERNET_FRAME_BYTES,
  MAX_FRAMES,
  MAX_PARTIALS,
} from './fragments';
export { type RelayNet, type NetHandler, type BridgeOutput, MeshControlNet, MemoryControlNet, CompositeNet } from './nets';
export { SEEN_CAPACITY, SEEN_BYTES } from './seen_ids';
