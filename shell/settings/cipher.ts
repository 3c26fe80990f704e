// Settings files hold JSON encrypted with AES-256-CBC (PKCS#7) as lowercase hexadecimal text. One
// key and one IV for every file and every write, so that files of earlier versions stay readable.
import { createCipheriv, createDecipheriv } from "node:crypto";

export interface SettingsCipher {
  getEncryptedString(text: string): string;
  getDecryptedString(hex: string): string;
}

const HEX = /^(?:[0-9a-fA-F]{2})+$/;

/** `key`: 32 ASCII characters; `iv`: 16. Both are used as their bytes. */
export function createSettingsCipher(key: string, iv: string): SettingsCipher {
  const keyBytes = Buffer.from(key, "ascii");
  const ivBytes = Buffer.from(iv, "ascii");
  return {
    getEncryptedString(text) {
      const cipher = createCipheriv("aes-256-cbc", keyBytes, ivBytes);
      return cipher.update(text, "utf8", "hex") + cipher.final("hex");
    },
    getDecryptedString(hex) {
      if (!HEX.test(hex)) throw new Error("not hexadecimal text of whole bytes");
      const decipher = createDecipheriv("aes-256-cbc", keyBytes, ivBytes);
      return decipher.update(hex, "hex", "utf8") + decipher.final("utf8");
    },
  };
}
