/*
 * Keeps login information in page storage as AES-GCM sealed text. On writing, the object becomes
 * JSON, is sealed into an iv and data pair, and that pair is stored as JSON again; reading undoes
 * the same steps in reverse and checks the shape at the end. Both directions share one cipher and
 * one storage key, and without an AES key neither does more than warn.
 */
import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { createAesGcmCipher } from "../crypto/aesGcm";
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

const loginInformation = z.object({ m: z.string(), p: z.string() });

export function createCredentialStore({
  storage,
  key,
  log,
  crypto = globalThis.crypto,
}: CredentialStorePorts): CredentialStore {
  // Built once per store, so reads and writes share the key import that the cipher keeps.
  const cipher = key === null ? null : createAesGcmCipher(key, crypto);

  const getStoredLoginInformation = async (): Promise<LoginInformation | null> => {
    const text = storage.readText(LOCAL_STORAGE_KEY.LOGIN_INFORMATION);
    // Checked before the cipher, so an empty storage gives null without a warning even when there
    // is no key.
    if (text === null) return null;
    if (cipher === null) {
      log.warn("[login][credentials] no key in this installation: stored login information ignored.");
      return null;
    }
    try {
      // The await must stay inside the try: a rejected decryption then ends as null, as do broken
      // JSON and a plain text of the wrong shape.
      const plain = await cipher.decryptData(JSON.parse(text));
      return loginInformation.parse(JSON.parse(plain));
    } catch {
      log.warn("[login][credentials] stored login information does not decrypt.");
      return null;
    }
  };

  const setStoredLoginInformation = async (information: LoginInformation): Promise<void> => {
    if (cipher === null) {
      log.warn("[login][credentials] no key in this installation: login information not stored.");
      return;
    }
    // Names the two fields, so extra properties on the object are not stored. If sealing fails the
    // promise rejects before the write, and the earlier value stays.
    const sealed = await cipher.encryptData(JSON.stringify({ m: information.m, p: information.p }));
    storage.writeText(LOCAL_STORAGE_KEY.LOGIN_INFORMATION, JSON.stringify(sealed));
  };

  return Object.freeze({ getStoredLoginInformation, setStoredLoginInformation });
}
