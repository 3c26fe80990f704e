// Frames of the WebSocket bridge. JSON, with bytes carried as {"$bytes": base64} so that a
// `Uint8Array` arrives as one, as it does over IPC.
import { z } from "zod";
import { BRIDGE_FAILURES, type HostAnswer } from "./bridge-contract";

export const BRIDGE_PATH = "/bridge";

/** The close code of a connection that a newer one of the page replaced. */
export const REPLACED_CLOSE_CODE = 4000;

/** Largest frame either side accepts; a larger one closes the connection. */
export const MAX_FRAME_BYTES = 1024 * 1024;

const BYTES_TAG = "$bytes";
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const LOOKUP = new Map([...ALPHABET].map((char, index) => [char, index]));

export function bytesToBase64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63];
    out += ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : "=";
  }
  return out;
}

/** Undefined for a text that is not canonical base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j += 1) {
      const char = text.charAt(i + j);
      const isPad = char === "=" && i + 4 === text.length && j >= 4 - padding;
      const value = isPad ? 0 : LOOKUP.get(char);
      if (value === undefined) return undefined;
      n = (n << 6) | value;
    }
    for (let k = 2; k >= 0 && at < bytes.length; k -= 1) {
      bytes[at] = (n >> (8 * k)) & 255;
      at += 1;
    }
  }
  return bytes;
}

export function encodeFrame(frame: PageFrame | HostFrame): string {
  return JSON.stringify(frame, function tagBytes(this: Record<string, unknown>, key, value: unknown) {
    // `this[key]` is the value before toJSON, so a Node Buffer is seen as the bytes it is.
    const original = this[key];
    return original instanceof Uint8Array ? { [BYTES_TAG]: bytesToBase64(original) } : value;
  });
}

/** Parses a frame's text; undefined when it is not JSON or holds a bad bytes tag. */
export function decodeFrameText(text: string): unknown {
  let badBytes = false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (_key, value: unknown) => {
      if (typeof value === "object" && value !== null && BYTES_TAG in value) {
        const encoded = (value as Record<string, unknown>)[BYTES_TAG];
        const bytes = typeof encoded === "string" ? base64ToBytes(encoded) : undefined;
        if (bytes === undefined) badBytes = true;
        return bytes;
      }
      return value;
    });
  } catch {
    return undefined;
  }
  return badBytes ? undefined : parsed;
}

const channel = z.string().min(1).max(200);
const args = z.array(z.unknown());

export const pageFrameSchema = z.discriminatedUnion("t", [
  z.object({ t: z.literal("invoke"), id: z.number().int().nonnegative(), channel, args }),
  z.object({ t: z.literal("send"), channel, args }),
]);
export type PageFrame = z.infer<typeof pageFrameSchema>;

const answerSchema = z.union([
  z.object({ ok: z.literal(true), value: z.unknown().optional() }),
  z.object({
    ok: z.literal(false),
    reason: z.enum(BRIDGE_FAILURES),
  }),
]);

export const hostFrameSchema = z.discriminatedUnion("t", [
  z.object({ t: z.literal("answer"), id: z.number().int().nonnegative(), answer: answerSchema }),
  z.object({ t: z.literal("message"), channel, payload: z.unknown().optional() }),
]);
export type HostFrame =
  | { readonly t: "answer"; readonly id: number; readonly answer: HostAnswer }
  | { readonly t: "message"; readonly channel: string; readonly payload?: unknown };

/** The id of a frame too broken to parse, so that its sender still gets an answer. */
export function frameId(frame: unknown): number | undefined {
  if (typeof frame !== "object" || frame === null) return undefined;
  const id = (frame as { id?: unknown }).id;
  return typeof id === "number" && Number.isInteger(id) && id >= 0 ? id : undefined;
}
