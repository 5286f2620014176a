// Doubles and fixtures for the app's tests (Node only).
export { loopbackRtc } from './werift_rtc';
export { until } from './until';
export { NetworkSiteFixture, type SiteResource } from './network_site_fixture';
export { loopbackCertificate, type LoopbackCertificate } from './loopback_tls';
