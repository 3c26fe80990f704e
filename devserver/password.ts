/*
 * Hashes a secret with scrypt under a fresh salt, and verifies one by deriving the key again with
 * the salt read from the stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

// Stored form: "scrypt$<salt base64url>$<key base64url>".
const KEY_LENGTH = 32;

const derive = (secret: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });

export const hashSecret = async (secret: string): Promise<string> => {
  // With a new salt each time, one secret hashed twice gives two different texts, so stored forms
  // cannot be compared with each other.
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
};

export const verifySecret = async (secret: string, stored: string): Promise<boolean> => {
  const [scheme, saltText, keyText] = stored.split("$");
  // Text in another form counts as a mismatch and does not throw.
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64url");
  const actual = await derive(secret, Buffer.from(saltText, "base64url"));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
};
