import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { PageLogger } from "../logger";
import type { PageStorage } from "../storage/pageStorage";

export interface LoginInformation {
  readonly m: string;
  readonly p: string;
}

export interface CredentialStore {
  // null when nothing is stored, or when the stored value does not decrypt.
  readonly getStoredLoginInformation: () => Promise<LoginInformation | null>;
  readonly setStoredLoginInformation: (information: LoginInformation) => Promise<void>;
}

export interface CredentialStorePorts {
  readonly storage: PageStorage;
  // The raw 32-byte AES key, or null when the installation gives none: then nothing is remembered here.
  readonly key: Uint8Array | null;
  readonly log: PageLogger;
  readonly crypto?: Crypto;
}

const IV_BYTES = 12;
const KEY_BYTES = 32;

const storedForm = z.object({ iv: z.string().min(1), data: z.string().min(1) });
const loginInformation = z.object({ m: z.string(), p: z.string() });

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// The installation setting is the key as base64; anything but 32 bytes is no key.
export function readCredentialKey(setting: unknown): Uint8Array | null {
  if (typeof setting !== "string" || setting === "") return null;
  try {
    const bytes = fromBase64(setting);
    return bytes.length === KEY_BYTES ? bytes : null;
  } catch {
    return null;
  }
}

export function createCredentialStore({
  storage,
  key,
  log,
  crypto = globalThis.crypto,
}: CredentialStorePorts): CredentialStore {
  let imported: Promise<CryptoKey> | null = null;
  const cryptoKey = (raw: Uint8Array): Promise<CryptoKey> => {
    imported ??= crypto.subtle.importKey("raw", new Uint8Array(raw), "AES-GCM", false, ["encrypt", "decrypt"]);
    return imported;
  };

  const getStoredLoginInformation = async (): Promise<LoginInformation | null> => {
    const text = storage.readText(LOCAL_STORAGE_KEY.LOGIN_INFORMATION);
    if (text === null) return null;
    if (key === null) {
      log.warn("[login][credentials] no key in this installation: stored login information ignored.");
      return null;
    }
    try {
      const stored = storedForm.parse(JSON.parse(text));
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(stored.iv) },
        await cryptoKey(key),
        fromBase64(stored.data),
      );
      return loginInformation.parse(JSON.parse(new TextDecoder().decode(plain)));
    } catch {
      log.warn("[login][credentials] stored login information does not decrypt.");
      return null;
    }
  };

  const setStoredLoginInformation = async (information: LoginInformation): Promise<void> => {
    if (key === null) {
      log.warn("[login][credentials] no key in this installation: login information not stored.");
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(JSON.stringify({ m: information.m, p: information.p }));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await cryptoKey(key), plain));
    storage.writeText(LOCAL_STORAGE_KEY.LOGIN_INFORMATION, JSON.stringify({ iv: toBase64(iv), data: toBase64(data) }));
  };

  return Object.freeze({ getStoredLoginInformation, setStoredLoginInformation });
}
