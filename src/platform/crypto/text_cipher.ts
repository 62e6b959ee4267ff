import { base64ToBytes, bytesToBase64 } from './base64_bytes';
import type { SecureKeyStore } from './secure_key_store';

/** Encrypts short texts for storage; `decrypt` gives undefined for anything it cannot open. */
export interface TextCipher {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string | undefined>;
}

const VERSION = 'v1';
const NONCE_BYTES = 12;

/**
 * AES-GCM under a device key from the secure key store, with a fresh random
 * nonce per value. The text form is "v1.<nonce base64>.<ciphertext base64>".
 * The purpose is bound in as associated data, so a value sealed for one use
 * cannot be replayed into another.
 */
export class AesGcmTextCipher implements TextCipher {
  constructor(
    private readonly keys: SecureKeyStore,
    private readonly alias: string,
    private readonly purpose: string = alias,
  ) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.keys.aesKey(this.alias);
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: this.aad() },
      key,
      new TextEncoder().encode(plain),
    );
    return [VERSION, bytesToBase64(nonce), bytesToBase64(new Uint8Array(sealed))].join('.');
  }

  async decrypt(sealed: string): Promise<string | undefined> {
    const parts = sealed.split('.');
    if (parts.length !== 3 || parts[0] !== VERSION) return undefined;
    const nonce = base64ToBytes(parts[1]);
    const data = base64ToBytes(parts[2]);
    if (!nonce || nonce.length !== NONCE_BYTES || !data) return undefined;
    try {
      const key = await this.keys.aesKey(this.alias);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: nonce as Uint8Array<ArrayBuffer>, additionalData: this.aad() },
        key,
        data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Wrong key (lost or replaced), tampered text: nothing to give back.
      return undefined;
    }
  }

  private aad(): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(this.purpose);
  }
}
