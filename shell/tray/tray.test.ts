import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAutoStart } from "../autostart/autoStart";
import type { OsName } from "../platform/port";
import { startFeatureShell } from "../testing/featureShell";
import { NO_VIEWS } from "../testing/inertHooks";
import type { AutoStart, Updates } from "../updates/ports";
import { trayUpdates } from "../updates/updates";
import { createWindowModes } from "../windows/windowModes";
import { createTrayFeature } from "./tray";

interface Setup {
  readonly os?: OsName;
  readonly autoStart?: AutoStart;
  readonly updates?: Updates;
  readonly canLoadImage?: (path: string) => boolean;
}

async function setup({ os = "win32", autoStart, updates, canLoadImage }: Setup = {}) {
  const shell = await startFeatureShell({
    os,
    hooks: {
      ...createWindowModes({ views: NO_VIEWS }),
      ...createTrayFeature({
        autoStart: (context) => autoStart ?? createAutoStart(context.platform),
        updates: (context) => updates ?? trayUpdates(context),
      }),
    },
    ...(canLoadImage === undefined ? {} : { canLoadImage }),
  });
  shell.mark();
  return shell;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("tray", () => {
  it.each<[OsName, string]>([
    ["win32", "icon/tray/win-icon.ico"],
    ["darwin", "icon/tray/mac-icon.png"],
  ])("starts on %s with the plain mark and the app's name", async (os, image) => {
    const shell = await setup({ os });
    expect(shell.tray()).toEqual({ image, tooltip: "QUORVEL", menu: undefined });
  });

  it("shows a waiting call and the status, and the plain name again when the call has gone", async () => {
    const shell = await setup();
    await shell.call("toggleTrayNotice", [true, 3]);
    expect(shell.tray()).toMatchObject({
      image: "icon/tray/win-icon-meeting-notice.ico",
      tooltip: "QUORVEL : コールが届いています",
    });
    expect(shell.state.isInCall).toBe(true);
    await shell.call("toggleTrayNotice", [false, 3]);
    expect(shell.tray()).toMatchObject({ image: "icon/tray/win-icon-meeting.ico", tooltip: "QUORVEL" });
    expect(shell.state.isInCall).toBe(false);
  });

  it.each([
    ["status 0", [true, 0], "icon/tray/win-icon-notice.ico"],
    ["no status", [true, null], "icon/tray/win-icon-notice.ico"],
    ["status 6", [false, 6], "icon/tray/win-icon.ico"],
    ["a status outside 0–6", [false, 42], "icon/tray/win-icon.ico"],
  ])("gives %s the plain mark", async (_case, args, image) => {
    const shell = await setup();
    await shell.call("toggleTrayNotice", args);
    expect(shell.tray().image).toBe(image);
  });

  it.each([[["yes", 1]], [[true, "../../etc/passwd"]], [[true, 1.5]], ["text"]])(
    "refuses the notice %j and changes nothing",
    async (args) => {
      const shell = await setup();
      await expect(shell.call("toggleTrayNotice", args)).resolves.toEqual({ ok: false, reason: "invalid-argument" });
      expect(shell.tray()).toMatchObject({ image: "icon/tray/win-icon.ico", tooltip: "QUORVEL" });
    },
  );

  it("keeps the icon it has when the new picture cannot be loaded, with the error line", async () => {
    const shell = await setup({ canLoadImage: (path) => !path.includes("meeting") });
    await shell.call("toggleTrayNotice", [true, 3]);
    expect(shell.tray()).toMatchObject({ image: "icon/tray/win-icon.ico", tooltip: "QUORVEL : コールが届いています" });
    expect(shell.log.lines).toContain("[main][toggleTrayNotice] Failed to update tray icon image.");
  });

  it.each<[string, (shell: Awaited<ReturnType<typeof setup>>) => void, string]>([
    ["restores a minimized window", (shell) => shell.state.mainWindow?.minimize(), "restore main window"],
    ["focuses a visible window", () => undefined, "focus main window"],
    ["shows a hidden window", (shell) => shell.state.mainWindow?.hide(), "show main window"],
  ])("on a click %s", async (_case, before, line) => {
    const shell = await setup();
    before(shell);
    shell.mark();
    shell.fire.trayClick();
    expect(shell.journal).toEqual([line]);
  });

  it("builds the menu anew at each right-click: status only when signed in, the caller only during a call", async () => {
    const shell = await setup();
    const enabled = () =>
      shell.fire
        .trayRightClick()
        .filter((entry) => entry.label !== undefined && entry.enabled !== false)
        .map((entry) => entry.label);
    expect(enabled()).toEqual(["QUORVELを開く", "アプリ自動起動", "QUORVELを終了する"]);
    await shell.call("resize-main");
    await shell.call("toggleTrayNotice", [true, 0]);
    expect(enabled()).toEqual([
      "ステータスを変える",
      "QUORVELを開く",
      "アプリ自動起動",
      "コール元へ移動",
      "QUORVELを終了する",
    ]);
    await shell.call("resize-login");
    await shell.call("toggleTrayNotice", [false, 0]);
    expect(enabled()).toEqual(["QUORVELを開く", "アプリ自動起動", "QUORVELを終了する"]);
  });

  it("sends the status, goes to the caller and leaves a disabled entry inert", async () => {
    const shell = await setup();
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["ステータスを変える", "会議中"])).toBe(false);
    expect(shell.fire.menu(["コール元へ移動"])).toBe(false);
    expect(shell.sent).toEqual([]);

    await shell.call("resize-main");
    await shell.call("toggleTrayNotice", [true, 0]);
    shell.sent.length = 0;
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["ステータスを変える", "会議中"])).toBe(true);
    expect(shell.fire.menu(["ステータスを変える", "外す"])).toBe(true);
    expect(shell.fire.menu(["コール元へ移動"])).toBe(true);
    expect(shell.sent).toEqual([
      ["change-status", [3]],
      ["change-status", [6]],
      ["response-call", undefined],
    ]);
  });

  it("quits by bringing the window up and asking the page, which asks the member", async () => {
    const shell = await setup();
    shell.state.mainWindow?.minimize();
    shell.mark();
    shell.fire.trayRightClick();
    shell.fire.menu(["QUORVELを終了する"]);
    expect(shell.journal).toContain("restore main window");
    expect(shell.sent).toEqual([["close-app", [false]]]);
  });

  it("opens the window from the menu as a click does", async () => {
    const shell = await setup();
    shell.state.mainWindow?.hide();
    shell.mark();
    shell.fire.trayRightClick();
    shell.fire.menu(["QUORVELを開く"]);
    expect(shell.journal).toEqual(["tray menu", "menu QUORVELを開く", "show main window"]);
  });

  it("where there is no login item ticks OFF and tells the page nothing when ON is picked", async () => {
    const shell = await setup({ os: "linux" });
    const [on, off] = shell.fire.trayRightClick()[4]?.submenu ?? [];
    expect([on?.checked, off?.checked]).toEqual([false, true]);
    shell.fire.menu(["アプリ自動起動", "ON"]);
    expect(shell.sent).toEqual([]);
  });

  it("tells the page of an auto-start change that took, and ticks what the login item says", async () => {
    let on = false;
    const autoStart: AutoStart = {
      isOn: () => on,
      set(wanted) {
        on = wanted;
        return true;
      },
    };
    const shell = await setup({ autoStart });
    shell.fire.trayRightClick();
    shell.fire.menu(["アプリ自動起動", "ON"]);
    const [ticked] = shell.fire.trayRightClick()[4]?.submenu ?? [];
    expect(ticked?.checked).toBe(true);
    shell.fire.menu(["アプリ自動起動", "OFF"]);
    expect(shell.sent).toEqual([
      ["auto-startup-change", { isAutoStartUp: true }],
      ["auto-startup-change", { isAutoStartUp: false }],
    ]);
  });

  it("offers the update once one is ready, and installs it from the tray", async () => {
    let ready = false;
    const updates: Updates = { newVersionAvailable: () => ready, installFromTray: vi.fn() };
    const shell = await setup({ updates });
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["バージョン 1.9.18", "アップデート"])).toBe(false);
    ready = true;
    shell.fire.trayRightClick();
    expect(shell.fire.menu(["バージョン 1.9.18", "アップデート"])).toBe(true);
    expect(updates.installFromTray).toHaveBeenCalledTimes(1);
  });
});
