/*
 * Runs the system settings hook without its screen, against a jotai store, storage kept in memory
 * and stubbed ports. The tests follow one path through it: an area is chosen, its rooms load, a
 * room is picked for it, and a save sends the choice out and then reports success. Room lists
 * arrive through promises, so the tests wait for roomId or canSave before they go on. Two cases
 * cover trouble on that path: a list that arrives too late and a save that is refused.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { CurrentUser, FloorEntry } from "../../core/records";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { type Deferred, deferred } from "../../core/testing/deferred";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { type SystemSettingPorts, useSystemSetting } from "./useSystemSetting";

const floors: FloorEntry[] = [
  { id: 1, name: "本社", icon: "" },
  { id: 2, name: "開発", icon: "" },
  { id: 3, name: "サポート", icon: "" },
];
/**
 * The answer for area 1 also holds room 301, whose floor_id is 3. It has to be missing from the
 * area's list, which the first test checks.
 */
const ROOMS: Record<number, unknown[]> = {
  1: [
    { id: 101, floor_id: 1, name: "ラウンジ", view_no: 1 },
    { id: 102, floor_id: 1, name: "会議室A", view_no: 2 },
    { id: 301, floor_id: 3, name: "サポート窓口1", view_no: 1, is_bpo: true },
  ],
  2: [
    { id: 201, floor_id: 2, name: "開発ルーム", view_no: 1 },
    { id: 202, floor_id: 2, name: "レビュー室", view_no: 2 },
  ],
  3: [],
};
const me = { user_id: 2, floor_id: 1, floors: { id: 1 }, default_room_id: 102 } as Partial<CurrentUser> as CurrentUser;

/**
 * An area in held answers only when the test resolves its promise; the others answer at once from
 * ROOMS, or with an empty list for an unknown id.
 */
function setup({ held = new Map<number, Deferred<{ data: unknown[] }>>() } = {}) {
  const store = createStore();
  store.set(floorsAtom, floors);
  store.set(currentUserAtom, me);
  const storage = createMemoryStorage();
  const onSaved = vi.fn();
  const ports: SystemSettingPorts = {
    getActiveRooms: vi.fn(
      (floorId: number) => held.get(floorId)?.promise ?? Promise.resolve({ data: ROOMS[floorId] ?? [] }),
    ),
    updateUser: vi.fn(async () => ({ data: {} })),
    storage,
    bridge: {
      pinApplication: vi.fn(async () => undefined),
      unPinApplication: vi.fn(async () => undefined),
      setAutoStartUp: vi.fn(async () => undefined),
    },
    setAutoStartEnabled: vi.fn(),
    // Writes to the same store the hook reads, so a save shows up in currentUserAtom, where the
    // save test looks for it.
    updateCurrentUser: (update) => store.set(currentUserAtom, (user) => (user === null ? user : update(user))),
    log: createMemoryLog().log,
  };
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useSystemSetting(ports, true, onSaved), { wrapper });
  return { hook, ports, store, storage, onSaved };
}

const names = (rooms: readonly { name: string }[]) => rooms.map((room) => room.name);

describe("system settings screen state", () => {
  it("starts on my area and room, lists the area's own rooms, and follows area changes", async () => {
    const { hook } = setup();
    expect(names(hook.result.current.areas)).toEqual(["本社", "開発", "サポート"]);
    await waitFor(() => expect(hook.result.current.roomId).toBe(102));
    // The entry for no choice comes first, ahead of the area's two own rooms.
    expect(names(hook.result.current.rooms)).toEqual(["（指定なし）", "ラウンジ", "会議室A"]);
    expect(hook.result.current.autoStart).toBe(true);

    act(() => hook.result.current.selectArea(2));
    // Between choosing an area and getting its rooms there is no saving, as the room on hand still
    // belongs to the area before.
    expect(hook.result.current.canSave).toBe(false);
    // My default room 102 is not in area 2, so its first room, 201, is taken.
    await waitFor(() => expect(hook.result.current.roomId).toBe(201));
    act(() => hook.result.current.selectArea(3));
    await waitFor(() => expect(hook.result.current.rooms).toHaveLength(1));
    // Area 3 has no rooms, which leaves only the entry for no choice, with id 0.
    expect(hook.result.current.roomId).toBe(0);
    act(() => hook.result.current.selectArea(1));
    // Back in my own area the choice is my default room 102 again, not the first room, 101.
    await waitFor(() => expect(hook.result.current.roomId).toBe(102));
  });

  it("applies only the latest room list when the area changes quickly", async () => {
    const slow = deferred<{ data: unknown[] }>();
    // Only area 2 is held back, so area 3, chosen after it, gets its list first.
    const { hook } = setup({ held: new Map([[2, slow]]) });
    await waitFor(() => expect(hook.result.current.roomId).toBe(102));
    act(() => hook.result.current.selectArea(2));
    act(() => hook.result.current.selectArea(3));
    await waitFor(() => expect(hook.result.current.areaId).toBe(3));
    await waitFor(() => expect(hook.result.current.canSave).toBe(true));
    // The list for area 2 arrives now, after area 3 is complete. Applied, it would put 開発ルーム and
    // レビュー室 under area 3.
    await act(async () => slow.resolve({ data: ROOMS[2] ?? [] }));
    expect(hook.result.current.areaId).toBe(3);
    expect(names(hook.result.current.rooms)).toEqual(["（指定なし）"]);
  });

  it("saves the choice and the changed switches, then tells the screen", async () => {
    const { hook, ports, storage, store, onSaved } = setup();
    await waitFor(() => expect(hook.result.current.canSave).toBe(true));
    act(() => hook.result.current.selectArea(2));
    // The rooms of area 2 have to be in before 202 is picked, or the arriving list would set the
    // room to 201 after the pick.
    await waitFor(() => expect(hook.result.current.roomId).toBe(201));
    act(() => {
      hook.result.current.selectRoom(202);
      hook.result.current.setPinned(true);
      hook.result.current.setAutoStart(false);
    });
    await act(() => hook.result.current.save());
    expect(ports.bridge.pinApplication).toHaveBeenCalledOnce();
    expect(ports.bridge.setAutoStartUp).toHaveBeenCalledWith(false);
    // Storage keeps text, so the room id is compared as "202", while the user record below holds
    // the number.
    expect(storage.readText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID)).toBe("202");
    // The area stands in two places of the record, floor_id and floors.id, and both have to move
    // to 2 together.
    expect(store.get(currentUserAtom)).toMatchObject({ floor_id: 2, floors: { id: 2 }, default_room_id: 202 });
    expect(onSaved).toHaveBeenCalledOnce();
  });

  it("stays open when the backend refuses the save", async () => {
    const { hook, ports, onSaved } = setup();
    vi.mocked(ports.updateUser).mockRejectedValueOnce({ message: "validate has error", errors: [] });
    await waitFor(() => expect(hook.result.current.canSave).toBe(true));
    await act(() => hook.result.current.save());
    expect(onSaved).not.toHaveBeenCalled();
    // Saving is possible again after the refusal, so the same choice can be sent once more.
    expect(hook.result.current.canSave).toBe(true);
  });
});
