// The method channel "orvel/device" and the event channel "orvel/heading": what the phone's
// own host code answers. The browser layer and the recording fake both implement it.

export interface DeviceHost {
  /** One method call; the answer, or a rejection when the host fails or lacks the method. */
  invoke(method: string, argument?: unknown): Promise<unknown>;
  /** Calls that the host makes to the app (the method "action"). */
  setCallHandler(handler: (method: string, argument: unknown) => void): void;
  /** Heading events in degrees while a listener is attached; the returned function detaches it. */
  listenHeading(onHeading: (degrees: unknown) => void, onError: (error: unknown) => void): () => void;
}

export class MissingMethod extends Error {
  constructor(method: string) {
    super(`the host has no method "${method}"`);
    this.name = 'MissingMethod';
  }
}
