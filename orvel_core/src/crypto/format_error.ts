/** Thrown by the decoders (hex, base64, exported secrets) when their input is malformed. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
