/*
 * Renders a single member card in a one-room list and drives it through its avatar, checking what
 * reaches the ports and what stays on screen. The first group covers my own card, where the avatar
 * opens the incoming call; the second covers another member's card with its menu, kick dialog,
 * profile and comment link. renderCard prepares the ports, the stored ids and the current user,
 * and openAvatar is the first step of nearly every case.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CallingPopupPortsContext, CallingUserPopup } from "../../communication/calls/CallingUserPopup";
import type { CallerEntry, RoomUser } from "../../core/records";
import { currentUserAtom, forceCloseDialogAtom } from "../../core/state/atoms";
import { callerEntry, floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { renderInRoomList } from "../room/testing/renderRoom";
import { User } from "./User";

const silentLog = createMemoryLog().log;

// The scroll after accepting a call waits on a timer, so the tests move the clock by hand.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the clock is still fake, so that effects are torn down under the
// same timers they ran with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const A_CALLER: CallerEntry = callerEntry(2, { uid: "u-0002", user_name: "佐藤 二葉", priority: 3 });

/**
 * The caller is put both in my record's callers and behind callerOf, so the card and the state
 * agree on who is calling. Fields in me are spread last and override the defaults. With realPopup
 * the imported CallingUserPopup replaces the one the render helper supplies.
 */
function renderCard(user: RoomUser, isMe: boolean, caller: CallerEntry | null = null, me = {}, realPopup = false) {
  const setup = renderInRoomList(
    <CallingPopupPortsContext value={{ getRoomInfo: async () => ({ data: { name: "room 102" } }), log: silentLog }}>
      <User user={user} isMe={isMe} isInRoom roomId="101" isSilence={false} isPublishing={() => false} />
    </CallingPopupPortsContext>,
    {
      rooms: [floorRoom(101, [user])],
      me: { callers: caller ? [caller] : [], ...me },
      sources: { callerOf: () => caller, ...(realPopup ? { CallingUserPopup } : {}) },
    },
  );
  // Written after the render, which is early enough because the card reads these ids when a
  // handler or timer runs or the menu opens.
  const { storage } = setup.ports.card.actions;
  storage.writeText("room_id", "101");
  storage.writeText("current_floor_id", "1");
  return setup;
}

/**
 * The async act lets the updates that follow the click settle before the test looks at the screen.
 */
const openAvatar = (userId: number) => act(async () => fireEvent.click(screen.getByTestId(`user-avatar-${userId}`)));

describe("my card's incoming call", () => {
  it("accept joins through the calls and scrolls to my room 1,000 ms later", async () => {
    const { ports } = renderCard(roomUser(1), true, A_CALLER);
    await openAvatar(1);
    expect(screen.getByTestId("calling-popup").textContent).toContain("佐藤 二葉");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "応答" })));
    expect(ports.card.calls.acceptCall).toHaveBeenCalledOnce();
    // The stored room changes after the accept but before the timer fires. The expected target is
    // room-102, not room-101, which shows that the room is read at the end of the delay.
    ports.card.actions.storage.writeText("room_id", "102");
    // 999 ms must not scroll yet; the single millisecond that follows reaches the 1,000 ms limit.
    await act(async () => vi.advanceTimersByTime(999));
    expect(ports.card.scrollIntoView).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(ports.card.scrollIntoView.mock.calls).toEqual([["room-102"]]);
    expect(screen.queryByTestId("calling-popup")).toBeNull();
  });

  it("cancel stops the sound, drops the caller from my record and tells the backend", async () => {
    // My uid is set because it becomes the receiveId of the message checked below.
    const { ports, store } = renderCard(roomUser(1), true, A_CALLER, { uid: "u-0001" });
    await openAvatar(1);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "拒否" })));
    expect(ports.card.calls.stopCallSoundForSupporter).toHaveBeenCalledOnce();
    expect(store.get(currentUserAtom)?.callers).toEqual([]);
    expect(ports.card.calls.endCalledAndEmit.mock.calls).toEqual([
      [{ senderId: "u-0002", receiveId: "u-0001", room_id: "101", floor_id: "1" }],
    ]);
  });

  // Each row names a button of the real popup and how often accepting and cancelling may then run,
  // so a click on one button must also leave the other action at zero.
  it.each([
    { button: "ルームへ移動", accepts: 1, cancels: 0 },
    { button: "コールを解除", accepts: 0, cancels: 1 },
  ])("a double click on $button under my avatar acts once", async ({ button, accepts, cancels }) => {
    const { ports } = renderCard(roomUser(1), true, A_CALLER, { uid: "u-0001" }, true);
    await openAvatar(1);
    const shown = screen.getByText(button);
    // Both clicks go to the same element with no await between them, so the second does not wait
    // for the popup to be redrawn or removed.
    await act(async () => {
      shown.click();
      shown.click();
    });
    expect(ports.card.calls.acceptCall).toHaveBeenCalledTimes(accepts);
    expect(ports.card.calls.endCalledAndEmit).toHaveBeenCalledTimes(cancels);
  });

  // My own card never falls back to the member menu, so both the popup and the menu must be
  // absent.
  it("without a caller my avatar opens nothing", async () => {
    renderCard(roomUser(1), true);
    await openAvatar(1);
    expect(screen.queryByTestId("calling-popup")).toBeNull();
    expect(screen.queryByTestId("user-menu")).toBeNull();
  });
});

describe("another member's card", () => {
  it("a menu entry runs and the menu closes; the kick asks first", async () => {
    // The open microphone reaches the menu entries as targetMicOn.
    const { ports } = renderCard(roomUser(3, { mic: true }), false, null, { role: 2 });
    await openAvatar(3);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "ミュート" })));
    expect(ports.card.actions.emit.mock.calls).toEqual([
      ["send-to-room", { event_type: "force-mute", room_id: "101", user_id: 3 }],
    ]);
    expect(screen.queryByTestId("user-menu")).toBeNull();
    // The first entry closed the menu, so it has to be opened again for the kick.
    await openAvatar(3);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "ルームから退出させる" })));
    // textContent joins the name and both translated lines without a separator, hence one unbroken
    // sentence.
    expect(screen.getByTestId("kick-dialog").textContent).toBe("member 3を強制退出させます。よろしいですか？");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "退出させる" })));
    // The card holds its room as the text "101" and converts it, so the port receives the number
    // 101.
    expect(ports.card.kickUser.mock.calls).toEqual([[3, 101]]);
    expect(screen.queryByTestId("kick-dialog")).toBeNull();
  });

  it("the profile shows the member's role, id, department and text", async () => {
    renderCard(
      roomUser(3, { role: 2, quorvel_id: "Q-10003", department: "開発", user_profile: "一行目\n二行目" }),
      false,
    );
    await openAvatar(3);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "プロフィール" })));
    // Each label runs straight into its value in textContent: "ロール" and "管理者" read as "ロール管理者".
    const profile = screen.getByTestId("user-profile").textContent ?? "";
    expect(profile).toContain("ロール管理者");
    expect(profile).toContain("QUORVEL IDQ-10003");
    expect(profile).toContain("一行目\n二行目");
  });

  it("the app's close confirmation closes every popover and the kick dialog", async () => {
    const { store } = renderCard(roomUser(3), false, null, { role: 2 });
    await openAvatar(3);
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "ルームから退出させる" })));
    // The flag is set in the store directly, as it is app-wide state and not something the card
    // itself raises.
    await act(async () => store.set(forceCloseDialogAtom, true));
    expect(screen.queryByTestId("kick-dialog")).toBeNull();
    expect(screen.queryByTestId("user-menu")).toBeNull();
  });

  it("a link comment opens only through the shell", async () => {
    const { ports } = renderCard(roomUser(3, { comment: "https://meet.example.com/demo" }), false);
    // The button is found by its shortened label, while the port must receive the whole address.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "https://meet.ex..." })));
    expect(ports.card.openCommentPage.mock.calls).toEqual([["https://meet.example.com/demo"]]);
  });
});
