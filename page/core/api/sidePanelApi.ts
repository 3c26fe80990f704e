import { z } from "zod";
import type { BackendOperation } from "../../../common/backend-routes";
import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import { positiveIdSchema, textOrNull } from "../schemaParts";
import { type CheckedRequestParts, requestChecked, withPathId } from "./checkedRequest";

// Where a member sits: none when the list is empty.
export interface RoomSeat {
  readonly floor_id: number;
  readonly room_id: number;
}

// A member as the user search answers it; the page adds isDisplay.
export interface UserSearchEntry {
  readonly id: number;
  readonly onamae: string | null;
  readonly role: number | null;
  readonly avatar: string | null;
  readonly profile: string | null;
  readonly department: string | null;
  readonly position: string | null;
  readonly quorvel_id: string | null;
  readonly room_users: readonly RoomSeat[];
}

export interface EscalationSetting {
  readonly notification_type: string;
  readonly parameter: Readonly<Record<string, unknown>>;
}

const seatSchema = z.looseObject({ floor_id: positiveIdSchema, room_id: z.number().int().nonnegative() });
// A seat that cannot be read counts as none, so the entry still shows.
const seatsSchema = z
  .array(z.unknown())
  .nullish()
  .transform((seats) => (seats ?? []).flatMap((seat) => seatSchema.safeParse(seat).data ?? []));

const entrySchema = z.looseObject({
  id: positiveIdSchema,
  onamae: textOrNull.catch(null),
  role: z
    .number()
    .int()
    .nullish()
    .transform((value) => value ?? null)
    .catch(null),
  avatar: textOrNull.catch(null),
  profile: textOrNull.catch(null),
  department: textOrNull.catch(null),
  position: textOrNull.catch(null),
  quorvel_id: textOrNull.catch(null),
  room_users: seatsSchema.catch([]),
});

const listAnswer = z.looseObject({ data: z.array(z.unknown()) });
const infoAnswer = z.looseObject({ data: z.looseObject({ room_users: z.array(z.unknown()) }).nullish() });
const escalationSchema = z.looseObject({
  notification_type: z.string(),
  parameter: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((value) => value ?? {}),
});

export interface SidePanelApi {
  // Visitors are the caller's to drop; entries without a usable id are dropped here.
  readonly getUsersByKeyword: (companyId: unknown) => Promise<readonly UserSearchEntry[]>;
  // null: the answer names no seats.
  readonly getUserInfo: (userId: unknown) => Promise<readonly RoomSeat[] | null>;
  // null: the answer is not a list, and the caller keeps what it knows.
  readonly getEscalationSettings: (
    companyId: unknown,
    credentialId: unknown,
  ) => Promise<readonly EscalationSetting[] | null>;
}

export interface SidePanelApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

// The backend operations of the right-hand panels: the user search, a member's seat, the escalation settings.
export function createSidePanelApi({ requestWithRetryAndJwt: client, log }: SidePanelApiPorts): SidePanelApi {
  const send = <S extends z.ZodType>(operation: BackendOperation, answer: S, parts: CheckedRequestParts = {}) =>
    requestChecked({ client, log, logTag: "api" }, operation, answer, parts);

  return Object.freeze({
    getUsersByKeyword: (companyId: unknown) =>
      withPathId("getUsersByKeyword", "companyId", companyId, async (id) => {
        const answer = await send("getUsersByKeyword", listAnswer, { params: { companyId: id }, query: "?keyword=" });
        return answer.data.flatMap((entry) => {
          const checked = entrySchema.safeParse(entry);
          if (checked.success) return [checked.data];
          log.warn("[api][getUsersByKeyword] entry without a usable id dropped", entry);
          return [];
        });
      }),
    getUserInfo: (userId: unknown) =>
      withPathId("getUserInfo", "userId", userId, async (id) => {
        const answer = await send("getUserInfo", infoAnswer.catch({ data: null }), { params: { userId: id } });
        return answer.data ? seatsSchema.parse(answer.data.room_users) : null;
      }),
    getEscalationSettings: (companyId: unknown, credentialId: unknown) =>
      withPathId("getEscalationSettings", "companyId", companyId, (company) =>
        withPathId("getEscalationSettings", "credentialId", credentialId, async (credential) => {
          const answer = await send("getEscalationSettings", z.looseObject({ data: z.unknown() }), {
            params: { companyId: company, credentialId: credential },
          });
          if (!Array.isArray(answer.data)) return null;
          return answer.data.flatMap((entry) => escalationSchema.safeParse(entry).data ?? []);
        }),
      ),
  });
}
