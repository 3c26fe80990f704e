import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import { currentUserAtom, shareStateAtom } from "../../core/state/atoms";
import { activeBrowserViewAtom, isTextChatShownAtom } from "../../core/state/sidePanelAtoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createSidePanel } from "./sidePanel";
import { isUserListShownAtom } from "./sidePanelState";

function setup() {
  const store = createStore();
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.USER_ID, "7");
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "101");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "2");
  store.set(currentUserAtom, currentUser(7));
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
  };
  const enqueueEvent = vi.fn();
  const panel = createSidePanel({
    store,
    storage,
    log: createMemoryLog().log,
    bridge: {
      inactiveUserListView: call("inactiveUserListView"),
      showTextChatView: call("showTextChatView"),
      hideTextChatView: call("hideTextChatView"),
      inactiveTextChatView: call("inactiveTextChatView"),
      hideBrowserView: (view) => calls.push(`hideBrowserView ${view}`),
    },
    voice: { setShareScreenClosed: vi.fn() },
    handleStopShareScreen: vi.fn(),
    enqueueEvent,
  });
  return { store, panel, calls, enqueueEvent };
}

describe("the chat's side panel", () => {
  it("opens in place of the user list and of an open service view", () => {
    const { store, panel, calls } = setup();
    store.set(isUserListShownAtom, true);
    store.set(activeBrowserViewAtom, "3");
    panel.showTextChat();
    expect([store.get(isTextChatShownAtom), store.get(isUserListShownAtom), store.get(activeBrowserViewAtom)]).toEqual([
      true,
      false,
      null,
    ]);
    expect(calls).toEqual(["hideBrowserView 3", "showTextChatView", "inactiveUserListView"]);
    expect(panel.isShowTextChat()).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ["alone", false, "hideTextChatView"],
    ["beside a share", true, "inactiveTextChatView"],
  ])("closes %s and tells my room I stopped typing", (_case, sharing, bridgeCall) => {
    const { store, panel, calls, enqueueEvent } = setup();
    store.set(shareStateAtom, { isShare: sharing, openWindowShare: false });
    panel.showTextChat();
    expect(panel.isShowShareScreenAndTextChat()).toBe(sharing);
    panel.hideTextChat();
    expect(store.get(isTextChatShownAtom)).toBe(false);
    expect(calls.at(-1)).toBe(bridgeCall);
    expect(enqueueEvent.mock.calls).toEqual([
      ["send-to-socket", { name: "active-speaker", user_id: 7, floor_id: 2, on: false, isTypingEvent: true }],
      [
        "send-to-socket",
        expect.objectContaining({ name: "typing-text-message", user_id: 7, floor_id: 2, room_id: 101, on: false }),
      ],
    ]);
  });
});
