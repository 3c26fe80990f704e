// The tables the shell and the page share. Order matters: the page registers its realtime
// handlers by walking SOCKET_EVENT.

export const SOCKET_EVENT = Object.freeze({
  CHANGE_STATUS_MIC: "change-status-mic",
  CHANGE_STATUS_SPEAKER: "change-status-speaker",
  CHANGE_STATUS_MIC_AND_SPEAKER: "change-status-mic-and-speaker",
  CHANGE_NAME: "change-name",
  JOIN_ROOM: "join-room",
  LEAVE_ROOM: "leave-room",
  KICK_USER: "kick-user",
  CREATE_NEW_ROOM: "create-new-room",
  CREATE_NEW_FLOOR: "create-new-floor",
  REMOVE_ROOM: "remove-room",
  REMOVE_FLOOR: "remove-floor",
  CHANGE_LOGIN_STATUS: "change-login-status",
  JOIN_FLOOR: "join-floor",
  JOIN_CHANNEL: "join-channel-agora",
  LEAVE_CHANNEL: "leave-channel-agora",
  CONNECTED: "connect",
  CONNECTED_ERROR: "connect_error",
  FORCE_LOG_OUT: "force-log-out",
  CACHE_SOCKET_ID: "cache-socket-id",
  RECONNECT: "reconnect",
  DISCONNECT_NETWORK: "disconnect-network",
  RECONNECT_AFTER_DISCONNECT_NETWORK: "reconnect-after-connect-network",
  START_SHARE_SCREEN: "start-share-screen",
  STOP_SHARE_SCREEN: "stop-share-screen",
  ACTIVE_SPEAKER: "active-speaker",
  SEND_TO_SOCKET: "send-to-socket",
  SEND_TO_FLOOR: "send-to-floor",
  SEND_TO_ROOM: "send-to-room",
  SEND_TO_SOCKET_ID: "send-to-socket-id",
  CALL: "call",
  ANSWER_CALL: "answer-call",
  HIDE_COMMENT: "hide-comment",
  USER_CALLING: "user-calling",
  REMOVE_USER_IN_CALL_CACHE: "remove-user-in-call-cache",
  UPDATE_CURRENT_USER: "update-current-user",
  CHANGE_USER_SCHEDULE: "change-user-schedule",
  LOCK_ROOM: "lock-room",
  UNLOCK_ROOM: "unlock-room",
  SEND_TEXT_MESSAGE: "send-text-message",
  RECEIVE_TEXT_MESSAGE: "receive-text-message",
  DELETE_TEXT_MESSAGE: "delete-text-message",
  TYPING_TEXT_MESSAGE: "typing-text-message",
  STORED_TEXT_CHAT: "stored-text-chat",
  FORCE_MUTE: "force-mute",
} as const);

/**
 * The table's key, not the string sent on the socket. One cannot be derived from the other by
 * changing case: JOIN_CHANNEL is sent as "join-channel-agora" and CONNECTED as "connect", so look
 * the value up in the table.
 */
export type SocketEventKey = keyof typeof SOCKET_EVENT;
/**
 * The union of the exact event strings, read off the table, so a new entry extends it without an
 * edit here and a misspelt name fails to compile.
 */
export type SocketEventName = (typeof SOCKET_EVENT)[SocketEventKey];

// Two entries are numbered 36 where they come from; both are kept, in that order.
export const LOCAL_STORAGE_KEY = Object.freeze({
  ACCESS_TOKEN: "access_token",
  USER_ID: "user_id",
  USER_ROLE: "user_role",
  FLOOR_ID: "floor_id",
  COMPANY_ID: "company_id",
  ROOM_ID: "room_id",
  UID: "uid",
  EMAIL: "email",
  PASSWORD: "password",
  REFRESH_TOKEN: "refresh_token",
  DATA_CHANNEL: "data_channel",
  CURRENT_FLOOR_ID: "current_floor_id",
  IS_SHARE_SCREEN: "is-share-screen",
  MIC: "mic",
  FIRST_LOGIN: "first-login",
  CLOSE_APP: "close-app",
  IS_IN_SILENCE_ROOM: "is-in-silence-room",
  IS_SLEEP_MODE: "is-sleep-mode",
  IS_SLEEPING: "is-sleeping",
  VOLUME_MIC: "volume-mic",
  VOLUME_SPEAKER: "volume-speaker",
  DEVICE_ID: "device-id",
  SPEAKER_DEVICE_ID: "speaker-device-id",
  IS_CALLING: "calling",
  DISABLE_NOISY: "disable-noisy",
  ROOM_USER_ID: "room-user-id",
  IS_VIEW_SHARE_SCREEN: "is-view-share-screen",
  IS_PIN_APP: "is-pin-app",
  STATUS_SPEAKER: "status-speaker",
  DEFAULT_FLOOR_ID: "default-floor-id",
  DEFAULT_ROOM_ID: "default-room-id",
  DISCONNECT: "disconnect",
  DEFAULT_STATUS: "default-status",
  LOGIN_INFORMATION: "login-information",
  FIRST_LAUNCH_APP: "first-launch-app",
  TEXT_CHAT_ENTER_SEND: "text-chat-enter-send",
  STORED_TEXT_CHAT: "stored-text-chat",
  NEED_TO_UPDATE: "need-to-update",
} as const);

/**
 * The table's key, not the string used in storage. The spelling varies too much to derive one from
 * the other: USER_ID is kept under "user_id", DEVICE_ID under "device-id" and IS_CALLING under
 * "calling".
 */
export type LocalStorageKeyName = keyof typeof LOCAL_STORAGE_KEY;
/**
 * The exact storage strings. Renaming one leaves a value saved under the old string unread.
 * "stored-text-chat" is also an event name in SOCKET_EVENT, so that string fits both unions.
 */
export type LocalStorageKey = (typeof LOCAL_STORAGE_KEY)[LocalStorageKeyName];

/**
 * The one list behind both SoundName and SOUND_VALUE: a name added here reaches the two without
 * further edits.
 */
export const SOUND_NAMES = Object.freeze([
  "ROOM_IN",
  "ROOM_OUT",
  "USER_JOIN_ROOM",
  "MIC_ON",
  "MIC_OFF",
  "HEADPHONE_ON",
  "HEADPHONE_OFF",
  "FLOOR_MOVE",
  "SHARE_SCREEN",
  "COMMENT",
  "CALL_SENDER",
  "CALL_RECEIVE",
  "CALL_SUPPORT",
  "LOCK_ROOM",
  "UNLOCK_ROOM",
  "TEXT_CHAT_RECEIVE",
] as const);

/**
 * Indexing the tuple with number gives the union of its elements, so "MIC_ON" is accepted and
 * "mic_on" is not.
 */
export type SoundName = (typeof SOUND_NAMES)[number];

/**
 * Maps each name to itself, so SOUND_VALUE.MIC_ON is "MIC_ON". Object.fromEntries types its result
 * with plain string keys, hence the assertion; it holds because keys and values come from the same
 * list.
 */
export const SOUND_VALUE = Object.freeze(
  Object.fromEntries(SOUND_NAMES.map((name) => [name, name])) as { readonly [N in SoundName]: N },
);

/**
 * One entry of STATUS_LIST. The list freezes each entry as well as the array, because freezing the
 * array alone would leave its objects writable at run time.
 */
export interface PresenceStatus {
  /**
   * 0 is outside this union although it stands for no status, so a variable that can hold either
   * needs 0 added to its type.
   */
  readonly value: 1 | 2 | 3 | 4 | 5 | 6;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

// 6 clears the status; 0 (no status) is the tray's default and has no entry.
export const STATUS_LIST: readonly PresenceStatus[] = Object.freeze(
  [
    { value: 1, label: "離席中", icon: "icon/status/leave.svg", color: "#F8A961" },
    { value: 2, label: "外出中", icon: "icon/status/out.svg", color: "#1568E4" },
    { value: 3, label: "会議中", icon: "icon/status/meeting.svg", color: "#6E4CCF" },
    { value: 4, label: "ゾーン", icon: "icon/status/zone.svg", color: "#474F71" },
    { value: 5, label: "電話中", icon: "icon/status/telephone.svg", color: "#38C1B1" },
    { value: 6, label: "取り消す", icon: "icon/status/none.svg", color: "#CCCCCC" },
  ].map((status) => Object.freeze(status)),
) as readonly PresenceStatus[];

export type PresenceStatusValue = PresenceStatus["value"];
