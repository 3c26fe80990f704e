import { z } from "zod";

// Payloads of "call" as this client sends them, and of "call" and "user-calling" as it reads them back.

export const CALL_TYPES = Object.freeze(["start-call", "accept", "cancel", "update"] as const);
export type CallType = (typeof CALL_TYPES)[number];

export interface StartCallPayload {
  readonly senderId: string;
  readonly receiveId: string;
  readonly type: "start-call";
  readonly priority: number;
  readonly user_id: number;
  readonly user_name: string;
  readonly user_avatar: string;
  readonly speaker: boolean;
  readonly mic: boolean;
  readonly login_status: number;
  readonly room_id: string;
  readonly floor_id: string;
  readonly sender_floor_id: string;
  readonly company_id: number | null;
}

// senderId is always the caller: a decline names the caller as sender and me as receiver.
export interface CancelCallPayload {
  readonly senderId: string;
  readonly receiveId: string;
  readonly room_id: string;
  readonly floor_id: string;
  readonly type: "cancel";
  readonly company_id: number | null;
}

export interface AcceptCallPayload {
  readonly senderId: string;
  readonly receiveId: string;
  readonly floor_id: string;
  readonly type: "accept";
  readonly company_id: number | null;
}

// A number, or its decimal text; anything else (absent, text, null) reads as 0.
const numberOrZero = z
  .unknown()
  .optional()
  .transform((value): number => {
    if (typeof value === "number") return Number.isFinite(value) ? value : 0;
    if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
    return 0;
  });

const uid = z
  .union([z.string().min(1), z.number()])
  .transform(String)
  .pipe(z.string().min(1));

const flag = z
  .unknown()
  .optional()
  .transform((value) => value === true || value === 1);

// An id as a positive number, or null when absent or not one.
const idOrNull = z
  .unknown()
  .optional()
  .transform((value): number | null => {
    const read = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
    return Number.isInteger(read) && read > 0 ? read : null;
  });

const text = z
  .unknown()
  .optional()
  .transform((value) => (typeof value === "string" ? value : ""));

// Reads each field the way the receivers use it; a second read of a read payload gives the same payload.
export const receivedCallSchema = z.looseObject({
  type: z.enum(CALL_TYPES),
  senderId: uid,
  receiveId: uid,
  priority: numberOrZero,
  login_status: numberOrZero,
  sender_floor_id: numberOrZero,
  user_id: idOrNull,
  room_id: idOrNull,
  company_id: idOrNull,
  user_name: text,
  user_avatar: text,
  speaker: flag,
  mic: flag,
  cancel: flag,
  is_support_visitor: flag,
  lastSelectedScenario: text,
});

export type ReceivedCall = z.output<typeof receivedCallSchema>;
