// The tray's picture: the plain mark, or the mark with the member's status and a waiting call.
import type { OsName } from "../platform/port";

/** Status 0 (the tray's default) and 6 (cleared) have no word: the plain mark. */
const STATUS_WORDS: ReadonlyMap<number, string> = new Map([
  [1, "leave"],
  [2, "out"],
  [3, "meeting"],
  [4, "zone"],
  [5, "telephone"],
]);

/** The asset path of the tray picture; a status outside the table gives the plain mark. */
export function getTrayImg(os: OsName, hasNotice = false, status = 0): string {
  const word = STATUS_WORDS.get(status);
  const prefix = os === "win32" ? "win-" : "mac-";
  const suffix = os === "win32" ? ".ico" : ".png";
  return `icon/tray/${prefix}icon${word === undefined ? "" : `-${word}`}${hasNotice ? "-notice" : ""}${suffix}`;
}
