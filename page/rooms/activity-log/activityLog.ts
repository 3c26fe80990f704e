/*
 * Measures periods by writing the current time under a key at the start and subtracting it at the
 * end, so no timer runs and only the flush state lives in memory. A finished period is either
 * posted at once or, through the remember functions, stored and posted later by
 * reconnectSleepMode. Voice and view records need the counts from saveRoomUserCounts, which
 * therefore has to run before such a period ends. Rounding and record shapes come from ./records.
 */
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { ActivityLogRequests } from "../../core/api/activityLogApi";
import { LOG_TYPE_SHARE_SCREEN, LOG_TYPE_VIEW_SCREEN } from "../../core/constants";
import type { Clock } from "../../core/http/clock";
import type { PageLogger } from "../../core/logger";
import type { RoomUser } from "../../core/records";
import { KEPT_SESSION_KEYS, type LocalKey, SESSION_KEYS, type SessionKey } from "../../core/storage/keys";
import type { PageStorage } from "../../core/storage/pageStorage";
import {
  type ActionLogRecord,
  buildMicSpeakerTypes,
  buildMutedRecord,
  buildScreenRecord,
  buildVoiceRecord,
  countRoomUsers,
  isMutedInConversation,
  type PeriodTime,
  type RecordPlace,
  type RoomUserCounts,
  type ScreenLogType,
  secondsSince,
  timeValue,
} from "./records";

/**
 * Only now is taken from the clock, so a plain function can drive the elapsed time.
 */
export interface ActivityLogPorts {
  readonly storage: PageStorage;
  readonly http: ActivityLogRequests;
  readonly clock: Pick<Clock, "now">;
  readonly logger: PageLogger;
}

const VOICE_MARK = "duration";
/**
 * Maps each record field to the session key that holds its text. Reading and writing both loop
 * over this table, and the satisfies clause makes the compiler reject a count field without a key.
 */
const COUNT_KEYS = {
  number_user: "number_user",
  number_off_mic: "total_mic_off",
  number_on_mic: "total_mic_on",
  number_on_speaker: "total_speaker_on",
  number_off_speaker: "total_speaker_off",
} as const satisfies Record<keyof RoomUserCounts, SessionKey>;

/**
 * Holds what differs between sharing and viewing: the key of the start time, the record type, the
 * key for an unsent record and the tag used in warnings.
 */
interface ScreenPeriod {
  readonly mark: SessionKey;
  readonly type: ScreenLogType;
  readonly keptAt: LocalKey;
  readonly tag: string;
  // A viewing is recorded only with the room's counts.
  readonly needsCounts: boolean;
}

/**
 * closeScreenPeriod compares with this very object to choose its error handling, so a copy of it
 * would be treated as a viewing.
 */
const SHARE: ScreenPeriod = {
  mark: "duration_share_screen",
  type: LOG_TYPE_SHARE_SCREEN,
  keptAt: "remember-share-screen-sleep-mode",
  tag: "dataToShareScreen",
  needsCounts: false,
};
const VIEW: ScreenPeriod = {
  mark: "duration_view_screen",
  type: LOG_TYPE_VIEW_SCREEN,
  keptAt: "remember-view-screen-sleep-mode",
  tag: "dataToViewScreen",
  needsCounts: true,
};
const KEPT_VOICE: LocalKey = "remember-voice-sleep-mode";

export type ActivityLog = ReturnType<typeof createActivityLog>;

// Voice, share and view periods, measured from marks in session storage and posted with the room's counts.
export function createActivityLog({ storage, http, clock, logger }: ActivityLogPorts) {
  // Null stands for a missing mark and also for one whose text is not a number.
  const readMark = (key: SessionKey): number | null => storage.readInteger(key);

  // Resolves even when the operation throws or rejects, leaving a warning in the log, so callers
  // can await it without a try block of their own.
  const runLogSafely = async (operation: () => Promise<unknown>, tag: string): Promise<void> => {
    try {
      await operation();
    } catch (error) {
      logger.warn(`${tag} error has occurred. `, error);
    }
  };

  // Both the room and the floor must be readable, or there is no place and hence no record. A
  // missing membership id is passed on and does not prevent one.
  const placeOf = (userRoomId?: string | null): RecordPlace | null => {
    const roomId = storage.readId(LOCAL_STORAGE_KEY.ROOM_ID);
    const floorId = storage.readId(LOCAL_STORAGE_KEY.FLOOR_ID);
    return roomId === null || floorId === null ? null : { userRoomId, roomId, floorId };
  };

  const getRoomUserCounts = (): RoomUserCounts | false => {
    const counts: Partial<Record<keyof RoomUserCounts, string>> = {};
    for (const [field, key] of Object.entries(COUNT_KEYS) as [keyof RoomUserCounts, SessionKey][]) {
      const text = storage.readText(key);
      // One missing or empty text makes the whole set unusable. The text "0" is truthy, so a count
      // of zero passes.
      if (!text) return false;
      counts[field] = text;
    }
    return counts as RoomUserCounts;
  };

  const saveRoomUserCounts = (users: readonly Pick<RoomUser, "mic" | "speaker">[]): void => {
    const counts = countRoomUsers(users);
    for (const [field, key] of Object.entries(COUNT_KEYS) as [keyof RoomUserCounts, SessionKey][]) {
      storage.writeText(key, counts[field]);
    }
  };

  const startDurationTime = (): void => {
    // Repeated calls keep the earliest start; a mark that cannot be read as a number is replaced.
    if (readMark(VOICE_MARK) === null) storage.writeText(VOICE_MARK, String(clock.now()));
  };

  // Without a room the session's values go, but the volumes stay, as they do when I leave a room.
  const initDurationTime = (): void => {
    if (storage.readId(LOCAL_STORAGE_KEY.ROOM_ID) !== null) {
      startDurationTime();
      return;
    }
    // The voice mark and the stored counts go too, so no voice record can be built until the
    // counts are saved again.
    for (const key of SESSION_KEYS) if (!KEPT_SESSION_KEYS.has(key)) storage.remove(key);
  };

  // Ends one voice period and starts the next from a single clock reading, so no time is lost or
  // counted twice between them. Without a start it returns the number 0; a start 400 ms ago gives
  // the text "0".
  const takeDurationTime = (): PeriodTime => {
    const start = readMark(VOICE_MARK);
    const now = clock.now();
    storage.writeText(VOICE_MARK, String(now));
    return start === null ? 0 : secondsSince(start, now);
  };

  const sendActionLog = async (record: ActionLogRecord, unAuth = false): Promise<void> => {
    // Drops periods that round to zero seconds: 499 ms becomes "0" and is not sent, 500 ms becomes
    // "1" and is. A rejected post passes on to the caller.
    if (timeValue(record.time) <= 0) return;
    await (unAuth ? http.logActionUnAuth(record) : http.logAction(record));
  };

  const actionLog = async (mic: boolean, speaker: boolean, userRoomId?: string | null, unAuth = false) => {
    const place = placeOf(userRoomId);
    const counts = getRoomUserCounts();
    // This has to come before takeDurationTime, which restarts the period; leaving here keeps the
    // time already running.
    if (place === null || counts === false) return;
    const types = buildMicSpeakerTypes(mic, speaker);
    const time = takeDurationTime();
    await runLogSafely(async () => {
      // The muted record is posted first and without the zero check. Both posts share one guarded
      // operation, so if this one rejects, the voice record is not sent.
      if (isMutedInConversation(types, counts)) await http.logAction(buildMutedRecord(place, time, counts));
      await sendActionLog(buildVoiceRecord(place, time, types, counts), unAuth);
    }, "[log.service][actionLog]");
  };

  const screenRecordOf = (period: ScreenPeriod, userRoomId?: string | null) => {
    const place = placeOf(userRoomId);
    const mark = readMark(period.mark);
    // False becomes null, the form in which buildScreenRecord leaves the count fields out.
    const counts = getRoomUserCounts() || null;
    if (place === null || mark === null || (period.needsCounts && counts === null)) return null;
    return buildScreenRecord(place, period.type, secondsSince(mark, clock.now()), counts);
  };

  const closeScreenPeriod = async (period: ScreenPeriod, userRoomId?: string | null, unAuth = false) => {
    const record = screenRecordOf(period, userRoomId);
    // The record must be built first, since it reads this mark. Removing the mark before any await
    // means that a period started while the post is running keeps its own mark.
    storage.remove(period.mark);
    if (record === null) return;
    // A failed share post ends as a warning, while a failed view post rejects to the caller.
    if (period === SHARE) {
      await runLogSafely(() => sendActionLog(record, unAuth), "[log.service][removeDurationTimeInitShareScreen]");
    } else if (timeValue(record.time) > 0) {
      await sendActionLog(record, unAuth);
    }
  };

  const rememberVoiceSleepMode = (mic: boolean, speaker: boolean, userRoomId?: string | null): void => {
    const place = placeOf(userRoomId);
    const counts = getRoomUserCounts();
    if (place !== null && counts !== false) {
      // Takes the time even when it is "0", as the flush has no minimum length.
      const record = buildVoiceRecord(place, takeDurationTime(), buildMicSpeakerTypes(mic, speaker), counts);
      storage.writeJson(KEPT_VOICE, record);
    }
    // Must follow takeDurationTime, which writes a fresh mark; in the other order a voice period
    // would go on running.
    storage.remove(VOICE_MARK);
  };

  const rememberScreenPeriod = (period: ScreenPeriod, userRoomId?: string | null): void => {
    const place = placeOf(userRoomId);
    const mark = readMark(period.mark);
    const counts = getRoomUserCounts();
    if (place !== null && mark !== null && counts !== false) {
      storage.writeJson(period.keptAt, buildScreenRecord(place, period.type, secondsSince(mark, clock.now()), counts));
    }
    // The period ends here even when nothing could be kept.
    storage.remove(period.mark);
  };

  // A kept record stays until the backend has it; one written again meanwhile is kept for the next flush.
  const postKept = async (key: LocalKey, tag: string): Promise<void> => {
    // The exact text is held on to, so that it can be compared with the stored one after the post.
    const text = storage.readText(key);
    if (text === null) return;
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      // Unparsable text joins valid JSON that is no object, such as 5, in the removal below.
      record = null;
    }
    if (typeof record !== "object" || record === null) {
      logger.warn(`[log.service][reconnectSleepMode][${tag}] kept record is not a record; removed.`, key);
      storage.remove(key);
      return;
    }
    await runLogSafely(async () => {
      const sent = await http.logAction(record);
      // If the record with time "4" is replaced by one with "9" during the post, the texts differ
      // and the newer one stays. A refused or failed post leaves the key as well.
      if (sent && storage.readText(key) === text) storage.remove(key);
    }, `[log.service][reconnectSleepMode][${tag}]`);
  };

  // The three posts run side by side, and each catches its own failure, so one refusal does not
  // hold back the others.
  const flushKept = () =>
    Promise.all([
      postKept(KEPT_VOICE, "dataToVoiceSleepMode"),
      postKept(SHARE.keptAt, SHARE.tag),
      postKept(VIEW.keptAt, VIEW.tag),
    ]);

  // One flush at a time: a call while one runs asks for one more round after it.
  let flushing: Promise<void> | null = null;
  let again = false;
  const reconnectSleepMode = (): Promise<void> => {
    if (flushing !== null) {
      again = true;
      return flushing;
    }
    flushing = (async () => {
      do {
        // Cleared before the round starts, so a call arriving during it is noticed by the loop
        // condition. Several such calls still cause just one more round, and a refused post alone
        // causes none.
        again = false;
        await flushKept();
      } while (again);
    })().finally(() => {
      // Runs after success and failure alike, so a later call can start a new flush.
      flushing = null;
    });
    return flushing;
  };

  return Object.freeze({
    runLogSafely,
    getRoomUserCounts,
    saveRoomUserCounts,
    startDurationTime,
    initDurationTime,
    takeDurationTime,
    buildMicSpeakerTypes,
    sendActionLog,
    actionLog,
    addSharingScreenLog: () => http.addSharingScreenLog(),
    // Unlike startDurationTime, this overwrites an existing mark, so a second start measures from
    // the later moment.
    startDurationTimeShareScreen: (): void => storage.writeText(SHARE.mark, String(clock.now())),
    removeDurationTimeInitShareScreen: (userRoomId?: string | null, unAuth = false) =>
      closeScreenPeriod(SHARE, userRoomId, unAuth),
    startDurationTimeViewScreen: (): void => storage.writeText(VIEW.mark, String(clock.now())),
    removeDurationTimeInitViewScreen: (userRoomId?: string | null, unAuth = false) =>
      closeScreenPeriod(VIEW, userRoomId, unAuth),
    rememberVoiceSleepMode,
    rememberShareScreenSleepMode: (userRoomId?: string | null) => rememberScreenPeriod(SHARE, userRoomId),
    rememberViewScreenSleepMode: (userRoomId?: string | null) => rememberScreenPeriod(VIEW, userRoomId),
    reconnectSleepMode,
  });
}
