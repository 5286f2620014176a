// The social engine: what the app frame and the other nodes may use.
export { SocialNode, type SocialNodeInputs } from './social_node';
export { Profile, type ProfileJson } from './profile';
export { PresenceCard, type CardContent, type CardFields } from './presence_card';
export { type PeerView, type HelloHeard, HELLO_HOPS, NEARBY_MS, ONLINE_MS } from './presence';
export { SOCIAL_SIGNAL_KINDS, SIGNAL_HOPS, type SignalHandler } from './sealed_signals';
export { FriendBook, FriendStatement, Friends, type FriendStatus, type StatementJson } from './friends';
export { BASE_LIMITS, EXTENDED_LIMITS, type Limits, type Tier, type BoughtExtras } from './tiers';
export { SAVED_KEYS, type SavedKey } from './social_store';
export { internetNeighborId } from './distance_scope';
export { LOOK_PARTS, type KeptLook } from './look';
