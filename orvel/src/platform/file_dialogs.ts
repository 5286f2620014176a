// The platform's file picker and save dialog.

/** One file the user chose; its content is read only on demand. */
export interface ChosenFile {
  readonly name: string;
  /** The size the platform reports, when it does. */
  readonly size?: number;
  read(): Promise<Uint8Array>;
}

export interface FileDialogs {
  /** One file of any type, or nothing when the user cancelled. */
  pick(): Promise<ChosenFile | undefined>;
  /** Saves the bytes under a suggested name; false when the user cancelled. */
  save(name: string, bytes: Uint8Array): Promise<boolean>;
}
