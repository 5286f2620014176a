// Phones in memory for tests and tools: never part of the app a browser loads.
export { memoryPhone, type MemoryPhone, type MemoryPhoneOptions } from '../memory_platform';
export { SettableConnectivity } from '../settable_connectivity';
export { SettableGeolocation } from '../settable_geolocation';
export { fakePhone, FakeAir, type FakePhone } from './fake_platform';
export { renderScreen, clearScreens, snackText } from './screen_harness';
