/*
 * Checks start at login against a headless platform that keeps login items in memory and writes
 * each change to a journal. The tests switch the item directly, through the page's channels, and
 * by the move from an old version folder. They compare both the resulting state and the journal
 * lines, so that an unwanted or misordered change shows up as well.
 */
import { describe, expect, it } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform } from "../platform/headless";
import type { OsName } from "../platform/port";
import { TEST_PATHS } from "../testing/fixtures";
import { createAutoStart, moveAutoStartEntry, OLD_VERSION_FOLDERS, registerAutoStartChannels } from "./autoStart";

/**
 * The launcher path comes from dropping the version folder: /opt/Quorvel/app-1.9.18/quorvel.exe
 * gives /opt/Quorvel/quorvel.exe.
 */
const PROGRAM = "/opt/Quorvel/app-1.9.18/quorvel.exe";
const LAUNCHER = "/opt/Quorvel/quorvel.exe";
const old = (folder: string) => `/opt/Quorvel/${folder}/quorvel.exe`;

/**
 * The items passed in are on from the beginning, as if an earlier version had set them.
 */
function desktop(os: OsName, loginItems: readonly string[] = []) {
  const log = recordingLog();
  const headless = createHeadlessPlatform({
    os,
    clock: systemClock,
    log,
    loginItems,
    paths: { ...TEST_PATHS, executable: PROGRAM },
  });
  return { ...headless, log };
}

/**
 * Keeps the comparisons to login item changes, whatever else the journal records.
 */
const loginLines = (journal: readonly string[]) => journal.filter((line) => line.startsWith("login item"));

describe("auto start", () => {
  it.each<[OsName, string, string]>([
    ["win32", LAUNCHER, `login item ${LAUNCHER} on`],
    ["darwin", "", "login item (own) on"],
  ])("on %s turns on the login item of %j", (os, item, line) => {
    const { platform, journal } = desktop(os);
    const autoStart = createAutoStart(platform);
    expect(autoStart.isOn()).toBe(false);
    // set answers whether the state read back equals the one asked for, so true means that the
    // change took.
    expect(autoStart.set(true)).toBe(true);
    expect(autoStart.isOn()).toBe(true);
    expect(platform.getLoginItem(item)).toBe(true);
    expect(loginLines(journal)).toEqual([line]);
  });

  it("elsewhere is off and ignores changes, which then did not take", () => {
    const { platform, journal } = desktop("linux", [""]);
    const autoStart = createAutoStart(platform);
    expect(autoStart.isOn()).toBe(false);
    // Off is the fixed answer here, so asking for on reports false and asking for off reports
    // true, with the platform untouched both times.
    expect(autoStart.set(true)).toBe(false);
    expect(autoStart.set(false)).toBe(true);
    expect(loginLines(journal)).toEqual([]);
  });

  it("answers the page's channels with the launcher's item on Windows", async () => {
    const { platform } = desktop("win32");
    const log = recordingLog();
    const host = createChannelHost(log);
    registerAutoStartChannels({ platform, host });
    await host.receive("enableAutoStartUp", []);
    await expect(host.receive("isAutoStartUp", [])).resolves.toEqual({ ok: true, value: true });
    expect(platform.getLoginItem(LAUNCHER)).toBe(true);
    await host.receive("disableAutoStartUp", []);
    await expect(host.receive("isAutoStartUp", [])).resolves.toEqual({ ok: true, value: false });
  });
});

describe("moving the login item from an old version folder", () => {
  it.each(OLD_VERSION_FOLDERS.map((folder) => [folder]))("moves the item of %s to the launcher", (folder) => {
    const { platform, journal, log } = desktop("win32", [old(folder)]);
    moveAutoStartEntry({ platform, log });
    // The old item goes off before the launcher's goes on; the journal fixes that order.
    expect(loginLines(journal)).toEqual([`login item ${old(folder)} off`, `login item ${LAUNCHER} on`]);
    expect(log.lines).toEqual([
      `[Main][app.whenReady][自動起動] 古いバージョンから書き換え処理${JSON.stringify({ prevPath: old(folder), newPath: LAUNCHER })}`,
    ]);
  });

  it("moves only the first one found, in the folders' order", () => {
    // app-1.2.0 stands before app-1.1.1 in the search list, and the search ends at the first hit,
    // so the other item stays on.
    const { platform, journal, log } = desktop("win32", [old("app-1.1.1"), old("app-1.2.0")]);
    moveAutoStartEntry({ platform, log });
    expect(loginLines(journal)).toEqual([`login item ${old("app-1.2.0")} off`, `login item ${LAUNCHER} on`]);
    expect(platform.getLoginItem(old("app-1.1.1"))).toBe(true);
  });

  // The first case returns before any search; in the second, app-9.9.9 is not among the folders
  // searched.
  it.each([
    ["the launcher's item is on", [LAUNCHER, old("app-1.3.0")]],
    ["no item is on", [old("app-9.9.9")]],
  ])("changes nothing when %s", (_case, items) => {
    const { platform, journal, log } = desktop("win32", items);
    moveAutoStartEntry({ platform, log });
    expect(loginLines(journal)).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});
