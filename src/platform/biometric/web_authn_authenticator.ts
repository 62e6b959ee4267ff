import { BiometricException, type BiometricAuthRequest, type BiometricAuthenticator } from './biometric_authenticator';

/** Where the id of the credential this device made for the app lock is kept; it is not a secret. */
const CREDENTIAL_KEY = 'velmo-biometric-credential';
const TIMEOUT_MS = 60_000;
/** Authenticator data: 32 bytes of relying-party hash, then the flags byte; bit 2 is "user verified". */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

/**
 * The biometric check through WebAuthn's platform authenticator (fingerprint,
 * face or the like, built into the device). The first check makes a
 * credential for this device, which itself verifies the user; later checks
 * ask the authenticator to sign a fresh challenge with it, and pass only when
 * the authenticator says it verified the user. Nothing is sent anywhere: the
 * app lock is a local gate. The browser shows its own dialog, so the
 * request's texts are not shown.
 */
export class WebAuthnAuthenticator implements BiometricAuthenticator {
  async isDeviceSupported(): Promise<boolean> {
    return platformAuthenticatorAvailable();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return platformAuthenticatorAvailable();
  }

  async authenticate(request: BiometricAuthRequest): Promise<boolean> {
    void request;
    if (!(await platformAuthenticatorAvailable())) {
      throw new BiometricException('notAvailable', 'this device has no platform authenticator');
    }
    const credentials = globalThis.navigator.credentials;
    try {
      const stored = readCredentialId();
      if (stored === null) return await enrol(credentials);
      const assertion = await credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: stored, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      if (!(assertion instanceof PublicKeyCredential)) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const data = new Uint8Array(response.authenticatorData);
      return data.length > FLAGS_OFFSET && (data[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
    } catch (e) {
      // Cancelled, timed out or not recognised all arrive as NotAllowedError.
      if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError') return false;
      throw e;
    }
  }
}

async function enrol(credentials: CredentialsContainer): Promise<boolean> {
  const created = await credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'Velmo' },
      user: { id: randomBytes(16), name: 'velmo-app-lock', displayName: 'Velmo' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout: TIMEOUT_MS,
    },
  });
  if (!(created instanceof PublicKeyCredential)) return false;
  writeCredentialId(new Uint8Array(created.rawId));
  return true;
}

/** Whether a host is an address rather than a name: WebAuthn takes only names (and "localhost") as the relying party. */
export function isAddressHost(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  const api = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential }).PublicKeyCredential;
  if (typeof api !== 'function' || !globalThis.navigator?.credentials) return false;
  // An app opened by its address cannot make or use a credential: the browser refuses it as a relying party.
  const host = globalThis.location?.hostname;
  if (host !== undefined && isAddressHost(host)) return false;
  try {
    return await api.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(n));
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

function readCredentialId(): Uint8Array<ArrayBuffer> | null {
  const text = globalThis.localStorage?.getItem(CREDENTIAL_KEY);
  if (!text || !/^[0-9a-f]+$/.test(text) || text.length % 2 !== 0) return null;
  const bytes = new Uint8Array(new ArrayBuffer(text.length / 2));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function writeCredentialId(id: Uint8Array): void {
  const text = Array.from(id, (b) => b.toString(16).padStart(2, '0')).join('');
  globalThis.localStorage?.setItem(CREDENTIAL_KEY, text);
}
