// The audio player of the about-the-founder page is built with that page. Until then the session
// makes this stand-in on first use, given the store's read and write as the player will be; it
// plays nothing and stores nothing.
export type StoreRead = (key: string) => string | undefined;
export type StoreWrite = (key: string, value: string) => void;

export class TalvioPlayer {
  constructor(
    readonly read: StoreRead,
    readonly write: StoreWrite,
  ) {}
}
