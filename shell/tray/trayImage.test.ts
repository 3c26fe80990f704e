/*
 * Compares the picture paths from getTrayImg with a table and checks that each expected file
 * exists in the public folder. The Windows paths are written out by hand, and the rows for the
 * other systems are derived from them. Every status is tried with and without a waiting call, and
 * separate cases cover odd statuses and the defaults.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { OsName } from "../platform/port";
import { getTrayImg } from "./trayImage";

const PUBLIC = join(import.meta.dirname, "..", "..", "public");

// Status 0 and 6 have no word; 7 and anything else outside the table give the plain mark too.
const WINDOWS: readonly [number, string, string][] = [
  [0, "icon/tray/win-icon.ico", "icon/tray/win-icon-notice.ico"],
  [1, "icon/tray/win-icon-leave.ico", "icon/tray/win-icon-leave-notice.ico"],
  [2, "icon/tray/win-icon-out.ico", "icon/tray/win-icon-out-notice.ico"],
  [3, "icon/tray/win-icon-meeting.ico", "icon/tray/win-icon-meeting-notice.ico"],
  [4, "icon/tray/win-icon-zone.ico", "icon/tray/win-icon-zone-notice.ico"],
  [5, "icon/tray/win-icon-telephone.ico", "icon/tray/win-icon-telephone-notice.ico"],
  [6, "icon/tray/win-icon.ico", "icon/tray/win-icon-notice.ico"],
  [7, "icon/tray/win-icon.ico", "icon/tray/win-icon-notice.ico"],
];

/**
 * Three systems, eight statuses and two notice flags give 48 rows.
 */
const rows: [OsName, number, boolean, string][] = (["win32", "darwin", "linux"] as const).flatMap((os) =>
  WINDOWS.flatMap(([status, plain, notice]): [OsName, number, boolean, string][] => {
    // Linux shares the mac pictures: "icon/tray/win-icon-out.ico" becomes
    // "icon/tray/mac-icon-out.png" for both.
    const forOs = (path: string) => (os === "win32" ? path : path.replace("/win-", "/mac-").replace(".ico", ".png"));
    return [
      [os, status, false, forOs(plain)],
      [os, status, true, forOs(notice)],
    ];
  }),
);

describe("getTrayImg", () => {
  it.each(rows)("on %s with status %i and notice %s: %s, a file of the app", (os, status, hasNotice, expected) => {
    expect(getTrayImg(os, hasNotice, status)).toBe(expected);
    expect(existsSync(join(PUBLIC, expected))).toBe(true);
  });

  // The lookup is by exact number, so 1.5 is not rounded to "leave" or "out".
  it.each([-1, 1.5, 99])("gives the plain mark for status %s", (status) => {
    expect(getTrayImg("win32", false, status)).toBe("icon/tray/win-icon.ico");
  });

  it("defaults to no notice and no status", () => {
    expect(getTrayImg("darwin")).toBe("icon/tray/mac-icon.png");
  });
});
