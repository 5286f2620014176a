// What the session knows of an account this phone held and can no longer open.

/** The account this phone held and no longer opens: its data were lost, or its secret is damaged. */
export interface LostAccount {
  /** The stored member record is there but cannot be opened; it is kept as it is. */
  readonly damaged: boolean;
  /** The account's public key, when the mark could be read. */
  readonly key: string | null;
}
