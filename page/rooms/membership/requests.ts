/*
 * Sends the membership's backend requests over the given HTTP client and checks the two answers
 * whose content matters. Ids pass through toPathId before they enter a path or a body. An answer
 * of the wrong shape becomes a refusal or a plain false, while an error thrown by the client or by
 * toPathId goes on to the caller.
 */
import { z } from "zod";
import { BACKEND_ROUTES, buildRoutePath } from "../../../common/backend-routes";
import { toPathId } from "../../core/api/pathId";
import type { HttpClient } from "../../core/http/httpClients";
import type { PageLogger } from "../../core/logger";

const CHANGE_ROOM_QUERY = "?includeBpoClientSupportRooms=true";

// The room-change answer's data as the page keeps it (currentRoom); other fields pass through.
const changeRoomData = z.looseObject({
  result: z.string().optional(),
  message: z.string().nullish(),
  room_user: z.looseObject({
    id: z.number().int().positive(),
    created_at: z
      .string()
      .nullish()
      .transform((value) => value ?? null),
  }),
  is_silence: z.boolean().catch(false),
  is_support: z.boolean().catch(false),
});

/**
 * The type after parsing: created_at is text or null but never undefined, and both flags are
 * booleans, false when the answer has none.
 */
export type CurrentRoom = z.output<typeof changeRoomData>;

// A refused change, or an answer without my membership: nothing changes on this side.
export type ChangeRoomOutcome =
  { readonly ok: true; readonly data: CurrentRoom } | { readonly ok: false; readonly answer: unknown };

/**
 * Leaves enterable unknown, so the strict comparison in checkCanJoinRoom decides and not the
 * parser.
 */
const enterableAnswer = z.looseObject({ data: z.looseObject({ enterable: z.unknown() }) });

export interface MembershipRequests {
  readonly changeRoom: (roomId: number) => Promise<ChangeRoomOutcome>;
  readonly checkCanJoinRoom: (roomId: number, callerUserId: number | null) => Promise<boolean>;
  readonly putRoomLock: (roomId: number) => Promise<void>;
  readonly postLeaveRoomByUserId: (userId: number, roomId: number) => Promise<void>;
}

export function createMembershipRequests(client: HttpClient, log: PageLogger): MembershipRequests {
  return Object.freeze({
    changeRoom: async (roomId: number): Promise<ChangeRoomOutcome> => {
      const body = await client.post(buildRoutePath(BACKEND_ROUTES.changeRoom) + CHANGE_ROOM_QUERY, {
        room_id: toPathId("changeRoom", "room_id", roomId),
      });
      // The envelope is parsed apart from its data, so a refusal can still hand the raw data to
      // the caller. A body that is no object gives undefined, which fails the next check.
      const data = z.looseObject({ data: z.unknown() }).safeParse(body);
      const answer = data.success ? data.data.data : undefined;
      const checked = changeRoomData.safeParse(answer);
      // A valid room_user with result "error" is refused silently; an answer without room_user is
      // refused and logged, whatever its result says.
      if (!checked.success || checked.data.result === "error") {
        if (!checked.success) log.warn("[useAction][onJoinRoom] changeRoom answer without room_user -> ", answer);
        return { ok: false, answer };
      }
      return { ok: true, data: checked.data };
    },
    checkCanJoinRoom: async (roomId: number, callerUserId: number | null): Promise<boolean> => {
      const path = buildRoutePath(BACKEND_ROUTES.checkCanJoinRoom, {
        roomId: toPathId("checkCanJoinRoom", "roomId", roomId),
        callerUserId: callerUserId === null ? undefined : toPathId("checkCanJoinRoom", "callerUserId", callerUserId),
      });
      const checked = enterableAnswer.safeParse(await client.get(path));
      // Only the boolean true lets me in: "true", 1 and a malformed answer all give false.
      return checked.success && checked.data.data.enterable === true;
    },
    putRoomLock: async (roomId: number): Promise<void> => {
      await client.put(
        buildRoutePath(BACKEND_ROUTES.putRoomLock, { roomId: toPathId("putRoomLock", "roomId", roomId) }),
      );
    },
    postLeaveRoomByUserId: async (userId: number, roomId: number): Promise<void> => {
      await client.post(buildRoutePath(BACKEND_ROUTES.postLeaveRoomByUserId), {
        user_id: toPathId("postLeaveRoomByUserId", "user_id", userId),
        room_id: toPathId("postLeaveRoomByUserId", "room_id", roomId),
      });
    },
  });
}
