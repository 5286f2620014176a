/*
 * Checks the owner check on two levels: how a support answer and an authentication answer combine
 * into one confirmation, and how the WebAuthn version reaches its own answers. The first part
 * drives a settable fake of the whole check; the second runs the real class over a fake page host
 * that records every create and get request. Memory storage carries the credential id from one
 * call to the next, which is what the first-use and per-slot tests depend on.
 */
import { describe, expect, it } from 'vitest';
import { FakeOwnerAuth, FOUNDER_CHECK, isDomainHost, ownerConfirmed, WebAuthnOwnerAuth, type WebAuthnHost } from './owner_auth';
import { MemoryStorage } from './platform_prefs';

const REASON = 'Entrar al Puente de mando';

describe('the owner check', () => {
  // Columns: support, answer, expected result. In the row whose support check throws the answer is
  // still true, so the false can only come from the error.
  it.each([
    ['a device without owner authentication', false, true, true],
    ['a confirmed owner', true, true, true],
    ['a refusal', true, false, false],
    ['a support check that throws', 'throw', true, false],
    ['an authentication that throws', true, 'throw', false],
  ] as const)('%s counts as confirmed: %s', async (_case, supported, answer, confirmed) => {
    const auth = new FakeOwnerAuth();
    auth.supported = supported;
    auth.answer = answer;
    expect(await ownerConfirmed(auth, REASON)).toBe(confirmed);
  });

  it('asks with the reason and accepts the device PIN, without platform dialogs, not sticky', async () => {
    const auth = new FakeOwnerAuth();
    await ownerConfirmed(auth, REASON);
    // The whole list is compared, so this also proves that the owner is asked just once.
    expect(auth.asked).toEqual([
      { reason: REASON, options: { biometricOnly: false, useErrorDialogs: false, stickyAuth: false, sensitiveTransaction: true } },
    ]);
  });

  it('does not ask an unsupported device', async () => {
    const auth = new FakeOwnerAuth();
    auth.supported = false;
    await ownerConfirmed(auth, REASON);
    expect(auth.asked).toEqual([]);
  });
});

describe('WebAuthn relying party hosts', () => {
  // IPv6 hosts are tried both with and without brackets, since either form may reach the check.
  it.each([
    ['localhost', true],
    ['velmo.example', true],
    ['127.0.0.1', false],
    ['[::1]', false],
    ['::1', false],
    ['', false],
  ])('%s is a domain: %s', (host, domain) => {
    expect(isDomainHost(host)).toBe(domain);
  });
});

/** Authenticator data of 37 bytes whose flags byte is given. */
function assertion(flags: number): Credential {
  const data = new Uint8Array(37);
  // The flags follow the 32-byte hash of the relying party id, hence index 32; the four bytes
  // after them are the signature counter, left at zero.
  data[32] = flags;
  return { id: 'c', type: 'public-key', response: { authenticatorData: data.buffer } } as unknown as Credential;
}

class FakeWebAuthn implements WebAuthnHost {
  isSecureContext = true;
  hostname = 'localhost';
  available = true;
  /**
   * Bit 0 is user present and bit 2 user verified: 0x05 has both, so 0x05 & 0x04 is 4 and the
   * assertion counts.
   */
  flags = 0x05;
  readonly made: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  readonly credentials = {
    create: async (options?: CredentialCreationOptions) => {
      this.made.push(options!);
      return { id: 'c', type: 'public-key', rawId: new Uint8Array([7, 8, 9]).buffer } as unknown as Credential;
    },
    get: async (options?: CredentialRequestOptions) => {
      this.asked.push(options!);
      return assertion(this.flags);
    },
  };
  platformAuthenticatorAvailable = async () => this.available;
  random = (n: number) => new Uint8Array(n).fill(1);
}

describe('the WebAuthn owner check', () => {
  it.each([
    ['a secure domain page with a platform authenticator', {}, true],
    ['a page that is not secure', { isSecureContext: false }, false],
    ['an IP address', { hostname: '127.0.0.1' }, false],
    ['no platform authenticator', { available: false }, false],
  ] as const)('%s is supported: %s', async (_case, change, supported) => {
    // The overrides land after construction, yet still work, because the fake's functions read its
    // fields when called.
    const host = Object.assign(new FakeWebAuthn(), change);
    expect(await new WebAuthnOwnerAuth(host, new MemoryStorage(), 'f').isDeviceSupported()).toBe(supported);
  });

  it('makes a credential on first use, keeps its id for the slot and asks for user verification', async () => {
    const host = new FakeWebAuthn();
    const storage = new MemoryStorage();
    const auth = new WebAuthnOwnerAuth(host, storage, 'f');
    expect(await auth.authenticate(REASON, FOUNDER_CHECK)).toBe(true);
    // The first call creates a credential and then asks for it; the second finds the stored id and
    // only asks. That gives one creation and two requests.
    expect(await auth.authenticate(REASON, FOUNDER_CHECK)).toBe(true);
    expect(host.made).toHaveLength(1);
    expect(host.made[0]?.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(host.asked).toHaveLength(2);
    const request = host.asked[1]!.publicKey!;
    expect(request.userVerification).toBe('required');
    // The second request took its id from storage, so the fake's raw id 7, 8, 9 has survived the
    // trip through base64 and back.
    expect(new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)).toEqual(new Uint8Array([7, 8, 9]));
    // Kept beside the slot's preferences, never among them: a backup does not carry it.
    expect(storage.getItem('orvel-owner/f')).toBe('BwgJ');
    expect(storage.getItem('orvel/f/owner')).toBeNull();
  });

  it('refuses an assertion made without the owner verified', async () => {
    const host = new FakeWebAuthn();
    // Present but not verified: 0x01 & 0x04 is 0, so the check fails although the host did return
    // a credential.
    host.flags = 0x01;
    expect(await new WebAuthnOwnerAuth(host, new MemoryStorage(), 'f').authenticate(REASON, FOUNDER_CHECK)).toBe(false);
  });

  it('keeps each slot to its own credential', async () => {
    const host = new FakeWebAuthn();
    const storage = new MemoryStorage();
    // Both slots share one storage and one host. The second still creates its own credential,
    // because the id is looked up under a key that ends in the slot name.
    await new WebAuthnOwnerAuth(host, storage, 'a').authenticate(REASON, FOUNDER_CHECK);
    await new WebAuthnOwnerAuth(host, storage, 'b').authenticate(REASON, FOUNDER_CHECK);
    expect(host.made).toHaveLength(2);
  });
});
