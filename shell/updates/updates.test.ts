/*
 * Drives the update feature through a started shell with a fake updater and a fake clock. Page
 * calls and tray clicks go in; what the updater was asked, what the page was sent, the journal,
 * the log and the shell state are then checked. The cases follow an update from the check, through
 * the updater's answer, to the close that installs it. Order matters in many of them: saving comes
 * before installing, and a signed-in page gets the chance to close first.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { createConstants } from "../config/constants";
import { createShellState } from "../lifecycle/state";
import { createLogFiles } from "../log/logFiles";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform } from "../platform/headless";
import type { OsName } from "../platform/port";
import { BOUND_SETTINGS_FILE, USER_SETTINGS_FILE } from "../settings/settingsFiles";
import { createFakeUpdater } from "../testing/fakeUpdater";
import { startFeatureShell } from "../testing/featureShell";
import { TEST_PATHS } from "../testing/fixtures";
import { hookContext, NO_VIEWS } from "../testing/inertHooks";
import { createTrayFeature } from "../tray/tray";
import { createWindowModes } from "../windows/windowModes";
import { createUpdateFeature, trayUpdates, UPDATE_CHECK_INTERVAL_MS, wireUpdater } from "./updates";

/**
 * Names under .test are reserved, so no address here can lead to a real server.
 */
const SITES = {
  updateServerUrl: "https://updates.example.test",
  supportUrl: "https://help.example.test",
  adminSiteUrl: "https://admin.example.test",
  makerSiteUrl: "https://www.example.test",
};

interface Setup {
  readonly os?: OsName;
  readonly isPackaged?: boolean;
  readonly updateServerUrl?: string;
}

/**
 * The defaults describe a packaged Windows run with an https feed, so a case names only what
 * differs. The real tray feature is joined in, which lets the tests reach the update through its
 * menu.
 */
async function setup({ os = "win32", isPackaged = true, updateServerUrl = SITES.updateServerUrl }: Setup = {}) {
  const fake = createFakeUpdater();
  const shell = await startFeatureShell({
    os,
    isPackaged,
    updater: fake.updater,
    constants: createConstants({ ...SITES, updateServerUrl }, { isPackaged }),
    hooks: {
      ...createWindowModes({ views: NO_VIEWS }),
      ...createUpdateFeature(),
      ...createTrayFeature({
        // Auto start is fixed at off and refuses changes, since these cases need only the update
        // side of the tray.
        autoStart: () => ({ isOn: () => false, set: () => false }),
        updates: trayUpdates,
      }),
    },
  });
  // Advancing by zero runs the timers that are already due and lets pending promises settle,
  // without moving the clock.
  const turn = () => vi.advanceTimersByTimeAsync(0);
  // The updater reports 1.9.19 unless told otherwise, one release above the running 1.9.18.
  const download = async (name = "1.9.19") => {
    fake.emit("downloaded", { notes: "fixes", name });
    await turn();
  };
  // Tells whether the bound settings and the user settings, in that order, are on disk; [true,
  // true] means both were saved.
  const written = () => [BOUND_SETTINGS_FILE, USER_SETTINGS_FILE].map((file) => existsSync(join(shell.dir, file)));
  // The right-click has to come first, because the menu is built at that moment from the current
  // state.
  const clickUpdate = () => {
    shell.fire.trayRightClick();
    return shell.fire.menu(["バージョン 1.9.18", "アップデート"]);
  };
  shell.mark();
  return { ...shell, ...fake, turn, download, written, clickUpdate };
}

/**
 * A bare platform without the feature shell, for the case that wires the updater by hand to real
 * log files.
 */
const createHeadlessPlatformFor = (updater: ReturnType<typeof createFakeUpdater>["updater"]) =>
  createHeadlessPlatform({
    os: "win32",
    isPackaged: true,
    clock: systemClock,
    log: recordingLog(),
    paths: TEST_PATHS,
    updater,
  }).platform;

// The fake clock is in place before any shell starts, so timers set during startup obey it too.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("update checks", () => {
  it.each<[OsName, string]>([
    ["win32", "https://updates.example.test/update/win32/1.9.18"],
    ["darwin", "https://updates.example.test/update/darwin/1.9.18"],
    ["linux", "https://updates.example.test/update/linux/1.9.18"],
  ])("on %s set the feed %s and check, on the next turn", async (os, feed) => {
    const shell = await setup({ os });
    await shell.call("check-for-updates");
    // The call itself only schedules the work; the feed and the check are expected one turn later,
    // the feed first.
    expect(shell.asked).toEqual([]);
    await shell.turn();
    expect(shell.asked).toEqual([`feed ${feed}`, "check"]);
    expect(shell.log.lines).toContain("[main][check-for-updates] check for updates.");
  });

  // Plain http is accepted only for this machine. A refused feed must be reported to the page, not
  // dropped silently.
  it.each([
    ["https", "https://updates.example.test", true],
    ["http to this machine", "http://127.0.0.1:4000", true],
    ["plain http", "http://updates.example.test", false],
    ["no address", "", false],
  ])("with a feed over %s asks the updater: %s", async (_case, updateServerUrl, asks) => {
    const shell = await setup({ updateServerUrl });
    // Set by hand as if the first check were still awaited. A refused feed has to clear it, as no
    // answer from the updater will ever come.
    shell.state.isDownloading = true;
    await shell.call("check-for-updates");
    await shell.turn();
    expect(shell.asked.includes("check")).toBe(asks);
    expect(shell.sent.some(([channel]) => channel === "update-error")).toBe(!asks);
    expect(shell.state.isDownloading).toBe(asks);
  });

  it("in a development run writes its lines and asks nothing, now or on the interval", async () => {
    const shell = await setup({ isPackaged: false });
    await shell.call("check-for-updates");
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(shell.asked).toEqual([]);
    expect(shell.sent).toEqual([]);
    // One line comes from the request and one from the interval, so the schedule runs in
    // development although nothing is asked.
    expect(shell.log.lines.filter((line) => line.startsWith("[main][autoUpdater] checkForUpdates."))).toHaveLength(2);
  });

  it("on start-update-timer checks first after 30 minutes, then every 30 minutes, until stopped", async () => {
    const shell = await setup();
    await shell.call("start-update-timer");
    // One millisecond short of the interval nothing may be asked. The next millisecond brings the
    // first check and a further full interval the second, hence two.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(shell.asked.filter((call) => call === "check")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(shell.asked.filter((call) => call === "check")).toHaveLength(2);
    await shell.call("stop-update-timer");
    await shell.turn();
    // A timer that survived the stop would add three more checks here.
    await vi.advanceTimersByTimeAsync(3 * UPDATE_CHECK_INTERVAL_MS);
    expect(shell.asked.filter((call) => call === "check")).toHaveLength(2);
    expect(shell.state.updateTimer).toBeUndefined();
  });

  it("keeps one interval however often it is started", async () => {
    const shell = await setup();
    // Were each start to leave its own interval, one period would bring three checks instead of
    // one.
    for (let time = 0; time < 3; time += 1) await shell.call("start-update-timer");
    await shell.turn();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(shell.asked.filter((call) => call === "check")).toHaveLength(1);
  });

  it("after a download asks nothing more, on the interval or on request, until exit-for-update clears it", async () => {
    const shell = await setup();
    await shell.call("check-for-updates");
    await shell.turn();
    await shell.download();
    // Emptied in place because the fake updater goes on writing to this same array; a new array
    // would miss later calls.
    shell.asked.length = 0;
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_INTERVAL_MS);
    await shell.call("check-for-updates");
    await shell.turn();
    // The request still sets the feed; only the check is held back once a download is waiting.
    expect(shell.asked).toEqual(["feed https://updates.example.test/update/win32/1.9.18"]);
    await shell.call("exit-for-update");
    expect(shell.state.newVersionAvailable).toBe(false);
  });
});

describe("the updater's answers", () => {
  // Each row gives an answer from the updater and the one message the page should get. A release
  // name must be a non-empty string: 42 is reported as missing, not turned into text.
  it.each<[string, (shell: Awaited<ReturnType<typeof setup>>) => void, [string, unknown]]>([
    ["none", (shell) => shell.emit("not-available"), ["update-available", [null]]],
    [
      "an error",
      (shell) => shell.emit("error", "net::ERR_CONNECTION_REFUSED"),
      ["update-error", ["net::ERR_CONNECTION_REFUSED"]],
    ],
    [
      "a download without a name",
      (shell) => shell.emit("downloaded", { notes: "", name: undefined }),
      ["update-error", ["the downloaded release has no name"]],
    ],
    [
      "a download named by a number",
      (shell) => shell.emit("downloaded", { notes: "", name: 42 }),
      ["update-error", ["the downloaded release has no name"]],
    ],
    [
      "a download with an empty name",
      (shell) => shell.emit("downloaded", { notes: "", name: "" }),
      ["update-error", ["the downloaded release has no name"]],
    ],
  ])("tell the page of %s and end the first check's wait", async (_case, answer, message) => {
    const shell = await setup();
    shell.state.isDownloading = true;
    answer(shell);
    // The whole list is compared, so a second message to the page would fail the case as well.
    expect(shell.sent).toEqual([message]);
    expect(shell.state).toMatchObject({ isDownloading: false, newVersionAvailable: false, versionNumber: undefined });
  });

  it("of a download: the page gets its name, the tray offers it and the interval stops", async () => {
    const shell = await setup();
    await shell.call("start-update-timer");
    await shell.turn();
    // Raised beforehand so that the false expected below proves that the download resets it.
    shell.state.isUpdating = true;
    await shell.download("1.9.19");
    expect(shell.sent).toEqual([["update-available", ["1.9.19"]]]);
    expect(shell.state).toMatchObject({
      isDownloading: false,
      isUpdating: false,
      newVersionAvailable: true,
      versionNumber: "1.9.19",
      updateTimer: undefined,
    });
    // The label keeps the running version, 1.9.18, even though 1.9.19 is what waits; the download
    // only enables the entry.
    const version = shell.fire.trayRightClick().find((entry) => entry.label === "バージョン 1.9.18");
    expect(version?.enabled).toBe(true);
  });

  // Uses real log files, because the masking has to be seen in the text that ends up on disk.
  it("of an error reach the log file masked, and the page as the message text", () => {
    const dir = mkdtempSync(join(tmpdir(), "updater-log-"));
    const logs = createLogFiles({ dir, startedAt: new Date(), now: Date.now, level: "debug" });
    const fake = createFakeUpdater();
    const host = createChannelHost(logs.log);
    const sent: unknown[] = [];
    host.attach({ deliver: (channel, payload) => sent.push([channel, payload]) });
    const state = createShellState({ bounds: { x: 0, y: 0, width: 240, height: 600 }, login: { m: "", p: "" } });
    wireUpdater(hookContext({ platform: createHeadlessPlatformFor(fake.updater), host, log: logs.log, state }));
    const text = "GET https://updates.example.test/update/win32/1.9.18?token=s3cr3t failed";
    fake.emit("error", text);
    // The file is read straight afterwards, so the lines must be written out first.
    logs.flush();
    const written = readFileSync(logs.mainFile, "utf8");
    expect(written).toContain("[main][autoUpdater] update-error: ");
    expect(written).toContain("token=***");
    expect(written).not.toContain("s3cr3t");
    // Masking applies to the log alone: the page receives the text unchanged, token included.
    expect(sent).toEqual([["update-error", [text]]]);
  });

  it("let a close that waits for the first check go on when the check fails", async () => {
    const shell = await setup();
    // With the first check pending, closing the window shows an info box and holds the close back
    // instead of asking the page.
    shell.state.isDownloading = true;
    shell.fire.closeMainWindow();
    expect(shell.journal).toContain("info box QUORVEL アップデート");
    // A full second passes without a message, which shows that the close really waits for the
    // updater's answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.sent).toEqual([]);
    shell.emit("error", "offline");
    await vi.advanceTimersByTimeAsync(100);
    expect(shell.journal).toContain("info box closed");
    // The error is reported first and the held close follows, still as a question to the member.
    expect(shell.sent).toEqual([
      ["update-error", ["offline"]],
      ["close-app", [false]],
    ]);
  });
});

describe("applying an update", () => {
  // No resize-main call is made here; the signed-in cases below make one, and that is what sets
  // them apart.
  it("signed out, exit-for-update saves, then quits and installs on the next turn without asking the page", async () => {
    const shell = await setup();
    await shell.download();
    // Drops the message about the download, so that what remains comes from the exit alone.
    shell.sent.length = 0;
    await shell.call("exit-for-update");
    expect(shell.written()).toEqual([true, true]);
    // The settings are on disk while the updater has not yet been asked, so the save precedes the
    // install.
    expect(shell.asked).toEqual([]);
    await shell.turn();
    expect(shell.asked).toEqual(["quit and install"]);
    expect(shell.sent).toEqual([]);
    expect(shell.state.isConfirmed).toBe(true);
    expect(shell.log.lines).toContain("[main][autoUpdater] Quit and Install: 1.9.18 -> 1.9.19");
  });

  it("signed in, exit-for-update has the page close at once, and installs when it has", async () => {
    const shell = await setup();
    await shell.call("resize-main");
    await shell.download();
    shell.sent.length = 0;
    await shell.call("exit-for-update");
    await shell.turn();
    // True tells the page to close at once; the tray sends false, which leaves the decision to the
    // member.
    expect(shell.sent).toEqual([["close-app", [true]]]);
    expect(shell.written()).toEqual([true, true]);
    expect(shell.asked).toEqual([]);
    // This is the page's word that it has closed, and the install waits for it.
    await shell.call("closeAppDesktop");
    expect(shell.asked).toEqual(["quit and install"]);
  });

  it("signed in, exit-for-update installs after 30 s when the page never answers", async () => {
    const shell = await setup();
    await shell.call("resize-main");
    await shell.download();
    await shell.call("exit-for-update");
    // The limit is exact: nothing at 29,999 ms, the install at 30,000 ms. Without it, a page that
    // hangs would block the update for good.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(shell.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.asked).toEqual(["quit and install"]);
  });

  it("from the tray asks the member; a cancel installs nothing, a confirmed close installs", async () => {
    const shell = await setup();
    await shell.download();
    // Minimized first, so the journal can show that the tray action brings the window back for the
    // question.
    shell.state.mainWindow?.minimize();
    shell.mark();
    expect(shell.clickUpdate()).toBe(true);
    await shell.turn();
    expect(shell.journal).toContain("restore main window");
    expect(shell.sent).toEqual([["close-app", [false]]]);
    expect(shell.written()).toEqual([true, true]);
    expect(shell.asked).toEqual([]);
    // Until the member agrees the close stays unconfirmed and the updater unasked, which is also
    // where a cancel leaves things.
    expect(shell.state.isConfirmed).toBe(false);

    await shell.call("closeAppDesktop");
    expect(shell.asked).toEqual(["quit and install"]);
  });

  it("from the tray does nothing while an update exit is under way", async () => {
    const shell = await setup();
    await shell.download();
    shell.sent.length = 0;
    // Set by hand as if an exit had already begun; a second one from the tray must not send the
    // page another close.
    shell.state.isUpdating = true;
    shell.clickUpdate();
    await shell.turn();
    expect(shell.sent).toEqual([]);
  });

  // Without a download the same exit still ends the application, and the log says why nothing was
  // installed.
  it("installs nothing when no update has been downloaded: the confirmed close only quits", async () => {
    const shell = await setup();
    await shell.call("exit-for-update");
    await shell.turn();
    expect(shell.asked).toEqual([]);
    expect(shell.journal).toContain("quit");
    expect(shell.log.lines).toContain(
      "[main][autoUpdater] no update has been downloaded; quitting without installing.",
    );
  });

  it("on relaunch-app after a failed update has the page close at once, then relaunches as it quits", async () => {
    const shell = await setup();
    shell.emit("error", "the package's SHA-512 does not match");
    shell.sent.length = 0;
    await shell.call("relaunch-app");
    expect(shell.log.lines).toContain("[main] relaunch app.");
    expect(shell.sent).toEqual([["close-app", [true]]]);
    expect(shell.written()).toEqual([true, true]);
    // The relaunch is not requested yet, since the page has still to report that it has closed.
    expect(shell.journal).not.toContain("relaunch");
    await shell.call("closeAppDesktop");
    // The filter keeps the journal's order, so this also proves that the relaunch is requested
    // before the quit.
    expect(shell.journal.filter((line) => line === "relaunch" || line === "quit")).toEqual(["relaunch", "quit"]);
    expect(shell.asked).toEqual([]);
  });

  it("offers exit-for-update and relaunch-app in packaged runs only", async () => {
    const shell = await setup({ isPackaged: false });
    for (const channel of ["exit-for-update", "relaunch-app"]) {
      // In a development run the call resolves with a refusal rather than rejecting, so the caller
      // has to look at ok.
      await expect(shell.call(channel)).resolves.toEqual({ ok: false, reason: "not-available" });
    }
  });
});
