/*
 * Drives the room card through DOM events and checks what reaches the mocked ports, what is logged
 * and what is drawn. Each case renders Room inside renderInRoomList, which returns the store, the
 * ports and the log memory. State changes go through the store inside act, so the card has redrawn
 * before the next assertion. The groups cover joining and leaving, the member rows, the context
 * menu with its dialogs, and the chat icon.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CurrentUser, FloorRoom, RoomUser } from "../../core/records";
import { isEventProcessingAtom } from "../../core/state/atoms";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { Room } from "./Room";
import { renderInRoomList } from "./testing/renderRoom";

afterEach(cleanup);

/**
 * The uid follows the user id, so member(2) gets "u-0002"; `fields` comes last and can override
 * it.
 */
const member = (userId: number, fields: Partial<RoomUser> = {}): RoomUser =>
  roomUser(userId, { uid: `u-000${userId}`, ...fields });

const room = (users: RoomUser[]): FloorRoom => floorRoom(102, users, { company_name: "", index: 2, name: "会議室A" });

/**
 * The default for `me` is replaced as a whole, not merged: passing { user_id: 9 } also drops the
 * mic and speaker values given here.
 */
function renderRoom(users: RoomUser[], me: Partial<CurrentUser> = { user_id: 1, mic: false, speaker: true }) {
  const shown = room(users);
  const { store, ports, view } = renderInRoomList(<Room roomUser={shown} />, { rooms: [shown], me });
  return { store, actions: ports, view };
}

describe("Room", () => {
  it("a click on the header line joins; the exit icon leaves without joining", () => {
    const { actions } = renderRoom([member(1)]);
    fireEvent.click(screen.getByTestId("room-header-102"));
    expect(actions.handleJoinRoom.mock.calls).toEqual([[102]]);
    fireEvent.click(screen.getByTestId("room-exit-102"));
    expect(actions.handleExitRoom).toHaveBeenCalledOnce();
    // Still one call, the one from the header click, so leaving did not trigger a second join.
    expect(actions.handleJoinRoom).toHaveBeenCalledOnce();
  });

  it("while an own operation runs neither the header nor the exit icon reacts", async () => {
    const { actions, store } = renderRoom([member(1)]);
    // The buttons are marked with aria-disabled only, so the clicks below do reach the handlers,
    // and it is their own busy checks that are tested.
    await act(async () => store.set(isEventProcessingAtom, true));
    fireEvent.click(screen.getByTestId("room-header-102"));
    fireEvent.click(screen.getByTestId("room-exit-102"));
    expect(actions.handleJoinRoom).not.toHaveBeenCalled();
    expect(actions.handleExitRoom).not.toHaveBeenCalled();
  });

  it("outside the room there is no exit icon", () => {
    renderRoom([member(2)]);
    expect(screen.queryByTestId("room-exit-102")).toBeNull();
  });

  it.each([
    { name: "a listener in the room: heard, no glyph", others: [member(3)], glyph: null },
    { name: "the only listener away: light microphone", others: [member(3, { login_status: 1 })], glyph: "mic-light" },
    { name: "alone: light microphone", others: [], glyph: "mic-light" },
  ])("another member's open microphone, $name", ({ others, glyph }) => {
    const { view } = renderRoom([member(2, { mic: true }), ...others], { user_id: 9 });
    // A missing glyph gives undefined, which the next line folds into null to match the table.
    const found = view.container.querySelector("#user-2 [data-glyph]");
    expect(found?.getAttribute("data-glyph") ?? null).toBe(glyph);
  });

  it("my row is drawn from my own record", () => {
    // The two sources disagree on purpose: the room's copy says status 6, my record says 3. Seeing
    // "status-3" proves that my record wins.
    const { view } = renderRoom([member(1, { mic: false, login_status: 6 })], { user_id: 1, login_status: 3 });
    expect(view.container.querySelector("#user-1 [data-glyph]")?.getAttribute("data-glyph")).toBe("status-3");
  });

  it("a company support room shows company name and index, and cannot be moved", async () => {
    const support = floorRoom(301, [], { is_support: true, company_name: "デモ商事", index: 7, name: "サポート窓口1" });
    const { store, view } = renderInRoomList(<Room roomUser={support} />, {
      rooms: [support],
      me: { role: 2 },
      isAdmin: true,
    });
    // is_support alone is not enough: until the company type is known, the plain room name is the
    // title.
    expect(screen.getByTestId("room-name-301").textContent).toBe("サポート窓口1");
    const { companyDetailAtom } = await import("../../core/state/atoms");
    await act(async () => store.set(companyDetailAtom, { type: 2, bpo_floor_id_list: [], max_subscribers: 0 }));
    // Type 2 switches the title to company name plus index, here "デモ商事" followed by 7.
    expect(screen.getByTestId("room-name-301").textContent).toBe("デモ商事7");
    expect(view.container.querySelector(".room-card--movable")).toBeNull();
  });
});

describe("room menu", () => {
  const openMenu = async (roomId: number) => {
    // Fired on the header line, because that element is the menu's trigger; the rest of the card
    // opens nothing.
    await act(async () => fireEvent.contextMenu(screen.getByTestId(`room-header-line-${roomId}`)));
  };
  const pick = async (label: string) => {
    // The async act also lets the promises started by the choice settle, so dialogs and warnings
    // are in place when it returns.
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: label })));
  };
  const labels = () => screen.queryAllByRole("menuitem").map((item) => item.textContent);

  it("a member outside an unlocked room gets no menu", async () => {
    const plain = room([member(2)]);
    renderInRoomList(<Room roomUser={plain} />, { rooms: [plain] });
    await openMenu(102);
    expect(screen.queryByTestId("room-menu")).toBeNull();
  });

  it.each<[string, boolean, string, string]>([
    ["lock", false, "ルームをロック", "lockRoom"],
    ["unlock", true, "ロックを解除", "unlockRoom"],
  ])("%s: a refusal is a warning and the room stays as it was", async (_case, locked, label, operation) => {
    const shown = floorRoom(102, [member(1)], { is_locked: locked });
    const { ports, memory } = renderInRoomList(<Room roomUser={shown} />, { rooms: [shown] });
    // The table names the operation as a string so that the same word can pick the mock here and
    // be looked for in the log text below.
    const call = operation === "lockRoom" ? ports.lockRoom : ports.unlockRoom;
    call.mockImplementation(() => Promise.reject(new Error("refused")));
    await openMenu(102);
    await pick(label);
    expect(call.mock.calls).toEqual([[102]]);
    // The unlock sound is played before the request is sent, so it is heard even when the unlock
    // is refused; locking plays none.
    expect(ports.playSound.mock.calls).toEqual(locked ? [["UNLOCK_ROOM"]] : []);
    expect(memory.text()).toContain(`warn [room] ${operation} failed`);
    // Nothing is changed locally by the choice, so after a refusal the lock icon still matches the
    // state the room began with.
    expect(screen.queryByTestId(`room-lock-102`) !== null).toBe(locked);
  });

  it.each<[string, number, string | null]>([
    ["one room in the area: the two-line message", 1, "1 つのエリアに、最低 1 つはルームが必要です。"],
    ["two rooms: the delete dialog", 2, null],
  ])("delete with %s", async (_case, count, message) => {
    // The slice keeps one or two rooms as the row asks; room 102 is the one being deleted in both.
    const all = [floorRoom(102, []), floorRoom(103, [])].slice(0, count);
    const first = all[0] as FloorRoom;
    const { ports } = renderInRoomList(<Room roomUser={first} />, { rooms: all, me: { role: 2 }, isAdmin: true });
    await openMenu(102);
    expect(labels()).toEqual(["ルーム名の変更", "ルームの削除"]);
    await pick("ルームの削除");
    // The 1 is the floor passed to the call, not the number of rooms, which is why it is the same
    // for both rows.
    expect(ports.api.getActiveRooms.mock.calls).toEqual([[1]]);
    // textContent runs the lines of the message together, so the expected text is one string
    // without a break.
    expect(screen.queryByTestId("message-dialog")?.textContent ?? null).toBe(message);
    expect(screen.queryByTestId("form-room-delete") !== null).toBe(message === null);
  });

  it("a failed room count is a warning and opens nothing", async () => {
    const shown = floorRoom(102, []);
    const { ports, memory } = renderInRoomList(<Room roomUser={shown} />, {
      rooms: [shown],
      me: { role: 3 },
      isAdmin: true,
    });
    ports.api.getActiveRooms.mockImplementation(() => Promise.reject(new Error("down")));
    await openMenu(102);
    await pick("ルームの削除");
    expect(memory.text()).toContain("warn [room] getActiveRooms failed");
    // Neither the message nor the delete form may open, since the number of rooms stays unknown.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("rename opens the form filled with the room's name", async () => {
    const shown = floorRoom(102, [], { name: "会議室A" });
    renderInRoomList(<Room roomUser={shown} />, { rooms: [shown], me: { role: 2 }, isAdmin: true });
    await openMenu(102);
    await pick("ルーム名の変更");
    expect((screen.getByPlaceholderText("新ルーム名") as HTMLInputElement).value).toBe("会議室A");
  });
});

describe("chat icon", () => {
  // The columns after the title are: panel shown, unread lines present, expected calls in order,
  // dot expected.
  it.each<[string, boolean, boolean, string[], boolean]>([
    ["hidden with unread lines: the dot, and a click restores then shows", false, true, ["restore", "show"], true],
    ["hidden without unread lines: no dot", false, false, ["restore", "show"], false],
    ["shown: a click hides it, no dot", true, true, ["hide"], false],
  ])("%s", async (_case, shown, unread, calls, dot) => {
    const mine = room([member(1)]);
    const { ports, store } = renderInRoomList(<Room roomUser={mine} />, { rooms: [mine] });
    const { isTextChatShownAtom } = await import("../../core/state/sidePanelAtoms");
    const order: string[] = [];
    ports.chat.hasUnreadTextChatMessages.mockReturnValue(unread);
    // All three mocks write to one array, so the test can check the order between different
    // functions, which separate call counts would not show.
    ports.chat.restoreTextChatMessages.mockImplementation(async () => void order.push("restore"));
    ports.chat.showTextChat.mockImplementation(() => order.push("show"));
    ports.chat.hideTextChat.mockImplementation(() => order.push("hide"));
    // Drawn again with the answers set.
    await act(async () => store.set(isTextChatShownAtom, !shown));
    // Setting an atom to the value it already holds would not redraw. Going to the opposite first
    // guarantees a change, and this second step ends in the state under test.
    await act(async () => store.set(isTextChatShownAtom, shown));
    expect(screen.queryByTestId("room-chat-unread") !== null).toBe(dot);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "チャット開始" })));
    expect(order).toEqual(calls);
    expect(ports.handleJoinRoom).not.toHaveBeenCalled();
  });
});
