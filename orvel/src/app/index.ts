// The app frame: what screens and the entry point may use.
export { Session, settingDefault, netAllowed, stripFounderMark, type Stage, type Ticket } from './session/session';
export { ChangeNotifier } from '../adapters';
export { AutoRoom } from './session/auto_room';
export type { SessionConfig, AboutSettings, OperatorSettings } from './session/session_config';
export { NOT_SET, setOrNotSet } from './session/session_config';
export { TalvioHome } from './session/talvio_home';
export type * from './session/session_ports';
export { platformTimers } from './session/session_ports';
export { useSessionVersion } from './views/use_session';
export { HeldPicture } from './views/held_picture';
export * as people from './views/people';
export { FIXED_LIKES, isFixedLike, likeChoices } from './views/likes';
export * as userStyle from './style/user_style';
// The screens' view of the session, and the frame's shared pieces.
export { SessionScope, useSession, useMaybeSession, type AppSession, type SessionSocial } from './views/session_scope';
export { appNavigator } from './frame/app_navigator';
export { CallBar, callClock, clock, openCallScreen } from './frame/call_bar';
export type { CallRenderer, CallState, CallStream, SessionCalls } from './views/calls_view';
export type { SessionAlerts } from './views/alerts_view';
export { StreamMedia } from './frame/stream_media';
export { useSecondTick } from './widgets/use_second_tick';
export { useReadMark } from './widgets/use_read_mark';
export { AppPage, Spinner, TitleOnly } from './frame/app_page';
export { Snacks, SnackHost, type Snack } from './widgets/snack';
export { typedKelRefusal } from './widgets/typed_kel';
export { Backdrop, BackdropRoutes, BackdropTop, stringHash } from './frame/backdrop';
export { LinkNote } from './widgets/link_note';
export { noticeSnack } from './frame/notice_snack';
export { openUpdate, updateUrl } from './session/update_link';
export { showSendToContactSheet, contactsOf, sentText } from './frame/send_to_contact';
export { BrowserPermissions, type DevicePermissions, type DevicePermission, type PermissionStatus } from './session/device_permissions';
export { BackButton } from './frame/back_button';
export { SECTIONS, type OvSection } from './frame/sections';
export * from './frame/screens';
export { loadFeatures, setFeatureLoader } from './frame/feature_loading';
export { sessionView } from './views/session_view';
export type * from './views/people_view';
export type { SessionSettingsExtra, MemberCard, SoundChoice, SoundSlot } from './views/settings_extra_view';
export type { SessionGames } from './views/games_view';
export type { BoardThink } from '../platform';
export {
  freeSlot,
  heldSlots,
  holdSlotByLease,
  leasedSlots,
  requestSlot,
  dropSlotLease,
  leaseOnPageHide,
  slotLockName,
  waitForSlotByLease,
  type SlotLocks,
  type LeaseTimers,
  type PageVisibility,
  type SlotRequest,
} from './session/slot_lock';
export { browserPlatform, type BrowserPlatformOptions } from './session/browser_platform';
// The session's operations, each taking the session first: screens call them with `useSession()`'s session.
export * as boot from './session/session_boot';
export * as joining from './session/session_join';
export { keyOfWords, OTHER_ACCOUNT_WORDS, type LostAccount } from './session/session_account';
export * as settings from './session/session_settings';
export * as backup from './session/session_backup';
export * as places from './session/session_places';
export * as network from './session/session_network';
export * as looks from './session/session_looks';
export * as photos from './session/session_photos';
export * as treasure from './session/session_treasure';
export * as vouchers from './session/session_vouchers';
export * as dating from './session/session_dating';
export * as tickets from './session/session_tickets';
export { SlotTakenPage } from './frame/slot_taken';
export { cameraFailure } from '../adapters/camera_open';
export type { SessionChat, ChatPlayback, ChatPerson, ChatCandidate, ChatIntroduction, VoiceNote } from './views/chat_view';
export { PixelPreview, cardBackdrop } from './widgets/pixel_preview';
export type { FounderNetworkState, PairOutcome, SessionFounder } from './views/founder_view';
export { TILE_HEADERS } from './session/tile_server';
export { PersonCard, ageZoneText, bandColorOf, type PersonCardProps } from './views/person_card';
export { GREY as GREY_BAND } from './views/people';
export { chooseFromSheet, type ChoiceRow } from './frame/choice_sheet';
export { QrCode, qrPath, type QrLevel } from './widgets/qr_code';
export type {
  DamagedItems,
  NetworkFigures,
  RestoreResult,
  SessionSettings,
  SettingsWallet,
  StoreSpace,
  WalletLine,
} from './views/settings_view';
export { enterRoom, FAST_ROOMS, roomBack } from './frame/enter_room';
export type { SessionRooms, RoomInfo, VoiceState } from './views/rooms_view';
export type { SessionStatuses, StatusRecorder } from './views/statuses_view';
export type { CameraDescription, OpenCamera, ReelCamera } from '../platform';
// Links open outside the app only as http(s), with no way back to this page.
export { openPeerLink as openWebLink, youTubePlayer } from '../platform/native';
export type { SessionNews } from './views/news_view';
export type { SessionIdeas } from './views/ideas_view';
export type { GuideAddresses, GuideAddress } from './session/web_settings';
