/*
 * Covers the office's backend operations: calendar, rooms, areas, support operators and heartbeat.
 * A call first turns its path or query id into a checked number, then goes through the shared
 * `send`, which pairs the operation with the schema its answer must meet. The schemas decide how
 * strict each operation is: some fall back to defaults, others make the call reject. Schedules,
 * the refresh and the token deletion ask first whether the calendar is linked and send nothing
 * more if it is not. The factory keeps no state between calls beyond the client and log it was
 * given.
 */
import { z } from "zod";
import type { BackendOperation } from "../../../common/backend-routes";
import type { HttpClient } from "../http/httpClients";
import type { PageLogger } from "../logger";
import type { RoomChannelCheck, Schedule } from "../records";
import { readScheduleList } from "../scheduleList";
import { positiveIdSchema } from "../schemaParts";
import { type CheckedRequestParts, requestChecked, withPathId } from "./checkedRequest";
import { toPathId } from "./pathId";

const BPO_QUERY = "?bpo=true";
/**
 * Sent with each calendar operation: in the query when reading, in the body when refreshing or
 * deleting the token.
 */
const CALENDAR_TYPE = 1;
// Operations without a body send an empty JSON object: a bare POST is refused as a malformed body.
const NO_BODY = Object.freeze({});

/**
 * Accepts whatever the backend answers, even nothing, so these operations fail only when the
 * request itself does.
 */
const anyAnswer = z.unknown();

// Only a plain true counts as linked.
const authorizedAnswer = z.looseObject({
  data: z.looseObject({ authorized: z.boolean().catch(false) }).catch({ authorized: false }),
});

// The entries are checked one by one where the answer is read.
const schedulesAnswer = z.looseObject({ data: z.array(z.unknown()) });

/**
 * No fallback here: without a text there is no page to open, so the call rejects.
 */
const authorizeUrlAnswer = z.looseObject({ data: z.string() });

// Each record is checked by the floor loader, so one bad record does not fail the floor.
const recordListAnswer = z.looseObject({ data: z.array(z.unknown()) });

/**
 * The flag sits at the top of the body, not under `data` as in most of the other answers. If it is
 * missing the call rejects; it does not read as "not shared".
 */
const shareScreenAnswer = z.looseObject({ is_shared: z.boolean() });

// Missing fields read as "nobody hears".
const roomCheckAnswer = z.looseObject({
  data: z
    .looseObject({
      onChannel: z.boolean().catch(false),
      onChannelByMe: z.boolean().catch(false),
      socketIds: z.array(z.string()).catch([]),
    })
    .catch({ onChannel: false, onChannelByMe: false, socketIds: [] }),
});

// A room without a text name is a refusal: the caller shows no name.
const roomInfoAnswer = z.looseObject({ data: z.looseObject({ name: z.string() }) });

/**
 * A missing flag rejects instead of counting as false, so a caller cannot mistake an unreadable
 * answer for "others are still there".
 */
const lastRoomUserAnswer = z.looseObject({ data: z.looseObject({ is_last_user: z.boolean() }) });

// A room answer without a usable id is still a success: the form closes and tells nobody.
const answerId = positiveIdSchema.nullish().catch(null);
/**
 * Null, absence and a value of the wrong type are all tolerated; the wrong type becomes null.
 */
const answerText = z.string().nullish().catch(null);
/**
 * Falls back on two levels. A bad field becomes null alone, so `{ id: "x", floor_id: 1 }` keeps
 * its floor; `data` that is no record becomes null as a whole. The shape passed in should use
 * tolerant fields too, or one bad field would discard the entire record.
 */
const roomAnswer = <S extends z.ZodRawShape>(shape: S) =>
  z.looseObject({
    data: z
      .looseObject({ id: answerId, ...shape })
      .nullish()
      .catch(null),
  });

/**
 * `view_no` may be any integer here, whereas the answer to an area's deletion accepts only a
 * positive one.
 */
const postRoomAnswer = roomAnswer({
  company_id: answerId,
  view_no: z.number().int().nullish().catch(null),
  floor_id: answerId,
  name: answerText,
});
const putRoomAnswer = roomAnswer({ name: answerText });
const deleteRoomAnswer = roomAnswer({ floor_id: answerId });
/**
 * The content is left open because the backend's success can take several forms; `isFilled` judges
 * it afterwards.
 */
const arrangeAnswer = z.looseObject({ data: z.unknown().optional() });

// An area answer without a usable id is still a success: the form closes and tells nobody.
const floorRecordAnswer = z.looseObject({
  data: z.looseObject({ id: answerId, company_id: answerId, name: answerText, icon: answerText }).nullish().catch(null),
});
const deleteFloorAnswer = z.looseObject({
  data: z
    .looseObject({ id: answerId, view_no: z.number().int().positive().nullish().catch(null), company_id: answerId })
    .nullish()
    .catch(null),
});
// Anything but a list of area records is a failure: the order on screen stays.
const floorArrangeAnswer = z.looseObject({
  data: z.array(z.looseObject({ id: positiveIdSchema, name: z.string(), icon: z.string().nullish() })),
});

/**
 * Taken from the schema's output, so the type describes the answer after the fallbacks:
 * `authorized` is always a boolean.
 */
export type CalendarAuthorizedAnswer = z.output<typeof authorizedAnswer>;
/**
 * Written by hand because the schema leaves the entries unknown; `readScheduleList` is what turns
 * them into schedules. The record part stands for the body's other fields, which are passed along.
 */
export type SchedulesAnswer = { readonly data: readonly Schedule[] } & Record<string, unknown>;
export type RecordListAnswer = z.output<typeof recordListAnswer>;
export type LastRoomUserAnswer = z.output<typeof lastRoomUserAnswer>;
export type ShareScreenAnswer = z.output<typeof shareScreenAnswer>;
export type RoomInfoAnswer = z.output<typeof roomInfoAnswer>;

export type PostRoomAnswer = z.output<typeof postRoomAnswer>;
export type PutRoomAnswer = z.output<typeof putRoomAnswer>;
export type DeleteRoomAnswer = z.output<typeof deleteRoomAnswer>;

export type FloorRecordAnswer = z.output<typeof floorRecordAnswer>;
export type DeleteFloorAnswer = z.output<typeof deleteFloorAnswer>;
export type FloorArrangeAnswer = z.output<typeof floorArrangeAnswer>;

export interface NewRoom {
  readonly floor_id: number;
  readonly name: string;
  readonly created_user: number;
}

/**
 * `putRoom` adds the status itself, so it is not asked for here.
 */
export interface RoomRename {
  readonly name: string;
  readonly floor_id: number;
}

export interface SupportOperatorJoin {
  readonly room_id: number;
  readonly user_id: number;
  readonly company_id: number | null;
  readonly status: number;
  readonly attend_id?: number | null;
}

export interface SupportOperatorLeave {
  readonly room_id: number;
  readonly user_id: number;
  readonly attend_id: number | null;
}

/**
 * The status is fixed to 1 by the type, while a `SupportOperatorJoin` leaves it to the caller.
 */
export interface VisitorOperatorJoin {
  readonly room_id: number;
  readonly user_id: number;
  readonly company_id: number | null;
  readonly status: 1;
}

/**
 * Path and query ids are typed unknown on purpose: callers may hold them as text or number, and
 * each is checked at run time. A bad one rejects with `InvalidPathId` before anything is sent.
 */
export interface OfficeApi {
  readonly getCalendarAuthorized: (query: { readonly user_id: unknown }) => Promise<CalendarAuthorizedAnswer>;
  // Without a linked calendar nothing more is sent: the authorisation body with an empty list.
  readonly getSchedules: (query: { readonly user_id: unknown }) => Promise<SchedulesAnswer>;
  readonly refreshSchedules: (body: { readonly user_id: unknown }) => Promise<unknown>;
  // The address of the calendar's consent page.
  readonly getCalendarAuthorizeUrl: (userId: unknown) => Promise<string>;
  // Only a linked calendar's token is deleted.
  readonly deleteCalendarToken: (userId: unknown) => Promise<unknown>;
  readonly getActiveRooms: (floorId: unknown) => Promise<RecordListAnswer>;
  readonly getActiveFloorRoomUsers: (floorId: unknown) => Promise<RecordListAnswer>;
  readonly postLeaveRoom: () => Promise<unknown>;
  readonly checkRoomShareScreen: (roomId: unknown) => Promise<ShareScreenAnswer>;
  readonly checkStatusConnectSkyway: (roomId: unknown) => Promise<RoomChannelCheck>;
  readonly putRoomUnlock: (roomId: unknown) => Promise<unknown>;
  readonly postRoom: (room: NewRoom) => Promise<PostRoomAnswer>;
  readonly putRoom: (roomId: unknown, rename: RoomRename) => Promise<PutRoomAnswer>;
  readonly deleteRoom: (roomId: unknown) => Promise<DeleteRoomAnswer>;
  // True when the backend answered the new order; view_no counts from 1.
  readonly putRoomArrange: (roomId: unknown, viewNo: number) => Promise<boolean>;
  readonly getRoomInfo: (roomId: unknown) => Promise<RoomInfoAnswer>;
  readonly postFloor: (name: string) => Promise<FloorRecordAnswer>;
  readonly deleteFloor: (floorId: unknown) => Promise<DeleteFloorAnswer>;
  // view_no counts from 1; the answer is the company's whole area list in its new order.
  readonly putFloorArrange: (floorId: unknown, viewNo: number) => Promise<FloorArrangeAnswer>;
  readonly checkLastRoomUser: (userId: unknown) => Promise<LastRoomUserAnswer>;
  readonly postSupportOperatorJoin: (body: SupportOperatorJoin) => Promise<unknown>;
  readonly putSupportOperatorLeave: (body: SupportOperatorLeave) => Promise<unknown>;
  readonly putSupportOperatorVisitorJoin: (body: VisitorOperatorJoin) => Promise<unknown>;
  readonly resetHeartbeat: () => Promise<unknown>;
  // Nothing reads its result, so it contacts nobody.
  readonly sendHeartbeat: () => Promise<number>;
}

/**
 * Tells an answer with content from an empty one: `[{ id: 103 }]` and true are filled; `[]`, `{}`,
 * "", false, null and undefined are not. The number 0 counts as filled, since no condition
 * excludes it. Arrays are kept out of the last condition because they are objects too and have
 * their own test.
 */
const isFilled = (data: unknown): boolean =>
  data !== null &&
  data !== undefined &&
  data !== false &&
  data !== "" &&
  !(Array.isArray(data) && data.length === 0) &&
  !(typeof data === "object" && !Array.isArray(data) && Object.keys(data).length === 0);

export interface OfficeApiPorts {
  readonly requestWithRetryAndJwt: HttpClient;
  readonly log: PageLogger;
}

export function createOfficeApi({ requestWithRetryAndJwt: client, log }: OfficeApiPorts): OfficeApi {
  // Binds the client and log once, and ties the promise's type to the schema that is passed, so a
  // method cannot claim a shape other than the one checked. The tag "api" shows up in log lines
  // such as "[api][getActiveRooms] malformed answer".
  const send = <S extends z.ZodType>(
    operation: BackendOperation,
    answer: S,
    parts: CheckedRequestParts = {},
  ): Promise<z.output<S>> => requestChecked({ client, log, logTag: "api" }, operation, answer, parts);

  // For user 2 this gives "?user_id=2&type=1". The check and the schedule list share it, so both
  // ask about the same calendar.
  const calendarQuery = (userId: number) => `?user_id=${encodeURIComponent(String(userId))}&type=${CALENDAR_TYPE}`;

  // A separate constant because three other methods call it before their own request.
  const getCalendarAuthorized = (query: { readonly user_id: unknown }) =>
    withPathId("getCalendarAuthorized", "user_id", query.user_id, (id) =>
      send("getCalendarAuthorized", authorizedAnswer, { query: calendarQuery(id) }),
    );

  return Object.freeze({
    getCalendarAuthorized,
    getSchedules: async (query: { readonly user_id: unknown }): Promise<SchedulesAnswer> => {
      // Has to come first: its result decides whether the list is requested. It also refuses a bad
      // id, so in that case nothing is sent.
      const authorized = await getCalendarAuthorized(query);
      // The spread keeps the rest of the authorisation body, but its `data` is replaced: callers
      // expect a list there, not the `authorized` record.
      if (!authorized.data.authorized) return { ...authorized, data: [] };
      // The id was already accepted by the check, but `query.user_id` is still unknown in type;
      // this yields the number for the query.
      const id = toPathId("getSchedules", "user_id", query.user_id);
      const answer = await send("getSchedules", schedulesAnswer, { query: calendarQuery(id) });
      // Bad entries are dropped with a warning under this tag, so one of them does not fail the
      // whole list.
      return { ...answer, data: readScheduleList(answer.data, log, "[api][getSchedules]") };
    },
    refreshSchedules: async (body: { readonly user_id: unknown }): Promise<unknown> => {
      const authorized = await getCalendarAuthorized(body);
      // Returns the authorisation body unchanged, for example `{ data: { authorized: false } }`,
      // which lets the caller see why nothing was refreshed.
      if (!authorized.data.authorized) return authorized;
      const id = toPathId("refreshSchedules", "user_id", body.user_id);
      return send("refreshSchedules", anyAnswer, { data: { user_id: id, type: CALENDAR_TYPE } });
    },
    // Does not ask whether the calendar is linked: this address is what leads to linking it.
    getCalendarAuthorizeUrl: (userId: unknown) =>
      withPathId("getCalendarAuthorizeUrl", "user_id", userId, async (id) => {
        const query = `?type=${CALENDAR_TYPE}&user_id=${encodeURIComponent(String(id))}&redirect_index=1`;
        // Unwraps the body, so the caller gets the address itself, unlike the methods that return
        // the whole answer.
        return (await send("getCalendarAuthorizeUrl", authorizeUrlAnswer, { query })).data;
      }),
    deleteCalendarToken: async (userId: unknown): Promise<unknown> => {
      const authorized = await getCalendarAuthorized({ user_id: userId });
      // Without a link there is no token to delete, so the authorisation body is returned and the
      // DELETE is not sent.
      if (!authorized.data.authorized) return authorized;
      const id = toPathId("deleteCalendarToken", "user_id", userId);
      return send("deleteCalendarToken", anyAnswer, { data: { user_id: id, type: CALENDAR_TYPE } });
    },
    // The id fills the `floorId` place in the operation's path: floor 1 becomes
    // "/rooms/active/1?bpo=true".
    getActiveRooms: (floorId: unknown) =>
      withPathId("getActiveRooms", "floorId", floorId, (id) =>
        send("getActiveRooms", recordListAnswer, { params: { floorId: id }, query: BPO_QUERY }),
      ),
    getActiveFloorRoomUsers: (floorId: unknown) =>
      withPathId("getActiveFloorRoomUsers", "floorId", floorId, (id) =>
        send("getActiveFloorRoomUsers", recordListAnswer, { params: { floorId: id }, query: BPO_QUERY }),
      ),
    // Takes no id: nothing in the request's path or body names the room or the user.
    postLeaveRoom: () => send("postLeaveRoom", anyAnswer, { data: NO_BODY }),
    checkRoomShareScreen: (roomId: unknown) =>
      withPathId("checkRoomShareScreen", "roomId", roomId, (id) =>
        send("checkRoomShareScreen", shareScreenAnswer, { params: { roomId: id } }),
      ),
    checkStatusConnectSkyway: (roomId: unknown) =>
      withPathId("checkStatusConnectSkyway", "roomId", roomId, async (id) => {
        // An incomplete answer does not reject here. The schema fills the gaps, so `{}` yields
        // false, false and an empty list of sockets.
        const answer = await send("checkStatusConnectSkyway", roomCheckAnswer, { params: { roomId: id } });
        log.debug("[api][checkStatusConnectSkyway] result -> ", answer);
        return answer.data;
      }),
    putRoomUnlock: (roomId: unknown) =>
      withPathId("putRoomUnlock", "roomId", roomId, (id) =>
        send("putRoomUnlock", anyAnswer, { params: { roomId: id } }),
      ),
    postRoom: (room: NewRoom) => {
      // Sent as a form, in contrast to `putRoom`, which sends a plain record. Form fields are
      // text, hence the `String` calls on the numbers.
      const form = new FormData();
      form.append("floor_id", String(room.floor_id));
      form.append("name", room.name);
      form.append("created_user", String(room.created_user));
      return send("postRoom", postRoomAnswer, { data: form });
    },
    // The status comes after the spread, so it stays 1 even if the object passed in carries a
    // status of its own at run time.
    putRoom: (roomId: unknown, rename: RoomRename) =>
      withPathId("putRoom", "roomId", roomId, (id) =>
        send("putRoom", putRoomAnswer, { params: { roomId: id }, data: { ...rename, status: 1 } }),
      ),
    deleteRoom: (roomId: unknown) =>
      withPathId("deleteRoom", "roomId", roomId, (id) =>
        send("deleteRoom", deleteRoomAnswer, { params: { roomId: id } }),
      ),
    putRoomArrange: (roomId: unknown, viewNo: number) =>
      withPathId("putRoomArrange", "roomId", roomId, async (id) => {
        // Moving room 103 to the front sends `{ view_no: 1 }` to "/rooms/arrange/103".
        const answer = await send("putRoomArrange", arrangeAnswer, {
          params: { roomId: id },
          data: { view_no: viewNo },
        });
        // An empty answer resolves to false and does not reject, so the caller has to look at the
        // result to know whether the order was taken.
        return isFilled(answer.data);
      }),
    // Rejects when the name is missing or no text, so a resolved answer can be read as `data.name`
    // without a check.
    getRoomInfo: (roomId: unknown) =>
      withPathId("getRoomInfo", "roomId", roomId, (id) =>
        send("getRoomInfo", roomInfoAnswer, { params: { roomId: id } }),
      ),
    postFloor: (name: string) => {
      const form = new FormData();
      form.append("name", name);
      // Has to be text, as a form holds no booleans. No icon is sent along with a new area.
      form.append("resetAvatar", "false");
      return send("postFloor", floorRecordAnswer, { data: form });
    },
    // A deletion resolves even if the answer's `data` is unusable, so callers must expect null for
    // the record as well as for its fields.
    deleteFloor: (floorId: unknown) =>
      withPathId("deleteFloor", "floorId", floorId, (id) =>
        send("deleteFloor", deleteFloorAnswer, { params: { floorId: id } }),
      ),
    // Unlike `putRoomArrange` this returns the list itself, and anything that is not a list of
    // areas with id and name rejects, so there is no boolean to check.
    putFloorArrange: (floorId: unknown, viewNo: number) =>
      withPathId("putFloorArrange", "floorId", floorId, (id) =>
        send("putFloorArrange", floorArrangeAnswer, { params: { floorId: id }, data: { view_no: viewNo } }),
      ),
    // The id in this path is the user's, not the room's.
    checkLastRoomUser: (userId: unknown) =>
      withPathId("checkLastRoomUser", "userId", userId, (id) =>
        send("checkLastRoomUser", lastRoomUserAnswer, { params: { userId: id } }),
      ),
    // The ids in the three support operator bodies are not checked at run time: they travel in the
    // body rather than the path, and only the parameter types constrain them.
    postSupportOperatorJoin: (body: SupportOperatorJoin) => send("postSupportOperatorJoin", anyAnswer, { data: body }),
    putSupportOperatorLeave: (body: SupportOperatorLeave) => send("putSupportOperatorLeave", anyAnswer, { data: body }),
    putSupportOperatorVisitorJoin: (body: VisitorOperatorJoin) =>
      send("putSupportOperatorVisitorJoin", anyAnswer, { data: body }),
    resetHeartbeat: () => send("resetHeartbeat", anyAnswer, { data: NO_BODY }),
    // Async so that callers get a promise as from the other methods; it resolves to 0 without
    // touching the client.
    sendHeartbeat: async () => 0,
  });
}
