// The app frame: what the feature screens may use.
export { SessionScope, useSession, useMaybeSession, type AppSession, type Stage, type SessionSocial } from './session_scope';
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
