import { z } from "zod";
import { toInteger } from "../../core/helpers/number";

// Ids arrive as numbers or as text; inside the page they are compared as numbers, uids as text.
export function positiveId(allowZero: boolean) {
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

export const id = positiveId(false);
export const textId = z
  .union([z.string(), z.number()])
  .transform((value) => String(value))
  .nullish();

export const requiredId = positiveId(false).refine((value) => value !== null && value !== undefined);

// Flags arrive as booleans or as the backend's 0/1.
export const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((value) => value === true || value === 1);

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
