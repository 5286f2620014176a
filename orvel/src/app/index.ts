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
