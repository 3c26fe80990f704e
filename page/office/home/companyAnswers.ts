/*
 * Checks untyped answers with zod schemas and turns them into a company detail record or a user
 * count. Bad single fields fall back, while a company answer without a data object throws.
 */
import { z } from "zod";
import { toPositiveId } from "../../core/helpers/number";
import type { PageLogger } from "../../core/logger";
import type { CompanyDetail } from "../../core/records";

/**
 * A bad value becomes undefined instead of failing the whole answer: "fast" and -2 are dropped,
 * 500000 passes.
 */
const positiveNumber = z.number().finite().positive().optional().catch(undefined);

/**
 * Loose objects keep unlisted keys, which reach the record through the rest spread below. Floor
 * ids that toPositiveId turns into null are left out.
 */
const companyDetailAnswer = z.looseObject({
  data: z.looseObject({
    bpo_floor_id_list: z
      .array(z.unknown())
      .catch([])
      .transform((ids) => ids.map(toPositiveId).filter((id): id is number => id !== null)),
    max_subscribers: z.number().int().min(0).optional().catch(undefined),
    image_bps: positiveNumber,
    image_fps: positiveNumber,
    type: z.number().int().catch(1),
  }),
});

const activeUsersAnswer = z.looseObject({ users: z.array(z.unknown()) });

// An invalid subscriber limit is not applied: the one already in force stays (none yet: the publications' 0).
export function readCompanyDetail(body: unknown, previous: CompanyDetail | null, log: PageLogger): CompanyDetail {
  const checked = companyDetailAnswer.safeParse(body);
  if (!checked.success) throw new Error("company detail refused");
  const { max_subscribers, image_bps, image_fps, ...rest } = checked.data.data;
  if (max_subscribers === undefined) log.warn("[home][companyDetail] max_subscribers ignored -> ", body);
  // A limit of 0 is valid and replaces a previous 10, since ?? falls through only on null or
  // undefined. Image values that were dropped leave their keys out and are not taken from the
  // previous record.
  return {
    ...rest,
    max_subscribers: max_subscribers ?? previous?.max_subscribers ?? 0,
    ...(image_bps === undefined ? {} : { image_bps }),
    ...(image_fps === undefined ? {} : { image_fps }),
  };
}

// null when the answer has no users list: the count stays as it is.
export function readActiveUserCount(body: unknown, log: PageLogger): number | null {
  const checked = activeUsersAnswer.safeParse(body);
  // An empty list is a real count of 0; only null means unchanged.
  if (checked.success) return checked.data.users.length;
  log.warn("[home][activeUsers] answer without users; count unchanged.");
  return null;
}
