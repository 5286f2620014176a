// The phone owner's check before the founder's tools open: the device's own lock (fingerprint,
// face, PIN). In the browser that is WebAuthn with the platform authenticator.
import { isSlotName } from './phone_slot';
import type { StorageLike } from './platform_prefs';

export interface OwnerAuthOptions {
  /** The device PIN, pattern or password is accepted as well as biometrics. */
  readonly biometricOnly: boolean;
  readonly useErrorDialogs: boolean;
  /** An interruption ends the attempt. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
}

export interface OwnerAuth {
  isDeviceSupported(): Promise<boolean>;
  /** True when the owner confirmed; either call may throw. */
  authenticate(reason: string, options: OwnerAuthOptions): Promise<boolean>;
}

export const FOUNDER_CHECK: OwnerAuthOptions = {
  biometricOnly: false,
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
};

/** A device that has no owner authentication at all. */
export const noOwnerAuth: OwnerAuth = {
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};

/** Whether the device's owner confirmed: unsupported devices count as confirmed, errors as not. */
export async function ownerConfirmed(auth: OwnerAuth, reason: string): Promise<boolean> {
  try {
    if (!(await auth.isDeviceSupported())) return true;
    return await auth.authenticate(reason, FOUNDER_CHECK);
  } catch {
    return false;
  }
}

/** A settable owner check for tests: answers as told, records the reasons asked. */
export class FakeOwnerAuth implements OwnerAuth {
  supported: boolean | 'throw' = true;
  answer: boolean | 'throw' = true;
  readonly asked: { reason: string; options: OwnerAuthOptions }[] = [];

  async isDeviceSupported(): Promise<boolean> {
    if (this.supported === 'throw') throw new Error('owner check unavailable');
    return this.supported;
  }

  async authenticate(reason: string, options: OwnerAuthOptions): Promise<boolean> {
    this.asked.push({ reason, options });
    if (this.answer === 'throw') throw new Error('owner check failed');
    return this.answer;
  }
}

/** What the WebAuthn layer needs of the page. */
export interface WebAuthnHost {
  readonly isSecureContext: boolean;
  /** The page's host name. */
  readonly hostname: string;
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  platformAuthenticatorAvailable(): Promise<boolean>;
  random(bytes: number): Uint8Array<ArrayBuffer>;
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** WebAuthn names its relying party by a domain: it refuses IP addresses. */
export function isDomainHost(hostname: string): boolean {
  if (hostname === '' || IPV4.test(hostname)) return false;
  return !hostname.includes(':') && !hostname.startsWith('[');
}

/**
 * The owner check over WebAuthn's platform authenticator. A credential is made on first use and
 * its id kept per phone slot, outside the slot's preferences so that no backup carries it to
 * another device (where the credential does not exist).
 */
export class WebAuthnOwnerAuth implements OwnerAuth {
  readonly #host: WebAuthnHost;
  readonly #storage: StorageLike;
  readonly #key: string;

  constructor(host: WebAuthnHost, storage: StorageLike, slot: string) {
    if (!isSlotName(slot)) throw new RangeError(`not a phone slot name: ${slot}`);
    this.#host = host;
    this.#storage = storage;
    this.#key = `orvel-owner/${slot}`;
  }

  async isDeviceSupported(): Promise<boolean> {
    const host = this.#host;
    if (!host.isSecureContext || !isDomainHost(host.hostname) || host.credentials === undefined) return false;
    return host.platformAuthenticatorAvailable();
  }

  async authenticate(reason: string, _options: OwnerAuthOptions): Promise<boolean> {
    const credentials = this.#host.credentials;
    if (credentials === undefined) return false;
    const id = this.#storedId() ?? (await this.#create(credentials, reason));
    if (id === null) return false;
    const found = await credentials.get({
      publicKey: {
        challenge: this.#host.random(32),
        rpId: this.#host.hostname,
        allowCredentials: [{ type: 'public-key', id: toArrayBuffer(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
      },
    });
    // Only an assertion made with the owner's verification counts; the flag is in the data.
    return found !== null && userVerified(found);
  }

  async #create(credentials: Pick<CredentialsContainer, 'create'>, reason: string): Promise<Uint8Array | null> {
    const made = await credentials.create({
      publicKey: {
        challenge: this.#host.random(32),
        rp: { id: this.#host.hostname, name: 'Velmo' },
        user: { id: this.#host.random(16), name: reason, displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: 60_000,
      },
    });
    if (made === null || !('rawId' in made)) return null;
    const id = new Uint8Array((made as PublicKeyCredential).rawId);
    this.#storage.setItem(this.#key, toBase64(id));
    return id;
  }

  #storedId(): Uint8Array | null {
    const text = this.#storage.getItem(this.#key);
    if (text === null) return null;
    try {
      const id = fromBase64(text);
      return id.length > 0 ? id : null;
    } catch {
      return null;
    }
  }
}

/** The user-verified flag (bit 2) of an assertion's authenticator data. */
export function userVerified(credential: Credential): boolean {
  const response = (credential as PublicKeyCredential).response as AuthenticatorAssertionResponse | undefined;
  const data = response?.authenticatorData;
  if (data === undefined || data.byteLength < 33) return false;
  return ((new Uint8Array(data)[32] ?? 0) & 0x04) !== 0;
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The page's own WebAuthn. */
export function browserOwnerAuth(slot: string): OwnerAuth {
  const credentials = typeof navigator !== 'undefined' && 'credentials' in navigator ? navigator.credentials : undefined;
  const host: WebAuthnHost = {
    isSecureContext: globalThis.isSecureContext === true,
    hostname: location.hostname,
    credentials,
    platformAuthenticatorAvailable: async () =>
      typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
    random: (n) => crypto.getRandomValues(new Uint8Array(n)),
  };
  return new WebAuthnOwnerAuth(host, localStorage, slot);
}
