import { z } from "zod";

// What encryptData returns: a fresh IV and the sealed bytes, both base64, so it passes through JSON.
export interface EncryptedValue {
  readonly iv: string;
  readonly data: string;
}

export interface AesGcmCipher {
  readonly encryptData: (plain: string) => Promise<EncryptedValue>;
  // Rejects when the value is not of the form above or does not open with this key.
  readonly decryptData: (value: unknown) => Promise<string>;
}

const IV_BYTES = 12;
const KEY_BYTES = 32;

const encryptedForm = z.object({ iv: z.string().min(1), data: z.string().min(1) });

// Characters per String.fromCharCode call: whole blocks at once, well below the engines' argument limits.
const BINARY_BLOCK = 0x2000;

export function bytesToBase64(bytes: Uint8Array): string {
  const blocks: string[] = [];
  for (let start = 0; start < bytes.length; start += BINARY_BLOCK) {
    const codes: ArrayLike<number> = bytes.subarray(start, start + BINARY_BLOCK);
    blocks.push(Reflect.apply(String.fromCharCode, null, codes));
  }
  return btoa(blocks.join(""));
}

function binaryBytes(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const base64ToBytes = (text: string): Uint8Array<ArrayBuffer> => binaryBytes(atob(text));

// ASCII text is its own UTF-8: it goes to and from base64 as it is, without a copy of its bytes.
const BEYOND_ASCII = /[\u0080-\uffff]/;

// btoa alone fails on any character beyond Latin-1; the text goes through its UTF-8 bytes.
export const textToBase64 = (text: string): string =>
  !BEYOND_ASCII.test(text) ? btoa(text) : bytesToBase64(new TextEncoder().encode(text));
export function base64ToText(text: string): string {
  const binary = atob(text);
  if (!BEYOND_ASCII.test(binary)) return binary;
  return new TextDecoder("utf-8", { fatal: true }).decode(binaryBytes(binary));
}

// An installation setting holds a key as base64; anything but 32 bytes is no key.
export function readAesKey(setting: unknown): Uint8Array | null {
  if (typeof setting !== "string" || setting === "") return null;
  try {
    const bytes = base64ToBytes(setting);
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

// AES-256-GCM over text, with a fresh 12-byte IV for every value.
export function createAesGcmCipher(key: Uint8Array, crypto: Crypto = globalThis.crypto): AesGcmCipher {
  let imported: Promise<CryptoKey> | null = null;
  const cryptoKey = (): Promise<CryptoKey> => {
    imported ??= crypto.subtle.importKey("raw", new Uint8Array(key), "AES-GCM", false, ["encrypt", "decrypt"]);
    return imported;
  };
  return Object.freeze({
    encryptData: async (plain: string): Promise<EncryptedValue> => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await cryptoKey(),
        new TextEncoder().encode(plain),
      );
      return { iv: bytesToBase64(iv), data: bytesToBase64(new Uint8Array(sealed)) };
    },
    decryptData: async (value: unknown): Promise<string> => {
      const { iv, data } = encryptedForm.parse(value);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: base64ToBytes(iv) },
        await cryptoKey(),
        base64ToBytes(data),
      );
      return new TextDecoder().decode(plain);
    },
  });
}
