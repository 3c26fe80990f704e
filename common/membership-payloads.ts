import { z } from "zod";

// Payloads of the room-membership events as this client sends them and reads them back.

export interface RoomJoinPayload<U = unknown> {
  readonly room_id: string;
  readonly user: U;
  readonly floor_id: number;
  readonly userId: number;
  readonly old_floor_id: number | null;
  readonly old_room: string | null;
  readonly time_join_room: string | null;
  readonly company_id: number | null;
  readonly mute: boolean;
}

export interface RoomLeavePayload {
  readonly user_id: string;
  readonly floor_id: string;
  readonly company_id: number | null;
}

// room_id names the room the member is removed from: a member who has moved on is left alone.
export interface KickPayload {
  readonly user_id: number;
  readonly room_id: number;
  readonly floor_id: number;
  readonly company_id: number | null;
  readonly legacy_mode: true;
}

export interface RoomLockPayload {
  readonly room_id: number;
  readonly floor_id: number;
}

const positiveId = z
  .union([z.number(), z.string().regex(/^\d+$/)])
  .transform(Number)
  .pipe(z.number().int().positive());

// An older peer sends no room_id; receivers then act as before, for whichever room the member is in.
export const receivedKickSchema = z.looseObject({
  user_id: positiveId,
  room_id: positiveId.optional(),
  floor_id: positiveId,
});

export const receivedRoomLockSchema = z.looseObject({ room_id: positiveId, floor_id: positiveId });

export type ReceivedKick = z.output<typeof receivedKickSchema>;
export type ReceivedRoomLock = z.output<typeof receivedRoomLockSchema>;
