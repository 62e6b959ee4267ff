/**
 * Keeps the device's own encryption keys. Keys are generated on the device
 * as non-extractable: code in the page can use them to encrypt and decrypt
 * but can never read or send out their bytes.
 */
export interface SecureKeyStore {
  /** The AES-GCM key under `alias`, generated on first use. */
  aesKey(alias: string): Promise<CryptoKey>;
  /** Forgets the key: what it encrypted can no longer be read. */
  deleteKey(alias: string): Promise<void>;
}

export function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keys that live as long as the object: for tests. */
export class MemoryKeyStore implements SecureKeyStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  aesKey(alias: string): Promise<CryptoKey> {
    let key = this.keys.get(alias);
    if (!key) this.keys.set(alias, (key = generateAesKey()));
    return key;
  }

  async deleteKey(alias: string): Promise<void> {
    this.keys.delete(alias);
  }
}
