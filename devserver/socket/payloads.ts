import { z } from "zod";
import { idField } from "../http/fields";

// Shapes of incoming socket payloads. Loose objects: fields not named here travel on unchanged.

const id = idField;
const optionalId = idField.optional().nullable();

export const FloorEventSchema = z.looseObject({ floor_id: id, room_id: optionalId });
export const OptionalFloorEventSchema = z.looseObject({ floor_id: optionalId, room_id: optionalId });
export const RoomEventSchema = z.looseObject({ floor_id: id, room_id: id });
export const JoinRoomSchema = z.looseObject({
  floor_id: id,
  room_id: id,
  user: z.looseObject({}).optional(),
});
export const ChangeNameSchema = z.looseObject({
  floor_id: id,
  username: z.string().min(1).max(255).optional(),
  avatar: z.string().max(2048).nullable().optional(),
  department: z.string().max(26).nullable().optional(),
  position: z.string().max(26).nullable().optional(),
  profile: z.string().max(400).nullable().optional(),
  comment: z.string().max(2000).nullable().optional(),
});
export const KickUserSchema = z.looseObject({ floor_id: id, room_id: id, user_id: id });
export const CreateNewRoomSchema = z.looseObject({
  floor_id: id,
  room_id: optionalId,
  status: z.enum(["add", "update"]),
  newRooms: z.array(z.looseObject({})).max(500).optional(),
});
export const RemoveRoomSchema = z.looseObject({
  floor_id: optionalId,
  room_id: optionalId,
  user_id: optionalId,
  is_schedule_event: z.boolean().optional(),
});
export const RemoveFloorSchema = z.looseObject({ floor_id: id });
export const JoinFloorSchema = z.looseObject({ floor_id: id });
export const ChannelSchema = z.looseObject({
  room_id: id,
  socketIds: z.array(z.string().max(64)).max(500),
});
export const ForceLogOutSchema = z.object({ socketId: z.string().min(1).max(64) });
export const TextMessageSchema = z.looseObject({
  room_id: id,
  floor_id: optionalId,
  message: z.string().min(1).max(3000),
  targetUsers: z
    .array(
      z.union([
        z.literal("ALL"),
        z.looseObject({ user_id: z.union([id, z.literal("ALL")]), user_name: z.string().max(255) }),
      ]),
    )
    .max(50)
    .optional(),
});
export const DeleteTextMessageSchema = z.looseObject({ id: z.string().min(1).max(64), room_id: id });
export const ForceMuteSchema = z.looseObject({ room_id: id, user_id: id });
export const CallSchema = z.looseObject({
  type: z.enum(["start-call", "cancel", "accept"]),
  senderId: z.string().min(1).max(64),
  receiveId: z.string().min(1).max(64),
  priority: z.union([z.number(), z.string()]).optional(),
});
export const EnvelopeSchema = z.looseObject({
  event_type: z.string().max(64),
  floor_id: optionalId,
  room_id: optionalId,
  socketIds: z.array(z.string().max(64)).max(500).optional(),
});

export type Payload = Record<string, unknown>;
