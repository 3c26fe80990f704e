/*
 * Covers the settings menu in three parts: the rows with their order, state and targets, the
 * colour of the avatar's ring, and the listeners set up with the shell. The first two are plain
 * functions checked by table. The listeners come from a hook, so they are tested by mounting a
 * small component and calling the handlers that the fake bridge received.
 */
import { cleanup, render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isGuestUser } from "../../core/helpers/identity";
import { autoStartEnabledAtom } from "./autoStart";
import { NO_STATUS_RING, profileRingColourOf } from "./profileRing";
import { backTargetOf, settingMenuRowsOf } from "./settingMenuRows";
import { SETTING_SCREEN } from "./settingScreen";
import { createFakeSettingsPorts } from "./testing/fakeSettingsPorts";
import { CLOSE_MENU_CHANNEL, useMyProfileListeners } from "./useMyProfileListeners";

// Unmounts whatever a test rendered, so a test that fails before its own unmount leaves no
// listeners mounted for the next one.
afterEach(cleanup);

/**
 * The rows must appear in this order for every role and state; a row that is not available is
 * disabled, not left out.
 */
const ORDER = [
  "menuProfileSetting",
  "menuMyRoomSetting",
  "menuPasswordSetting",
  "menuAudioSetting",
  "menuCalendarSetting",
  "mfaAuthentication",
  "menuVersion",
  "menuNoticePage",
  "menuSupportPage",
  "menuLogout",
];

describe("the settings menu's rows", () => {
  const roles = [
    ["guest", 4],
    ["member", 1],
    ["manager", 2],
  ] as const;
  // Three roles, each with and without SMS and with and without an update, make 12 cases.
  const cases = roles.flatMap(([role, value]) =>
    [false, true].flatMap((isSmsAuth) =>
      [false, true].map((hasPendingUpdate) => ({ role, value, isSmsAuth, hasPendingUpdate })),
    ),
  );

  it.each(cases)("$role, SMS $isSmsAuth, update $hasPendingUpdate", ({ value, isSmsAuth, hasPendingUpdate }) => {
    // Derived with the same helper that tells guests apart elsewhere, so the expectations below
    // depend on the role's value and not on its label.
    const isGuest = isGuestUser({ role: value });
    const rows = settingMenuRowsOf({ isGuest, isSmsAuth, hasPendingUpdate });
    expect(rows.map((row) => row.id)).toEqual(ORDER);
    const disabled = rows.filter((row) => !row.enabled).map((row) => row.id);
    // The expected ids follow the order of the menu, because filter keeps it: a guest without SMS
    // gets the room, calendar and two-factor rows, in that order.
    expect(disabled).toEqual([
      ...(isGuest ? ["menuMyRoomSetting", "menuCalendarSetting"] : []),
      ...(isSmsAuth ? [] : ["mfaAuthentication"]),
    ]);
    // The dot marks a waiting update on the version row alone, and no row carries one otherwise.
    expect(rows.filter((row) => row.dot).map((row) => row.id)).toEqual(hasPendingUpdate ? ["menuVersion"] : []);
  });

  it("leads each row to its screen, the calendar check or a shell page; the first seven carry an arrow", () => {
    // An ordinary member with SMS is used, though only label, action and arrow are compared here.
    const rows = settingMenuRowsOf({ isGuest: false, isSmsAuth: true, hasPendingUpdate: false });
    expect(rows.map(({ label, action, arrow }) => [label, action, arrow])).toEqual([
      ["アカウント設定", { kind: "screen", screen: SETTING_SCREEN.PROFILE_SETTING_SCREEN }, true],
      ["システム設定", { kind: "screen", screen: SETTING_SCREEN.MY_ROOM_SETTING_SCREEN }, true],
      ["パスワード設定", { kind: "screen", screen: SETTING_SCREEN.PASSWORD_SETTING_SCREEN }, true],
      ["オーディオ設定", { kind: "screen", screen: SETTING_SCREEN.AUDIO_SETTING_SCREEN }, true],
      ["カレンダー連携", { kind: "calendar" }, true],
      ["2要素認証", { kind: "screen", screen: SETTING_SCREEN.TWO_ELEMENTS_AUTHENTICATION_SCREEN }, true],
      ["バージョン情報", { kind: "screen", screen: SETTING_SCREEN.VERSION_SCREEN }, true],
      ["お知らせ", { kind: "shell", call: "openNoticePage" }, false],
      ["ヘルプセンター", { kind: "shell", call: "openSupportPage" }, false],
      ["ログアウト", { kind: "screen", screen: SETTING_SCREEN.LOGOUT_SCREEN }, false],
    ]);
  });

  // Going back is not always a step to the main screen: the calendar leads to the profile variant
  // of it, and the confirmation leads to the version screen it belongs to.
  it.each<[keyof typeof SETTING_SCREEN, keyof typeof SETTING_SCREEN]>([
    ["CALENDAR_SETTING_SCREEN", "MAIN_SCREEN_PROFILE"],
    ["VERSION_SCREEN_CONFIRM", "VERSION_SCREEN"],
    ["VERSION_SCREEN", "MAIN_SCREEN"],
    ["PROFILE_SETTING_SCREEN", "MAIN_SCREEN"],
    ["TWO_ELEMENTS_AUTHENTICATION_SCREEN", "MAIN_SCREEN"],
  ])("back from %s leads to %s", (from, to) => {
    expect(backTargetOf(SETTING_SCREEN[from])).toBe(SETTING_SCREEN[to]);
  });
});

describe("the avatar's ring", () => {
  // Status 6 is grey by an explicit check, whereas 0 and undefined are grey because the lookup
  // finds no entry for them.
  it.each<[number | undefined, string]>([
    [1, "#F8A961"],
    [3, "#6E4CCF"],
    [5, "#38C1B1"],
    [6, NO_STATUS_RING],
    [0, NO_STATUS_RING],
    [undefined, NO_STATUS_RING],
  ])("status %s rings %s", (status, colour) => {
    expect(profileRingColourOf(status)).toBe(colour);
  });
});

/**
 * A hook runs only inside a component, so this one calls it and renders nothing.
 */
function Listening({
  ports,
  onCloseMenu,
}: {
  ports: ReturnType<typeof createFakeSettingsPorts>["ports"];
  onCloseMenu: () => void;
}) {
  useMyProfileListeners(ports.bridge, ports.log, onCloseMenu);
  return null;
}

describe("the profile's shell listeners", () => {
  it("listen from mount to unmount, and fill the auto-start state", async () => {
    const { ports } = createFakeSettingsPorts();
    ports.bridge.isAutoStartUp.mockResolvedValue(true);
    // A store of its own keeps the auto-start state apart from other tests and lets the test read
    // the atom from outside the tree.
    const store = createStore();
    const closed: string[] = [];
    const rendered = render(
      <Provider store={store}>
        <Listening ports={ports} onCloseMenu={() => closed.push("menu")} />
      </Provider>,
    );
    // Takes the handler that the hook registered and calls it as the shell would when the menu
    // closes.
    ports.bridge.setOnCloseMenu.mock.calls[0]?.[0](undefined);
    expect(closed).toEqual(["menu"]);
    // The first value comes from a promise, so it has to be waited for. Waiting also ensures that
    // it has landed before the change below, which it could otherwise overwrite.
    await vi.waitFor(() => expect(store.get(autoStartEnabledAtom)).toBe(true));
    ports.bridge.setOnAutoStartUpChange.mock.calls[0]?.[0]({ isAutoStartUp: false });
    expect(store.get(autoStartEnabledAtom)).toBe(false);
    // Checked before the unmount, to show that the removal belongs to the unmount and does not
    // happen while the component is still listening.
    expect(ports.bridge.removeAllListeners).not.toHaveBeenCalled();
    rendered.unmount();
    // Both lists are sorted, so the order of removal does not matter, but an extra or missing
    // channel still fails.
    expect(ports.bridge.removeAllListeners.mock.calls.map(([channel]) => channel).sort()).toEqual(
      [CLOSE_MENU_CHANNEL, "auto-startup-change"].sort(),
    );
  });
});
