// The browser's word on the connection: the Network Information API where the browser has it.
// A browser that does not say, or says "unknown", counts as Wi-Fi, as a phone on a desk would be.
import type { ConnectionKind, Connectivity } from './session_ports';

interface NetworkInformation {
  readonly type?: string;
  addEventListener(type: 'change', listener: () => void): void;
}

/** The kinds a connection type names; "none" is no connection at all. */
export function connectionKinds(type: string | undefined): ConnectionKind[] {
  switch (type) {
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return [];
    case 'bluetooth':
    case 'wimax':
    case 'other':
      return ['other'];
    default:
      return ['wifi'];
  }
}

export function browserConnectivity(information: NetworkInformation | undefined): Connectivity {
  return {
    current: async () => connectionKinds(information?.type),
    listen: (listener) => information?.addEventListener('change', () => listener(connectionKinds(information.type))),
  };
}
