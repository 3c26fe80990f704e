import {
  LOG_TYPE_MIC_OFF,
  LOG_TYPE_MIC_ON,
  LOG_TYPE_MUTED_IN_CONVERSATION,
  type LOG_TYPE_SHARE_SCREEN,
  LOG_TYPE_SPEAKER_OFF,
  LOG_TYPE_SPEAKER_ON,
  type LOG_TYPE_VIEW_SCREEN,
} from "../../core/constants";
import type { RoomUser } from "../../core/records";

export type ScreenLogType = typeof LOG_TYPE_SHARE_SCREEN | typeof LOG_TYPE_VIEW_SCREEN;

// The stored texts, as the backend takes them.
export interface RoomUserCounts {
  readonly number_user: string;
  readonly number_off_mic: string;
  readonly number_on_mic: string;
  readonly number_on_speaker: string;
  readonly number_off_speaker: string;
}

// Where a period was spent: my membership id (when the caller has it), my room and the floor on screen.
export interface RecordPlace {
  readonly userRoomId?: string | null;
  readonly roomId: number;
  readonly floorId: number;
}

// Whole seconds as text, or the number 0 when the period had no start.
export type PeriodTime = string | 0;

export interface MicSpeakerTypes {
  readonly type_mic: typeof LOG_TYPE_MIC_ON | typeof LOG_TYPE_MIC_OFF;
  readonly type_speaker: typeof LOG_TYPE_SPEAKER_ON | typeof LOG_TYPE_SPEAKER_OFF;
}

export interface VoiceRecord extends MicSpeakerTypes, RoomUserCounts {
  readonly user_room_id?: string;
  readonly room_id: number;
  readonly floor_id: number;
  readonly time: PeriodTime;
}

export interface MutedRecord extends RoomUserCounts {
  readonly user_room_id?: string;
  readonly room_id: number;
  readonly floor_id: number;
  readonly time: PeriodTime;
  readonly type: typeof LOG_TYPE_MUTED_IN_CONVERSATION;
}

export interface ScreenRecord extends Partial<RoomUserCounts> {
  readonly user_room_id?: string;
  readonly room_id: number;
  readonly floor_id: number;
  readonly type: ScreenLogType;
  readonly time: string;
}

export type ActionLogRecord = VoiceRecord | MutedRecord | ScreenRecord;

export function buildMicSpeakerTypes(mic: boolean, speaker: boolean): MicSpeakerTypes {
  return {
    type_mic: mic ? LOG_TYPE_MIC_ON : LOG_TYPE_MIC_OFF,
    type_speaker: speaker ? LOG_TYPE_SPEAKER_ON : LOG_TYPE_SPEAKER_OFF,
  };
}

// The fields are written in the order the backend's records list them.
const placeOf = ({ userRoomId, roomId, floorId }: RecordPlace) => ({
  ...(userRoomId ? { user_room_id: userRoomId } : {}),
  room_id: roomId,
  floor_id: floorId,
});

const countsOf = (counts: RoomUserCounts): RoomUserCounts => ({
  number_user: counts.number_user,
  number_off_mic: counts.number_off_mic,
  number_on_mic: counts.number_on_mic,
  number_on_speaker: counts.number_on_speaker,
  number_off_speaker: counts.number_off_speaker,
});

export function buildVoiceRecord(
  place: RecordPlace,
  time: PeriodTime,
  types: MicSpeakerTypes,
  counts: RoomUserCounts,
): VoiceRecord {
  return { ...placeOf(place), time, type_mic: types.type_mic, type_speaker: types.type_speaker, ...countsOf(counts) };
}

export function buildMutedRecord(place: RecordPlace, time: PeriodTime, counts: RoomUserCounts): MutedRecord {
  return { ...placeOf(place), time, ...countsOf(counts), type: LOG_TYPE_MUTED_IN_CONVERSATION };
}

export function buildScreenRecord(
  place: RecordPlace,
  type: ScreenLogType,
  time: string,
  counts: RoomUserCounts | null,
): ScreenRecord {
  return { ...placeOf(place), type, time, ...(counts === null ? {} : countsOf(counts)) };
}

// Seconds between the mark and now, rounded, as text.
export const secondsSince = (mark: number, now: number): string => String(Math.round((now - mark) / 1000));

// The integer value of a record's time, as the backend reads it.
export const timeValue = (time: PeriodTime): number => Number.parseInt(String(time), 10) || 0;

// Silent in a talking room: my microphone and speaker off among more than two members, of whom at least
// two listen and one talks.
export function isMutedInConversation(types: MicSpeakerTypes, counts: RoomUserCounts): boolean {
  const integer = (text: string) => Number.parseInt(text, 10);
  return (
    types.type_mic === LOG_TYPE_MIC_OFF &&
    types.type_speaker === LOG_TYPE_SPEAKER_OFF &&
    integer(counts.number_user) > 2 &&
    integer(counts.number_on_speaker) > 1 &&
    integer(counts.number_on_mic) > 0
  );
}

export function countRoomUsers(users: readonly Pick<RoomUser, "mic" | "speaker">[]): RoomUserCounts {
  const count = (keep: (user: Pick<RoomUser, "mic" | "speaker">) => boolean) => String(users.filter(keep).length);
  return {
    number_user: String(users.length),
    number_off_mic: count((user) => !user.mic),
    number_on_mic: count((user) => user.mic),
    number_on_speaker: count((user) => user.speaker),
    number_off_speaker: count((user) => !user.speaker),
  };
}
