/*
 * Renders the banner over fake ports and checks what reaches the page and what reaches the ports.
 * Each test builds its own requests, bridge, clock and store through showBanner, then waits for
 * the first load before it looks at the DOM. The clock counts live intervals instead of running
 * them, so every reload seen here comes from a start, a close or a change of version, not from
 * time passing.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { NotificationImportance, type UserNotification } from "../../core/api/notificationApi";
import type { Clock, TimerId } from "../../core/http/clock";
import { updateVersionAtom } from "../../core/state/atoms";
import { currentUser } from "../../core/testing/recordFixtures";
import { renderPage } from "../../core/testing/renderPage";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { NotificationBanner } from "./NotificationBanner";
import { NotificationPortsContext } from "./notificationPorts";
import { notice } from "./testing/noticeFixture";

// Real time for the answers; the intervals are only counted, never run.
function countingClock() {
  // Ids handed out by setInterval and not yet cleared; its size is the number of timers the banner
  // still holds.
  const live = new Set<TimerId>();
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: () => {
      // An empty timeout serves only to obtain a genuine timer id for this platform. The callback
      // passed to setInterval is dropped, so no periodic work happens during a test.
      const id = globalThis.setTimeout(() => undefined, 0);
      live.add(id);
      return id;
    },
    clearInterval: (id) => {
      live.delete(id);
    },
  };
  return { clock, live };
}

/**
 * Mounts the banner for user 7 and returns the page helpers together with the spies. The banner
 * helper looks the element up afresh on each call, because it is absent until the load answers and
 * again after unmount; shown waits for it to appear.
 */
function showBanner({
  unread = [notice(1)],
  isWindows = false,
  strict = false,
}: {
  unread?: readonly UserNotification[];
  isWindows?: boolean;
  strict?: boolean;
} = {}) {
  const { clock, live } = countingClock();
  const requests = {
    getUnreadNotifications: vi.fn(async () => unread),
    logNotification: vi.fn(async () => undefined),
  };
  const bridge = { openCommonBrowserPage: vi.fn(async () => undefined), isWindows: () => isWindows };
  const ports = { requests, bridge, clock, log: createMemoryLog().log };
  const store = createStore();
  const page = renderPage(
    <NotificationPortsContext value={ports}>
      <NotificationBanner currentUser={currentUser(7)} />
    </NotificationPortsContext>,
    { store, strict },
  );
  const banner = () => document.getElementById("notificationBanner");
  const shown = async () => {
    await waitFor(() => expect(banner()).not.toBeNull());
    return banner() as HTMLElement;
  };
  return { ...page, requests, bridge, live, banner, shown };
}

describe("NotificationBanner", () => {
  it.each<[string, boolean, string]>([
    ["Windows", true, "244px"],
    ["macOS", false, "240px"],
  ])("on %s it is %s wide", async (_case, isWindows, width) => {
    const { shown } = showBanner({ isWindows });
    // The component sets a plain number, and React adds the px unit to it.
    expect((await shown()).style.width).toBe(width);
  });

  it.each<[string, Partial<UserNotification>, readonly string[]]>([
    ["title and content", {}, ["title 1", "content 1"]],
    ["title only", { content: "" }, ["title 1"]],
    ["content only", { title: "" }, ["content 1"]],
  ])("%s: one line each", async (_case, changes, lines) => {
    const { shown } = showBanner({ unread: [notice(1, changes)] });
    const body = (await shown()).querySelector(".notification-banner__body");
    // Comparing the list of children catches an empty leftover line as well as a wrong text: an
    // empty title must leave one child, not two.
    expect([...(body?.children ?? [])].map((line) => line.textContent)).toEqual(lines);
  });

  it.each<[string, NotificationImportance, boolean]>([
    ["a normal notice", NotificationImportance.NORMAL, false],
    ["an important notice", NotificationImportance.HIGHT, true],
  ])("%s is drawn important: %s", async (_case, importance, important) => {
    const { shown } = showBanner({ unread: [notice(1, { importance })] });
    expect((await shown()).classList.contains("notification-banner--important")).toBe(important);
  });

  it("shows markup in a notice as its characters", async () => {
    const markup = '<img src=x onerror="window.hit=1">';
    const { shown } = showBanner({ unread: [notice(2, { title: "<b>太字</b>", content: markup })] });
    const banner = await shown();
    expect(banner.textContent).toContain(markup);
    expect(banner.textContent).toContain("<b>太字</b>");
    // The text checks show that the characters are visible; this one shows that no element was
    // built from them.
    expect(banner.querySelector("img, b")).toBeNull();
  });

  it("shows the first notice only; none, nothing", async () => {
    const many = showBanner({ unread: [notice(1), notice(2)] });
    expect((await many.shown()).textContent).toContain("title 1");
    expect(many.banner()?.textContent).not.toContain("title 2");
    // The lookup goes by id over the whole document, so the first banner has to be gone before the
    // second render is judged.
    many.unmount();

    const none = showBanner({ unread: [] });
    // Without this wait the null check would pass simply because nothing had been loaded yet.
    await waitFor(() => expect(none.requests.getUnreadNotifications).toHaveBeenCalled());
    expect(none.banner()).toBeNull();
  });

  it("a click opens the address and logs it; the close icon logs a close and nothing else", async () => {
    const { shown, bridge, requests } = showBanner({ unread: [notice(2, { url: "https://example.test/n" })] });
    await shown();
    fireEvent.click(screen.getByText("title 2"));
    // The second argument tells the kinds apart: 0 for a click, 1 for a close.
    await waitFor(() => expect(requests.logNotification).toHaveBeenCalledWith(2, 0));
    expect(bridge.openCommonBrowserPage).toHaveBeenCalledWith("https://example.test/n");

    fireEvent.click(document.getElementById("btnCloseNotification") as HTMLElement);
    await waitFor(() => expect(requests.logNotification).toHaveBeenCalledWith(2, 1));
    // Two calls in total, one per action, so the close did not count as a click too. The single
    // browser call below shows the same for the address.
    expect(requests.logNotification).toHaveBeenCalledTimes(2);
    expect(bridge.openCommonBrowserPage).toHaveBeenCalledTimes(1);
  });

  it("a version found shows the update notice first; closed, a newer version does not bring it back", async () => {
    const { shown, store, requests } = showBanner({ strict: true });
    await shown();
    // Set from outside React, so act is needed to flush the render and effects that follow from
    // the store change.
    act(() => store.set(updateVersionAtom, { version: "1.9.19", checked: true, hasError: false }));
    await screen.findByText("＼新しいバージョンがリリースされました／");
    expect(screen.getByText("アプリ左下のMyアイコンをクリックし、Ver1.9.19へアップデートしてください。")).toBeTruthy();

    fireEvent.click(document.getElementById("btnCloseNotification") as HTMLElement);
    await screen.findByText("title 1");
    // Taken after the close, so the later wait can tell a load caused by the newer version from
    // the earlier ones. Only once that load has been asked for does the missing update notice mean
    // anything.
    const loads = requests.getUnreadNotifications.mock.calls.length;
    act(() => store.set(updateVersionAtom, { version: "1.9.20", checked: true, hasError: false }));
    await waitFor(() => expect(requests.getUnreadNotifications.mock.calls.length).toBeGreaterThan(loads));
    expect(screen.queryByText(/新しいバージョン/)).toBeNull();
    // Neither showing nor closing the update notice is reported to the backend.
    expect(requests.logNotification).not.toHaveBeenCalled();
  });

  // StrictMode in development runs effects, cleans them up and runs them again. A cleanup that
  // forgot its timers would leave four here instead of two.
  it.each([false, true])("holds both timers while shown and none after unmount (StrictMode %s)", async (strict) => {
    const { shown, live, unmount } = showBanner({ strict });
    await shown();
    expect(live.size).toBe(2);
    unmount();
    expect(live.size).toBe(0);
  });
});
