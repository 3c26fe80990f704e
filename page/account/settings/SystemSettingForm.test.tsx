/*
 * Runs the system settings form against an in-memory store, storage and log, with two areas and
 * one room in each. The cases check what the select boxes offer and what a save hands to the
 * bridge and to updateUser. Rooms arrive through an async port, so the checks on them have to
 * wait.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTranslator } from "../../core/i18n/translator";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { SystemSettingForm } from "./SystemSettingForm";
import type { SystemSettingPorts } from "./useSystemSetting";

// The form takes its box labels from useTranslation, so the translator is set up before the first
// render; the cases then find the boxes by the translated text.
createTranslator();
afterEach(cleanup);

function setup() {
  const store = createStore();
  store.set(floorsAtom, [
    { id: 1, name: "本社", icon: "" },
    { id: 2, name: "開発", icon: "" },
  ]);
  // The member starts in area 1 with default room 0, which is why the first case expects the room
  // box to hold "0". Only a few of the user's fields are given, hence the double cast.
  store.set(currentUserAtom, {
    floor_id: 1,
    floors: { id: 1 },
    default_room_id: 0,
  } as Partial<CurrentUser> as CurrentUser);
  const ports: SystemSettingPorts = {
    // Room ids follow from the area: area 1 gives 1 * 100 + 1 = 101 and area 2 gives 201. The name
    // carries markup so that a case can check it is drawn as text.
    getActiveRooms: async (floorId) => ({
      data: [{ id: floorId * 100 + 1, floor_id: floorId, name: `<i>${floorId}</i>`, view_no: 1 }],
    }),
    updateUser: vi.fn(async () => ({ data: {} })),
    storage: createMemoryStorage(),
    bridge: {
      pinApplication: vi.fn(async () => undefined),
      unPinApplication: vi.fn(async () => undefined),
      setAutoStartUp: vi.fn(async () => undefined),
    },
    setAutoStartEnabled: vi.fn(),
    updateCurrentUser: vi.fn(),
    log: createMemoryLog().log,
  };
  const onClosePopover = vi.fn();
  render(
    <Provider store={store}>
      <SystemSettingForm ports={ports} autoStartEnabled={false} goBack={vi.fn()} onClosePopover={onClosePopover} />
    </Provider>,
  );
  return { ports, onClosePopover };
}

/**
 * Keeps the display order, so comparing the result checks the order of the options as well as
 * their texts.
 */
const optionsOf = (label: string) =>
  within(screen.getByLabelText(label))
    .getAllByRole("option")
    .map((option) => option.textContent);

describe("system settings screen", () => {
  it("labels its boxes from the translations and draws room names as text", async () => {
    setup();
    expect(optionsOf("マイエリア")).toEqual(["本社", "開発"]);
    // The port returns a single room for area 1, so the unspecified entry in front of it does not
    // come from the port.
    await waitFor(() => expect(optionsOf("マイルーム")).toEqual(["（指定なし）", "<i>1</i>"]));
    expect((screen.getByLabelText("マイルーム") as HTMLSelectElement).value).toBe("0");
    expect(document.querySelector("i")).toBeNull();
  });

  it("saves the switches and the chosen room, then closes", async () => {
    const { ports, onClosePopover } = setup();
    fireEvent.change(screen.getByLabelText("マイエリア"), { target: { value: "2" } });
    // Room 201 gets selected without any click on the room box, as soon as the rooms of area 2
    // have loaded.
    await waitFor(() => expect((screen.getByLabelText("マイルーム") as HTMLSelectElement).value).toBe("201"));
    fireEvent.click(screen.getByRole("switch", { name: "最前面化" }));
    fireEvent.click(screen.getByRole("switch", { name: "アプリ自動起動" }));
    expect(screen.getByRole("switch", { name: "アプリ自動起動" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "設定を保存" }));
    await waitFor(() => expect(onClosePopover).toHaveBeenCalledOnce());
    expect(ports.bridge.pinApplication).toHaveBeenCalledOnce();
    expect(ports.bridge.setAutoStartUp).toHaveBeenCalledWith(true);
    const form = vi.mocked(ports.updateUser).mock.calls[0]?.[0];
    // Form data holds text, so the numbers 2 and 201 are read back as strings.
    expect([form?.get("floor_id"), form?.get("default_room_id")]).toEqual(["2", "201"]);
  });
});
