/*
 * Drives the whole composer through the page as a member would, by typing, pressing keys and
 * clicking buttons. setup renders it with a real store and fake ports, and returns helpers that
 * read the input, the open lists and the sent messages. Only the two timeout functions are faked,
 * so the focus delay can be stepped while promises run as usual. Local storage is shared by the
 * cases and is therefore cleared and filled again before each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { EmojiData } from "frimousse";
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import { currentUserAtom, floorRoomUsersAtom } from "../../../core/state/atoms";
import { currentUser, floorRoom, roomUser } from "../../../core/testing/recordFixtures";
import { renderPage } from "../../../core/testing/renderPage";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { storeMyPlace } from "../testing/chatFixtures";
import { type ComposerPorts, ComposerPortsContext, createCaretMemory } from "./composerPorts";
import { TextChatComposer } from "./TextChatComposer";

/**
 * Valid but empty data, so the picker loads without a network and ends in its empty state.
 */
const EMPTY_EMOJI: EmojiData = {
  locale: "ja",
  emojis: [],
  categories: [],
  skinTones: { light: "", "medium-light": "", medium: "", "medium-dark": "", dark: "" },
};

function setup({ enterSend }: { readonly enterSend?: string } = {}) {
  // Written before the render, so the composer finds the stored setting when it first shows.
  if (enterSend !== undefined) localStorage.setItem(LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND, enterSend);
  const store = createStore();
  store.set(currentUserAtom, currentUser(7));
  // Member 7 is me, in a room with two others whose names both begin with "ta", so a short query
  // matches both.
  store.set(floorRoomUsersAtom, [
    floorRoom(101, [
      roomUser(7, { user_name: "me" }),
      roomUser(3, { user_name: "taro" }),
      roomUser(4, { user_name: "takashi" }),
    ]),
  ]);
  const emit = vi.fn();
  const memory = createMemoryLog();
  const ports: ComposerPorts = {
    socket: { connected: true, emit },
    requests: { registerTextChatHistories: vi.fn(async () => null), logTextChat: vi.fn(async () => null) },
    typing: { notifyTypingStart: vi.fn(), notifyTypingEnd: vi.fn() },
    // Reads the store at each call and leaves me out, as the port's name promises.
    getRoomUsersExceptMe: () => store.get(floorRoomUsersAtom)[0]?.users.filter((user) => user.user_id !== 7) ?? [],
    resolveEmojiData: async () => EMPTY_EMOJI,
    caret: createCaretMemory(),
    log: memory.log,
    // A fixed clock keeps time from influencing a case.
    now: () => 0,
  };
  const view = renderPage(
    <ComposerPortsContext value={ports}>
      <TextChatComposer />
    </ComposerPortsContext>,
    { store },
  );
  const input = () => screen.getByPlaceholderText<HTMLTextAreaElement>("テキストを入力");
  // The caret goes along with the value because mentions and insertions depend on it; without an
  // argument it stands at the end.
  const type = (value: string, caret = value.length) => {
    fireEvent.change(input(), { target: { value, selectionStart: caret, selectionEnd: caret } });
  };
  const button = (name: string) => screen.getByRole("button", { name });
  // Goes by the element's presence, since a closed list is not in the document.
  const shown = (id: string) => document.getElementById(id) !== null;
  // Takes the message from the second argument of each emit, in sending order.
  const sentLines = () => emit.mock.calls.map(([, payload]) => (payload as { message: string }).message);
  return { ...view, store, ports, emit, memory, input, type, button, shown, sentLines };
}

beforeEach(() => {
  // Everything not named here, such as microtasks and Date, stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  localStorage.clear();
  // Must follow the clear, which would otherwise wipe the stored place.
  storeMyPlace();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the chat composer", () => {
  it("focuses the input 100 ms after it shows", () => {
    const { input } = setup();
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).not.toBe(input());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());
  });

  it("offers my roommates but me for an @, and puts the highlighted one in on Enter", () => {
    const { type, input, shown } = setup();
    type("hi @t tomorrow", 5);
    const list = document.getElementById("text-chat_target-list");
    expect([...(list?.querySelectorAll("button") ?? [])].map((entry) => entry.textContent)).toEqual([
      "@taro",
      "@takashi",
    ]);
    // The first entry is highlighted when the list opens, so one step down reaches takashi.
    fireEvent.keyDown(input(), { key: "ArrowDown" });
    fireEvent.keyDown(input(), { key: "Enter" });
    // Two blanks: one comes with the inserted mention, the other already stood before "tomorrow".
    expect(input().value).toBe("hi @takashi  tomorrow");
    expect(shown("text-chat_target-list")).toBe(false);
    const mirror = document.querySelectorAll(".text-chat_text_area_target-users");
    // The mirror carries the id of the picked member, which shows that the mention was tied to a
    // person and not just typed as text.
    expect([...mirror].map((element) => element.getAttribute("data-text-message-target-id"))).toEqual(["4"]);
  });

  it('the mention button puts " @ " at the caret and opens the list', () => {
    const { type, input, button, shown } = setup();
    type("ab", 1);
    fireEvent.click(button("メンション"));
    expect(input().value).toBe("a @ b");
    // Caret 3 is just after the @, before the blank, so typing on goes straight into the query.
    expect(input().selectionStart).toBe(3);
    expect(shown("text-chat_target-list")).toBe(true);
  });

  it("the mention button closes an open list, and opens it again without a second @ after a lone one", () => {
    const { type, input, button, shown } = setup();
    type("@");
    expect(shown("text-chat_target-list")).toBe(true);
    fireEvent.click(button("メンション"));
    expect(shown("text-chat_target-list")).toBe(false);
    fireEvent.click(button("メンション"));
    // The @ before the caret is used again; a second one would have given "@ @ ".
    expect(input().value).toBe("@");
    expect(shown("text-chat_target-list")).toBe(true);
  });

  it("opens one list at a time", async () => {
    const { button, shown } = setup();
    fireEvent.click(button("定型文"));
    expect(shown("text-chat_text-list")).toBe(true);
    // Each button is pressed while another list is open, so every opening must also close the one
    // before.
    fireEvent.click(button("絵文字"));
    expect(shown("text-chat_text-list")).toBe(false);
    expect(document.querySelector("[frimousse-root]")).not.toBeNull();
    fireEvent.click(button("メンション"));
    expect(document.querySelector("[frimousse-root]")).toBeNull();
    expect(shown("text-chat_target-list")).toBe(true);
    fireEvent.click(button("定型文"));
    expect(shown("text-chat_target-list")).toBe(false);
    expect(shown("text-chat_text-list")).toBe(true);
  });

  it("puts a phrase and a blank at the caret", () => {
    const { type, input, button } = setup();
    // Caret 3 is after "はい。", so the phrase lands between the two halves.
    type("はい。よろしく", 3);
    fireEvent.click(button("定型文"));
    fireEvent.click(button("了解です！"));
    expect(input().value).toBe("はい。了解です！ よろしく");
  });

  // Only the exact text true ticks the box; a missing value, "1" and a JSON-quoted "true" all
  // count as off.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ["true", true],
    ["false", false],
    ["1", false],
    ['"true"', false],
  ])("reads the Enter switch %j as %s", (stored, ticked) => {
    setup({ enterSend: stored });
    expect(screen.getByRole<HTMLInputElement>("checkbox", { name: "Enterで送信" }).checked).toBe(ticked);
  });

  it("stores the switch as true or false and sends by the setting's key", () => {
    const { type, input, sentLines } = setup();
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "Enterで送信" });
    type("一");
    // With the switch off, plain Enter does not send and Shift+Enter does; once it is ticked the
    // two change roles.
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(sentLines()).toEqual([]);
    fireEvent.keyDown(input(), { key: "Enter", shiftKey: true });
    expect(sentLines()).toEqual(["一"]);

    fireEvent.click(box);
    expect(localStorage.getItem(LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND)).toBe("true");
    type("二");
    fireEvent.keyDown(input(), { key: "Enter", shiftKey: true });
    // Key code 229 marks a key press handled by an input method. That Enter confirms the Japanese
    // conversion and must not send the half-written text.
    fireEvent.keyDown(input(), { key: "Enter", keyCode: 229 });
    expect(sentLines()).toEqual(["一"]);
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(sentLines()).toEqual(["一", "二"]);
    fireEvent.click(box);
    expect(localStorage.getItem(LOCAL_STORAGE_KEY.TEXT_CHAT_ENTER_SEND)).toBe("false");
  });

  it("keeps the switch as it was when the write fails, and logs it", () => {
    setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const real = window.localStorage;
    // Reading still works and only writing throws, as with a full storage.
    const failing = {
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new Error("quota");
      },
    } as unknown as Storage;
    // The getter is replaced after the render, so only the write caused by the click meets the
    // failing storage.
    vi.spyOn(window, "localStorage", "get").mockReturnValue(failing);
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "Enterで送信" });
    fireEvent.click(box);
    // The box follows what was stored, so a failed write leaves it unticked.
    expect(box.checked).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("[useLocalStorage] Error setting localStorage key"));
  });

  it("refuses a text over the limit with its message", () => {
    const { type, button, sentLines } = setup();
    // One over the limit of 1000 half-width characters.
    type("a".repeat(1001));
    expect(screen.getByText("全角500文字、半角1000文字以下で入力してください。")).toBeTruthy();
    expect(button("送信").hasAttribute("disabled")).toBe(true);
    // Submitting the form directly goes past the disabled button, so the submit handler must
    // refuse the text too.
    fireEvent.submit(document.getElementById("text-message-form") as HTMLFormElement);
    expect(sentLines()).toEqual([]);
  });

  it("keeps the text while the socket is not connected", () => {
    const { ports, type, input, button, emit } = setup();
    // The port is readonly by type, hence the cast; the composer has to look at the flag when
    // sending, as it changes after the render.
    (ports.socket as { connected: boolean }).connected = false;
    type("届くまで待つ");
    fireEvent.click(button("送信"));
    expect(emit).not.toHaveBeenCalled();
    // The text stays in the input, so it can be sent once the socket is back.
    expect(input().value).toBe("届くまで待つ");
  });

  it("shows the picker's empty state when no emoji could be loaded", async () => {
    const { button } = setup();
    fireEvent.click(button("絵文字"));
    // The async advance also lets promises settle between timers, which the loading of the emoji
    // data needs.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText("絵文字がありません")).toBeTruthy();
  });
});
