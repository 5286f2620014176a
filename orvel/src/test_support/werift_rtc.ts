// WebRTC in Node tests: werift, gathering host candidates on 127.0.0.1 only (this machine has
// other interfaces that must never be offered).
import { RTCPeerConnection } from 'werift';
import type { RtcFactory, RtcPeerConnection } from '../platform';

export const loopbackRtc: RtcFactory = (config) =>
  new RTCPeerConnection({
    iceServers: config.iceServers,
    iceUseIpv4: false,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceInterfaceAddresses: { udp4: '127.0.0.1' },
  }) as unknown as RtcPeerConnection;
