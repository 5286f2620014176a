// The install's ornament salt, mixed into the seeds of both painters so that
// every phone draws its own ornaments. The app frame sets it once at start-up.

let salt = 0n;

export function setOrnamentSalt(value: bigint | number): void {
  salt = BigInt.asIntN(64, BigInt(value));
}

export function ornamentSalt(): bigint {
  return salt;
}
