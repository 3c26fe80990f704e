/*
 * Drives `startShell` end to end on a headless platform and checks what it leaves behind: the
 * journal of platform and hook steps, the messages sent to the page, the log lines, the exit calls
 * and the settings files. `setup` builds a shell in a fresh temporary folder. Most tests then call
 * `showAndLoad` to get past the splash, fire an OS event or a page call, and compare the records.
 * Time is faked throughout, so a delay passes only when a test advances the clock, while the files
 * are really written and read back.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { version } from "../../package.json";
import { createChannelHost } from "../bridge/host/channelHost";
import { recordingLog } from "../bridge/testing/harness";
import { type Constants, createConstants } from "../config/constants";
import { createLogFiles, type LogFiles } from "../log/logFiles";
import { systemClock } from "../platform/clock";
import { createHeadlessPlatform, HEADLESS_OTHER_WINDOW, HEADLESS_SCREEN } from "../platform/headless";
import type { OsName } from "../platform/port";
import { BOUND_SETTINGS_FILE, createSettingsStore, USER_SETTINGS_FILE } from "../settings/settingsFiles";
import { TEST_CIPHER, TEST_CONSTANTS } from "../testing/fixtures";
import { INERT_HOOKS } from "../testing/inertHooks";
import type { ShellHooks } from "./hooks";
import { startShell } from "./startShell";

const PAGE = "http://127.0.0.1:5000/";
const cipher = TEST_CIPHER;
const constants = TEST_CONSTANTS;

/**
 * These hooks write their names to the journal. A hook missing from this list stays inert and
 * leaves no trace there, so adding a name changes the exact journal lists expected below.
 */
const HOOK_NAMES = [
  "createTray",
  "wireUpdater",
  "registerUpdateChannels",
  "setApplicationMenu",
  "registerLocalShortcuts",
  "registerGlobalShortcuts",
  "resizeForMain",
] as const;

/**
 * Each field is optional and defaults to an unpackaged Linux run with traced hooks, a mocked log
 * writer and the test constants.
 */
interface Setup {
  readonly os?: OsName;
  readonly isPackaged?: boolean;
  readonly hooks?: Partial<ShellHooks>;
  readonly logs?: LogFiles;
  readonly constants?: Constants;
}

/**
 * Under its own name the `constants` option would hide the file's constant that serves as its
 * default, so it is renamed to `sites` here.
 */
async function setup({ os = "linux", isPackaged = false, hooks = {}, logs, constants: sites = constants }: Setup = {}) {
  const dir = mkdtempSync(join(tmpdir(), "shell-"));
  const log = recordingLog();
  const host = createChannelHost(log);
  const sent: [string, unknown][] = [];
  // Attached before the start, so messages sent while `startShell` runs are recorded too.
  host.attach({ deliver: (channel, payload) => sent.push([channel, payload]) });
  // Stands in for the process exit, so a quit can be counted without ending the test run.
  const exit = vi.fn();
  const headless = createHeadlessPlatform({
    os,
    isPackaged,
    clock: systemClock,
    log,
    exit,
    paths: {
      userData: dir,
      logs: dir,
      assets: dir,
      packagedPage: "file:///app/dist/page/index.html",
      executable: "/app/quorvel",
    },
  });
  // Hook calls go into the same array as the platform's own steps, so one list shows how the two
  // interleave. In the spread below, a test's own hooks come last and replace the traced ones of
  // the same name.
  const traced = Object.fromEntries(
    HOOK_NAMES.map((name) => [name, () => headless.journal.push(`hook ${name}`)]),
  ) as Partial<ShellHooks>;
  const run = await startShell({
    platform: headless.platform,
    host,
    logs: logs ?? { log, write: vi.fn(), flush: vi.fn() },
    deleteOldLogs: async () => undefined,
    settings: createSettingsStore({ dir, os, cipher, log }),
    constants: sites,
    clock: systemClock,
    argv: ["app"],
    developmentPage: PAGE,
    hooks: { ...INERT_HOOKS, ...traced, ...hooks },
  });
  // The settings files are encrypted, so they are decrypted before parsing. A missing file gives
  // null, which tells "never saved" apart from a save of empty values such as `{ m: "", p: "" }`.
  const readFile = (name: string) =>
    existsSync(join(dir, name)) ? JSON.parse(cipher.getDecryptedString(readFileSync(join(dir, name), "utf8"))) : null;
  // Goes through the channel host as a page message would. The rest parameters are the handler's
  // argument list, so a handler that takes a tuple needs the tuple as one argument:
  // `call("set-clipboard", ["copied"])`.
  const call = (channel: string, ...args: unknown[]) => host.receive(channel, args);
  // The main window is shown 2 s after it is ready, so the clock moves that far before the load is
  // fired. The last advance, by 0 ms, lets the promise callbacks and due timers that follow the
  // load finish before the test looks at the results.
  const showAndLoad = async () => {
    await vi.advanceTimersByTimeAsync(2000);
    headless.fire.pageLoaded();
    await vi.advanceTimersByTimeAsync(0);
  };
  const closeMessages = () => sent.filter(([channel]) => channel === "close-app");
  return { ...headless, run, log, sent, exit, readFile, call, showAndLoad, closeMessages };
}

// The fake clock must be in place before `setup`, or the timers of the start would run on real
// time. The real one is restored after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("creates the windows, shows the main one 2 s after it is ready, then finishes after the load", async () => {
    const shell = await setup();
    // The whole list is compared, so order and absence count as well: the main window is created
    // before the splash, and neither is shown or hidden yet when the start returns.
    expect(shell.journal).toEqual([
      "configure engine",
      "hook createTray",
      "create main window",
      "create splash",
      `load page ${PAGE}`,
      "protocol client quorvel-fiddle",
      "hook registerGlobalShortcuts",
    ]);
    // Emptied in place, because the platform keeps pushing to this same array. A new array would
    // no longer receive its entries.
    shell.journal.length = 0;
    // One millisecond short of the 2 s delay, so nothing may have happened yet. `showAndLoad` then
    // carries the clock past it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shell.journal).toEqual([]);
    await shell.showAndLoad();
    expect(shell.journal).toEqual([
      "hide splash",
      "show main window",
      "destroy splash",
      "focus main window",
      "hook setApplicationMenu",
      "clear cache",
      "menu bar hidden",
    ]);
    expect(shell.sent).toEqual([["force-log-out", undefined]]);
  });

  it("runs the updater and shutdown steps only when packaged, and sends force-log-out once across a reload", async () => {
    const shell = await setup({ os: "win32", isPackaged: true });
    shell.journal.length = 0;
    await shell.showAndLoad();
    // A second load stands for a reload. Since the list below is exact, it also shows that the
    // steps after the load are not repeated.
    shell.fire.pageLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // The first three entries belong to showing the window (hide splash, show main window, destroy
    // splash) and are covered by the test above.
    expect(shell.journal.slice(3)).toEqual([
      "hold shutdown",
      "hook wireUpdater",
      "hook registerUpdateChannels",
      "focus main window",
      "hook setApplicationMenu",
      "hook registerLocalShortcuts",
      "clear cache",
      "menu bar hidden",
    ]);
    expect(shell.sent.filter(([channel]) => channel === "force-log-out")).toHaveLength(1);
  });

  it("loads the packaged page when packaged and stops without a development address otherwise", async () => {
    const packaged = await setup({ isPackaged: true });
    expect(packaged.journal).toContain("load page file:///app/dist/page/index.html");
    const dir = mkdtempSync(join(tmpdir(), "shell-"));
    const log = recordingLog();
    const headless = createHeadlessPlatform({
      os: "linux",
      clock: systemClock,
      log,
      paths: { userData: dir, logs: dir, assets: dir, packagedPage: "", executable: "/app/quorvel" },
    });
    // Calls `startShell` directly, because `setup` always passes a development address. The
    // rejection must name the setting that is missing.
    await expect(
      startShell({
        platform: headless.platform,
        host: createChannelHost(log),
        logs: { log, write: vi.fn(), flush: vi.fn() },
        deleteOldLogs: async () => undefined,
        settings: createSettingsStore({ dir, os: "linux", cipher, log }),
        constants,
        clock: systemClock,
        argv: [],
        developmentPage: undefined,
        hooks: INERT_HOOKS,
      }),
    ).rejects.toThrow("QUORVEL_PAGE_URL");
  });

  // The lock answers false, as it would with another instance running. The start still resolves,
  // with the outcome "quit", instead of rejecting.
  it("quits at once, opening no window, when another instance holds the lock", async () => {
    const dir = mkdtempSync(join(tmpdir(), "shell-"));
    const log = recordingLog();
    const exit = vi.fn();
    const headless = createHeadlessPlatform({
      os: "linux",
      clock: systemClock,
      log,
      exit,
      lock: { acquire: async () => false, release: async () => undefined },
      paths: { userData: dir, logs: dir, assets: dir, packagedPage: "", executable: "/app/quorvel" },
    });
    const run = await startShell({
      platform: headless.platform,
      host: createChannelHost(log),
      logs: { log, write: vi.fn(), flush: vi.fn() },
      deleteOldLogs: async () => undefined,
      settings: createSettingsStore({ dir, os: "linux", cipher, log }),
      constants,
      clock: systemClock,
      argv: [],
      developmentPage: PAGE,
      hooks: INERT_HOOKS,
    });
    // Lets the callbacks that are already due run, so the exit call can be checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.outcome).toBe("quit");
    expect(headless.windows()).toEqual([]);
    expect(exit).toHaveBeenCalledWith(0);
  });
});

describe("ways in to closing", () => {
  const LOGIN = { m: "a@b.c", p: "pw" };
  type Shell = Awaited<ReturnType<typeof setup>>;
  // The columns are the name, the action, the expected `close-app` payloads, whether the settings
  // are saved and whether the process exits. A payload is itself a list with one flag, true for an
  // OS shutdown, so `[[false]]` means one message carrying `[false]`, and `[]` means that the page
  // is not asked.
  it.each<[string, (shell: Shell) => Promise<unknown> | unknown, unknown[], boolean, boolean]>([
    ["the page's close button", (shell) => shell.call("close-window-and-app"), [[false]], true, false],
    ["the OS closing the window", (shell) => shell.fire.closeMainWindow(), [[false]], true, false],
    ["SIGTERM (OS shutdown)", (shell) => shell.fire.power("shutdown"), [[true]], false, false],
    [
      "SIGTERM unanswered for 30 s",
      async (shell) => {
        shell.fire.power("shutdown");
        // With no answer from the page, the shutdown saves and quits after 30 s. The row above
        // stops before that and expects neither.
        await vi.advanceTimersByTimeAsync(30_000);
      },
      [[true]],
      true,
      true,
    ],
    ["Chromium exiting", (shell) => shell.fire.destroyMainWindow(), [], true, true],
    ["closeAppDesktop", (shell) => shell.call("closeAppDesktop"), [], true, true],
  ])("%s", async (_way, act, messages, saves, quits) => {
    const shell = await setup();
    await shell.showAndLoad();
    // Puts known values in memory first, so the file shows whether this close wrote them.
    await shell.call("set-login-information", [LOGIN.m, LOGIN.p]);
    await act(shell);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.closeMessages().map(([, payload]) => payload)).toEqual(messages);
    expect(shell.readFile(USER_SETTINGS_FILE)).toEqual(saves ? LOGIN : null);
    expect(shell.readFile(BOUND_SETTINGS_FILE)).toEqual(saves ? { x: 0, y: 0, width: 240, height: 600 } : null);
    expect(shell.exit).toHaveBeenCalledTimes(quits ? 1 : 0);
  });

  // The repeated shutdown event must not ask the page again. After the answer the clock runs
  // through the full 30 s, so an exit by the timeout on top of the first would be counted. No
  // login information was set, so the saved values are empty.
  it("ends an OS shutdown with the page's answer, saving then", async () => {
    const shell = await setup();
    await shell.showAndLoad();
    shell.fire.power("shutdown");
    shell.fire.power("shutdown");
    await shell.call("closeAppDesktop");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(shell.closeMessages()).toHaveLength(1);
    expect(shell.readFile(USER_SETTINGS_FILE)).toEqual({ m: "", p: "" });
    expect(shell.exit).toHaveBeenCalledTimes(1);
    expect(shell.log.lines).toContain("[main] OS Shutdown.");
    expect(shell.log.lines).toContain(`[main] Close app: ${version}`);
  });

  it.each<[string, (shell: Shell) => unknown]>([
    ["closeAppDesktop", (shell) => shell.call("closeAppDesktop")],
    ["Chromium exiting", (shell) => shell.fire.destroyMainWindow()],
  ])("loses no log line at %s: the quit writes what waits", async (_way, end) => {
    // Uses real log files in place of the mocked writer, because the test is about what reaches
    // the disk.
    const logs = createLogFiles({
      dir: mkdtempSync(join(tmpdir(), "shell-logs-")),
      startedAt: new Date(),
      now: Date.now,
      level: "debug",
    });
    const shell = await setup({ logs });
    await shell.showAndLoad();
    await shell.call("write-log", "info", ["[page] the last page line"]);
    await end(shell);
    // Read without advancing the clock, so a line still waiting for a timer at the quit would be
    // missing here.
    const lines = readFileSync(logs.mainFile, "utf8");
    expect(lines).toContain("[page] the last page line");
    expect(lines).toContain(`[main] application has quit: ${version}`);
  });

  // The page declines by not calling `closeAppDesktop`. The second request must ask again and save
  // the newer login information over the older, while the process keeps running.
  it("repeats a declined close, saving each time", async () => {
    const shell = await setup();
    await shell.showAndLoad();
    await shell.call("close-window-and-app");
    await shell.call("set-login-information", ["later@b.c", ""]);
    await shell.call("close-window-and-app");
    expect(shell.closeMessages()).toHaveLength(2);
    expect(shell.readFile(USER_SETTINGS_FILE)).toEqual({ m: "later@b.c", p: "" });
    expect(shell.exit).not.toHaveBeenCalled();
  });

  // The hook given here takes the place of the traced one and hands out the shell's state, so the
  // test can end the update check itself by clearing `isDownloading`.
  it("shows one box for a double close while the first update check runs, then asks once", async () => {
    let state: { isDownloading: boolean } | undefined;
    const shell = await setup({ isPackaged: true, hooks: { wireUpdater: (context) => (state = context.state) } });
    await shell.showAndLoad();
    await shell.call("close-window-and-app");
    await shell.call("close-window-and-app");
    // The check is still running after 5 s, so the page has not been asked, and two close requests
    // have led to a single box.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.journal.filter((entry) => entry.startsWith("info box"))).toEqual(["info box QUORVEL アップデート"]);
    expect(shell.closeMessages()).toEqual([]);
    if (state !== undefined) state.isDownloading = false;
    // Clearing the flag calls nothing by itself. The waiting close must notice it within 100 ms,
    // then close the box and ask the page once for both requests.
    await vi.advanceTimersByTimeAsync(100);
    expect(shell.journal).toContain("info box closed");
    expect(shell.closeMessages()).toEqual([["close-app", [false]]]);
  });

  it("stops waiting for the update check after 30 s", async () => {
    const shell = await setup({ isPackaged: true });
    await shell.showAndLoad();
    await shell.call("close-window-and-app");
    // 29,900 ms and the next 100 ms make exactly 30 s, so the limit is tested from both sides.
    await vi.advanceTimersByTimeAsync(29_900);
    expect(shell.closeMessages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shell.closeMessages()).toEqual([["close-app", [false]]]);
    expect(shell.log.lines.some((line) => line.startsWith("[main][close] the update check has not answered"))).toBe(
      true,
    );
    // After the limit has passed, a new close request asks the page at once, with no second wait.
    await shell.call("close-window-and-app");
    expect(shell.closeMessages()).toHaveLength(2);
  });

  it("holds a Windows shutdown until the page has closed, sending close-app once", async () => {
    const shell = await setup({ os: "win32", isPackaged: true });
    await shell.showAndLoad();
    // True means that the shutdown is held back while the page is asked.
    expect(shell.fire.queryEndSession()).toBe(true);
    // 5 s stays below the 10 s after which the hold is given up, so it must still be in force.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.closeMessages()).toEqual([["close-app", [true]]]);
    expect(shell.journal).toContain("quit cancelled");
    expect(shell.journal).not.toContain("release shutdown");
    await shell.call("closeAppDesktop");
    // Compares everything from the release onward: the hold ends first, then the main window is
    // destroyed, then the application quits.
    expect(shell.journal.slice(shell.journal.indexOf("release shutdown"))).toEqual([
      "release shutdown",
      "destroy main",
      "quit",
    ]);
    expect(shell.closeMessages()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.exit).toHaveBeenCalledTimes(1);
  });

  it("lets a Windows shutdown go after 10 s without an answer", async () => {
    const shell = await setup({ os: "win32", isPackaged: true });
    await shell.showAndLoad();
    shell.fire.queryEndSession();
    // 9,999 ms and one more make exactly 10 s. The page never answers in this test, so the release
    // comes from the timeout alone.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shell.journal).not.toContain("release shutdown");
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.journal).toContain("release shutdown");
  });
});

describe("deep links", () => {
  // The columns are the name, the system, the way the link arrives, its arguments and the expected
  // message, where undefined means that nothing is sent.
  type Case = [string, OsName, "argv" | "open-url", string[], unknown];
  const register = (email: string) => ["redirect_register", { email }];
  it.each<Case>([
    [
      "oauth2 with a trailing /",
      "win32",
      "argv",
      ["app.exe", "quorvel-fiddle://oauth2-successful/"],
      ["redirect_oauth2", { isAuthen: true }],
    ],
    ["a mail address", "win32", "argv", ["app.exe", "quorvel-fiddle://a@b.c"], register("a@b.c")],
    [
      "a trailing platform switch",
      "win32",
      "argv",
      ["app.exe", "quorvel-fiddle://member2@demo.test", "--allow-file-access"],
      register("member2@demo.test"),
    ],
    ["a percent escape", "linux", "argv", ["app", "quorvel-fiddle://a%40b.c"], register("a@b.c")],
    ["a plain text", "win32", "argv", ["app.exe", "quorvel-fiddle://abc"], undefined],
    ["a path", "linux", "argv", ["app", "quorvel-fiddle://a@b.c/x"], undefined],
    ["a bad escape", "linux", "argv", ["app", "quorvel-fiddle://a%zz@b c.d"], undefined],
    ["an address of a site", "win32", "argv", ["app.exe", "quorvel-fiddle://https://evil.example/a@b.c"], undefined],
    ["markup", "linux", "argv", ["app", "quorvel-fiddle://%3Cimg%20src%3Dx%3E@a.b"], undefined],
    ["a domain without a dot", "linux", "argv", ["app", "quorvel-fiddle://a@localhost"], undefined],
    [
      "an address too long",
      "linux",
      "argv",
      ["app", `quorvel-fiddle://a@${"b".repeat(60)}.${"c".repeat(200)}.d`],
      undefined,
    ],
    ["a mail address by open-url", "darwin", "open-url", ["quorvel-fiddle://a@b.c"], register("a@b.c")],
    ["a plain text by open-url", "darwin", "open-url", ["quorvel-fiddle://abc"], undefined],
    ["no link at all", "win32", "argv", ["app.exe", "--flag"], undefined],
    ["a second start on macOS", "darwin", "argv", ["app", "quorvel-fiddle://abc"], undefined],
    [
      "macOS open-url",
      "darwin",
      "open-url",
      ["quorvel-fiddle://oauth2-successful"],
      ["redirect_oauth2", { isAuthen: true }],
    ],
  ])("%s", async (_case, os, how, input, expected) => {
    const shell = await setup({ os });
    await shell.showAndLoad();
    // Drops what the load itself sent, such as `force-log-out`, so only the link's message is
    // compared.
    shell.sent.length = 0;
    if (how === "argv") shell.fire.secondInstance(input);
    else shell.fire.openUrl(input[0] ?? "");
    expect(shell.sent).toEqual(expected === undefined ? [] : [expected]);
  });

  it("holds the latest link until the page has loaded", async () => {
    const shell = await setup({ os: "win32" });
    // Both links arrive before the load, so the second replaces the first in the holding place.
    shell.fire.secondInstance(["app.exe", "quorvel-fiddle://first@demo.test"]);
    shell.fire.secondInstance(["app.exe", "quorvel-fiddle://second@demo.test"]);
    expect(shell.sent).toEqual([]);
    await shell.showAndLoad();
    // Filtered by channel, because the load also sends `force-log-out`. One entry is expected, so
    // the first link is gone rather than queued.
    expect(shell.sent.filter(([channel]) => channel === "redirect_register")).toEqual([register("second@demo.test")]);
  });

  // The links come from functions because `as const` does not reach into a function body, so
  // `link()` returns a plain `string[]` and not a readonly tuple.
  it.each([
    ["win32", () => ["app.exe", "quorvel-fiddle://abc"]],
    ["darwin", () => ["quorvel-fiddle://abc"]],
  ] as const)(
    "drops a link that is no mail address with a warning, leaving the window alone (%s)",
    async (os, link) => {
      const shell = await setup({ os });
      await shell.showAndLoad();
      shell.journal.length = 0;
      shell.sent.length = 0;
      if (os === "win32") shell.fire.secondInstance(link());
      else shell.fire.openUrl(link()[0] ?? "");
      expect(shell.sent).toEqual([]);
      // An empty journal means that the window was not focused either.
      expect(shell.journal).toEqual([]);
      expect(shell.log.lines).toContain(
        "[main][deepLink] dropped a link that is neither the calendar's nor a mail address",
      );
    },
  );

  it("logs the event with the mail address masked by the log files, focusing the window", async () => {
    const shell = await setup({ os: "win32" });
    await shell.showAndLoad();
    shell.journal.length = 0;
    shell.fire.secondInstance(["app.exe", "quorvel-fiddle://a@b.c"]);
    // The focus is the only platform step a link causes here, since the page has already loaded
    // and gets the message directly.
    expect(shell.journal).toEqual(["focus main window"]);
    // This is the line as the recording log keeps it, with the data appended as JSON. The files of
    // `createLogFiles` are not in use in this test.
    expect(shell.log.lines).toContain(
      '[main] second instance event -> {"eventName":"redirect_register","dataEvent":{"email":"a@b.c"}}',
    );
  });
});

describe("power and focus", () => {
  // Locking and unlocking share one message, so the page receives `lock-screen` for both.
  it.each([
    ["suspend", "sleep-mode"],
    ["resume", "wakeup-after-sleep-mode"],
    ["lock-screen", "lock-screen"],
    ["unlock-screen", "lock-screen"],
  ] as const)("%s applies the compact layout, then sends %s", async (event, message) => {
    const shell = await setup();
    await shell.showAndLoad();
    const order: string[] = [];
    shell.journal.length = 0;
    shell.sent.length = 0;
    // The clock is not advanced afterwards, so the layout step and the message must both happen
    // while the event is being handled.
    shell.fire.power(event);
    order.push(...shell.journal, ...shell.sent.map(([channel]) => channel));
    expect(order).toEqual(["hook resizeForMain", message]);
  });

  it("forwards the main window's events to the page", async () => {
    const shell = await setup();
    await shell.showAndLoad();
    shell.sent.length = 0;
    // The channel names don't mirror the event names: `maximize` is sent as `setFullScreen`, just
    // as leaving full screen is sent as `exitFullScreen`.
    shell.fire.mainWindow("will-resize", { x: 1, y: 2, width: 240, height: 500 });
    shell.fire.mainWindow("maximize");
    shell.fire.mainWindow("leave-full-screen");
    shell.fire.mainWindow("focus");
    shell.fire.mainWindow("blur");
    expect(shell.sent.map(([channel]) => channel)).toEqual([
      "app-resizing",
      "setFullScreen",
      "exitFullScreen",
      "windowFocus",
      "windowBlur",
    ]);
  });
});

describe("page channels", () => {
  // The second column is the argument list for `call`, so `[[12, "34"]]` is one argument holding
  // both ids. Undefined in the last column means that the address is not opened, as with the
  // `javascript:` and `file:` rows.
  it.each([
    ["openSettingPage", [[12, "34"]], "https://admin.example.test/top?u=12&c=34"],
    ["openQuorvelSupportSettingPage", [[1, 2]], "https://admin.example.test/lead/management?u=1&c=2"],
    ["openCommentPage", [["https://example.test/a"]], "https://example.test/a"],
    ["openCommonBrowserPage", [["javascript:alert(1)"]], undefined],
    ["openGoogleOAuthPage", [["file:///etc/passwd"]], undefined],
    ["openSupportPage", [], "https://help.example.test"],
    ["openNoticePage", [], "https://www.example.test/news"],
  ])("%s %j opens %s", async (channel, args, expected) => {
    const shell = await setup();
    // The page has not been loaded here, so these channels must already be registered when the
    // start returns.
    await shell.call(channel, ...args);
    expect(shell.opened).toEqual(expected === undefined ? [] : [expected]);
  });

  const TOP = "https://admin.example.test/top";
  const SUPPORT = "https://admin.example.test/lead/management";
  // "Unknown" has one form for each id: the number 0 for the user and "" for the company. Swapped
  // forms are refused, so `["", 1]` and `[1, 0]` open nothing, and so is the text "0". A text id
  // must be all digits, so "1&x=2" cannot add a parameter to the query.
  it.each<[unknown, unknown, string | undefined]>([
    [0, 3, "?u=0&c=3"],
    [0, "", "?u=0&c="],
    [2, "", "?u=2&c="],
    [7, 2, "?u=7&c=2"],
    ["0", 1, undefined],
    ["", 1, undefined],
    [-1, 1, undefined],
    [1.5, 1, undefined],
    ["1&x=2", 1, undefined],
    [1, 0, undefined],
    [1, "0", undefined],
    [1, "2&u=3", undefined],
  ])("the administration pages for ids [%j, %j] open %s", async (userId, companyId, query) => {
    // Both channels share the same id check, so each row runs against both, with a new shell each
    // time so that `opened` and the log start empty.
    for (const [channel, base] of [
      ["openSettingPage", TOP],
      ["openQuorvelSupportSettingPage", SUPPORT],
    ] as const) {
      const shell = await setup();
      await shell.call(channel, [userId, companyId]);
      expect(shell.opened).toEqual(query === undefined ? [] : [`${base}${query}`]);
      // The warning names the channel only, never the values.
      const warnings = shell.log.lines.filter((line) => line.startsWith(`[main][${channel}]`));
      // An exact list: one warning for refused ids, none when the page opens.
      expect(warnings).toEqual(
        query === undefined ? [`[main][${channel}] ids are neither positive integers nor unknown; not opened.`] : [],
      );
    }
  });

  it("opens no administration page under a site address that is not http(s)", async () => {
    const sites = { updateServerUrl: "", supportUrl: "", adminSiteUrl: "javascript:alert(1)", makerSiteUrl: "" };
    // The ids used below are valid, so they pass the id check and the refusal comes from the
    // platform's `openExternal`, which logs one line for each call.
    const shell = await setup({ constants: createConstants(sites, { isPackaged: false }) });
    await shell.call("openSettingPage", [7, 2]);
    await shell.call("openQuorvelSupportSettingPage", [0, ""]);
    expect(shell.opened).toEqual([]);
    expect(shell.log.lines.filter((line) => line.startsWith("[main][openExternal]")).length).toBe(2);
  });

  it("holds the login information in memory until a close writes it", async () => {
    const shell = await setup();
    await shell.call("set-login-information", [null, "pw"]);
    // The null was turned into "" on the way in, and the host wraps the handler's result as `{ ok:
    // true, value }`.
    expect(await shell.call("get-login-information")).toEqual({ ok: true, value: { m: "", p: "pw" } });
    // No close has happened, so there is no file yet.
    expect(shell.readFile(USER_SETTINGS_FILE)).toBeNull();
    await shell.call("set-clipboard", ["copied"]);
    expect(shell.clipboard()).toBe("copied");
  });

  it("answers the platform's capture sources but the main window, each a base64 PNG without a prefix", async () => {
    const shell = await setup();
    const answer = await shell.call("get-sources");
    expect(answer).toEqual({ ok: true, value: [HEADLESS_SCREEN, HEADLESS_OTHER_WINDOW] });
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3. With
    // a data address prefix before the base64 text, these bytes would decode to something else.
    expect(Buffer.from(HEADLESS_SCREEN.image, "base64").subarray(1, 4).toString()).toBe("PNG");
  });
});
