// What the about page's audio player is built on, owned by the session for the life of the
// process: the store's read and write, the one streaming audio element, and the deployment's
// settings of the founder's page.
import type { StreamingPlayer } from '../../platform';
import type { AboutSettings } from './session_config';

export type StoreRead = (key: string) => string | undefined;
export type StoreWrite = (key: string, value: string) => void;

export class TalvioHome {
  constructor(
    readonly read: StoreRead,
    readonly write: StoreWrite,
    readonly stream: StreamingPlayer,
    readonly about: AboutSettings,
  ) {}
}
