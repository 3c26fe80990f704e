import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { createSettingsStore } from "../settings/settingsFiles";
import { startFeatureShell } from "../testing/featureShell";
import { TEST_CIPHER, TEST_LINK_SITES } from "../testing/fixtures";
import { createWindowModes } from "../windows/windowModes";
import { createBrowserViews } from "./browserViews";
import { viewBounds } from "./viewLayouts";

const SLACK = "https://slack.example/signin";
const GMAIL = "https://mail.example/inbox";

async function setup() {
  const shell = await startFeatureShell({
    os: "linux",
    hooks: createWindowModes({ views: createBrowserViews({ linkSites: TEST_LINK_SITES }) }),
  });
  const settings = createSettingsStore({ dir: shell.dir, os: "linux", cipher: TEST_CIPHER, log: recordingLog() });
  const send = async (channel: string, ...args: unknown[]) => {
    await shell.call(channel, ...args);
  };
  await send("resize-main");
  await send("show-fusion-tab");
  shell.mark();
  return { ...shell, settings, send };
}

describe("side-panel views", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("creates a view in the member's partition and widens the window to the saved width when it is shown", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("show-browser-view", "Slack");
    expect(shell.journal).toEqual([
      "create view 1 persist:1",
      `load view 1 ${SLACK}`,
      "add view 1",
      "view 1 bounds 290,30 950×570",
      "minimum 1240×240",
      "maximum 1970×1090",
      "maximizable true",
      "size 1240×600",
      "view 1 bounds 290,30 950×570",
    ]);
    expect(shell.log.lines).toContain(
      `[main][create-browser-view] viewId -> ${JSON.stringify({ userId: 1, viewId: "Slack", address: SLACK })}`,
    );
  });

  it("keeps the width when a second view replaces the shown one, and lays the new one out at once", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("create-browser-view", "Gmail", GMAIL, "1");
    await shell.send("show-browser-view", "Slack");
    shell.fire.resizeMainWindow(1400, 700);
    shell.journal.length = 0;
    await shell.send("show-browser-view", "Gmail");
    expect(shell.journal).toEqual(["remove view 1", "add view 2", "view 2 bounds 290,30 1110×670"]);
    expect(shell.views().map(({ partition, shown }) => [partition, shown])).toEqual([
      ["persist:1", false],
      ["persist:1", true],
    ]);
  });

  it("lays the shown view out on every resize of the window", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("show-browser-view", "Slack");
    shell.fire.resizeMainWindow(1500, 800);
    expect(shell.views()[0]?.bounds).toEqual({ x: 290, y: 30, width: 1210, height: 770 });
    expect(viewBounds({ width: 200, height: 20 })).toEqual({ x: 290, y: 30, width: 0, height: 0 });
  });

  it("hides the views and saves the width; the compact layout works again", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("show-browser-view", "Slack");
    shell.fire.resizeMainWindow(1500, 600);
    await shell.send("resize-main");
    expect(shell.settings.getFusionViewSizeSettings()).toEqual({ width: 1500 });
    expect(shell.mainWindow().bounds.width).toBe(290);
    expect(shell.views()[0]?.shown).toBe(false);
    await shell.send("show-browser-view", "Slack");
    expect(shell.mainWindow().bounds.width).toBe(1500);
  });

  it("saves nothing when the views are hidden in full screen", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    shell.fire.resizeMainWindow(1600, 600);
    await shell.send("resize-browser-view");
    await shell.send("toggle-maximize-window");
    await shell.send("show-browser-view", "edit");
    await shell.send("hide-browser-view", "edit");
    expect(shell.settings.getFusionViewSizeSettings()).toEqual({ width: 1240 });
  });

  it("shows the picker without a view and keeps the compact layout off", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("show-browser-view", "Slack");
    await shell.send("show-browser-view", "edit");
    shell.journal.length = 0;
    shell.fire.windowFocusChange();
    expect(shell.journal).toEqual([]);
    expect(shell.views()[0]?.shown).toBe(false);
    expect(shell.mainWindow().bounds.width).toBe(1240);
  });

  it("widens for the picker to the saved width, capped by what the window may take", async () => {
    const shell = await setup();
    shell.settings.saveFusionViewSizeSettings({ width: 5000 });
    await shell.send("resize-browser-view");
    expect(shell.journal).toEqual(["minimum 1240×240", "maximum 1970×1090", "maximizable true", "size 1970×600"]);
  });

  it("removes and ends the old view when one is created again under its id", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("show-browser-view", "Slack");
    shell.journal.length = 0;
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    expect(shell.journal.slice(0, 3)).toEqual(["remove view 1", "destroy view 1", "create view 2 persist:1"]);
  });

  it("ends every view at the login, so none of the member who left keeps running", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", SLACK, 1);
    await shell.send("create-browser-view", "Gmail", GMAIL, 1);
    await shell.send("show-browser-view", "Gmail");
    await shell.send("resize-login");
    expect(shell.views().map((view) => view.destroyed)).toEqual([true, true]);
    await shell.send("show-browser-view", "Gmail");
    expect(shell.views().some((view) => view.shown)).toBe(false);
    await shell.send("create-browser-view", "Slack", SLACK, 2);
    expect(shell.views()[2]?.partition).toBe("persist:2");
  });

  it("stops at an unknown id", async () => {
    const shell = await setup();
    await shell.send("show-browser-view", "Slack");
    expect(shell.journal).toEqual([]);
  });

  it.each([
    ["an empty id", "", SLACK, 1],
    ["the picker's id", "edit", SLACK, 1],
    ["an id with a slash", "a/b", SLACK, 1],
    ["an id of 65 characters", "a".repeat(65), SLACK, 1],
    ["a file address", "Slack", "file:///etc/passwd", 1],
    ["a script address", "Slack", "javascript:alert(1)", 1],
    ["an address of 2,049 characters", "Slack", `https://slack.example/${"a".repeat(2049 - 22)}`, 1],
    ["user id 0", "Slack", SLACK, 0],
    ["a negative user id", "Slack", SLACK, -1],
    ["a fractional user id", "Slack", SLACK, 1.5],
    ["a user id with a path", "Slack", SLACK, "1/../2"],
    ["a user id with a leading zero", "Slack", SLACK, "01"],
    ["a user id beyond safe integers", "Slack", SLACK, "9007199254740993"],
  ])("creates nothing for %s, with a warning", async (_case, viewId, address, userId) => {
    const shell = await setup();
    await shell.send("create-browser-view", viewId, address, userId);
    expect(shell.journal).toEqual([]);
    expect(shell.log.lines.some((line) => line.startsWith("[main][create-browser-view] "))).toBe(true);
  });

  it("takes an address of 2,048 characters", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "Slack", `https://slack.example/${"a".repeat(2048 - 22)}`, 1);
    expect(shell.views()).toHaveLength(1);
  });

  it("sends a view's windows where the link policy says, and keeps its navigations on the web", async () => {
    const shell = await setup();
    await shell.send("create-browser-view", "BackLog", "https://backlog.example/login", 1);
    expect(shell.fire.viewWindowOpen(1, "https://example.test/page")).toBe("browser");
    expect(shell.opened).toEqual(["https://example.test/page"]);
    expect(shell.fire.viewWindowOpen(1, "https://team.backlog.example/view")).toBe("same-view");
    expect(shell.views()[0]?.address).toBe("https://team.backlog.example/view");
    expect(shell.fire.viewWindowOpen(1, "https://www.notion.example/login")).toBe("pop-up");
    expect(shell.fire.viewWindowOpen(1, "file:///etc/passwd")).toBe("browser");
    expect(shell.opened).toEqual(["https://example.test/page"]);
    expect(shell.fire.viewNavigate(1, "file:///etc/passwd")).toBe(false);
    expect(shell.fire.viewNavigate(1, "https://backlog.example/next")).toBe(true);
  });
});
