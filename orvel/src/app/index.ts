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
export { browserPlatform, siteVersion, type BrowserPlatformOptions } from './browser_platform';
export { memoryPhone, type MemoryPhone, type MemoryPhoneOptions } from './memory_platform';
export { SettableGps, SettableConnectivity } from './platform_stand_ins';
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
