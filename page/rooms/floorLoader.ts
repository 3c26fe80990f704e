/*
 * Loads one floor: it requests the rooms and their users together, checks each record against a
 * schema, and joins the users to their rooms by id. Records that fail the check are logged and
 * left out, while a failed request rejects the whole load. The same pass over the users hides
 * other guests from a guest, stores the viewer's current room, and prunes the stored list of
 * callers. The viewer's identity is read from storage on each load, so it has to be there
 * beforehand.
 */
import { z } from "zod";
import { issuePaths } from "../../common/issuePaths";
import { LOCAL_STORAGE_KEY } from "../../common/socket.event";
import type { OfficeApi } from "../core/api/officeApi";
import { ROLE_GUEST } from "../core/constants";
import { toPositiveId } from "../core/helpers/number";
import { decodeCodePoints } from "../core/helpers/text";
import type { PageLogger } from "../core/logger";
import type { CallerEntry, FloorRoom, FloorRoomInfo, RoomUser } from "../core/records";
import { readScheduleList } from "../core/scheduleList";
import { positiveIdSchema, roomListFlag, textOrEmpty, textOrNull } from "../core/schemaParts";
import type { PageStorage } from "../core/storage/pageStorage";

const USERS_WAS_CALLED = "users-was-called";

/**
 * An id that is missing or unusable becomes 0 instead of failing the record, so 0 means "not
 * known" in the fields built on this.
 */
const optionalId = z
  .union([z.number(), z.string()])
  .nullish()
  .transform((value) => toPositiveId(value) ?? 0);

/**
 * Only id and floor_id are needed to place a room. The object is loose, so fields not named here
 * pass the check instead of being stripped.
 */
const roomRecord = z.looseObject({
  id: positiveIdSchema,
  floor_id: positiveIdSchema,
  company_id: optionalId,
  company_name: textOrEmpty,
  index: z.number().nullish(),
  view_no: z.number().nullish(),
  name: textOrEmpty,
  is_silence: roomListFlag,
  is_lock: roomListFlag,
  is_support: roomListFlag,
  is_waiting: roomListFlag,
  is_bpo: roomListFlag,
});

/**
 * The uid is turned into text so that it can be compared with the stored uids. The audio flags
 * accept true or 1; another number, such as 2, reads as false.
 */
const callerEntry = z.looseObject({
  uid: z.union([z.string(), z.number()]).transform(String),
  user_id: positiveIdSchema,
  user_name: textOrEmpty,
  user_avatar: textOrEmpty,
  priority: z.number(),
  roomId: optionalId,
  floorId: optionalId,
  speaker: z.union([z.boolean(), z.number()]).transform((value) => value === true || value === 1),
  mic: z.union([z.boolean(), z.number()]).transform((value) => value === true || value === 1),
  login_status: z.number(),
});

/**
 * room_id and user_id are the keys for the join. callers is checked as one array, so a single bad
 * caller entry fails the whole user record, and the member is then dropped. Loose again: schedules
 * is not named here but is still read from the checked record later.
 */
const roomUserRecord = z.looseObject({
  room_id: positiveIdSchema,
  user_id: positiveIdSchema,
  uid: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((value) => (value == null ? "" : String(value))),
  user_name: textOrEmpty,
  user_avatar: textOrEmpty,
  // 0 when not given: no role rule (guest, visitor) applies to it.
  role: z
    .number()
    .int()
    .nullish()
    .transform((value) => value ?? 0),
  user_is_mic: z.unknown().optional(),
  user_is_speaker: z.unknown().optional(),
  user_login_status: z
    .number()
    .int()
    .nullish()
    .transform((value) => value ?? 6),
  user_custom_status: z.number().nullish(),
  is_share_screen: roomListFlag,
  department: textOrEmpty,
  position: textOrEmpty,
  profile: textOrEmpty,
  quorvel_id: textOrNull,
  comment: textOrEmpty,
  commented_at: textOrNull,
  created_at: textOrNull,
  floor_id: optionalId,
  default_room_id: optionalId,
  callers: z
    .array(callerEntry)
    .nullish()
    .transform((value): CallerEntry[] => value ?? []),
});

type RoomUserRecord = z.output<typeof roomUserRecord>;

/**
 * The elements stay unknown because they are only looked up in a Set and written back as they
 * were.
 */
const storedList = z.array(z.unknown());

export interface FloorLoader {
  // Rejects when either request fails.
  readonly getActiveRoomsWithUsers: (floorId: number) => Promise<FloorRoom[]>;
}

export interface FloorLoaderPorts {
  readonly api: Pick<OfficeApi, "getActiveRooms" | "getActiveFloorRoomUsers">;
  readonly storage: PageStorage;
  readonly log: PageLogger;
}

/**
 * The display index falls back from index to view_no and then to 0. An index of 0 counts as given,
 * since ?? passes over only null and undefined.
 */
function toRoomInfo(record: z.output<typeof roomRecord>): FloorRoomInfo {
  return {
    company_id: record.company_id,
    company_name: record.company_name,
    index: record.index ?? record.view_no ?? 0,
    floor_id: record.floor_id,
    room_id: record.id,
    name: record.name,
    is_silence: record.is_silence,
    is_locked: record.is_lock,
    is_support: record.is_support,
    is_waiting: record.is_waiting,
    is_bpo: record.is_bpo,
  };
}

/**
 * The spread comes first, so unnamed backend fields are carried along and the mapped ones win.
 * Here mic and speaker are true for the number 1 alone; true or "1" gives false, unlike in a
 * caller entry.
 */
export function toRoomUser(record: RoomUserRecord): RoomUser {
  return {
    ...record,
    user_id: record.user_id,
    user_name: decodeCodePoints(record.user_name),
    user_avatar: record.user_avatar,
    uid: record.uid,
    role: record.role,
    is_share_screen: record.is_share_screen,
    department: record.department,
    position: record.position,
    quorvel_id: record.quorvel_id,
    comment: record.comment,
    commented_at: record.commented_at,
    callers: record.callers,
    floor_id: record.floor_id,
    mic: record.user_is_mic === 1,
    speaker: record.user_is_speaker === 1,
    login_status: record.user_login_status,
    custom_status: record.user_custom_status ?? null,
    user_profile: record.profile,
    time_join_room: record.created_at,
    default_room_id: record.default_room_id,
  };
}

export function createFloorLoader({ api, storage, log }: FloorLoaderPorts): FloorLoader {
  // A record without its ids is dropped; the rest of the floor still loads.
  const checkEach = <S extends z.ZodType>(kind: string, records: readonly unknown[], schema: S): z.output<S>[] => {
    // Passing records keep the order of the answer, which later becomes the order of rooms and
    // members.
    const checked: z.output<S>[] = [];
    records.forEach((record, position) => {
      const result = schema.safeParse(record);
      if (result.success) checked.push(result.data);
      else {
        const paths = issuePaths(result.error);
        log.warn(`[floorLoader][getActiveRoomsWithUsers] ${kind} record dropped`, { position, paths });
      }
    });
    return checked;
  };

  const getActiveRoomsWithUsers = async (floorId: number): Promise<FloorRoom[]> => {
    // Both requests start at once, and Promise.all rejects on the first failure, before anything
    // is written to storage.
    const [roomsAnswer, usersAnswer] = await Promise.all([
      api.getActiveRooms(floorId),
      api.getActiveFloorRoomUsers(floorId),
    ]);
    const rooms = checkEach("room", roomsAnswer.data, roomRecord);
    const roomUsers = checkEach("room user", usersAnswer.data, roomUserRecord);

    // A Map iterates in insertion order, so the result follows the rooms answer without sorting.
    const byRoomId = new Map<number, { readonly room: FloorRoomInfo; readonly users: RoomUser[] }>();
    for (const record of rooms) {
      // A room id that appears twice keeps its first record and its first position.
      if (!byRoomId.has(record.id)) byRoomId.set(record.id, { room: toRoomInfo(record), users: [] });
    }

    // A missing or unreadable list counts as empty; nothing can then be pruned, so the stored text
    // is left as it is.
    const called = storage.readJson(USERS_WAS_CALLED, storedList) ?? [];
    const stillCalled = new Set(called);
    const myId = storage.readInteger(LOCAL_STORAGE_KEY.USER_ID);
    const myUid = storage.readText(LOCAL_STORAGE_KEY.UID);
    const meGuest = storage.readInteger(LOCAL_STORAGE_KEY.USER_ROLE) === ROLE_GUEST;

    for (const record of roomUsers) {
      const entry = byRoomId.get(record.room_id);
      // A member of a room that is not on this floor is skipped before any side effect: no pruning
      // by its callers and no change of the stored room.
      if (entry === undefined) continue;
      // With no stored user id nobody counts as the viewer, so ROOM_ID is not written.
      const isMe = myId !== null && record.user_id === myId;
      // This has to come before the callers are read, so a guest's list is not pruned on account
      // of a member they cannot see.
      if (meGuest && record.role === ROLE_GUEST && !isMe) continue;
      for (const caller of record.callers) {
        // The viewer's own uid is kept even when a listed member names them as a caller.
        if (caller.uid !== "" && caller.uid !== myUid) stillCalled.delete(caller.uid);
      }
      // Each member's schedules as the backend shows them to others, checked entry by entry.
      const schedules = readScheduleList(record.schedules, log, "[floorLoader][getActiveRoomsWithUsers]");
      entry.users.push({ ...toRoomUser(record), schedules });
      // If the viewer is listed in several rooms of the floor, the last one in the answer is
      // stored.
      if (isMe) storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, String(record.room_id));
    }
    // Compared with the count of distinct uids, so duplicates in the stored list do not cause a
    // write on their own. For ["u-3","u-9","u-9"] with u-3 pruned it is 1 against 2, and
    // ["u-9","u-9"] is written.
    if (stillCalled.size !== new Set(called).size) {
      storage.writeJson(
        USERS_WAS_CALLED,
        called.filter((uid) => stillCalled.has(uid)),
      );
    }

    return [...byRoomId.values()].map(({ room, users }) => ({ room_id: room.room_id, room, users }));
  };

  return Object.freeze({ getActiveRoomsWithUsers });
}
