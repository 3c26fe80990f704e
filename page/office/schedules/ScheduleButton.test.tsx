/*
 * Tests the schedule button's colour, its minute timer and its refresh on click. renderButton puts
 * a member's stored schedules into the store and gives the fake ports a separate answer, so what
 * was shown before a click can be told from what a fetch brought. Time is faked, which lets a test
 * move it on and have the button judge the same entries afresh.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import type { Schedule } from "../../core/records";
import { IDLE_COLOR, IN_MEETING_COLOR, ScheduleButton } from "./ScheduleButton";
import { SchedulePortsContext } from "./schedulePorts";
import { createFakeSchedulePorts } from "./testing/fakeSchedulePorts";
import { atTestTime, entry } from "./testing/scheduleFixtures";
import { schedulesByUserAtom } from "./userSchedules";

atTestTime({ clock: true });
afterEach(cleanup);

const RUNNING = entry("2026-12-07T11:30", "2026-12-07T12:30", { title: "打合せ" });
/**
 * Ends at 12:01, so a two minute step is expected to take it from running to over.
 */
const ENDING_SOON = entry("2026-12-07T11:00", "2026-12-07T12:01", { title: "もうすぐ終わる" });

function renderButton(stored: readonly Schedule[], answer: readonly Schedule[] = []) {
  const store = createStore();
  // Keyed by user id; 2 matches the user given to the button below.
  store.set(schedulesByUserAtom, { 2: stored });
  const { ports, memory } = createFakeSchedulePorts(systemClock, answer);
  const reported = vi.fn();
  const view = render(
    <Provider store={store}>
      <SchedulePortsContext value={ports}>
        <ScheduleButton user={{ user_id: 2 }} onScheduleChanged={reported} />
      </SchedulePortsContext>
    </Provider>,
  );
  // Looked up on each call, because the button comes and goes; null means it is not drawn.
  const button = () => screen.queryByRole("button", { name: "予定" });
  return { store, ports, memory, reported, view, button };
}

describe("ScheduleButton", () => {
  // The third row pins that a declined entry still turns the button red while it runs, even with
  // another entry to come.
  it.each<[string, Schedule[], string | null]>([
    ["red while an entry runs", [RUNNING], IN_MEETING_COLOR],
    ["grey when the entries are to come", [entry("2026-12-07T15:00", "2026-12-07T16:00")], IDLE_COLOR],
    [
      "red for a running declined entry beside a coming one",
      [
        entry("2026-12-07T11:30", "2026-12-07T12:30", { response_status: 4 }),
        entry("2026-12-07T15:00", "2026-12-07T16:00"),
      ],
      IN_MEETING_COLOR,
    ],
    ["not drawn without entries", [], null],
  ])("%s", (_case, stored, colour) => {
    const { button } = renderButton(stored);
    // A missing button has no data-color, so the comparison falls back to null.
    expect(button()?.dataset.color ?? null).toBe(colour);
  });

  it("evaluates again every minute and goes an hour after the last entry ended", () => {
    const { button, reported } = renderButton([ENDING_SOON]);
    expect(button()?.dataset.color).toBe(IN_MEETING_COLOR);
    expect(reported).toHaveBeenLastCalledWith([expect.objectContaining({ title: "もうすぐ終わる" })], true);
    act(() => vi.advanceTimersByTime(60_000 * 2));
    expect(button()?.dataset.color).toBe(IDLE_COLOR);
    // The steps add up to 62 minutes. The entry is still reported after the button has gone, now
    // with false as the flag.
    act(() => vi.advanceTimersByTime(60_000 * 60));
    expect(button()).toBeNull();
    expect(reported).toHaveBeenLastCalledWith([expect.objectContaining({ title: "もうすぐ終わる" })], false);
  });

  it("follows the member's entry of the map and stops its timer when it goes", () => {
    const { store, button, view } = renderButton([]);
    expect(button()).toBeNull();
    act(() => store.set(schedulesByUserAtom, { 2: [RUNNING] }));
    expect(button()?.dataset.color).toBe(IN_MEETING_COLOR);
    // Exactly one timer for the drawn button; the zero after unmounting shows it was cleared
    // rather than left ticking.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a click fetches the member's schedules again and sends them to the others", async () => {
    const later = entry("2026-12-07T15:00", "2026-12-07T16:00", { title: "追加" });
    const { ports, button } = renderButton([RUNNING], [later]);
    const clicked = button();
    if (!clicked) throw new Error("no button");
    await act(async () => fireEvent.click(clicked));
    expect(ports.api.refreshSchedules).toHaveBeenCalledWith({ user_id: 2 });
    expect(ports.api.getSchedules).toHaveBeenCalledWith({ user_id: 2 });
    expect(ports.broadcaster.broadcastSchedules).toHaveBeenCalledWith([later], 2);
    // The fetched entry at 15:00 has replaced the running one, so red turns grey.
    expect(button()?.dataset.color).toBe(IDLE_COLOR);
  });

  it("a failed fetch empties the list with a warning", async () => {
    const { ports, button, memory } = renderButton([RUNNING]);
    ports.api.getSchedules.mockRejectedValueOnce(new Error("offline"));
    const clicked = button();
    if (!clicked) throw new Error("no button");
    await act(async () => fireEvent.click(clicked));
    // No entries remain after the failure, so the button goes as well, and the others are sent
    // nothing.
    expect(button()).toBeNull();
    expect(ports.broadcaster.broadcastSchedules).not.toHaveBeenCalled();
    expect(memory.text()).toContain("warn [schedule] error has occurred.");
  });
});
