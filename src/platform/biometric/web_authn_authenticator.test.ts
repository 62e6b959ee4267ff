/*
 * Runs the authenticator against a fake browser whose credential container, host name and storage
 * are stubbed as globals. The fake logs each create and get call, which shows whether a check
 * enrolled a new credential or asked for an assertion with the stored one. Each call of browser()
 * replaces the stubs and starts with empty storage, so it must come before the authenticator is
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BIOMETRIC_REQUEST } from '../../common/utils/biometric_check';
import { WebAuthnAuthenticator } from './web_authn_authenticator';

/** A browser with a platform authenticator: `flags` is the flags byte its assertions carry; `refuse` makes it answer NotAllowedError. */
function browser(options: { host: string; flags?: number; refuse?: boolean }) {
  // Stubbed as the global PublicKeyCredential too, because the authenticator tests its answers
  // with instanceof against that global.
  class FakeCredential {
    constructor(
      readonly rawId: ArrayBuffer,
      readonly response: { authenticatorData: ArrayBuffer },
    ) {}
    static isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
  }
  const store = new Map<string, string>();
  const calls: string[] = [];
  // The name is what counts: the authenticator turns NotAllowedError into false and rethrows other
  // errors.
  const refusal = () => Object.assign(new Error('cancelled'), { name: 'NotAllowedError' });
  const credentials = {
    create: async (request: CredentialCreationOptions) => {
      calls.push(`create uv=${request.publicKey?.authenticatorSelection?.userVerification}`);
      if (options.refuse) throw refusal();
      // These two id bytes are stored as the hex text "ab01" and come back in the get log as
      // 171,1.
      return new FakeCredential(new Uint8Array([0xab, 0x01]).buffer, { authenticatorData: new ArrayBuffer(37) });
    },
    get: async (request: CredentialRequestOptions) => {
      const id = new Uint8Array(request.publicKey?.allowCredentials?.[0]?.id as ArrayBuffer);
      calls.push(`get ${Array.from(id).join(',')} uv=${request.publicKey?.userVerification}`);
      if (options.refuse) throw refusal();
      const data = new Uint8Array(37);
      // Byte 32 holds the flags. The default 0x05 includes the user-verified bit 0x04; 0x01 says
      // only that a user was present.
      data[32] = options.flags ?? 0x05;
      return new FakeCredential(new ArrayBuffer(2), { authenticatorData: data.buffer });
    },
  };
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  vi.stubGlobal('navigator', { credentials });
  vi.stubGlobal('location', { hostname: options.host });
  // A missing key must read as null, as in real storage, which sends the first check to enrolment.
  vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });
  return { calls, store };
}

afterEach(() => vi.unstubAllGlobals());

describe('the WebAuthn biometric check', () => {
  it.each([
    ['127.0.0.1', false],
    ['[::1]', false],
    ['localhost', true],
    ['chat.example.org', true],
  ])('at %s the device supports it: %s (an address cannot be a relying party)', async (host, supported) => {
    // The fake always reports a platform authenticator, so only the host name decides the outcome
    // here.
    browser({ host });
    const authenticator = new WebAuthnAuthenticator();
    expect(await authenticator.isDeviceSupported()).toBe(supported);
    expect(await authenticator.canCheckBiometrics()).toBe(supported);
  });

  it('makes a user-verifying credential at the first check and then passes only assertions the authenticator says verified the user', async () => {
    const device = browser({ host: 'localhost' });
    const authenticator = new WebAuthnAuthenticator();
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(true);
    expect(await authenticator.authenticate(BIOMETRIC_REQUEST)).toBe(true);
    expect(device.calls).toEqual(['create uv=required', 'get 171,1 uv=required']);

    const present = browser({ host: 'localhost', flags: 0x01 });
    // A stored id makes the check ask for an assertion; with empty storage it would enrol and pass
    // without looking at the flags.
    present.store.set('velmo-biometric-credential', 'ab01');
    expect(await new WebAuthnAuthenticator().authenticate(BIOMETRIC_REQUEST)).toBe(false);
  });

  it('reads a cancelled prompt as not passed, and refuses to run at an address', async () => {
    // Storage is empty, so the refusal comes from create: a cancelled enrolment also reads as not
    // passed.
    browser({ host: 'localhost', refuse: true });
    expect(await new WebAuthnAuthenticator().authenticate(BIOMETRIC_REQUEST)).toBe(false);
    browser({ host: '127.0.0.1' });
    // The availability check comes before the try block, so this rejects with the exception's code
    // instead of answering false.
    await expect(new WebAuthnAuthenticator().authenticate(BIOMETRIC_REQUEST)).rejects.toMatchObject({ code: 'notAvailable' });
  });
});
