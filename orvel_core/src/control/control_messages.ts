// The control plane's mesh messages: beacons, founder's orders and their catch-up, release chunks
// asked for and served, and support tickets with their acknowledgements.
import type { JsonMap } from './control';

export type ControlMessage =
  | { readonly t: 'beacon'; readonly role: string; readonly name: string; readonly info: JsonMap; readonly nb: readonly string[] }
  | { readonly t: 'order'; readonly text: string }
  | { readonly t: 'orders'; readonly texts: readonly string[] }
  | { readonly t: 'get'; readonly file: string; readonly i: number }
  // The file and the index are named back as the asker wrote them.
  | { readonly t: 'noget'; readonly file: unknown; readonly i: unknown }
  | { readonly t: 'chunk'; readonly file: string; readonly i: number; readonly b64: string }
  | { readonly t: 'ticket'; readonly ticket: object }
  | { readonly t: 'ticketack'; readonly for: string; readonly ids: readonly string[] };
