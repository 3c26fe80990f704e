/*
 * Drives the talk-script window logic with a real jotai store, a hand-moved clock and a fake
 * popup, so no browser window opens. The setup function wires these into createTalkScript and
 * hands back levers: one delivers a message as if from the popup, another moves time on. The first
 * group covers opening, reusing, refreshing and closing the window; the second covers which
 * messages are heard and what they cause. In both, the results are read from what the popup was
 * posted, what was emitted, what was logged and what talkScriptWindowAtom holds.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { CurrentUser, SupportCredential } from "../../core/records";
import { currentUserAtom, supportCredentialsAtom, talkScriptWindowAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { createTalkScript, type WindowMessageEvent } from "./talkScript";

const ORIGIN = "http://127.0.0.1:5173";

const credential = (overrides: Partial<SupportCredential> = {}): SupportCredential => ({
  id: 1,
  name: "デモサイト",
  talkScripts: [{ script: "ようこそ" }],
  bpoTalkScripts: [{ script: "" }, { script: "電話: 03-0000-0000" }],
  ...overrides,
});

/**
 * A popup that records what is posted to it along with the target origin. Its close sets closed to
 * true as a browser window's would, because the tested code reads that flag to decide whether the
 * window is still open.
 */
function fakeWindow() {
  const posted: { message: unknown; origin: string }[] = [];
  const window = {
    closed: false,
    focus: vi.fn(),
    close: vi.fn(() => {
      window.closed = true;
    }),
    postMessage: vi.fn((message: unknown, origin: string) => posted.push({ message, origin })),
  };
  return { window, posted, asWindow: window as unknown as Window };
}

/**
 * The origin can be replaced to try an opaque one; the page address keeps using ORIGIN.
 * Credentials are in the store before createTalkScript runs, and the room and floor ids are
 * written as text, though the emitted line is expected to carry them as numbers.
 */
function setup(credentials: readonly SupportCredential[] = [credential()], origin = ORIGIN) {
  const store = createStore();
  store.set(supportCredentialsAtom, credentials);
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.ROOM_ID, "301");
  storage.writeText(LOCAL_STORAGE_KEY.CURRENT_FLOOR_ID, "3");
  const me = { user_id: 5, user_name: "高橋 五月", user_avatar: "a.svg", uid: "u-0005", role: 1 } as CurrentUser;
  store.set(currentUserAtom, me);
  let now = 1_000_000;
  const popup = fakeWindow();
  const open = vi.fn((_address: string, _name: string, _features: string): Window | null => popup.asWindow);
  // Holds the listener registered by the tested code. It does nothing until a window has opened,
  // and the removal puts that idle function back, so a message sent after closing is lost as it
  // would be in a browser.
  let onMessage: (event: WindowMessageEvent) => void = () => undefined;
  const emit = vi.fn();
  const focusWindow = vi.fn();
  const memory = createMemoryLog();
  const talkScript = createTalkScript({
    store,
    storage,
    clock: { now: () => now },
    log: memory.log,
    emit,
    host: {
      origin,
      pageAddress: (page) => `${ORIGIN}/${page}`,
      screen: { width: 1920, height: 1080 },
      open,
      listen: (listener) => {
        onMessage = listener;
        return () => {
          onMessage = () => undefined;
        };
      },
    },
    focusWindow,
    currentUser: () => store.get(currentUserAtom),
  });
  // By default the message comes from the fake popup and from the page's own origin, so a test
  // names a source or an origin just to make it a foreign one.
  const fromPopup = (data: unknown, source: unknown = popup.window, from = origin) =>
    onMessage({ source, origin: from, data });
  return {
    store,
    talkScript,
    popup,
    open,
    emit,
    focusWindow,
    memory,
    fromPopup,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Reduces the posted messages to their headings, one inner list per message, so order and number
 * of posts can be compared together.
 */
const scriptsOf = (posted: readonly { message: unknown }[]) =>
  posted.map(({ message }) => (message as { payload: { heading: string }[] }).payload.map((item) => item.heading));

describe("opening the talk-script window", () => {
  // The third case does have a credential, but its one script is empty and is filtered out, which
  // leaves no items to show.
  it.each<[string, readonly SupportCredential[], number | null]>([
    ["an unknown credential", [credential()], 7],
    ["no credential", [credential()], null],
    ["a credential with only empty scripts", [credential({ talkScripts: [{ script: "" }], bpoTalkScripts: [] })], 1],
  ])("opens nothing for %s", (_case, credentials, id) => {
    const { talkScript, open, memory } = setup(credentials);
    talkScript.openTalkScript(id);
    expect(open).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[useTalkScript] No talk scripts available for this credential ID.");
  });

  it("opens its page by address beside the screen's right edge, keeps it and focuses the main window", () => {
    const { talkScript, open, store, focusWindow } = setup();
    talkScript.openTalkScript(1);
    // On the 1920 by 1080 screen, left is 1920 - 800 = 1120 and top is (1080 - 500) / 2 = 290.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      `${ORIGIN}/talk-script.html`,
      "_quorvel-support-talk-script",
      "width=600,height=500,left=1120,top=290",
    );
    expect(store.get(talkScriptWindowAtom).credentialId).toBe(1);
    expect(focusWindow).toHaveBeenCalledOnce();
    expect(talkScript.isTalkScriptOpen()).toBe(true);
  });

  it("opened again: focuses the open window and sends its scripts again, the client's first", () => {
    const { talkScript, open, popup, focusWindow } = setup();
    talkScript.openTalkScript(1);
    talkScript.openTalkScript(1);
    expect(open).toHaveBeenCalledOnce();
    expect(popup.window.focus).toHaveBeenCalledOnce();
    expect(focusWindow).toHaveBeenCalledTimes(2);
    // One inner list means one post: the first opening sends nothing by itself, since a new window
    // asks for its scripts, and the second opening sends them straight away.
    expect(scriptsOf(popup.posted)).toEqual([["クライアント側設定", "BPO側設定"]]);
    expect(popup.posted[0]?.origin).toBe(ORIGIN);
  });

  it("logs an error when the window cannot open", () => {
    const { talkScript, open, memory, store } = setup();
    // A browser's window.open gives null when the popup is blocked; the atom must then stay
    // without a window.
    open.mockReturnValue(null);
    talkScript.openTalkScript(1);
    expect(memory.text()).toContain("[useTalkScript] Failed to open talk script window.");
    expect(store.get(talkScriptWindowAtom).windowRef).toBeNull();
  });

  it("follows the credentials: scripts again while known, closed once the credential is gone", () => {
    const { talkScript, store, popup } = setup();
    talkScript.openTalkScript(1);
    // Setting the atom runs the subscribed refresh synchronously, so the post can be checked on
    // the next line.
    store.set(supportCredentialsAtom, [credential({ talkScripts: [{ script: "新しい" }] })]);
    expect(popup.posted).toHaveLength(1);
    // Credential 1 is no longer in the list, so the same subscription now closes the window and
    // clears both fields of the atom.
    store.set(supportCredentialsAtom, [credential({ id: 2 })]);
    expect(popup.window.close).toHaveBeenCalledOnce();
    expect(store.get(talkScriptWindowAtom)).toEqual({ windowRef: null, credentialId: null });
  });

  it("posts to any origin where its own is opaque", () => {
    // The text "null" is what a browser reports for an opaque origin. It cannot be used as a
    // postMessage target, hence the expected "*"; the incoming message still has to carry the same
    // "null" to be heard.
    const { talkScript, popup, fromPopup } = setup([credential()], "null");
    talkScript.openTalkScript(1);
    fromPopup({ type: "request-scripts" });
    expect(popup.posted.map(({ origin }) => origin)).toEqual(["*"]);
  });
});

describe("messages of the talk-script window", () => {
  it("answers request-scripts only from the kept window and this page's origin", () => {
    const { talkScript, popup, fromPopup } = setup();
    talkScript.openTalkScript(1);
    // Four messages that must go unanswered: a foreign source, a foreign origin, a bare string
    // instead of an object, and an object without a type.
    fromPopup({ type: "request-scripts" }, {});
    fromPopup({ type: "request-scripts" }, popup.window, "https://evil.test");
    fromPopup("request-scripts");
    fromPopup({ kind: "request-scripts" });
    expect(popup.posted).toEqual([]);
    fromPopup({ type: "request-scripts" });
    expect(popup.posted).toHaveLength(1);
  });

  it("sends one chat line for two input-script messages within 2000 ms, and another after", () => {
    const { talkScript, emit, fromPopup, later } = setup();
    talkScript.openTalkScript(1);
    fromPopup({ type: "input-script", payload: "ようこそ" });
    // At 1999 ms the gap of 2000 is not yet reached, so the second message is swallowed.
    later(1999);
    fromPopup({ type: "input-script", payload: "ようこそ" });
    expect(emit).toHaveBeenCalledExactlyOnceWith("send-text-message", {
      message: "ようこそ",
      sendUser: { user_id: 5, user_name: "高橋 五月", user_avatar: "a.svg", uid: "u-0005", role: 1 },
      room_id: 301,
      floor_id: 3,
      targetUsers: [],
    });
    // The clock now stands 3999 ms after the line that was sent; the swallowed message did not
    // restart the gap.
    later(2000);
    fromPopup({ type: "input-script", payload: "次の行" });
    expect(emit).toHaveBeenCalledTimes(2);
  });

  // The length case is one code unit over the limit of 3000; the last case is an object where a
  // string is required.
  it.each([
    ["a blank text", "   "],
    ["3001 code units", "あ".repeat(3001)],
    ["no text", { text: "x" }],
  ])("drops an input of %s with a warning", (_case, payload) => {
    const { talkScript, emit, fromPopup, memory } = setup();
    talkScript.openTalkScript(1);
    fromPopup({ type: "input-script", payload });
    expect(emit).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[TalkScript] input dropped");
  });

  it("hears nothing from a window it did not open, nor once closed", () => {
    const { talkScript, emit, fromPopup } = setup();
    talkScript.openTalkScript(1);
    fromPopup({ type: "input-script", payload: "x" }, {});
    // Closing removes the listener and empties the atom, so the next message from the former popup
    // has no effect.
    talkScript.closeTalkScript();
    fromPopup({ type: "input-script", payload: "x" });
    expect(emit).not.toHaveBeenCalled();
    expect(talkScript.isTalkScriptOpen()).toBe(false);
  });
});
