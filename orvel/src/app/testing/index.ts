// Phones in memory for tests and tools: never part of the app a browser loads.
export { memoryPhone, type MemoryPhone, type MemoryPhoneOptions } from './memory_platform';
export { SettableConnectivity } from './settable_connectivity';
export { SettableGeolocation } from './settable_geolocation';
export { fakePhone, FakeAir, type FakePhone } from './fake_platform';
export { renderScreen, clearNavigator, clearScreens, snackText } from './render_screen';
export { FakeAppSession } from './fake_app_session';
export { FakeRooms } from './fake_rooms_view';
export { FakeStatuses, FakeCamera, FakeRecorder } from './fake_statuses_view';
