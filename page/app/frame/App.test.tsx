/*
 * Runs the whole App against a fake bridge and checks how it answers the shell: close requests,
 * update messages and unknown paths. Tests send a message on a channel as the shell would, then
 * look at the screen, the atom store, localStorage and the list of channels the page called.
 * Timers are fake, because the update check starts on a delay.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forceCloseDialogAtom } from "../../core/state/atoms";
import { createFakeBridge } from "../../core/testing/fakeBridge";
import { LOCATION_TEST_ID, renderPage } from "../../core/testing/renderPage";
import { App } from "./App";
import { UPDATE_CHECK_DELAY_MS } from "./appListeners";

const QUESTION = "QUORVELアプリを閉じます。";
/**
 * Keeps both channels in one filter, so the order of pinning and unpinning stays visible.
 */
const isPinning = (channel: string) => channel === "pinApp" || channel === "unPinApp";

function startApp({ path = "/login" } = {}) {
  const page = renderPage(<App />, { path });
  const shellSays = (channel: string, payload?: unknown) => act(() => page.bridge.sendToPage(channel, payload));
  // Runs the timers already waiting, the update check among them, and settles promises such as
  // those of closing; timers set meanwhile are left for the next flush.
  const flush = () => act(() => vi.runOnlyPendingTimersAsync());
  return { ...page, shellSays, flush };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("App close request", () => {
  it("closes at once without asking when the first value is true", async () => {
    const { shellSays, bridge, flush } = startApp();
    shellSays("close-app", [true]);
    await flush();
    expect(screen.queryByText(QUESTION, { exact: false })).toBeNull();
    expect(bridge.calls.filter((channel) => channel === "closeAppDesktop")).toHaveLength(1);
  });

  it("asks with false; キャンセル leaves everything as it was", async () => {
    const { shellSays, bridge, store, flush } = startApp();
    shellSays("close-app", [false]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(store.get(forceCloseDialogAtom)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "キャンセル" }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(store.get(forceCloseDialogAtom)).toBe(false);
    // The first unPinApp comes from mounting with the confirmation closed, pinApp from opening it,
    // and the last unPinApp from cancelling.
    expect(bridge.calls.filter(isPinning)).toEqual(["unPinApp", "pinApp", "unPinApp"]);
    expect(bridge.calls).not.toContain("closeAppDesktop");
  });

  it("閉じる clicked twice closes the confirmation and quits once", async () => {
    const { shellSays, bridge, flush } = startApp();
    shellSays("close-app", [false]);
    // The button is looked up once, so the second click hits the same element even if the dialog
    // is already going away.
    const close = screen.getByRole("button", { name: "閉じる" });
    fireEvent.click(close);
    fireEvent.click(close);
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bridge.calls.filter((channel) => channel === "closeAppDesktop")).toHaveLength(1);
  });

  it('with "is-pin-app" stored, neither pins nor touches "force-close-dialog"', () => {
    // usePinWhileConfirming compares the stored entry with null, so its presence alone counts,
    // whatever its value.
    localStorage.setItem("is-pin-app", "");
    const { shellSays, bridge, store } = startApp();
    shellSays("close-app", [false]);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // The hook returns before it sets the atom, so the atom keeps its starting value while the
    // dialog is open.
    expect(store.get(forceCloseDialogAtom)).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "キャンセル" }));
    expect(bridge.calls.filter(isPinning)).toEqual([]);
  });

  it("keeps one set of listeners per page, calling into the latest mount", () => {
    // Both mounts must share this bridge: listeners are registered per bridge object, and a second
    // bridge would get a set of its own.
    const bridge = createFakeBridge();
    renderPage(<App />, { bridge, path: "/login" }).unmount();
    renderPage(<App />, { bridge, path: "/login" });
    // The listener dates from the first mount but calls the handlers of the second; the unmounted
    // page's setter would open no dialog.
    act(() => bridge.sendToPage("close-app", [false]));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });
});

describe("App update listeners", () => {
  it("asks for an update check 1 s after mount, once", () => {
    const { bridge } = startApp();
    // At 999 ms nothing may have been asked yet; the next millisecond completes the 1000.
    act(() => vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1));
    expect(bridge.calls).not.toContain("check-for-updates");
    act(() => vi.advanceTimersByTime(1));
    expect(bridge.calls.filter((channel) => channel === "check-for-updates")).toHaveLength(1);
  });

  it("stores a downloaded version, and an update error removes it", () => {
    const { shellSays } = startApp();
    shellSays("update-available", ["2.0.0"]);
    expect(localStorage.getItem("need-to-update")).toBe("2.0.0");
    // The error listener ignores the payload's content, so any text would remove the stored
    // version.
    shellSays("update-error", ["network"]);
    expect(localStorage.getItem("need-to-update")).toBeNull();
  });
});

describe("App routes", () => {
  it.each([
    ["signed in: Not Found Page inside the signed-in layout", "token", "/nowhere"],
    ["signed out: the login screen", null, "/login"],
  ])("an unknown path, %s", (_case, token, expectedPath) => {
    // A stored access token is all this case needs to count as signed in.
    if (token !== null) localStorage.setItem("access_token", token);
    const { container } = startApp({ path: "/nowhere" });
    expect(screen.getByTestId(LOCATION_TEST_ID).textContent).toBe(expectedPath);
    const notFound = screen.queryByText("Not Found Page");
    // When signed out the text is absent, so the left side is false without the layout being
    // searched.
    expect(notFound !== null && container.querySelector(".main-layout")?.contains(notFound)).toBe(token !== null);
  });
});
