/*
 * Checks saveDefaultRoom from the two switches to the backend's answer, with its ports faked in
 * memory. The bridge and updateUser write to one call list, so a case can assert the order across
 * them. The main table crosses pin change, auto start change and backend outcome: the switches
 * apply whatever the backend answers, while the stored area and room and my record change only on
 * success. The later cases cover the value for no room, an answer naming another area, a refusing
 * shell and the reading of the stored pin.
 */
import { describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { UpdateUserAnswer } from "../../core/api/answers";
import type { CurrentUser } from "../../core/records";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { type DefaultRoomDraft, readPinned, type SystemSwitches, saveDefaultRoom } from "./defaultRoomSave";

const recordBefore = {
  user_id: 2,
  floor_id: 1,
  floors: { id: 1 },
  default_room_id: 102,
} as Partial<CurrentUser> as CurrentUser;

/**
 * Storage starts with the same area 1 and room 102 as recordBefore, so after a failed save both
 * can be checked for staying as they were.
 */
function fixture({ updateFails = false, pinned = false, answer = {} as Record<string, unknown> } = {}) {
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID, "1");
  storage.writeText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID, "102");
  if (pinned) storage.writeText(LOCAL_STORAGE_KEY.IS_PIN_APP, "true");
  const calls: string[] = [];
  const bridge = {
    pinApplication: vi.fn(async () => void calls.push("pinApplication")),
    unPinApplication: vi.fn(async () => void calls.push("unPinApplication")),
    setAutoStartUp: vi.fn(async (on: boolean) => void calls.push(`setAutoStartUp ${on}`)),
  };
  const autoStartEnabled: boolean[] = [];
  let me: CurrentUser = recordBefore;
  const forms: FormData[] = [];
  const memory = createMemoryLog();
  const updateUser = vi.fn(async (form: FormData): Promise<UpdateUserAnswer> => {
    calls.push("updateUser");
    forms.push(form);
    if (updateFails) throw { message: "validate has error", errors: [{ param: "default_room_id", msg: "no" }] };
    return { data: { ...answer } };
  });
  const ports = {
    updateUser,
    storage,
    bridge,
    setAutoStartEnabled: (enabled: boolean) => autoStartEnabled.push(enabled),
    updateCurrentUser: (update: (user: CurrentUser) => CurrentUser) => {
      me = update(me);
    },
    log: memory.log,
  };
  return { ports, storage, bridge, calls, autoStartEnabled, forms, memory, me: () => me };
}

const draft = (changes: Partial<DefaultRoomDraft> = {}): DefaultRoomDraft => ({
  areaId: 2,
  roomId: 202,
  pinned: false,
  autoStart: true,
  ...changes,
});

describe("system settings save", () => {
  type Pin = "on" | "off" | "unchanged";
  // Columns are the pin change, pinned before, pinned after, the expected bridge calls and the
  // stored key afterwards, null when it is removed.
  const pinCases: readonly [Pin, boolean, boolean, readonly string[], string | null][] = [
    ["on", false, true, ["pinApplication"], "true"],
    ["off", true, false, ["unPinApplication"], null],
    ["unchanged", true, true, [], "true"],
  ];
  const cases = pinCases.flatMap(([pin, pinnedBefore, pinnedAfter, pinCalls, pinKey]) =>
    [true, false].flatMap((autoStartChanged) =>
      [true, false].map((updateOk) => ({
        pin,
        pinnedBefore,
        pinnedAfter,
        pinCalls,
        pinKey,
        autoStartChanged,
        updateOk,
      })),
    ),
  );

  it.each(cases)(
    "pin $pin, auto start changed $autoStartChanged, update ok $updateOk",
    async ({ pinnedBefore, pinnedAfter, pinCalls, pinKey, autoStartChanged, updateOk }) => {
      const found = fixture({ updateFails: !updateOk, pinned: pinnedBefore });
      // The draft below asks for auto start on, so a start value of false is a change and true is
      // none.
      const start: SystemSwitches = { pinned: pinnedBefore, autoStart: !autoStartChanged };
      const saved = await saveDefaultRoom(found.ports, draft({ pinned: pinnedAfter, autoStart: true }), start);

      expect(saved).toBe(updateOk);
      // updateUser comes last in each case because both switches are awaited before the form is
      // sent.
      expect(found.calls).toEqual([...pinCalls, ...(autoStartChanged ? ["setAutoStartUp true"] : []), "updateUser"]);
      expect(found.storage.readText(LOCAL_STORAGE_KEY.IS_PIN_APP)).toBe(pinKey);
      expect(found.autoStartEnabled).toEqual(autoStartChanged ? [true] : []);
      // The fake keeps the form before it throws, so it can be read after a failed update too.
      expect(Object.fromEntries(found.forms[0]?.entries() ?? [])).toEqual({ floor_id: "2", default_room_id: "202" });
      if (updateOk) {
        expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("2");
        expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID)).toBe("202");
        expect(found.me()).toMatchObject({ floor_id: 2, floors: { id: 2 }, default_room_id: 202 });
      } else {
        expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("1");
        expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID)).toBe("102");
        // Identity, not equality: an update would build a new object, so this shows that
        // updateCurrentUser did not run.
        expect(found.me()).toBe(recordBefore);
        expect(found.memory.text()).toContain("error [MyRoomSettingScreenPopover] error has occurred. -> ");
      }
    },
  );

  it("sends -1 for no room, removes the stored room and keeps 0 in my record", async () => {
    const found = fixture();
    // The switches equal their start values, so only the backend call runs. The form carries -1
    // for none, while the record holds 0, the id of NO_ROOM.
    await saveDefaultRoom(found.ports, draft({ areaId: 1, roomId: 0 }), { pinned: false, autoStart: true });
    expect(found.forms[0]?.get("default_room_id")).toBe("-1");
    expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_ROOM_ID)).toBeNull();
    expect(found.me()).toMatchObject({ floor_id: 1, floors: { id: 1 }, default_room_id: 0 });
  });

  it("takes the area the backend answers when it names one", async () => {
    const found = fixture({ answer: { floor_id: 3, floors: { id: 3 } } });
    // The draft asks for area 2 and the answer names 3. The answer's floor_id is looked at first,
    // then its floors.id, then the draft's area.
    await saveDefaultRoom(found.ports, draft(), { pinned: false, autoStart: true });
    expect(found.storage.readText(LOCAL_STORAGE_KEY.DEFAULT_FLOOR_ID)).toBe("3");
    expect(found.me()).toMatchObject({ floor_id: 3, floors: { id: 3 } });
  });

  it.each<[string, "pinApplication" | "setAutoStartUp", Partial<DefaultRoomDraft>]>([
    ["a refused pin", "pinApplication", { pinned: true }],
    ["a refused auto start", "setAutoStartUp", { autoStart: false }],
  ])("warns on %s and still saves; auto start keeps its value", async (_name, member, changes) => {
    const found = fixture();
    found.bridge[member].mockRejectedValueOnce(new Error("shell says no"));
    const saved = await saveDefaultRoom(found.ports, draft(changes), { pinned: false, autoStart: true });
    expect(saved).toBe(true);
    // Empty for two reasons: with a refused pin, auto start did not change; with a refused auto
    // start, applyAutoStart returns before setAutoStartEnabled.
    expect(found.autoStartEnabled).toEqual([]);
    expect(found.memory.text()).toContain(`warn [MyRoomSettingScreenPopover] ${member} failed`);
  });

  // Only the key's presence counts, so even a stored "false" reads as pinned; unpinning therefore
  // has to remove the key.
  it.each([
    ["true", true],
    ["", true],
    ["false", true],
    [null, false],
  ])("reads a stored pin %j as %s", (stored, expected) => {
    const storage = createMemoryStorage();
    if (stored !== null) storage.writeText(LOCAL_STORAGE_KEY.IS_PIN_APP, stored);
    expect(readPinned(storage)).toBe(expected);
  });
});
