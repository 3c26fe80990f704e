import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CurrentUser, FloorRoom, RoomUser } from "../../core/records";
import { isEventProcessingAtom } from "../../core/state/atoms";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { Room } from "./Room";
import { renderInRoomList } from "./testing/renderRoom";

afterEach(cleanup);

const member = (userId: number, fields: Partial<RoomUser> = {}): RoomUser =>
  roomUser(userId, { uid: `u-000${userId}`, ...fields });

const room = (users: RoomUser[]): FloorRoom => floorRoom(102, users, { company_name: "", index: 2, name: "会議室A" });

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
    expect(actions.handleJoinRoom).toHaveBeenCalledOnce();
  });

  it("while an own operation runs neither the header nor the exit icon reacts", async () => {
    const { actions, store } = renderRoom([member(1)]);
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
    const found = view.container.querySelector("#user-2 [data-glyph]");
    expect(found?.getAttribute("data-glyph") ?? null).toBe(glyph);
  });

  it("my row is drawn from my own record", () => {
    const { view } = renderRoom([member(1, { mic: false, login_status: 6 })], { user_id: 1, login_status: 3 });
    expect(view.container.querySelector("#user-1 [data-glyph]")?.getAttribute("data-glyph")).toBe("status-3");
  });
});
