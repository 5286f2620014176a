export { secureRandomBytes } from './random';
export type { RandomBytes } from './random';
// Ports the core is handed by the platform.
export {
  type KeyValueStore,
  MemoryKeyValueStore,
  ScopedStore,
  prefsStoreOver,
  PREFS_ROOT,
  StoreScope,
  whenStored,
} from './key_value_store';
export { type ChunkStore, MemoryChunkStore } from './chunk_store';
export { type WorkMeter, uncounted } from './work_meter';
export {
  type SignatureCheck,
  type SignatureVerifier,
  installSignatureVerifier,
  installedSignatureVerifier,
  SIGNER_KEYS_KEPT,
  BATCHES_IN_FLIGHT,
} from './signature_verifier';
export {
  StoredCollection,
  HEAD_KEYS_MAX,
  damagedCounts,
  discardDamaged,
  readsAsJson,
  setAsideRecord,
  joinCollection,
  splitCollection,
  type CollectionEntry,
  type CollectionForm,
  type CollectionParts,
} from './stored_collection';
export {
  SPLIT_COLLECTIONS,
  SOCIAL_COLLECTIONS,
  joinSplitCollections,
  splitWholeCollections,
  isItemOf,
  CHATS_FORM,
  FEED_FORM,
  BOOK_FORM,
  NAMES_FORM,
  COIN_FORM,
} from './collection_forms';
export {
  CHESTS_FORM,
  CHEST_PROOFS_FORM,
  CANDIDATES_FORM,
  INTROS_FORM,
  HANDLED_INTROS_FORM,
  HEARTS_FORM,
  NICKS_FORM,
} from './collection_forms';
export {
  CHAINS_FORM,
  MARKET_FORM,
  OWN_RATINGS_FORM,
  WITHDRAWN_FORM,
  FRATS_FORM,
  ANSWERED_REQUESTS_FORM,
  DISSOLVED_FORM,
} from './collection_forms';
export {
  BALLAST_MAX,
  ballastFor,
  ENOUGH_ROOM,
  ESTIMATE_EVERY_MS,
  RESERVE_MIN,
  ReservedRoom,
  reserveFor,
  type ReservedRoomInputs,
  type StoreEstimate,
  type StoreRoom,
} from './store_room';
