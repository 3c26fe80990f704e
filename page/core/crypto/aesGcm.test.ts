/*
 * Exercises the cipher and the base64 helpers with real Web Crypto: round trips, refusals, and
 * texts long enough to cross the block size used when encoding.
 */
import { describe, expect, it } from "vitest";
import { base64ToText, createAesGcmCipher, readAesKey, textToBase64 } from "./aesGcm";

/**
 * Bytes 0 to 31 as base64. That is exactly 32 bytes, so readAesKey does not return null and the
 * cast holds.
 */
const KEY = readAesKey(btoa(String.fromCharCode(...Array.from({ length: 32 }, (_, index) => index)))) as Uint8Array;

describe("the page's cipher", () => {
  it("round-trips text beyond Latin-1, with a fresh IV each time", async () => {
    const cipher = createAesGcmCipher(KEY);
    const first = await cipher.encryptData("太字 😀 text");
    const second = await cipher.encryptData("太字 😀 text");
    expect(first.iv).not.toBe(second.iv);
    expect(first.data).not.toContain("text");
    // The trip through JSON is what a stored value goes through, so the sealed form must survive
    // it.
    await expect(cipher.decryptData(JSON.parse(JSON.stringify(first)))).resolves.toBe("太字 😀 text");
  });

  // The first two rows fail the shape check before any decryption. The last has a valid 12-byte IV
  // and 16 bytes of data, just the length of a GCM tag, so it reaches the decryption and fails
  // authentication there.
  it.each<[string, unknown]>([
    ["no object", "text"],
    ["an empty IV", { iv: "", data: "AAAA" }],
    ["bytes sealed elsewhere", { iv: btoa("123456789012"), data: btoa("sixteen bytes!!!") }],
  ])("refuses %s", async (_case, value) => {
    await expect(createAesGcmCipher(KEY).decryptData(value)).rejects.toThrow();
  });

  it("reads only 32-byte keys, and carries Japanese through base64", () => {
    expect(readAesKey("c2hvcnQ=")).toBeNull();
    expect(readAesKey(undefined)).toBeNull();
    expect(base64ToText(textToBase64("株式会社"))).toBe("株式会社");
  });

  it.each<[string, string]>([
    ["ASCII", "a"],
    ["Japanese", "会"],
    ["emoji", "👨‍👩‍👧"],
  ])("encodes %s text across blocks as the base64 of its UTF-8", (_case, unit) => {
    // One below a block, exactly a block, and past three blocks. The block size counts bytes, and
    // 会 takes 3: 8,192 of them plus the "!" make 24,577 bytes, three full blocks and one byte
    // over.
    for (const length of [0x2000 - 1, 0x2000, 0x2000 * 3 + 2]) {
      const text = `${unit.repeat(length)}!`;
      expect(textToBase64(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
      expect(base64ToText(textToBase64(text))).toBe(text);
    }
  });

  it("refuses base64 of bytes that are no UTF-8", () => {
    // These two bytes can never occur in UTF-8; the fatal decoder throws instead of putting in
    // replacement characters.
    expect(() => base64ToText(btoa("\xff\xfe"))).toThrow();
  });
});
