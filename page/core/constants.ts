export { STATUS_LIST } from "../../common/socket.event";

/**
 * Role numbers are the keys of ROLE_LABELS below; the guest and visitor checks compare a user's
 * role with them by strict equality, so a role held as text would not match.
 */
export const ROLE_OWNER = 3;
export const ROLE_GUEST = 4;
export const ROLE_VISITOR = 5;
/**
 * Role 2 has no constant of its own; its label is in ROLE_LABELS.
 */
export const MANAGER_ROLES: readonly number[] = Object.freeze([2, 3]);

/**
 * A role outside 1 to 5, such as the 0 of a record without a role, has no entry and reads as
 * undefined at run time.
 */
export const ROLE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: "メンバー",
  2: "管理者",
  3: "オーナー",
  4: "ゲスト",
  5: "ビジター",
});

export const ACCEPTED_IMAGE_TYPES: readonly string[] = Object.freeze(["image/jpeg", "image/png", "image/gif"]);

export const CREATE_ROOM_STATUS_ADD = "add";
export const CREATE_ROOM_STATUS_UPDATE = "update";

export const CALL_TYPE_ACCEPT = "accept";
export const CALL_TYPE_CANCEL = "cancel";
export const CALL_TYPE_UPDATE = "update";
export const CALL_TYPE_START = "start-call";

export const CALL_PRIORITY_ANYTIME = 1;
export const CALL_PRIORITY_GOT_A_MINUTE = 2;
export const CALL_PRIORITY_URGENT = 3;
export const CALL_PRIORITY_SUPPORT_CALL = 11;
export const CALL_PRIORITY_SUPPORT_CHAT = 12;

export const DRAG_TYPE_ROOM = "room";
export const DRAG_TYPE_FLOOR = "floor";
export const DROP_POSITION_TOP = "top";
export const DROP_POSITION_BOTTOM = "bottom";

export const LOG_TYPE_MIC_ON = 1;
export const LOG_TYPE_MIC_OFF = 2;
export const LOG_TYPE_SPEAKER_ON = 3;
export const LOG_TYPE_SPEAKER_OFF = 4;
export const LOG_TYPE_SHARE_SCREEN = 5;
export const LOG_TYPE_VIEW_SCREEN = 6;
export const LOG_TYPE_MUTED_IN_CONVERSATION = 7;

/**
 * A limit in display width, where a full-width character counts 2: 28 narrow or 14 full-width
 * characters. The _FULL_WIDTH constants here and below are half of their partner, so change both
 * together.
 */
export const COMMENT_MAX_LENGTH = 28;
export const COMMENT_MAX_LENGTH_FULL_WIDTH = 14;
export const COMMENT_URL_MAX_LENGTH = 2000;

export const CHAT_MESSAGE_MAX_LENGTH = 1000;
export const CHAT_MESSAGE_MAX_LENGTH_FULL_WIDTH = 500;
export const CHAT_URL_MAX_LENGTH = 2000;

export const NAME_MAX_LENGTH = 26;
export const NAME_MAX_LENGTH_FULL_WIDTH = 13;

export const SCREEN_SHARING_ELEMENT_ID = "screen-sharing";

export const DEFAULT_DEVICE_ID = "default";

/** package.json's version, put in by the build. */
declare const __APP_VERSION__: string;

/**
 * The declaration above only informs the compiler. If the build does not replace the name, loading
 * this module throws a ReferenceError.
 */
export const APP_VERSION = __APP_VERSION__;

export interface CountryCode {
  readonly code: string;
  readonly name: string;
}

/**
 * Object.freeze is shallow, so the entry is frozen as well as the list.
 */
export const COUNTRY_CODES: readonly CountryCode[] = Object.freeze([Object.freeze({ code: "81", name: "日本" })]);
