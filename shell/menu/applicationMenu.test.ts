import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MenuEntry, OsName } from "../platform/port";
import { startFeatureShell } from "../testing/featureShell";
import { TEST_CONSTANTS } from "../testing/fixtures";
import { applicationMenuTemplate } from "./applicationMenu";
import { createMenu } from "./menu";

/** label, then what sets the entry apart: role, accelerator, hidden. */
type Row = string | Array<string | Row[]>;
const rowsOf = (entries: readonly MenuEntry[]): Row[] =>
  entries.map((entry) => {
    if (entry.kind === "separator") return "—";
    const marks: (string | Row[])[] = [];
    if (entry.role !== undefined) marks.push(`role ${entry.role}`);
    if (entry.accelerator !== undefined) marks.push(entry.accelerator);
    if (entry.visible === false) marks.push(entry.acceleratorWorksWhenHidden === true ? "hidden, key works" : "hidden");
    if (entry.submenu !== undefined) marks.push(rowsOf(entry.submenu));
    return [entry.label ?? "", ...marks];
  });

describe("the macOS application menu", () => {
  it("has the app, edit, run and help menus with their roles, keys and hidden entries", () => {
    const template = applicationMenuTemplate({ appName: "QUORVEL", runKey: vi.fn(), openHelpCenter: vi.fn() });
    expect(rowsOf(template)).toEqual([
      [
        "QUORVEL",
        [
          ["QUORVEL について", "role about"],
          "—",
          ["サービス", "role services"],
          "—",
          ["QUORVEL を隠す", "role hide"],
          ["ほかを隠す", "role hideOthers"],
          ["すべて表示", "role unhide"],
          "—",
          ["QUORVEL を終了", "role quit"],
        ],
      ],
      [
        "編集",
        [
          "—",
          ["切り取り", "role cut"],
          ["コピー", "role copy"],
          ["貼り付け", "role paste"],
          ["ペーストしてスタイルを合わせる", "role pasteAndMatchStyle"],
          ["削除", "role delete"],
          ["すべてを選択", "role selectAll"],
          "—",
          [
            "スピーチ",
            [
              ["読み上げを開始", "role startSpeaking"],
              ["読み上げを停止", "role stopSpeaking"],
            ],
          ],
        ],
      ],
      [
        "実行",
        [
          ["再読み込み", "F5", "hidden, key works"],
          ["再読み込み", "CommandOrControl+R"],
          ["ルーム退室", "CommandOrControl+W"],
          ["メニューを閉じる", "Esc", "hidden, key works"],
          "—",
          [
            "ステータス",
            [
              ["離席中", "CommandOrControl+L"],
              ["会議中", "CommandOrControl+M"],
              ["電話中", "CommandOrControl+T"],
              ["外出中", "CommandOrControl+O"],
              ["ゾーン", "CommandOrControl+Z"],
              ["取り消す", "CommandOrControl+B"],
            ],
          ],
        ],
      ],
      [
        "ヘルプ",
        [
          ["ヘルプセンター"],
          ["QUORVEL について", "role about"],
          ["Developers", "Command+Option+I", "hidden, key works"],
        ],
      ],
    ]);
  });
});

describe("the application menu on each desktop", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const setup = (os: OsName) => startFeatureShell({ os, hooks: createMenu() });

  it.each<[OsName, string]>([
    ["darwin", "application menu set"],
    ["win32", "application menu none"],
    ["linux", "application menu none"],
  ])("on %s after the page has loaded: %s", async (os, line) => {
    const shell = await setup(os);
    expect(shell.journal.filter((entry) => entry.startsWith("application menu"))).toEqual([line]);
  });

  it("opens the help centre in the browser and quits through the window's close", async () => {
    const shell = await setup("darwin");
    shell.mark();
    shell.fire.menu(["ヘルプ", "ヘルプセンター"], "application");
    expect(shell.opened).toEqual([TEST_CONSTANTS.supportUrl]);
    shell.fire.menu(["QUORVEL", "QUORVEL を終了"], "application");
    // The close flow keeps the window and asks the page first.
    expect(shell.journal).toContain("quit cancelled");
    expect(shell.sent).toEqual([["close-app", [false]]]);
  });
});
