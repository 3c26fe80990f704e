/*
 * Runs the panel built by createSidePanel against a real store, memory storage and a memory log,
 * with the shell and the voice part replaced by recorders. The recorders write into one list, so a
 * test can compare what was called and in which order. Other tests read the atoms after an
 * operation, or hold back the escalation answer to see what happens before and after it lands.
 * hasEmailEscalation is also tested alone, as a plain function of its settings.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { EscalationSetting } from "../../core/api/sidePanelApi";
import type { FloorRoom, SupportVisitor } from "../../core/records";
import { currentUserAtom, floorRoomUsersAtom, shareStateAtom, supportVisitorsAtom } from "../../core/state/atoms";
import {
  activeBrowserViewAtom,
  hasEscalationEmailAtom,
  isFusionTabShownAtom,
  isTextChatShownAtom,
} from "../../core/state/sidePanelAtoms";
import { deferred } from "../../core/testing/deferred";
import { currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { hasEmailEscalation } from "./escalationEmail";
import { createSidePanel, type SidePanel, type SidePanelBridge } from "./sidePanel";
import { isUserListShownAtom } from "./sidePanelState";

type Settings = readonly EscalationSetting[] | null;

/**
 * The stored ids are what the typing signals and the escalation lookup are expected to use: user
 * 7, room 101, floor 2. Without arguments the settings answer is an empty list, which leaves the
 * escalation flag alone.
 */
function setup(
  getEscalationSettings: (company: number, credential: number) => Promise<Settings> = async () => [],
  refusals: Partial<SidePanelBridge> = {},
) {
  const store = createStore();
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "7");
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "2");
  store.set(currentUserAtom, currentUser(7));
  const calls: string[] = [];
  // The outer call fixes the name, the inner one records it when the panel makes the request and
  // then resolves. The name is pushed synchronously, so the list shows call order and not the
  // order of answers.
  const request = (name: string) => async () => {
    calls.push(name);
  };
  // The refusals are spread last, so a test can replace single requests with rejecting ones and
  // keep the recorders for the others.
  const bridge: SidePanelBridge = {
    showUserListView: request("showUserListView"),
    hideUserListView: request("hideUserListView"),
    inactiveUserListView: request("inactiveUserListView"),
    showTextChatView: request("showTextChatView"),
    hideTextChatView: request("hideTextChatView"),
    inactiveTextChatView: request("inactiveTextChatView"),
    showBrowserView: (view) => void calls.push(`showBrowserView ${view}`),
    hideBrowserView: (view) => void calls.push(`hideBrowserView ${view}`),
    resizeMain: request("resizeMain"),
    showFusionTab: request("showFusionTab"),
    hideFusionTab: request("hideFusionTab"),
    ...refusals,
  };
  const enqueueEvent = vi.fn();
  const memory = createMemoryLog();
  const panel = createSidePanel({
    store,
    storage,
    log: memory.log,
    bridge,
    voice: {
      // Voice calls go into the same list as the bridge calls; otherwise their order relative to
      // each other could not be checked.
      setShareScreenClosed: (closed) => void calls.push(`setShareScreenClosed ${closed}`),
      enterShareMode: () => void calls.push("enterShareMode"),
    },
    handleStopShareScreen: () => void calls.push("handleStopShareScreen"),
    enqueueEvent,
    getEscalationSettings,
  });
  return { store, storage, panel, calls, enqueueEvent, memory };
}

const SHARE_ON = { isShare: true, openWindowShare: false };
/**
 * The open view alone has to count as a share: the hide operations expect the same calls here as
 * for SHARE_ON.
 */
const VIEW_OPEN = { isShare: false, openWindowShare: true };
const SHARE_OFF = { isShare: false, openWindowShare: false };

describe("panel operations and the shell's layout", () => {
  // The rows compare the full list, so a surplus call fails as much as a missing one. Showing a
  // panel gives the same calls with and without a share; hiding one differs, because the shell
  // keeps its share layout only while a share is there.
  it.each<[string, (panel: SidePanel) => void, typeof SHARE_ON, readonly string[]]>([
    [
      "showUserList",
      (panel) => panel.showUserList(),
      SHARE_OFF,
      ["hideBrowserView 3", "showUserListView", "setShareScreenClosed true", "inactiveTextChatView"],
    ],
    [
      "showUserList beside a share",
      (panel) => panel.showUserList(),
      SHARE_ON,
      ["hideBrowserView 3", "showUserListView", "setShareScreenClosed true", "inactiveTextChatView"],
    ],
    ["hideUserList", (panel) => panel.hideUserList(), SHARE_OFF, ["hideUserListView"]],
    [
      "hideUserList while sharing",
      (panel) => panel.hideUserList(),
      SHARE_ON,
      ["inactiveUserListView", "enterShareMode"],
    ],
    [
      "hideUserList with a share's view open",
      (panel) => panel.hideUserList(),
      VIEW_OPEN,
      ["inactiveUserListView", "enterShareMode"],
    ],
    [
      "showTextChat",
      (panel) => panel.showTextChat(),
      SHARE_OFF,
      ["hideBrowserView 3", "showTextChatView", "inactiveUserListView"],
    ],
    [
      "showTextChat beside a share",
      (panel) => panel.showTextChat(),
      SHARE_ON,
      ["hideBrowserView 3", "showTextChatView", "inactiveUserListView"],
    ],
    ["hideTextChat", (panel) => panel.hideTextChat(), SHARE_OFF, ["hideTextChatView"]],
    ["hideTextChat while sharing", (panel) => panel.hideTextChat(), SHARE_ON, ["inactiveTextChatView"]],
    ["hideTextChat with a share's view open", (panel) => panel.hideTextChat(), VIEW_OPEN, ["inactiveTextChatView"]],
    ["showBrowserView", (panel) => panel.showBrowserView("9"), SHARE_OFF, ["showBrowserView 9"]],
    [
      "hideBrowserViewAndResize",
      (panel) => panel.hideBrowserViewAndResize("3"),
      SHARE_OFF,
      ["hideBrowserView 3", "resizeMain"],
    ],
    ["showFusionTab", (panel) => panel.showFusionTab(), SHARE_OFF, ["showFusionTab"]],
    ["hideFusionTab", (panel) => panel.hideFusionTab(), SHARE_OFF, ["hideFusionTab"]],
    [
      "stopShareScreen",
      (panel) => panel.stopShareScreen(),
      SHARE_ON,
      ["setShareScreenClosed true", "handleStopShareScreen"],
    ],
  ])("%s", (_name, operate, share, expected) => {
    const { store, panel, calls } = setup();
    store.set(shareStateAtom, share);
    // Service view 3 is open in every row. That is why both show operations begin with
    // "hideBrowserView 3", while showBrowserView("9") is expected to open 9 without hiding 3
    // first.
    store.set(activeBrowserViewAtom, "3");
    operate(panel);
    expect(calls).toEqual(expected);
  });

  it("opening the user list closes the chat and the open service view; the chat closes the list", () => {
    const { store, panel } = setup();
    // Reads the atoms afresh at each call, in the order user list, chat, service view.
    const shown = () => [
      store.get(isUserListShownAtom),
      store.get(isTextChatShownAtom),
      store.get(activeBrowserViewAtom),
    ];
    // Chat and service view start open, so [true, false, null] proves that showUserList closed
    // both and did not just find them closed.
    store.set(isTextChatShownAtom, true);
    store.set(activeBrowserViewAtom, "3");
    panel.showUserList();
    expect(shown()).toEqual([true, false, null]);
    // showUserList has cleared the atom, so a second view is set by hand to give showTextChat
    // something to close.
    store.set(activeBrowserViewAtom, "4");
    panel.showTextChat();
    expect(shown()).toEqual([false, true, null]);
    expect(panel.isShowTextChat()).toBe(true);
  });

  it("the service view and the tab keep their state beside their calls", () => {
    const { store, panel } = setup();
    panel.showBrowserView("5");
    expect(store.get(activeBrowserViewAtom)).toBe("5");
    panel.hideBrowserView("5");
    expect(store.get(activeBrowserViewAtom)).toBeNull();
    panel.showFusionTab();
    expect(store.get(isFusionTabShownAtom)).toBe(true);
    panel.hideFusionTab();
    expect(store.get(isFusionTabShownAtom)).toBe(false);
    // Starts from a running share, since the closing check would pass without any work if the
    // state were already off.
    store.set(shareStateAtom, SHARE_ON);
    panel.stopShareScreen();
    expect(store.get(shareStateAtom)).toEqual(SHARE_OFF);
  });

  it("the chat's close tells my room I stopped typing", () => {
    const { panel, enqueueEvent } = setup();
    panel.hideTextChat();
    // Both entries go out through the queue in this order, with the ids that setup stored. The
    // second is matched in part only, so it may carry further fields.
    expect(enqueueEvent.mock.calls).toEqual([
      ["send-to-socket", { name: "active-speaker", user_id: 7, floor_id: 2, on: false, isTypingEvent: true }],
      [
        "send-to-socket",
        expect.objectContaining({ name: "typing-text-message", user_id: 7, floor_id: 2, room_id: 101, on: false }),
      ],
    ]);
  });

  it("a refused layout request is logged, never thrown", async () => {
    const refused = async () => Promise.reject(new Error("not-available"));
    // Passing undefined keeps the default settings answer. Both requests of showUserList are
    // refused, to show that the first refusal does not keep the second from being sent.
    const { panel, memory } = setup(undefined, { showUserListView: refused, inactiveTextChatView: refused });
    expect(() => panel.showUserList()).not.toThrow();
    // The rejection handlers run after showUserList has returned, so the log has to be waited for.
    // Both requests were made in the same call, so one wait covers both lines.
    await vi.waitFor(() => expect(memory.text()).toContain("[useSidePanel][showUserListView] failed."));
    expect(memory.text()).toContain("[useSidePanel][inactiveTextChatView] failed.");
  });
});

/**
 * An escalation entry of the kind that hasEmailEscalation looks for; chatwork below builds one
 * that it must pass over.
 */
const email = (parameter: Record<string, unknown>): EscalationSetting => ({ notification_type: "email", parameter });
const chatwork = (parameter: Record<string, unknown>): EscalationSetting => ({
  notification_type: "chatwork",
  parameter,
});

describe("the escalation e-mail test", () => {
  // With address_2 set to three blanks, the key matches "address" but the trimmed text is empty,
  // and there is no plain address to fall back on: false. With two e-mail entries, the search
  // stops at the first, whose address is empty, so the filled second one does not count.
  it.each<[string, readonly EscalationSetting[], boolean]>([
    ["an address", [email({ address: "desk@demo.test" })], true],
    ["a numbered address key", [email({ address_2: "desk@demo.test" })], true],
    ["an address key of blanks only", [email({ address_2: "   " })], false],
    ["an empty address", [email({ address: "" })], false],
    ["only other keys", [email({ to: "desk@demo.test" })], false],
    ["the first e-mail entry decides", [email({ address: "" }), email({ address: "desk@demo.test" })], false],
    [
      "other kinds before it are passed over",
      [chatwork({ address: "room" }), email({ address: "desk@demo.test" })],
      true,
    ],
    ["no e-mail entry", [chatwork({ address: "room" })], false],
    ["nothing", [], false],
  ])("%s", (_name, settings, expected) => {
    expect(hasEmailEscalation(settings)).toBe(expected);
  });
});

/**
 * Holds just what the lookup reads, the room id and the company id, hence the cast through
 * unknown.
 */
const room = (roomId: number, companyId: number): FloorRoom =>
  ({ room_id: roomId, room: { company_id: companyId, room_id: roomId }, users: [] }) as unknown as FloorRoom;
/**
 * The credential is taken as unknown so that a test can also pass text where a number is expected.
 */
const visitor = (credentialId: unknown): SupportVisitor => ({ credentialId }) as SupportVisitor;

describe("the chat's escalation flag", () => {
  // Meets all conditions of the lookup: the stored room 101 is on the floor, belongs to company 1
  // and has a visitor with credential 4. Visitors are keyed by the room id as text, hence "101".
  const seated = (getEscalationSettings: (company: number, credential: number) => Promise<Settings>) => {
    const context = setup(getEscalationSettings);
    context.store.set(floorRoomUsersAtom, [room(101, 1)]);
    context.store.set(supportVisitorsAtom, { "101": visitor(4) });
    return context;
  };

  it("asks for the room's company and the visitor's credential, and opens the chat without waiting", async () => {
    // The answer stays pending until the test resolves it, so the chat atom read in between shows
    // that opening did not wait.
    const answer = deferred<Settings>();
    const ask = vi.fn((_company: number, _credential: number) => answer.promise);
    const { store, panel } = seated(ask);
    panel.showTextChat();
    expect(ask).toHaveBeenCalledWith(1, 4);
    expect(store.get(isTextChatShownAtom)).toBe(true);
    answer.resolve([email({ address: "desk@demo.test" })]);
    await vi.waitFor(() => expect(store.get(hasEscalationEmailAtom)).toBe(true));
  });

  // In these cases the flag must not be written at all. It starts as true, so a wrongly written
  // false would show.
  it.each<[string, Settings | Error]>([
    ["an empty answer", []],
    ["a failure", new Error("500")],
    ["an answer that is not a list", null],
  ])("%s leaves the flag as it was", async (_name, answer) => {
    const { store, panel } = seated(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    store.set(hasEscalationEmailAtom, true);
    panel.showTextChat();
    // The answer is already settled, but its handlers run as microtasks. Without these turns the
    // flag would be read before the answer was handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get(hasEscalationEmailAtom)).toBe(true);
  });

  // Each row breaks one condition that seated has met. The last passes "4" as text, which
  // Number.isInteger refuses because it does not convert.
  it.each<[string, (context: ReturnType<typeof setup>) => void]>([
    ["outside a room", ({ storage }) => storage.remove(LOCAL_STORAGE_KEY.ROOM_ID)],
    ["a room not on the floor", ({ store }) => store.set(floorRoomUsersAtom, [])],
    ["no visitor", ({ store }) => store.set(supportVisitorsAtom, {})],
    ["a visitor without a numeric credential", ({ store }) => store.set(supportVisitorsAtom, { "101": visitor("4") })],
  ])("%s: no e-mail at once, nothing asked", (_name, change) => {
    const ask = vi.fn(async () => [email({ address: "desk@demo.test" })]);
    const context = seated(ask);
    context.store.set(hasEscalationEmailAtom, true);
    change(context);
    context.panel.showTextChat();
    // Read without any waiting: the flag has to drop from true to false within showTextChat
    // itself.
    expect(context.store.get(hasEscalationEmailAtom)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it("an answer that lands after I left the room is dropped", async () => {
    const answer = deferred<Settings>();
    const { store, storage, panel, memory } = seated(() => answer.promise);
    panel.showTextChat();
    expect(store.get(hasEscalationEmailAtom)).toBe(false);
    // The lookup was started for room 101 and the storage now says 102. The answer holds a filled
    // address, so it would turn the flag on if the room were not compared again.
    storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "102");
    answer.resolve([email({ address: "desk@demo.test" })]);
    // Waiting for the log line makes sure the answer was handled before the flag is read; a check
    // made too early would pass for the wrong reason.
    await vi.waitFor(() => expect(memory.text()).toContain("escalation answer for a room I left"));
    expect(store.get(hasEscalationEmailAtom)).toBe(false);
  });
});
