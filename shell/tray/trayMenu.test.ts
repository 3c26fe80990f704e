/*
 * Checks the tray menu as plain data, without a real tray. The first group reduces the built
 * entries to label, enabled and ticked, and compares them with a shape worked out from the same
 * state. The other tests run the entries' callbacks and look at which action each one reached and
 * with what argument.
 */
import { describe, expect, it, vi } from "vitest";
import type { MenuEntry } from "../platform/port";
import { type TrayMenuState, trayMenu } from "./trayMenu";

const SIGNED_OUT: TrayMenuState = {
  appName: "QUORVEL",
  version: "1.9.18",
  isLoggedIn: false,
  isInCall: false,
  newVersionAvailable: false,
  isAutoStartOn: false,
};

/**
 * Each call gives new spies, so the call counts of one test cannot leak into another.
 */
const actions = () => ({
  changeStatus: vi.fn(),
  open: vi.fn(),
  setAutoStart: vi.fn(),
  goToCaller: vi.fn(),
  update: vi.fn(),
  quit: vi.fn(),
});

/** label, enabled, ticked; separators as "—", submenus nested. */
type Shape = readonly [string, boolean, boolean?, Shapes?] | "—";
interface Shapes extends Array<Shape> {}
/**
 * Walks submenus recursively, so one comparison covers the whole menu.
 */
const shapeOf = (entries: readonly MenuEntry[]): Shape[] =>
  entries.map((entry) => {
    if (entry.kind === "separator") return "—";
    // A missing enabled field counts as enabled, because only an explicit false greys an entry
    // out.
    const shape: [string, boolean, boolean?, Shape[]?] = [entry.label ?? "", entry.enabled !== false];
    // Without a tick, slot 2 stays a hole even when slot 3 is filled; toEqual treats that hole
    // like the undefined in the expected shape.
    if (entry.checked !== undefined) shape[2] = entry.checked;
    if (entry.submenu !== undefined) shape[3] = shapeOf(entry.submenu);
    return shape;
  });

const STATUSES: Shape[] = [
  ["離席中", true],
  ["会議中", true],
  ["電話中", true],
  ["外出中", true],
  ["ゾーン", true],
  ["外す", true],
];

const expectedShape = (state: TrayMenuState): Shape[] => [
  ["ステータスを変える", state.isLoggedIn, undefined, STATUSES],
  "—",
  ["QUORVELを開く", true],
  "—",
  [
    "アプリ自動起動",
    true,
    undefined,
    [
      ["ON", true, state.isAutoStartOn],
      ["OFF", true, !state.isAutoStartOn],
    ],
  ],
  ["コール元へ移動", state.isInCall],
  ["バージョン 1.9.18", state.newVersionAvailable, undefined, [["アップデート", true]]],
  "—",
  ["QUORVELを終了する", true],
];

describe("trayMenu", () => {
  it.each<[string, TrayMenuState]>([
    ["before sign-in", SIGNED_OUT],
    ["signed in", { ...SIGNED_OUT, isLoggedIn: true }],
    ["signed in with auto start on", { ...SIGNED_OUT, isLoggedIn: true, isAutoStartOn: true }],
    ["in a call", { ...SIGNED_OUT, isLoggedIn: true, isInCall: true }],
    ["with a new version", { ...SIGNED_OUT, newVersionAvailable: true }],
  ])("%s: entries, what is enabled and what is ticked", (_case, state) => {
    expect(shapeOf(trayMenu(state, actions()))).toEqual(expectedShape(state));
  });

  it("changes the status by each entry, each with its picture", () => {
    const act = actions();
    // Signed out, the submenu is disabled but its entries are still built, so their callbacks can
    // be run here.
    const statuses = trayMenu(SIGNED_OUT, act)[0]?.submenu ?? [];
    for (const entry of statuses) entry.run?.();
    expect(act.changeStatus.mock.calls).toEqual([[1], [3], [5], [2], [4], [6]]);
    expect(statuses.map((entry) => entry.icon)).toEqual([
      "icon/tray/leave.png",
      "icon/tray/meeting.png",
      "icon/tray/telephone.png",
      "icon/tray/out.png",
      "icon/tray/zone.png",
      "icon/tray/back.png",
    ]);
  });

  it("runs open, auto start on and off, go to caller, update and quit", () => {
    const act = actions();
    const menu = trayMenu(SIGNED_OUT, act);
    // Entries are picked by position: the gaps skip the status submenu and the separators, so a
    // new or moved entry shifts these names.
    const [, , open, , autoStart, caller, version, , quit] = menu;
    for (const entry of [open, ...(autoStart?.submenu ?? []), caller, ...(version?.submenu ?? []), quit]) {
      entry?.run?.();
    }
    expect(act.open).toHaveBeenCalledTimes(1);
    expect(act.setAutoStart.mock.calls).toEqual([[true], [false]]);
    expect([act.goToCaller, act.update, act.quit].map((run) => run.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
