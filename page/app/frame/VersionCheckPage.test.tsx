/*
 * Checks when the version screen moves on, waits or hands over to the shell for an install. start
 * renders the page at the root path beside empty target routes, and the current path tells whether
 * it navigated. Tests play the shell's answer by setting the update atom, and fake timers stand
 * for the waiting limit.
 */
import { act, screen } from "@testing-library/react";
import { createStore } from "jotai";
import { Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateVersionState } from "../../core/records";
import { updateVersionAtom } from "../../core/state/atoms";
import { LOCATION_TEST_ID, renderPage } from "../../core/testing/renderPage";
import { createUpdateVersionActions } from "../../core/updateVersion";
import { VERSION_CHECK_LIMIT_MS, VersionCheckPage } from "./VersionCheckPage";

/**
 * The stored version must be written before rendering, because the page reads it in an effect as
 * soon as it mounts.
 */
function start({ stored }: { stored: string | null }) {
  if (stored !== null) localStorage.setItem("need-to-update", stored);
  const store = createStore();
  const page = renderPage(
    <Routes>
      <Route path="/" element={<VersionCheckPage />} />
      <Route path="/auto-login" element={null} />
      <Route path="/elsewhere" element={null} />
    </Routes>,
    { store },
  );
  const answer = (state: UpdateVersionState) => act(() => store.set(updateVersionAtom, state));
  const path = () => screen.getByTestId(LOCATION_TEST_ID).textContent;
  return { ...page, store, answer, path };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("VersionCheckPage", () => {
  // The columns are the stored version, the shell's answer (null for none yet), the path expected
  // afterwards, and whether the install was requested.
  it.each<[string, string | null, UpdateVersionState | null, string, boolean]>([
    ["nothing stored goes on at once", null, null, "/auto-login", false],
    ["stored, no answer yet, waits", "2.0.0", null, "/", false],
    [
      "stored, a downloaded version, installs",
      "2.0.0",
      { version: "2.0.0", checked: true, hasError: false },
      "/",
      true,
    ],
    [
      "stored, the update failed, goes on",
      "2.0.0",
      { version: null, checked: true, hasError: true },
      "/auto-login",
      false,
    ],
  ])("%s", (_case, stored, state, expectedPath, exits) => {
    const { answer, path, bridge } = start({ stored });
    if (state !== null) answer(state);
    expect(path()).toBe(expectedPath);
    expect(bridge.calls.includes("exit-for-update")).toBe(exits);
    // Both answered cases drop the stored version, whether the update succeeded or failed;
    // otherwise the next start would wait for it again.
    if (stored !== null && state !== null) expect(localStorage.getItem("need-to-update")).toBeNull();
  });

  it("goes on when the shell answers that no update is available", () => {
    const { store, path } = start({ stored: "2.0.0" });
    // Goes through the real action instead of setting the atom by hand, so the state it builds for
    // "no update" is tested along with the page.
    act(() => createUpdateVersionActions(store).setUpdateVersion(null));
    expect(path()).toBe("/auto-login");
  });

  it("gives up waiting at 60,000 ms and not a millisecond before", () => {
    const { path } = start({ stored: "2.0.0" });
    // 59,999 ms: the page still waits and the stored version is untouched.
    act(() => vi.advanceTimersByTime(VERSION_CHECK_LIMIT_MS - 1));
    expect(path()).toBe("/");
    expect(localStorage.getItem("need-to-update")).toBe("2.0.0");
    act(() => vi.advanceTimersByTime(1));
    expect(path()).toBe("/auto-login");
    expect(localStorage.getItem("need-to-update")).toBeNull();
  });

  it("stays put once it has asked the shell to install, even when the limit passes", () => {
    const { answer, path } = start({ stored: "2.0.0" });
    answer({ version: "2.0.0", checked: true, hasError: false });
    // The limit was cancelled when the install was requested, so passing it neither navigates nor
    // fires anything.
    act(() => vi.advanceTimersByTime(VERSION_CHECK_LIMIT_MS));
    expect(path()).toBe("/");
  });

  it("cancels the limit when the screen is left", () => {
    const { unmount } = start({ stored: "2.0.0" });
    unmount();
    act(() => vi.advanceTimersByTime(VERSION_CHECK_LIMIT_MS));
    // Leaving early is not an answer, so the stored version must survive for the next check.
    expect(localStorage.getItem("need-to-update")).toBe("2.0.0");
    // A count of zero shows that the unmount cleared the page's timers, not just that they had no
    // visible effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});
