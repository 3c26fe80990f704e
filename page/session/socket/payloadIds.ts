import { z } from "zod";
import { idOrZeroSchema, positiveIdSchema } from "../../core/schemaParts";

// Ids are compared as numbers, uids as text.
export function positiveId(allowZero: boolean) {
  return (allowZero ? idOrZeroSchema : positiveIdSchema).nullish();
}

export const id = positiveId(false);
export const textId = z
  .union([z.string(), z.number()])
  .transform((value) => String(value))
  .nullish();

export const requiredId = positiveId(false).refine((value) => value !== null && value !== undefined);

export const idFields = {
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
