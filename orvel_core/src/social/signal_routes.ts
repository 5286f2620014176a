// Where a sealed signal the social engine does not handle itself goes, by the prefix of its kind:
// the first prefix that matches wins, and whatever matches none goes to the call manager.
import type { ReceivedSignal, ReceivedSignalHandler, ReceivedSignalOf } from '../protocol';

/** The handler of each route, each receiving the payloads whose kind its prefix begins. */
export interface SignalRouteHandlers {
  readonly net: ReceivedSignalHandler<ReceivedSignalOf<'n-'>>;
  readonly voice: ReceivedSignalHandler<ReceivedSignalOf<'v-'>>;
  readonly prize: ReceivedSignalHandler<ReceivedSignalOf<'pz-'>>;
  readonly game: ReceivedSignalHandler<ReceivedSignalOf<'g-'>>;
  readonly sponsor: ReceivedSignalHandler<ReceivedSignalOf<'sponsorv'>>;
  /** Everything else, a payload without a text kind included. */
  readonly call: ReceivedSignalHandler;
}

function hasPrefix<P extends string>(payload: ReceivedSignal, prefix: P): payload is ReceivedSignalOf<P> {
  const kind = payload['kind'];
  return typeof kind === 'string' && kind.startsWith(prefix);
}

/** One handler for the engine's fallback that sends each payload down its route. */
export function signalRoutes(handlers: SignalRouteHandlers): ReceivedSignalHandler {
  return (from, payload) => {
    if (hasPrefix(payload, 'n-')) handlers.net(from, payload);
    else if (hasPrefix(payload, 'v-')) handlers.voice(from, payload);
    else if (hasPrefix(payload, 'pz-')) handlers.prize(from, payload);
    else if (hasPrefix(payload, 'g-')) handlers.game(from, payload);
    else if (hasPrefix(payload, 'sponsorv')) handlers.sponsor(from, payload);
    else handlers.call(from, payload);
  };
}
