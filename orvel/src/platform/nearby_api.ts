// What the nearby radio asks of the platform's nearby-connections service: advertise and
// discover under a service id, request and accept connections, and move byte payloads.

export type ConnectionStatus = 'CONNECTED' | 'REJECTED' | 'ERROR';

export interface ConnectionInfo {
  endpointName: string;
  incoming: boolean;
}

export interface ConnectionCallbacks {
  onInitiated(endpointId: string, info: ConnectionInfo): void;
  onResult(endpointId: string, status: ConnectionStatus): void;
  onDisconnected(endpointId: string): void;
}

export type Payload = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'file' } | { kind: 'stream' };
export type PayloadListener = (endpointId: string, payload: Payload) => void;
export type EndpointFound = (endpointId: string, endpointName: string, serviceId: string) => void;

export const NEARBY_PERMISSIONS = ['location', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect', 'nearbyWifi'] as const;
export type NearbyPermission = (typeof NEARBY_PERMISSIONS)[number];

/** Failures reject with an Error whose text carries the platform's status code or name. */
export interface NearbyApi {
  startAdvertising(nickname: string, serviceId: string, callbacks: ConnectionCallbacks): Promise<void>;
  startDiscovery(nickname: string, serviceId: string, onFound: EndpointFound): Promise<void>;
  stopAdvertising(): Promise<void>;
  stopDiscovery(): Promise<void>;
  stopAllEndpoints(): Promise<void>;
  requestConnection(nickname: string, endpointId: string, callbacks: ConnectionCallbacks): Promise<void>;
  acceptConnection(endpointId: string, onPayload: PayloadListener): Promise<void>;
  sendPayload(endpointId: string, bytes: Uint8Array): Promise<void>;
  /** One request for every permission; a missing answer is a refusal. */
  requestPermissions(permissions: readonly NearbyPermission[]): Promise<Partial<Record<NearbyPermission, boolean>>>;
}

/** The platform's error texts for a start that is already running. */
export const NearbyErrors = {
  alreadyAdvertising: '8001: STATUS_ALREADY_ADVERTISING',
  alreadyDiscovering: '8002: STATUS_ALREADY_DISCOVERING',
  alreadyConnected: '8003: STATUS_ALREADY_CONNECTED_TO_ENDPOINT',
  notAdvertising: '8011: STATUS_ENDPOINT_UNKNOWN',
  notConnected: '8012: STATUS_ENDPOINT_IO_ERROR',
} as const;
