// The app frame: what screens and the entry point may use.
export { Session, settingDefault, netAllowed, stripFounderMark, type Stage, type Ticket } from './session';
export { ChangeNotifier } from './change_notifier';
export { AutoRoom } from './auto_room';
export type { SessionConfig } from './session_config';
export type * from './session_ports';
export { platformTimers } from './session_ports';
export { useSessionVersion } from './use_session';
export * as people from './people';
export * as userStyle from './user_style';
// The screens' view of the session, and the frame's shared pieces.
export { SessionScope, useSession, useMaybeSession, type AppSession, type SessionSocial } from './session_scope';
export { appNavigator, CallBar, clock } from './call_bar';
export { AppPage, Spinner, TitleOnly } from './app_page';
export { Snacks, SnackHost, type Snack } from './snack';
export { Backdrop, BackdropRoutes, BackdropTop, stringHash } from './backdrop';
export { LinkNote } from './link_note';
export { noticeSnack } from './notice_snack';
export { openUpdate, updateUrl } from './update_link';
export { showSendToContactSheet, contactsOf, sentText } from './send_to_contact';
export { BrowserPermissions, type DevicePermissions, type DevicePermission, type PermissionStatus } from './device_permissions';
export { BackButton } from './back_button';
export { SECTIONS, type OvSection } from './sections';
export { sessionView } from './session_view';
export { holdSlot, slotLockName, type SlotLocks } from './slot_lock';
export { browserPlatform, type BrowserPlatformOptions } from './browser_platform';
// The session's operations, each taking the session first: screens call them with `useSession()`'s session.
export * as boot from './session_boot';
export * as joining from './session_join';
export * as settings from './session_settings';
export * as backup from './session_backup';
export * as places from './session_places';
export * as network from './session_network';
export * as looks from './session_looks';
export * as photos from './session_photos';
export * as treasure from './session_treasure';
export * as vouchers from './session_vouchers';
export * as dating from './session_dating';
export * as tickets from './session_tickets';
