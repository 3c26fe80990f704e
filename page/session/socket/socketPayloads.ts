/*
 * Checks a socket payload against the schema of its event, or a loose one that covers just the
 * common id fields, and answers with the parsed data or the failing paths. Parsed objects are
 * remembered by identity, so the dispatcher can ask later whether one has been through here.
 */
import { z } from "zod";
import { issuePaths } from "../../../common/issuePaths";
import { SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import {
  type CallPayload,
  DISPATCH_SCHEMAS,
  type JoinRoomPayload,
  type LeaveRoomPayload,
  type SharePayload,
} from "../dispatch/payloads";
import { idFields } from "./payloadIds";

const user = z.looseObject(idFields);
/**
 * Unknown fields pass through unchanged, but a payload that is no object fails.
 */
const base = z.looseObject({ ...idFields, user: user.nullish() });

// The client's own connection events carry no backend payload.
const connect = z.unknown().transform(() => ({}));
const connectError = z.object({ message: z.string() }).transform(({ message }) => ({ message }));
const reconnect = z.unknown().transform((attempt) => ({ attempt: typeof attempt === "number" ? attempt : null }));

export type { JoinRoomPayload, LeaveRoomPayload };
export type StartShareScreenPayload = SharePayload;
export type CallArrivalPayload = CallPayload;
export type ConnectErrorPayload = z.output<typeof connectError>;

/**
 * The connection events come last, so they win over an entry of the same name.
 */
const SCHEMAS: Partial<Record<SocketEventName, z.ZodType>> = {
  ...DISPATCH_SCHEMAS,
  [SOCKET_EVENT.CONNECTED]: connect,
  [SOCKET_EVENT.CONNECTED_ERROR]: connectError,
  [SOCKET_EVENT.RECONNECT]: reconnect,
};

export type PayloadCheck =
  { readonly ok: true; readonly data: unknown } | { readonly ok: false; readonly paths: string[] };

// Payloads that passed their check at the boundary; the dispatcher checks only the others (local entries).
const checkedPayloads = new WeakSet<object>();

/**
 * A copy with equal fields answers false.
 */
export function wasCheckedAtBoundary(data: unknown): boolean {
  return typeof data === "object" && data !== null && checkedPayloads.has(data);
}

export function checkSocketPayload(name: SocketEventName, payload: unknown): PayloadCheck {
  const checked = (SCHEMAS[name] ?? base).safeParse(payload);
  if (checked.success) {
    // A WeakSet takes objects only and does not keep them alive.
    if (typeof checked.data === "object" && checked.data !== null) checkedPayloads.add(checked.data);
    return { ok: true, data: checked.data };
  }
  return { ok: false, paths: issuePaths(checked.error) };
}

/**
 * Data of another shape gives an empty message instead of an error.
 */
export function connectErrorMessage(data: unknown): string {
  const checked = connectError.safeParse(data);
  return checked.success ? checked.data.message : "";
}
