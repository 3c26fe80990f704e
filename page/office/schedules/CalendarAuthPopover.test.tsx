/*
 * Tests the calendar switch against fake schedule ports, a real jotai store and fake timers. A
 * small host component keeps the switch's state, and setup wires the mocks so that updating the
 * current user writes to the store and OAuth results reach the listeners registered at that
 * moment. Tests click the switch or deliver a result, then look at the shown state, the calls and
 * the log. Turning the switch on triggers a fetch of its own, so tests that count later fetches
 * clear the mock first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import type { CurrentUser } from "../../core/records";
import { currentUserAtom } from "../../core/state/atoms";
import { deferred } from "../../core/testing/deferred";
import { currentUser } from "../../core/testing/recordFixtures";
import { CalendarAuthPopover, LINK_CHECK_MS, OAUTH_RESULT_CHANNEL } from "./CalendarAuthPopover";
import { SchedulePortsContext } from "./schedulePorts";
import { createFakeSchedulePorts } from "./testing/fakeSchedulePorts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the popover cancels a pending check on the fake timers that hold
  // it.
  cleanup();
  vi.useRealTimers();
});

type OauthListener = (payload: { isAuthen: true }) => void;

// The profile popover's part: it reads the link once and keeps the switch's state.
function Screen({ linked }: { readonly linked: boolean }) {
  const [isCalendarAuth, setCalendarAuth] = useState(linked);
  return (
    <>
      <output data-testid="linked">{String(isCalendarAuth)}</output>
      <CalendarAuthPopover isCalendarAuth={isCalendarAuth} setCalendarAuth={setCalendarAuth} />
    </>
  );
}

function setup(me: CurrentUser | null = currentUser(2, { google_authorized: false })) {
  const store = createStore();
  store.set(currentUserAtom, me);
  const { ports, memory } = createFakeSchedulePorts(systemClock);
  // The shell's listeners as the bridge keeps them: added per registration, each gone once it heard a
  // result, all removed by channel.
  let listeners: OauthListener[] = [];
  ports.bridge.setOnResponseOauth2.mockImplementation((listener: OauthListener) => {
    listeners.push(listener);
  });
  ports.bridge.removeAllListeners.mockImplementation((channel: string) => {
    if (channel === OAUTH_RESULT_CHANNEL) listeners = [];
  });
  ports.updateCurrentUser.mockImplementation((update: (user: CurrentUser) => CurrentUser) => {
    const user = store.get(currentUserAtom);
    if (user) store.set(currentUserAtom, update(user));
  });
  // Each call renders anew over the same store and ports, so a listener left by an earlier opening
  // would show.
  const open = (linked = false) =>
    render(
      <Provider store={store}>
        <SchedulePortsContext value={ports}>
          <Screen linked={linked} />
        </SchedulePortsContext>
      </Provider>,
    );
  const oauthResult = async () => {
    await act(async () => {
      // The list is swapped out before the calls because the popover registers again while it
      // handles a result. Walking the live array would never end, and clearing it afterwards would
      // drop the new registration.
      const heard = listeners;
      listeners = [];
      for (const listener of heard) listener({ isAuthen: true });
    });
  };
  const click = async () => {
    // The async act also flushes the promises the click started.
    await act(async () => fireEvent.click(screen.getByRole("switch")));
  };
  const linked = () => screen.getByTestId("linked").textContent;
  // listeners is handed out as a function because the variable is reassigned; a plain value would
  // go stale.
  return { store, ports, memory, open, oauthResult, click, linked, listeners: () => listeners };
}

describe("CalendarAuthPopover", () => {
  it("shows the link as my record has it, and fetches my schedules when it is on", async () => {
    const { ports, open, linked } = setup(currentUser(2, { google_authorized: true }));
    // Opened as unlinked on purpose: the record's true has to override the host's false, and that
    // change triggers the one fetch.
    open(false);
    await act(async () => undefined);
    expect(linked()).toBe("true");
    expect(screen.getByRole("switch").getAttribute("data-state")).toBe("checked");
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
  });

  it("off: opens the consent page, shows on at once, and shows off when the 30 s check finds no link", async () => {
    const { ports, open, click, linked } = setup();
    open();
    await click();
    expect(ports.api.getCalendarAuthorizeUrl).toHaveBeenCalledWith(2);
    expect(ports.bridge.openGoogleOAuthPage).toHaveBeenCalledWith("http://127.0.0.1/dev/oauth-consent?user_id=2");
    expect(linked()).toBe("true");
    // Drops the fetch made when the switch turned on, leaving only the timed check to count.
    ports.fetchSchedules.mockClear();
    // 29,999 ms must not fire the check; the next millisecond completes the 30,000.
    await act(async () => vi.advanceTimersByTime(LINK_CHECK_MS - 1));
    expect(ports.fetchSchedules).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
    expect(linked()).toBe("false");
  });

  it("the 30 s check confirms a link the backend has", async () => {
    const { ports, open, click, linked } = setup();
    open();
    await click();
    ports.fetchSchedules.mockResolvedValue(true);
    await act(async () => vi.advanceTimersByTime(LINK_CHECK_MS));
    expect(linked()).toBe("true");
  });

  it("an OAuth result shows what the backend has: off while it finds no link, and the wait ends", async () => {
    const { ports, open, click, oauthResult, linked } = setup();
    open();
    await click();
    ports.fetchSchedules.mockClear();
    await oauthResult();
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
    expect(linked()).toBe("false");
    // A full wait passes without a second fetch, since the result cancelled the timer.
    await act(async () => vi.advanceTimersByTime(LINK_CHECK_MS));
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
  });

  it("hears every result of one opening: a second consent after a first result", async () => {
    const { ports, open, click, oauthResult, linked } = setup();
    open();
    await click();
    await oauthResult();
    expect(linked()).toBe("false");
    // The backend finds a link from here on, so the second result leaves the switch on. The first
    // result had turned it off, which is why the next click links again rather than unlinks.
    ports.fetchSchedules.mockResolvedValue(true);
    await click();
    ports.fetchSchedules.mockClear();
    await oauthResult();
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
    expect(linked()).toBe("true");
    // The result ended the wait: no check follows.
    await act(async () => vi.advanceTimersByTime(LINK_CHECK_MS));
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
  });

  it("removes its listener when it goes: after three openings one result fetches once", async () => {
    const { ports, open, oauthResult, listeners } = setup();
    open().unmount();
    open().unmount();
    expect(ports.bridge.removeAllListeners).toHaveBeenCalledWith(OAUTH_RESULT_CHANNEL);
    expect(listeners()).toHaveLength(0);
    open();
    // With the first two listeners left in place this would fetch three times.
    await oauthResult();
    expect(ports.fetchSchedules).toHaveBeenCalledOnce();
  });

  it("on: deletes the token, clears my link and schedules, and tells the others I show none", async () => {
    const { store, ports, open, click, linked } = setup(currentUser(2, { google_authorized: true }));
    open(true);
    await click();
    expect(ports.api.deleteCalendarToken).toHaveBeenCalledWith(2);
    expect(store.get(currentUserAtom)).toMatchObject({ google_authorized: false, schedules: [] });
    expect(ports.broadcaster.broadcastNoSchedules).toHaveBeenCalledWith();
    // The popover does not switch itself off directly here; the change to google_authorized in the
    // store does it.
    expect(linked()).toBe("false");
  });

  it("ignores clicks while a change runs and takes them again once it ended", async () => {
    const { ports, open, click } = setup(currentUser(2, { google_authorized: true }));
    // Held open so that the second click lands while the deletion is still running.
    const deletion = deferred<unknown>();
    ports.api.deleteCalendarToken.mockReturnValueOnce(deletion.promise);
    open(true);
    await click();
    await click();
    expect(ports.api.deleteCalendarToken).toHaveBeenCalledOnce();
    await act(async () => deletion.resolve({}));
    // The deletion turned the switch off, so this click takes the linking path and asks for the
    // consent address.
    await click();
    expect(ports.api.getCalendarAuthorizeUrl).toHaveBeenCalledOnce();
  });

  // Each row breaks one attempt only: the Once mocks are used up by the first click, and the
  // second click proves that the guard was released.
  it.each<[string, (ports: ReturnType<typeof createFakeSchedulePorts>["ports"]) => void, string]>([
    [
      "a failed consent request",
      (ports) => ports.api.getCalendarAuthorizeUrl.mockRejectedValueOnce(new Error("offline")),
      "error has occurred when changing calendar auth.",
    ],
    [
      "a consent address that is not a web address",
      (ports) => ports.api.getCalendarAuthorizeUrl.mockResolvedValueOnce("file:///etc/passwd"),
      "consent address is not http(s); not opened.",
    ],
  ])("%s opens nothing, warns and leaves the switch usable", async (_case, arrange, warning) => {
    const { ports, memory, open, click, linked } = setup();
    arrange(ports);
    open();
    await click();
    expect(ports.bridge.openGoogleOAuthPage).not.toHaveBeenCalled();
    expect(linked()).toBe("false");
    expect(memory.text()).toContain(`warn [CalendarAuthPopover][handleChangeCalendarAuth] ${warning}`);
    await click();
    expect(ports.api.getCalendarAuthorizeUrl).toHaveBeenCalledTimes(2);
  });

  it("does nothing without my user id", async () => {
    // With no id to send, the click ends in a log line before the backend is asked.
    const { ports, memory, open, click } = setup(null);
    open();
    await click();
    expect(ports.api.getCalendarAuthorizeUrl).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[CalendarAuthPopover][handleChangeCalendarAuth] user_id is not found.");
  });
});
