// Doubles and fixtures for the app's tests (Node only).
export { loopbackRtc } from './werift_rtc';
export { TestFacePairing } from './face_pairing_double';
export { until } from './until';
export { NetworkSiteFixture, type SiteResource } from './network_site_fixture';
