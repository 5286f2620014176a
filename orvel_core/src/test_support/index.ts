// Test doubles shared by the tests of every package: many phones in one process.
export { SeededRandom, seededBytes } from './seeded_random';
export { FakeScheduler } from './fake_scheduler';
export { FakeAppFrame } from './app_frame_doubles';
export {
  FakeLinkAdapter,
  FakeWire,
  FRAME_BYTES_OF,
  sendByNeighborPrefix,
  emptyWireStats,
  type LinkKind,
  type WireOptions,
  type WireStats,
} from './fake_links';
export { lineTopology, ringTopology, fullTopology, randomConnectedTopology, phonesWithin, type Edge } from './topologies';
export { MeshHarness, HarnessPhone, type LinkOptions, type Handled, type MeshHarnessOptions } from './mesh_harness';
export { NostrRelayFixture } from './nostr_relay_fixture';
export { rendezvousPhone, type RendezvousHeard, type RendezvousWire } from './rendezvous_phone';
export {
  FUZZ_FROM,
  assertNoFaults,
  deliverEverywhere,
  PeerFeeder,
  fuzzHarness,
  fuzzMessageTypes,
  fuzzRuns,
  fuzzSeed,
  precedeWithMutations,
  sentByType,
  type HarnessFuzzing,
  type Interleaving,
  type TypeFuzzing,
  ROUTING_KEYS,
  envelopesWith,
  faultLines,
  garbageJson,
  HOSTILE_VALUES,
  hostileVariants,
  mutationsOf,
  payloadOf,
  peerInputs,
  recordHandlerFaults,
  recordSignalFaults,
  routingOf,
  sealedEnvelope,
  withRouting,
  watchHarness,
  withValueAt,
  type Path,
  type Fault,
} from './peer_fuzz';
export { bridgePage, crossedBridgeNets } from './control_bridge';
export { packedCode } from './packed_code';
export { signatureCases, type SignatureCase } from './signature_cases';
export { settle } from './settle';
export { BatchCountingVerifier } from './batch_counting_verifier';
export { SocialMesh, type SocialPhone } from './social_mesh';
export { roomInLine, type RoomInLine } from './room_in_line';
export { CountingStore } from './counting_store';
export { WrittenKeysStore, type Written } from './written_keys_store';
export { listeningPhone } from './listening_phone';
export { cardChurn, CHURN_HONEST, CHURN_INVITED, CHURN_MINTED, type ChurnCounts, type ChurnVariant } from './card_churn';
export {
  hostileMember,
  RECORDED_ENVELOPES,
  RELABEL_HONEST,
  RELABEL_MINTED_ENVELOPES,
  type HostileMemberCounts,
  type HostileMemberRun,
  type Relabel,
} from './hostile_member';
export { neighborFeed } from './neighbor_feed';
export { CardNetwork, PLAIN_CARD } from './card_network';
export {
  guessedIds,
  listingsOverExchange,
  listingWithoutChain,
  outsiderListings,
  oversizedDesigns,
  photoRequests,
} from './hostile_neighbours';
export type { GuessedIds, OutsiderListings, OversizedDesigns, PhotoRequests } from './hostile_neighbours';
export { clockSetRight, mintedUnder, onePersonTwoPhones, overtakenUnderFlood } from './replay_clocks';
export type { OvertakenUnderFlood, SetRight, TwoPhones } from './replay_clocks';
export { preSentIds, type PreSentIds } from './pre_sent_ids';
export { photoPreEmption, type PhotoPreEmption, type PhotoPreEmptionVariant } from './photo_pre_emption';
export { catchUpBesideAsks, ledgerLines, type CatchUpAttack, type CatchUpBesideAsks } from './catch_up_beside_asks';
export { bridgeArrivals, type ArrivalWay, type BridgeArrivals } from './bridge_arrivals';
