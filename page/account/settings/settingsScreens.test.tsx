/*
 * Renders the version, logout, second-factor and account screens and checks what they show and
 * which ports they call. The show helper puts a screen under a jotai store and fake settings ports
 * and hands both back, so that a test can set a port's answer before a click and read its calls
 * afterwards. Elements are mostly found by their visible text, label or role, so a changed wording
 * breaks the test that looks for it. Effects that settle later are awaited before anything is
 * checked, above all before a check that something did not happen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_VERSION } from "../../core/constants";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom, updateVersionAtom } from "../../core/state/atoms";
import type { Store } from "../../core/state/defineAtom";
import { mfaInfoAtom } from "../../core/state/memberSettingsAtoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { LogoutScreenPopover } from "./LogoutScreenPopover";
import { MfaSettingScreenPopover, phoneLineOf } from "./MfaSettingScreenPopover";
import { ProfileSettingScreenPopover, roleLabelOf } from "./ProfileSettingScreenPopover";
import { HTML_MESSAGE } from "./profileForm";
import { SettingsPortsContext } from "./settingsPorts";
import { createFakeSettingsPorts } from "./testing/fakeSettingsPorts";
import { VersionConfirmScreenPopover } from "./VersionConfirmScreenPopover";
import { VersionScreenPopover } from "./VersionScreenPopover";

// Queries on screen search the whole document, so a screen left mounted by an earlier test could
// give getByRole two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * The account screen test expects these very values, with role 3 shown as オーナー, so change them
 * together.
 */
const me = currentUser(3, { user_name: "山田 一郎", role: 3, email: "owner@demo.test", quorvel_id: "Q-0003" });

/**
 * The user goes to two places, the fake's own record and currentUserAtom, and the atom is set
 * before the render so that the first render already has it. An update through the fake's
 * updateCurrentUser reaches only the fake's record, not the atom. A test that needs other atoms
 * filled passes a store it has prepared; passing null as user gives a page without a record.
 */
function show(ui: ReactElement, { user = me as CurrentUser | null, store = createStore() as Store } = {}) {
  const fake = createFakeSettingsPorts(user);
  store.set(currentUserAtom, user);
  const rendered = render(
    <Provider store={store}>
      <SettingsPortsContext value={fake.ports}>{ui}</SettingsPortsContext>
    </Provider>,
  );
  return { ...fake, store, rendered };
}

const button = (name: string) => screen.getByRole("button", { name });

describe("the version screens", () => {
  it("without an update: the version and no buttons", () => {
    show(<VersionScreenPopover goBack={vi.fn()} goConfirm={vi.fn()} />);
    expect(screen.getByText("ver.")).toBeTruthy();
    expect(screen.getByText(APP_VERSION)).toBeTruthy();
    expect(screen.getByText("最新の状態です")).toBeTruthy();
    // The queryAll form returns an empty array where getAllByRole would throw on no match.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  // An update counts as pending only with both a version and checked true: "1.9.19" with checked
  // false still shows no request to update.
  it.each([
    ["checked with a version", { version: "1.9.19", checked: true, hasError: false }, true],
    ["checked without one", { version: null, checked: true, hasError: false }, false],
    ["a version not yet checked", { version: "1.9.19", checked: false, hasError: false }, false],
  ])("the update state %s: update asked for %s", (_case, state, pending) => {
    const store = createStore();
    store.set(updateVersionAtom, state);
    const goBack = vi.fn();
    const goConfirm = vi.fn();
    show(<VersionScreenPopover goBack={goBack} goConfirm={goConfirm} />, { store });
    expect(screen.queryByText("アップデートが必要です") !== null).toBe(pending);
    // Only the pending case goes on to the two buttons. The counts are read after both clicks, so
    // [1, 1] means one call for each callback in total.
    if (!pending) return;
    fireEvent.click(button("アップデート"));
    fireEvent.click(button("戻る"));
    expect([goConfirm.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1]);
  });

  it("the confirmation closes the app for the update, or goes back", () => {
    const goBack = vi.fn();
    const { ports } = show(<VersionConfirmScreenPopover goBack={goBack} />);
    expect(screen.getByText("QUORVELアプリを閉じます。")).toBeTruthy();
    fireEvent.click(button("キャンセル"));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Checked between the two clicks, so that it speaks for the cancel button alone.
    expect(ports.bridge.exitForUpdate).not.toHaveBeenCalled();
    fireEvent.click(button("閉じる"));
    expect(ports.bridge.exitForUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("the logout screen", () => {
  it("signs out as my own operation, with the backend's sign-out; cancel goes back", () => {
    const goBack = vi.fn();
    const { ports } = show(<LogoutScreenPopover goBack={goBack} />);
    fireEvent.click(button("キャンセル"));
    expect(ports.handleLogout).not.toHaveBeenCalled();
    fireEvent.click(button("ログアウト"));
    expect(ports.handleLogout).toHaveBeenCalledWith(true);
    // Still one call, the one from cancel: signing out does not also go back.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe("the second-factor screen", () => {
  // The country's name leads the line. For a code without a known name that part is empty but the
  // blank after it stays, which is why the second line begins with a space.
  it.each([
    ["a known country", { country_code: "81", phone_number: "090-1234-5678" }, "日本 +81 090-1234-5678"],
    ["an unknown country", { country_code: "44", phone_number: "7700900123" }, " +44 7700900123"],
  ])("%s", (_case, phone, line) => {
    expect(phoneLineOf({ ...phone, backup_codes: [], mfa_login_at: null })).toBe(line);
  });

  it("no record: empty fields; codes two per row", () => {
    expect(phoneLineOf(null)).toBe("");
    const store = createStore();
    store.set(mfaInfoAtom, {
      country_code: "81",
      phone_number: "090-1234-5678",
      backup_codes: ["AAAA1111", "BBBB2222", "CCCC3333"],
      mfa_login_at: null,
    });
    const { rendered } = show(<MfaSettingScreenPopover goBack={vi.fn()} />, { store });
    // Turns each row element into the list of its cells' texts, so that the check sees the
    // grouping and not just the codes. Three codes give one full row and a row with a single cell,
    // with no filler beside it.
    const rows = [...rendered.container.querySelectorAll(".mfa-setting__code-row")].map((row) =>
      [...row.children].map((code) => code.textContent),
    );
    expect(rows).toEqual([["AAAA1111", "BBBB2222"], ["CCCC3333"]]);
  });

  // Waits for the dialog's text before returning, so the dialog is open when the caller clicks its
  // buttons. The ports come back with their default answers, and since the reset runs only on the
  // later click, a caller can still make it fail.
  async function openPhoneChange() {
    const fake = show(<MfaSettingScreenPopover goBack={vi.fn()} />);
    fireEvent.click(button("携帯電話番号を変更"));
    await screen.findByText("2要素認証用電話番号を");
    return fake;
  }

  it("the phone change signs out once the reset succeeded", async () => {
    const { ports } = await openPhoneChange();
    fireEvent.click(button("ログアウト"));
    // The sign-out follows the reset's promise and so comes after the click has returned. Once it
    // has been seen, the reset's count can be read without more waiting.
    await waitFor(() => expect(ports.logout).toHaveBeenCalledWith(true));
    expect(ports.resetMfaLoginAt).toHaveBeenCalledTimes(1);
  });

  it("after a failed reset: no sign-out, the dialog stays open", async () => {
    const { ports, memory } = await openPhoneChange();
    ports.resetMfaLoginAt.mockRejectedValue({ message: "Network Error" });
    fireEvent.click(button("ログアウト"));
    // The log line is the sign that the failure has been handled. Checked straight after the
    // click, the missing sign-out would prove nothing, because the reset would still be under way.
    await waitFor(() => expect(memory.text()).toContain("[MyProfile][resetMfaLoginAt]"));
    expect(ports.logout).not.toHaveBeenCalled();
    expect(screen.getByText("2要素認証用電話番号を")).toBeTruthy();
    // The button has to be usable again after the failure, or the reset could not be tried a
    // second time from the open dialog.
    expect(button("ログアウト").hasAttribute("disabled")).toBe(false);
  });

  it("the dialog closes by its cancel button only", async () => {
    await openPhoneChange();
    // The key goes to the focused element, from where it bubbles up through the dialog as a real
    // key press would; the body stands in when nothing has the focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(screen.getByText("2要素認証用電話番号を")).toBeTruthy();
    fireEvent.click(button("キャンセル"));
    await waitFor(() => expect(screen.queryByText("2要素認証用電話番号を")).toBeNull());
  });
});

describe("the account screen", () => {
  // The cast only gives the tests access to value; it checks nothing at run time.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

  it("shows my record and my account facts; a role not listed reads as a member", () => {
    show(<ProfileSettingScreenPopover goBack={vi.fn()} onClosePopover={vi.fn()} />);
    expect(field("名前").value).toBe("山田 一郎");
    expect(screen.getByText("オーナー")).toBeTruthy();
    expect(screen.getByText("Q-0003")).toBeTruthy();
    expect(screen.getByText("owner@demo.test")).toBeTruthy();
    expect(roleLabelOf(undefined)).toBe("メンバー");
    expect(roleLabelOf(42)).toBe("メンバー");
  });

  it("a focused field switches the window keys off; leaving it trims it and switches them on", async () => {
    const { ports } = show(<ProfileSettingScreenPopover goBack={vi.fn()} onClosePopover={vi.fn()} />);
    const position = field("役職");
    fireEvent.focus(position);
    expect(ports.bridge.disableLocalShortcut).toHaveBeenCalledTimes(1);
    fireEvent.change(position, { target: { value: "  部長  " } });
    fireEvent.blur(position);
    // Leaving the field turns "  部長  " into "部長". The new value may arrive with a later render,
    // hence the wait.
    await waitFor(() => expect(position.value).toBe("部長"));
    expect(ports.bridge.enableLocalShortcut).toHaveBeenCalledTimes(1);
  });

  it("the window keys come back when the screen goes while a field has the focus", () => {
    const { ports, rendered } = show(<ProfileSettingScreenPopover goBack={vi.fn()} onClosePopover={vi.fn()} />);
    fireEvent.focus(field("名前"));
    // No blur is fired first, so the unmount itself has to switch the keys back on. Otherwise they
    // would stay off after the screen is gone.
    rendered.unmount();
    expect(ports.bridge.enableLocalShortcut).toHaveBeenCalled();
  });

  it("a name with markup is named under the field and nothing is sent", async () => {
    const { ports } = show(<ProfileSettingScreenPopover goBack={vi.fn()} onClosePopover={vi.fn()} />);
    fireEvent.change(field("名前"), { target: { value: "<b>x</b>" } });
    fireEvent.click(button("設定を保存"));
    // Waiting for the alert also makes sure the click has been dealt with before the next line
    // checks that nothing was sent.
    expect((await screen.findByRole("alert")).textContent).toBe(HTML_MESSAGE);
    expect(ports.updateUser).not.toHaveBeenCalled();
  });

  it("a save sends the change and closes the popover; a failed one leaves the screen open", async () => {
    const onClosePopover = vi.fn();
    const { ports } = show(<ProfileSettingScreenPopover goBack={vi.fn()} onClosePopover={onClosePopover} />);
    // Only the first call fails; the second falls back to the fake's saved profile, so one test
    // covers both the failure and the retry.
    ports.updateUser.mockRejectedValueOnce({ message: "500" });
    fireEvent.change(field("役職"), { target: { value: "部長" } });
    // The async act lets the rejected save run its course, so that the check on onClosePopover
    // below comes after the failure and not before it.
    await act(async () => fireEvent.click(button("設定を保存")));
    expect(ports.updateUser).toHaveBeenCalledTimes(1);
    expect(onClosePopover).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button("設定を保存")));
    await waitFor(() => expect(onClosePopover).toHaveBeenCalledTimes(1));
    // Index 1 is the retry. The field was not filled in again, so finding "部長" here shows that the
    // typed value outlived the failed save.
    expect(ports.updateUser.mock.calls[1]?.[0].get("position")).toBe("部長");
  });
});
