// Public surface of the core: each folder's index re-exports what others may use.
export * from './crypto';
export * from './protocol';
export * from './domain';
export * from './ports';
export * from './mesh';
export * from './control';
export * from './game';
export * from './games';
export * from './social';
export * from './economy';
export * from './net';
export * from './news';
export type { CoreSignal, WireMessage } from './wire';
