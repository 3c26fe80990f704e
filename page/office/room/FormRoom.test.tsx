/*
 * Drives the room form and the delete dialog through the rendered page and checks three results:
 * the backend call, the event announced to others, and whether the dialog closes. FormRoom renames
 * when it is given a room and adds one when it is given undefined. The backend functions are
 * mocks, so single tests swap in refusals or answers without an id. An announcement is expected
 * only after a success that carries an id.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FloorRoom } from "../../core/records";
import { floorRoom, roomUser } from "../../core/testing/recordFixtures";
import { FormRoom } from "./FormRoom";
import { FormRoomDelete } from "./FormRoomDelete";
import { renderInRoomList } from "./testing/renderRoom";

// The queries search the whole document, so a form left over from the previous test would make
// them find two matches and throw.
afterEach(cleanup);

/**
 * Builds new objects at each call, so tests share no room and the room given to the form is not
 * the same object as the one in the list.
 */
const rooms = (): FloorRoom[] => [
  floorRoom(101, [roomUser(2)], { name: "ラウンジ" }),
  floorRoom(102, [], { name: "会議室A" }),
];

function renderForm(room: FloorRoom | undefined) {
  const onClose = vi.fn();
  const setup = renderInRoomList(<FormRoom room={room} onClose={onClose} />, { rooms: rooms() });
  // Written after the first render; the add test still expects it as created_user, so the id has
  // to be read when submitting.
  setup.ports.storage.writeText("user_id", "2");
  const input = screen.getByPlaceholderText("新ルーム名") as HTMLInputElement;
  const submit = async (name: string) => {
    fireEvent.change(input, { target: { value: name } });
    // The async act lets the promises started by the submit settle, so a test can check calls and
    // messages right after it.
    await act(async () => {
      fireEvent.submit(screen.getByTestId("form-room"));
    });
  };
  return { ...setup, onClose, input, submit };
}

/**
 * Rejects with a plain object, not an Error. The errors are unknown so that malformed ones can be
 * passed too.
 */
const refusal = (errors: unknown) => Promise.reject({ message: "validate has error", errors });

describe("FormRoom, rename", () => {
  it("sends the new name and the whole list with it, as the backend named it", async () => {
    const form = renderForm(rooms()[1]);
    expect(form.input.value).toBe("会議室A");
    expect(screen.getByRole("button", { name: "確定" })).toBeTruthy();
    // The surrounding blanks must be gone from both the request and the announced list.
    await form.submit("  会議室B ");
    expect(form.ports.api.putRoom.mock.calls).toEqual([[102, { name: "会議室B", floor_id: 1 }]]);
    expect(form.onClose).toHaveBeenCalledOnce();
    // Without any emit the fallback leaves name undefined, so the test fails at the comparison and
    // not while destructuring.
    const [name, payload] = form.ports.emit.mock.calls[0] ?? [];
    expect(name).toBe("create-new-room");
    expect(payload).toMatchObject({ room_id: 102, floor_id: 1, status: "update" });
    const sent = (payload as { newRooms: FloorRoom[] }).newRooms;
    expect(sent.map((entry) => entry.room.name)).toEqual(["ラウンジ", "会議室B"]);
    // The other room keeps its user 2: the announced list must carry the occupants along with the
    // names.
    expect(sent[0]?.users.map((member) => member.user_id)).toEqual([2]);
  });

  it("the unchanged name closes and sends nothing", async () => {
    const form = renderForm(rooms()[1]);
    await form.submit("会議室A");
    expect(form.onClose).toHaveBeenCalledOnce();
    expect(form.ports.api.putRoom).not.toHaveBeenCalled();
    expect(form.ports.emit).not.toHaveBeenCalled();
  });

  // Both long names are just over the limit: 14 full-width characters count 28 and 27 half-width
  // ones count 27, against 26. The lines are compared exactly, leading blanks included.
  it.each<[string, string, string]>([
    ["another room's name", "ラウンジ", "* ルーム名が重複しています。別の名前を入力してください。"],
    ["an empty name", "  ", " * ルーム名を入力して下さい。"],
    ["14 full-width characters", "あ".repeat(14), "全角13文字、半角26文字以下で入力してください。"],
    ["27 half-width characters", "a".repeat(27), "全角13文字、半角26文字以下で入力してください。"],
  ])("%s shows the rule's line and sends nothing", async (_case, name, line) => {
    const form = renderForm(rooms()[1]);
    await form.submit(name);
    expect(screen.getByRole("alert").textContent).toBe(line);
    expect(form.ports.api.putRoom).not.toHaveBeenCalled();
    expect(form.onClose).not.toHaveBeenCalled();
  });

  // The other side of the same limit: 13 times 2 and 26 times 1 both come to exactly 26, which is
  // still allowed.
  it.each<[string, string]>([
    ["13 full-width characters", "あ".repeat(13)],
    ["26 half-width characters", "a".repeat(26)],
  ])("%s is sent", async (_case, name) => {
    const form = renderForm(rooms()[1]);
    await form.submit(name);
    expect(form.ports.api.putRoom).toHaveBeenCalledOnce();
  });

  // Only the field error on "id" closes the form, as there is no room left to rename. The other
  // refusals keep it open, and a message appears only if it belongs to the name.
  it.each<[string, unknown, boolean, string]>([
    ["the room is gone: closes", [{ param: "id", msg: "部屋が存在しません" }], true, ""],
    ["a name refusal: stays open with the message", [{ param: "name", msg: "重複" }], false, "重複"],
    ["errors that are not field errors: stays open, nothing shown", "bad", false, ""],
    ["no errors at all: stays open", undefined, false, ""],
  ])("a refusal, %s", async (_case, errors, closes, line) => {
    const form = renderForm(rooms()[1]);
    form.ports.api.putRoom.mockImplementation(() => refusal(errors));
    await form.submit("会議室C");
    expect(form.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Can be read even in the closing case, because onClose is a mock and the form stays mounted.
    expect(screen.getByRole("alert").textContent).toBe(line);
    expect(form.ports.emit).not.toHaveBeenCalled();
  });

  it("a success without an id closes and sends nothing", async () => {
    const form = renderForm(rooms()[1]);
    form.ports.api.putRoom.mockImplementation(async () => ({ data: null }) as never);
    await form.submit("会議室C");
    expect(form.onClose).toHaveBeenCalledOnce();
    expect(form.ports.emit).not.toHaveBeenCalled();
  });
});

describe("FormRoom, add", () => {
  it("posts with my stored id and announces the answer's room", async () => {
    const form = renderForm(undefined);
    expect(form.input.value).toBe("");
    await form.submit("新室");
    // The stored text "2" is expected as the number 2.
    expect(form.ports.api.postRoom.mock.calls).toEqual([[{ floor_id: 1, name: "新室", created_user: 2 }]]);
    expect(form.ports.emit.mock.calls).toEqual([
      ["create-new-room", { company_id: 1, index: 5, floor_id: 1, room_id: 105, room_name: "新室", status: "add" }],
    ]);
    expect(form.onClose).toHaveBeenCalledOnce();
  });

  it("the area is gone: closes", async () => {
    const form = renderForm(undefined);
    // When adding, "floor_id" plays the part that "id" plays when renaming: the place for the room
    // no longer exists, so the form closes.
    form.ports.api.postRoom.mockImplementation(() => refusal([{ param: "floor_id", msg: "床が存在しない。" }]));
    await form.submit("新室");
    expect(form.onClose).toHaveBeenCalledOnce();
    expect(form.ports.emit).not.toHaveBeenCalled();
  });

  it("a success without an id closes and sends nothing", async () => {
    const form = renderForm(undefined);
    // A name alone is not enough to announce a room.
    form.ports.api.postRoom.mockImplementation(async () => ({ data: { name: "新室" } }) as never);
    await form.submit("新室");
    expect(form.onClose).toHaveBeenCalledOnce();
    expect(form.ports.emit).not.toHaveBeenCalled();
  });
});

describe("FormRoomDelete", () => {
  it.each<[string, FloorRoom, string[]]>([
    ["an empty room: two lines", floorRoom(104, []), ["ルームを削除します。", "削除してもよろしいですか？"]],
    [
      "an occupied room: three lines",
      floorRoom(101, [roomUser(2)]),
      ["ルームにいるユーザーは", "自動で退出します。", "削除してもよろしいですか？"],
    ],
  ])("%s", (_case, room, lines) => {
    renderInRoomList(<FormRoomDelete room={room} onClose={vi.fn()} />, { rooms: [room] });
    // Collects the lines in document order, so their sequence is checked along with their text.
    expect(Array.from(document.querySelectorAll(".room-form__line"), (line) => line.textContent)).toEqual(lines);
  });

  function renderDelete(companyId: string | null) {
    const onClose = vi.fn();
    const room = floorRoom(104, []);
    const setup = renderInRoomList(<FormRoomDelete room={room} onClose={onClose} />, { rooms: [room] });
    // null leaves the company unset, which is the case of the first row in the table below.
    if (companyId !== null) setup.ports.storage.writeText("company_id", companyId);
    const confirm = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "削除" })));
    return { ...setup, onClose, confirm };
  }

  it("deletes, closes and announces the removal with the answer's floor", async () => {
    const form = renderDelete("1");
    form.ports.api.deleteRoom.mockImplementation(async () => ({ data: { id: 104, floor_id: 1 } }));
    await form.confirm();
    expect(form.ports.emit.mock.calls).toEqual([["remove-room", { room_id: 104, floor_id: 1 }]]);
    expect(form.onClose).toHaveBeenCalledOnce();
  });

  // Each row lacks one thing only: the first has a complete answer but no company, the second a
  // company but no id in the answer. The dialog closes in both.
  it.each<[string, string | null, unknown]>([
    ["without a stored company", null, { data: { id: 104, floor_id: 1 } }],
    ["when the answer has no id", "1", { data: {} }],
  ])("closes and sends nothing %s", async (_case, companyId, answer) => {
    const form = renderDelete(companyId);
    form.ports.api.deleteRoom.mockImplementation(async () => answer as never);
    await form.confirm();
    expect(form.ports.emit).not.toHaveBeenCalled();
    expect(form.onClose).toHaveBeenCalledOnce();
  });

  it("a failure is logged and the dialog stays", async () => {
    const form = renderDelete("1");
    // The rejection carries no errors field, so the dialog has nothing but the failure itself to
    // go by.
    form.ports.api.deleteRoom.mockImplementation(() => Promise.reject({ message: "validate has error" }));
    await form.confirm();
    expect(form.onClose).not.toHaveBeenCalled();
    expect(form.memory.text()).toContain("warn [room][deleteRoom] failed");
  });
});
