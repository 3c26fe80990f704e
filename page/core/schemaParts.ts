import { z } from "zod";
import { toInteger } from "./helpers/number";

// Text that may be missing or null, passed on as it came.
export const optionalText = z.string().nullish();

// Missing or null text reads as "".
export const textOrEmpty = optionalText.transform((value) => value ?? "");

// Missing text reads as null.
export const textOrNull = optionalText.transform((value) => value ?? null);

function idSchema(accepts: (id: number) => boolean) {
  return z.union([z.number(), z.string()]).transform((value, context) => {
    const id = toInteger(value);
    if (id !== null && accepts(id)) return id;
    context.addIssue({ code: "custom", message: "not a positive integer id" });
    return z.NEVER;
  });
}

// Ids arrive as numbers or as text; inside the page they are numbers.
export const positiveIdSchema = idSchema((id) => id > 0);

// The same where 0 stands for "none".
export const idOrZeroSchema = idSchema((id) => id >= 0);

// Flags as each source writes them.
// The backend's answers: its 0/1 columns, passed on as they are.
export const answerFlag = z.union([z.literal(0), z.literal(1)]);
// Socket payloads: peers send booleans or the backend's 0/1.
export const payloadFlag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((value) => value === true || value === 1);
// The room lists' records: booleans, a missing one off.
export const roomListFlag = z
  .boolean()
  .nullish()
  .transform((value) => value === true);
// The member's own record: 1 is on and anything else off, so that a bad flag never refuses the record.
export const memberRecordFlag = z.unknown().transform((value) => value === 1);

// A calendar entry, as the schedules answer and the members' records carry it; response_status is 0 to 4.
export const scheduleSchema = z.looseObject({
  start: z.string(),
  end: z.string(),
  title: textOrEmpty,
  video_link: textOrEmpty,
  is_allday: z.union([z.literal(0), z.literal(1)]),
  response_status: z.number().int(),
  visibility: z.string(),
  transparency: z.string(),
});
