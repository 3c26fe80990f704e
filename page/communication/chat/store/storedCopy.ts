import { z } from "zod";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import { type AesGcmCipher, base64ToText, textToBase64 } from "../../../core/crypto/aesGcm";
import type { TextChatMessage } from "../../../core/records";
import type { StoredTextChatKey } from "../../../core/storage/keys";

// Member 0 in a support room: whoever signs in on this device reads the same copy.
export function storedTextChatKey(roomId: number, member: number): StoredTextChatKey {
  return `${LOCAL_STORAGE_KEY.STORED_TEXT_CHAT}_${roomId}_${member}`;
}

// A line as it was stored: an id and a sending time that reads as a date; the rest as it was kept.
const storedLine = z.looseObject({
  id: z.union([z.string(), z.number().transform(String)]).nullable(),
  sendAt: z
    .union([z.string(), z.number()])
    .transform((value) => new Date(value))
    .refine((date) => !Number.isNaN(date.getTime())),
});
const storedLines = z.array(storedLine);

export async function sealLines(cipher: AesGcmCipher, lines: readonly TextChatMessage[]): Promise<string> {
  return textToBase64(JSON.stringify(await cipher.encryptData(JSON.stringify(lines))));
}

// Throws on anything but a copy this key sealed of a list of lines.
export async function openLines(cipher: AesGcmCipher, stored: string): Promise<TextChatMessage[]> {
  const plain = await cipher.decryptData(JSON.parse(base64ToText(stored)));
  return storedLines.parse(JSON.parse(plain)) as unknown as TextChatMessage[];
}

// The same clock time one calendar day earlier: lines at or before it are not kept.
export function dayCutoff(now: number): number {
  const cutoff = new Date(now);
  cutoff.setDate(cutoff.getDate() - 1);
  return cutoff.getTime();
}
