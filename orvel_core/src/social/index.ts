// The social engine: what the app frame and the other nodes may use.
export { SocialNode, type SocialNodeInputs } from './social_node';
export { Profile, type ProfileJson } from './profile';
export { PresenceCard, type CardContent, type CardFields } from './presence_card';
export { type PeerView, type HelloHeard, HELLO_HOPS, NEARBY_MS, ONLINE_MS } from './presence';
export {
  CARD_BIO_MAX,
  CARD_LIKE_CHARS_MAX,
  CARD_LIKES_MAX,
  CARD_NAME_MAX,
  CARD_ZONE_MAX,
  CARDS_IN_ALL,
  profileWithinCardLimits,
} from './card_bounds';
export { SIGNAL_HOPS, type SignalHandler } from './sealed_signals';
export { SOCIAL_SIGNAL_KINDS, type PresenceFields, type SocialSignal, type SocialSignalKind } from './social_signals';
export type { SocialMessage, SocialMessageOf } from './social_messages';
export { signalRoutes, type SignalRouteHandlers } from './signal_routes';
export { FriendBook, FriendStatement, Friends, type FriendStatus, type StatementJson } from './friends';
export { BASE_LIMITS, EXTENDED_LIMITS, type Limits, type Tier, type BoughtExtras } from './tiers';
export { SAVED_KEYS, type SavedKey } from './social_store';
export { internetNeighborId } from './distance_scope';
export { LOOK_PARTS, type KeptLook } from './look';
export { Status, StatusDeletion, STATUS_MAX_CHARS, type PhotoPair, type StatusMediaHashes } from './statuses';
export { Comment, Reaction, COMMENT_MAX_CHARS, REACTION_KINDS, type ReactionKind } from './comments';
export { FEED_PAGE, StatusFeed } from './status_feed';
export { type PostMedia, type FeedWho } from './status_posts';
export { type MediaShelf } from './media_cache';
export { RoomLine, LAIR_ROOM_PREFIX, type RoomMember, type RoomAccess } from './rooms';
export { PrivateLine } from './room_privates';
export { RoomGuard, RoomReport, RoomRules, type RoomVerdict } from './room_guard';
export { NICK_PATTERN, type NickClaim, type NickVerdict } from './nick_claims';
export { FraternityNode, Frat, type FraternityNodeInputs, type LairPrize } from './fraternity_node';
export { Lair, Lairs, WELCOME_LAIR_ID, type Fraternity, type LairItem, type LairEnabling } from './lairs';
export { Place, Places, type PlaceScope } from './places';
export { DirectMessage, type DirectContent, type DirectMessageJson } from './direct_message';
export { DmTooLargeError, type DmExtras, type DmFile } from './direct_messages';
export { ChatLine, type ChatLineFields, type LineStatus } from './chat_line';
export { Candidates, type PendingRequest, type Verdict } from './candidates';
export { CallRecord } from './call_record';
export { LocationShare } from './location_share';
export { ChatMedia } from './chat_media';
export { LinkPreview } from './link_preview';
export { LinkText } from './link_text';
export { type MediaFiles, MemoryMediaFiles } from './media_files';
export { Introduction } from './introductions';
export { roundHalfAwayFromZero, unsignedZero } from './decimal_numbers';
export { Chest, DEFAULT_CHEST_NAME } from './chest';
export { CHEST_HOPS, MAX_FINDERS, OPEN_RADIUS_M, type NearestChest, type OpenResult } from './chests';
export { BASIC_CHEST_ECONOMY, type ChestEconomy } from './chest_economy';
export { ZONE_RADIUS_M, stateNumber } from './chest_exchange';
export { ExactDouble, ExactInt, ExactObject, compactJson, exactOf, parseExact, type ExactValue } from './exact_json';
export { type OpeningProof, MAX_UNSEEN_CHESTS } from './opening_proof';
export { type Item, type KeyKind, type KeysLeft, type OwnDesignResult, type StoredChestResult } from './vault';
export { WELCOME_OPEN_MS, welcomeChestId } from './welcome_chests';
export { rouletteChestId, ROULETTE_CHEST_NAME } from './roulette_chest';
export { PROVINCES } from './places';
