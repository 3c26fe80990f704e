import { z } from "zod";
import { SOCKET_EVENT, type SocketEventName } from "../../../common/socket.event";
import { toInteger } from "../../core/helpers/number";

// Ids arrive as numbers or as text; inside the page they are compared as numbers, uids as text.
function positiveId(allowZero: boolean) {
  return z
    .union([z.number(), z.string()])
    .transform((value, context) => {
      const id = toInteger(value);
      if (id === null || id < 0 || (id === 0 && !allowZero)) {
        context.addIssue({ code: "custom", message: "not a positive integer id" });
        return z.NEVER;
      }
      return id;
    })
    .nullish();
}

const id = positiveId(false);
const textId = z
  .union([z.string(), z.number()])
  .transform((value) => String(value))
  .nullish();

const idFields = {
  user_id: id,
  userId: id,
  room_id: id,
  roomId: id,
  floor_id: id,
  // 0: the member came from no floor.
  old_floor_id: positiveId(true),
  company_id: id,
  uid: textId,
  senderId: textId,
  receiveId: textId,
};

const user = z.looseObject(idFields);
const base = z.looseObject({ ...idFields, user: user.nullish() });
const required = <T extends z.ZodType>(schema: T) => schema.refine((value) => value !== null && value !== undefined);

const joinRoom = base.extend({
  room_id: required(id),
  user: z.looseObject({ ...idFields, user_id: required(id), role: z.number().optional() }).optional(),
  mute: z.unknown().optional(),
});
const leaveRoom = base.extend({ user_id: required(id), mute: z.unknown().optional() });
const startShareScreen = base.extend({ room_id: required(id) });
const call = base.extend({ cancel: z.unknown().optional(), priority: z.number().optional() });

// The client's own connection events carry no backend payload.
const connect = z.unknown().transform(() => ({}));
const connectError = z.object({ message: z.string() }).transform(({ message }) => ({ message }));
const reconnect = z.unknown().transform((attempt) => ({ attempt: typeof attempt === "number" ? attempt : null }));

export type JoinRoomPayload = z.output<typeof joinRoom>;
export type LeaveRoomPayload = z.output<typeof leaveRoom>;
export type StartShareScreenPayload = z.output<typeof startShareScreen>;
export type CallArrivalPayload = z.output<typeof call>;
export type ConnectErrorPayload = z.output<typeof connectError>;

const SCHEMAS: Partial<Record<SocketEventName, z.ZodType>> = {
  [SOCKET_EVENT.JOIN_ROOM]: joinRoom,
  [SOCKET_EVENT.LEAVE_ROOM]: leaveRoom,
  [SOCKET_EVENT.START_SHARE_SCREEN]: startShareScreen,
  [SOCKET_EVENT.CALL]: call,
  [SOCKET_EVENT.CONNECTED]: connect,
  [SOCKET_EVENT.CONNECTED_ERROR]: connectError,
  [SOCKET_EVENT.RECONNECT]: reconnect,
};

export type PayloadCheck =
  { readonly ok: true; readonly data: unknown } | { readonly ok: false; readonly paths: string[] };

export function checkSocketPayload(name: SocketEventName, payload: unknown): PayloadCheck {
  const checked = (SCHEMAS[name] ?? base).safeParse(payload);
  if (checked.success) return { ok: true, data: checked.data };
  return { ok: false, paths: checked.error.issues.map((issue) => issue.path.join(".") || "(root)") };
}

export function connectErrorMessage(data: unknown): string {
  const checked = connectError.safeParse(data);
  return checked.success ? checked.data.message : "";
}
