/*
 * Renders the schedule list for one fixed member and checks the resulting DOM and the port calls
 * made on a click. The viewer's id goes into a fresh jotai store and the ports come through
 * context, so the same entries can be seen from the member's own card or from a colleague's.
 * Expected states depend on the test time, which falls on 2026-12-07 while the second entry is
 * running. The last table calls meetingStatusOf directly, without rendering.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { STATUS_LIST } from "../../../common/socket.event";
import { systemClock } from "../../core/http/clock";
import { currentUserAtom } from "../../core/state/atoms";
import { currentUser, roomUser } from "../../core/testing/recordFixtures";
import { meetingStatusOf, ScheduleContent } from "./ScheduleContent";
import { SchedulePortsContext } from "./schedulePorts";
import { createFakeSchedulePorts } from "./testing/fakeSchedulePorts";
import { atTestTime, entry } from "./testing/scheduleFixtures";

// The ports below get systemClock, so the component's own reading of the time has to land on the
// test day for the header to give 12/MON07.
atTestTime({ clock: true });
afterEach(cleanup);

const LINK = "https://meet.example.com/demo";
/**
 * In order: ended, running, coming, and coming with a link that is not a web address. The fourth
 * is why four cards give only three meeting buttons.
 */
const SCHEDULES = [
  entry("2026-12-07T10:00", "2026-12-07T11:30", { title: "定例", video_link: LINK }),
  entry("2026-12-07T11:45", "2026-12-07T12:45", { title: "顧客打合せ", video_link: LINK }),
  entry("2026-12-07T14:00", "2026-12-07T15:00", { title: "1on1", video_link: `${LINK}/1on1` }),
  entry("2026-12-07T16:00", "2026-12-07T17:00", { title: "社内", video_link: "javascript:alert(1)" }),
];
const MANAGER = roomUser(2, { user_name: "佐藤 二葉", position: "部長" });

/**
 * The member shown has id 2, so myId 2 means my own card and 1 means someone else's.
 */
function renderContent(myId: number, schedules = SCHEDULES) {
  const store = createStore();
  store.set(currentUserAtom, currentUser(myId));
  const { ports } = createFakeSchedulePorts(systemClock);
  render(
    <Provider store={store}>
      <SchedulePortsContext value={ports}>
        <ScheduleContent user={MANAGER} currentSchedules={schedules} />
      </SchedulePortsContext>
    </Provider>,
  );
  const card = (title: string) => screen.getByText(title).closest<HTMLElement>(".schedule-content__card");
  // The query variant returns an empty array when nothing matches, which lets a test assert zero
  // buttons.
  const meetingButtons = () => screen.queryAllByRole("button", { name: "会議を開く" });
  return { ports, card, meetingButtons };
}

describe("ScheduleContent", () => {
  it("heads the list with the member and today's month, weekday and day", () => {
    renderContent(1);
    expect(screen.getByText("部長")).toBeTruthy();
    expect(screen.getByText("佐藤 二葉")).toBeTruthy();
    // Two adjacent spans, "12/MON" and "07", are read as one text with no space between.
    expect(screen.getByTestId("schedule-date").textContent).toBe("12/MON07");
  });

  it("colours each entry by its state", () => {
    const { card } = renderContent(1);
    expect([card("定例")?.dataset.state, card("定例")?.style.color]).toEqual(["ended", "#979AAA"]);
    expect([card("顧客打合せ")?.dataset.state, card("顧客打合せ")?.style.backgroundColor]).toEqual(["now", "#FC4C56"]);
    expect([card("1on1")?.dataset.state, card("1on1")?.style.color]).toEqual(["coming", "#232B4F"]);
    expect(screen.getByText("11:45 - 12:45")).toBeTruthy();
  });

  it("draws meeting icons for web addresses on my own card only: white while running, red otherwise", () => {
    expect(renderContent(1).meetingButtons()).toHaveLength(0);
    // Unmounts the colleague's view first, since the queries search the whole screen and would
    // otherwise see both renders.
    cleanup();
    const { meetingButtons } = renderContent(2);
    expect(meetingButtons().map((button) => button.dataset.color)).toEqual(["#FC4C56", "#FFFFFF", "#FC4C56"]);
  });

  it("a meeting icon opens the meeting and marks me 会議中", () => {
    const { ports, card } = renderContent(2);
    const running = card("顧客打合せ")?.querySelector("button");
    if (!running) throw new Error("no meeting icon");
    fireEvent.click(running);
    expect(ports.bridge.openCommonBrowserPage).toHaveBeenCalledWith(LINK);
    expect(ports.changeStatusUser).toHaveBeenCalledWith(3);
  });

  it("draws nothing when no entry is shown", () => {
    // Ended the day before, so the display list is empty and even my own card renders nothing.
    renderContent(2, [entry("2026-12-06T10:00", "2026-12-06T11:00")]);
    expect(document.querySelector(".schedule-content")).toBeNull();
  });

  it.each<[string, { value: number; label: string }[], number]>([
    ["the table's 会議中", [...STATUS_LIST], 3],
    ["会議中 wherever the table puts it", [{ value: 7, label: "会議中" }], 7],
    ["3 when the table has none", [{ value: 1, label: "離席中" }], 3],
  ])("the meeting status: %s", (_case, statuses, expected) => {
    expect(meetingStatusOf(statuses)).toBe(expected);
  });
});
