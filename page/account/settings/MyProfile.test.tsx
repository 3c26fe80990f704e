/*
 * Drives the whole profile popover through its buttons, with fake ports and a real store. The
 * tests follow the ways between screens: which ones lead back to the menu, which close the
 * popover, and what the shell's events and a guest's role change. Visibility of the menu is the
 * main thing they measure.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { createTranslator } from "../../core/i18n/translator";
import { currentUserAtom, updateVersionAtom } from "../../core/state/atoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { audioScreenPorts } from "../../rooms/audio-settings/testing/audioScreenPorts";
import type { CalendarScreenProps } from "./calendarEntry";
import { MyProfile } from "./MyProfile";
import { ProfilePortsContext } from "./profilePorts";
import { SettingsPortsContext } from "./settingsPorts";
import { createFakeSettingsPorts } from "./testing/fakeSettingsPorts";

// Called for its effect, as the result is dropped: the component takes its labels from
// useTranslation and no translation provider is rendered here.
createTranslator();
// Unmounts each test's popover, so the next test's role queries do not find two buttons of the
// same name.
afterEach(cleanup);

/**
 * Puts the linked flag into words and offers goBack as a button, which is all the tests need from
 * a calendar.
 */
function CalendarScreen({ isCalendarAuth, goBack }: CalendarScreenProps) {
  return (
    <div>
      <p>{isCalendarAuth ? "calendar linked" : "calendar not linked"}</p>
      <button type="button" onClick={goBack}>
        calendar back
      </button>
    </div>
  );
}

/**
 * Role 3 is the default; the guest test passes 4. The user must be in the store before the fake
 * ports are made, since they are built from that record.
 */
function showProfile(role = 3) {
  const audioSettings = audioScreenPorts();
  const store = audioSettings.store;
  store.set(currentUserAtom, currentUser(1, { role, user_name: "山田 一郎", position: "部長" }));
  const fake = createFakeSettingsPorts(store.get(currentUserAtom));
  const view = render(
    <Provider store={store}>
      <SettingsPortsContext value={fake.ports}>
        <ProfilePortsContext value={{ audioSettings }}>
          <MyProfile CalendarScreen={CalendarScreen} />
        </ProfilePortsContext>
      </SettingsPortsContext>
    </Provider>,
  );
  // Wrapped in an async act, so updates that follow from resolved promises are applied before the
  // test goes on.
  const open = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "各種設定" })));
  const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));
  // The account settings row stands for the whole menu: it is absent both on another screen and
  // when the popover is closed.
  const menuShown = () => screen.queryByRole("button", { name: "アカウント設定" }) !== null;
  return { ...fake, store, view, open, click, menuShown };
}

/**
 * A zero timeout runs after the promises already pending, which lets the audio screen finish its
 * first loading before the next click.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe("MyProfile", () => {
  it("opens on the menu, switches to the audio settings and comes back to the menu with '戻る'", async () => {
    const { open, click, menuShown } = showProfile();
    await open();
    await click("オーディオ設定");
    expect(await screen.findByRole("heading", { name: "オーディオ設定" })).toBeTruthy();
    await settle();
    await click("戻る");
    expect(menuShown()).toBe(true);
    expect(screen.queryByRole("heading", { name: "オーディオ設定" })).toBeNull();
  });

  it("the calendar row asks whether my calendar is linked, then shows the calendar; back closes the popover", async () => {
    const { ports, open, click, menuShown } = showProfile();
    ports.getCalendarAuthorized.mockResolvedValue({ data: { authorized: true } });
    await open();
    await click("カレンダー連携");
    // The id comes from the record made by currentUser(1).
    expect(ports.getCalendarAuthorized).toHaveBeenCalledWith({ user_id: 1 });
    await screen.findByText("calendar linked");
    // Unlike the audio screen's back button, this one closes the popover, so the menu is gone as
    // well.
    await click("calendar back");
    expect(menuShown()).toBe(false);
    expect(screen.queryByText("calendar linked")).toBeNull();
  });

  it("a failed calendar check opens the calendar screen unlinked", async () => {
    const { ports, open, click } = showProfile();
    // The rejection must end as "not linked" rather than leave the user on the menu.
    ports.getCalendarAuthorized.mockRejectedValue(new Error("500"));
    await open();
    await click("カレンダー連携");
    await screen.findByText("calendar not linked");
  });

  it("a guest's system and calendar rows do nothing", async () => {
    const { ports, open, click, menuShown } = showProfile(4);
    await open();
    await click("カレンダー連携");
    await click("システム設定");
    // The calendar row has to stop before the request, not merely hide the answer.
    expect(ports.getCalendarAuthorized).not.toHaveBeenCalled();
    expect(menuShown()).toBe(true);
  });

  it("the update confirmation goes back to the version screen, the version screen to the menu", async () => {
    const { store, open, click, menuShown } = showProfile();
    // A finished check without an error, with a version to offer, so that the version screen shows
    // its update button.
    store.set(updateVersionAtom, { version: "1.9.19", checked: true, hasError: false });
    await open();
    await click("バージョン情報");
    await click("アップデート");
    await screen.findByText("QUORVELアプリを閉じます。");
    // Cancelling goes up one step only; the menu takes a second one.
    await click("キャンセル");
    await screen.findByText("アップデートが必要です");
    await click("戻る");
    expect(menuShown()).toBe(true);
  });

  it("the shell's Esc and Escape bring the menu back; the notices page closes the popover", async () => {
    const { ports, open, click, menuShown } = showProfile();
    await open();
    await click("ログアウト");
    expect(menuShown()).toBe(false);
    // The first argument of the first call is the handler the component registered, so calling it
    // acts as the shell's Esc.
    await act(async () => ports.bridge.setOnCloseMenu.mock.calls[0]?.[0](undefined));
    expect(menuShown()).toBe(true);
    await click("ログアウト");
    // Sent from the focused element, or from the body if nothing has focus, so that it bubbles as
    // a real key press would.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(menuShown()).toBe(true);
    await click("お知らせ");
    expect(ports.bridge.openNoticePage).toHaveBeenCalledTimes(1);
    // Opening a page through the shell closes the popover, where Escape only returned to the menu.
    expect(menuShown()).toBe(false);
  });

  it("stops listening to the shell when it goes", () => {
    const { ports, view } = showProfile();
    // One registration per mount; the handler must not be registered again on later renders.
    expect(ports.bridge.setOnCloseMenu).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(ports.bridge.removeAllListeners).toHaveBeenCalledWith("close-menu");
    expect(ports.bridge.removeAllListeners).toHaveBeenCalledWith("auto-startup-change");
  });
});
