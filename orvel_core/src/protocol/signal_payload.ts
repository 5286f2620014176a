// Sealed signal payloads: the JSON object one member seals for another, named by its "kind".

/** A payload on its way out: every kind of ours names itself; its fields are JSON. */
export type OutgoingSignal = { readonly kind: string; readonly [field: string]: unknown };

/** A payload as a peer's box opened: a JSON object none of whose fields is checked yet. */
export type ReceivedSignal = { readonly [field: string]: unknown };

/** A received payload whose kind begins with `Prefix`; its other fields are still unchecked. */
export type ReceivedSignalOf<Prefix extends string> = ReceivedSignal & { readonly kind: `${Prefix}${string}` };

/** The handler of received payloads of one domain. */
export type ReceivedSignalHandler<S extends ReceivedSignal = ReceivedSignal> = (from: string, payload: S) => void;

/** Whether `kind` names an entry of a handler map keyed by kind (never one inherited from Object). */
export function isHandledKind<K extends string>(handlers: Readonly<Record<K, unknown>>, kind: unknown): kind is K {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(handlers, kind);
}
