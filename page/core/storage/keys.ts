import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";

export type StorageArea = "local" | "session";

// Survives restarts.
export const LOCAL_KEYS = Object.freeze([
  LOCAL_STORAGE_KEY.ACCESS_TOKEN,
  LOCAL_STORAGE_KEY.REFRESH_TOKEN,
  LOCAL_STORAGE_KEY.USER_ID,
  LOCAL_STORAGE_KEY.UID,
  LOCAL_STORAGE_KEY.USER_ROLE,
  LOCAL_STORAGE_KEY.EMAIL,
  LOCAL_STORAGE_KEY.COMPANY_ID,
  LOCAL_STORAGE_KEY.FLOOR_ID,
  LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID,
  LOCAL_STORAGE_KEY.ROOM_ID,
  LOCAL_STORAGE_KEY.ROOM_USER_ID,
  LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID,
  LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID,
  LOCAL_STORAGE_KEY.DEFAULT_STATUS,
  LOCAL_STORAGE_KEY.DEVICE_ID,
  LOCAL_STORAGE_KEY.SPEAKER_DEVICE_ID,
  LOCAL_STORAGE_KEY.IS_PIN_APP,
  LOCAL_STORAGE_KEY.IS_SLEEP_MODE,
  LOCAL_STORAGE_KEY.FIRST_LOGIN,
  LOCAL_STORAGE_KEY.FIRST_LAUNCH_APP,
  LOCAL_STORAGE_KEY.LOGIN_INFORMATION,
  LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND,
  LOCAL_STORAGE_KEY.NEED_TO_UPDATE,
  "external-services",
  "socket_event",
  // Activity records kept over a lost connection until they are posted.
  "remember-voice-sleep-mode",
  "remember-share-screen-sleep-mode",
  "remember-view-screen-sleep-mode",
] as const);

// Gone when the session ends.
export const SESSION_KEYS = Object.freeze([
  LOCAL_STORAGE_KEY.MIC,
  LOCAL_STORAGE_KEY.STATUS_SPEAKER,
  LOCAL_STORAGE_KEY.IS_SHARE_SCREEN,
  LOCAL_STORAGE_KEY.IS_VIEW_SHARE_SCREEN,
  LOCAL_STORAGE_KEY.IS_IN_SILENCE_ROOM,
  LOCAL_STORAGE_KEY.VOLUME_MIC,
  LOCAL_STORAGE_KEY.VOLUME_SPEAKER,
  LOCAL_STORAGE_KEY.DISCONNECT,
  "users-was-called",
  "duration",
  "duration_share_screen",
  "duration_view_screen",
  "number_user",
  "total_mic_on",
  "total_mic_off",
  "total_speaker_on",
  "total_speaker_off",
] as const);

// The volumes outlive a room visit and a session wipe, as they outlive a logout.
export const KEPT_SESSION_KEYS: ReadonlySet<string> = new Set([
  LOCAL_STORAGE_KEY.VOLUME_MIC,
  LOCAL_STORAGE_KEY.VOLUME_SPEAKER,
]);

// Stored chat copies live under the prefix, an underscore and the rest of their key.
export type StoredTextChatKey = `${typeof LOCAL_STORAGE_KEY.STORED_TEXT_CHAT}_${string}`;

export type LocalKey = (typeof LOCAL_KEYS)[number] | StoredTextChatKey;
export type SessionKey = (typeof SESSION_KEYS)[number];
export type StorageKey = LocalKey | SessionKey;

const sessionKeys: ReadonlySet<string> = new Set(SESSION_KEYS);

export function storageAreaOf(key: StorageKey): StorageArea {
  return sessionKeys.has(key) ? "session" : "local";
}
