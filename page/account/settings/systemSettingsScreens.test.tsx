/*
 * Renders the system settings and password screens as whole components, with a real jotai store
 * and stubbed ports. Both port contexts are provided, since the window keys belong to the settings
 * ports while saving belongs to the system settings ports. The tests look at how the screens are
 * tied to shared state and to the shell: a switch that follows an atom, an address taken from my
 * record, and window keys that are given back on unmount.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTranslator } from "../../core/i18n/translator";
import { currentUserAtom, floorsAtom } from "../../core/state/atoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { autoStartEnabledAtom } from "./autoStart";
import { MyRoomSettingScreenPopover } from "./MyRoomSettingScreenPopover";
import { PasswordSettingScreenPopover } from "./PasswordSettingScreenPopover";
import { SettingsPortsContext } from "./settingsPorts";
import { type SystemSettingsPorts, SystemSettingsPortsContext } from "./systemSettingsPorts";
import { createFakeSettingsPorts } from "./testing/fakeSettingsPorts";

// The result is not kept; the call matters for what it sets up, and it runs once before any screen
// is rendered.
createTranslator();
afterEach(cleanup);

/**
 * The atoms are filled before the render, with a user whose floor_id 1 is the one floor in the
 * list. The returned bridge is the one of the settings ports, which has the window-key calls, not
 * the smaller one under systemSetting.
 */
function show(ui: ReactElement, autoStart = false) {
  const store = createStore();
  store.set(currentUserAtom, currentUser(2, { email: "manager@demo.test", floor_id: 1, default_room_id: 0 }));
  store.set(floorsAtom, [{ id: 1, name: "本社", icon: "" }]);
  store.set(autoStartEnabledAtom, autoStart);
  const settings = createFakeSettingsPorts();
  const log = createMemoryLog().log;
  const ports: SystemSettingsPorts = {
    systemSetting: {
      getActiveRooms: async () => ({ data: [] }),
      updateUser: vi.fn(async () => ({ data: {} })),
      storage: createMemoryStorage(),
      bridge: { pinApplication: vi.fn(), unPinApplication: vi.fn(), setAutoStartUp: vi.fn() },
      setAutoStartEnabled: vi.fn(),
      updateCurrentUser: vi.fn(),
      log,
    },
    passwordChange: { putChangePassword: vi.fn(), rememberNewPassword: vi.fn(), log },
  };
  const rendered = render(
    <Provider store={store}>
      <SettingsPortsContext value={settings.ports}>
        <SystemSettingsPortsContext value={ports}>{ui}</SystemSettingsPortsContext>
      </SettingsPortsContext>
    </Provider>,
  );
  return { rendered, bridge: settings.ports.bridge, store };
}

/**
 * Shared by both tests and not reset between them, so counts on these two mocks would add up
 * across tests.
 */
const props = { goBack: vi.fn(), onClosePopover: vi.fn() };

describe("the system settings and password screens", () => {
  it("the system screen's auto-start switch follows the shell's word", async () => {
    const { store } = show(<MyRoomSettingScreenPopover {...props} />, true);
    expect(screen.getByRole("heading", { name: "システム設定" })).toBeTruthy();
    // A function and not a value, so that each try of waitFor below reads the attribute anew.
    const autoStart = () => screen.getByRole("switch", { name: "アプリ自動起動" }).getAttribute("aria-checked");
    expect(autoStart()).toBe("true");
    // Written straight to the store, as a change from outside the screen would be; the switch
    // follows with a later render.
    store.set(autoStartEnabledAtom, false);
    await waitFor(() => expect(autoStart()).toBe("false"));
  });

  it("the password screen shows my address and gives the window keys back when it goes", () => {
    const { rendered, bridge } = show(<PasswordSettingScreenPopover {...props} />);
    expect(screen.getByRole("heading", { name: "パスワードの変更" })).toBeTruthy();
    expect((screen.getByLabelText("メールアドレス") as HTMLInputElement).value).toBe("manager@demo.test");
    fireEvent.focus(screen.getByLabelText("パスワード"));
    expect(bridge.disableLocalShortcut).toHaveBeenCalledOnce();
    // The field still has the focus here, so the one expected call has to come from the unmount.
    rendered.unmount();
    expect(bridge.enableLocalShortcut).toHaveBeenCalledOnce();
  });
});
