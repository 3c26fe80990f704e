/*
 * Drives createAreaDrag through hovers and drops, with fake timers and a mocked move request, and
 * watches the last marker shown, the arguments sent and the list handed on. The marker tests cover
 * when a marker disappears: after a pause in hovering, over the dragged row itself, or once a move
 * has ended. The drop tests follow a marker to the request and its answer, including drops that
 * lead to no request and a move that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../core/http/clock";
import type { FloorEntry } from "../../core/records";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createAreaDrag } from "./areaDrag";
import type { DropMarker } from "./dropTarget";
import { MARKER_CLEAR_MS } from "./markerTimer";
import { floorsNamed, recordOf } from "./testing/fakeAreaPorts";

const FOUR = floorsNamed("本社", "開発", "サポート", "倉庫");

/**
 * By default the backend answers an empty list, which createAreaDrag does not hand on.
 */
function setup(answer: () => Promise<{ data: ReturnType<typeof recordOf>[] }> = async () => ({ data: [] })) {
  const memory = createMemoryLog();
  const shown: (DropMarker | null)[] = [];
  const putFloorArrange = vi.fn(async (_floorId: unknown, _viewNo: number) => answer());
  const handleMoveFloor = vi.fn((_floors: readonly FloorEntry[]) => undefined);
  const drag = createAreaDrag({
    clock: systemClock,
    log: memory.log,
    putFloorArrange,
    handleMoveFloor,
    readItems: () => FOUR,
    showMarker: (marker) => shown.push(marker),
  });
  // Null means either that the marker was cleared or that none was ever shown, so tests of
  // clearing first hover a row.
  const lastShown = () => shown.at(-1) ?? null;
  return { drag, putFloorArrange, handleMoveFloor, memory, lastShown };
}

// The second row, 40 pixels high at 100, hovered in its lower half by the first area.
const BELOW_SECOND = { draggedId: 1, rowId: 2, pointerY: 130, rowTop: 100, rowHeight: 40 };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the drop markers", () => {
  it("are cleared 150 ms after the last hover over the list, not before", () => {
    const { drag, lastShown } = setup();
    drag.hoverRow(BELOW_SECOND);
    drag.hoverList();
    vi.advanceTimersByTime(100);
    // This second hover restarts the wait: the marker is still there 249 ms after the first one
    // and goes at 250. Without the restart it would have gone at 150.
    drag.hoverList();
    vi.advanceTimersByTime(MARKER_CLEAR_MS - 1);
    expect(lastShown()).toEqual({ floorId: 2, side: "below" });
    vi.advanceTimersByTime(1);
    expect(lastShown()).toBeNull();
  });

  it("a hover over the dragged area's own row clears them at once", () => {
    const { drag, lastShown } = setup();
    drag.hoverRow(BELOW_SECOND);
    // The row's id now equals the dragged id, so hoverMarker gives null and no timer is involved.
    drag.hoverRow({ ...BELOW_SECOND, rowId: 1 });
    expect(lastShown()).toBeNull();
  });

  it("while a move call runs, hovers start no clear timer", async () => {
    let answer: (value: { data: ReturnType<typeof recordOf>[] }) => void = () => undefined;
    // The resolver is kept outside the promise, so the move call stays pending until the test
    // answers it.
    const { drag, lastShown } = setup(() => new Promise((resolve) => (answer = resolve)));
    drag.hoverRow(BELOW_SECOND);
    // Not awaited yet: drop runs synchronously up to the request, so the move already counts as
    // running and the resolver is set when the next line hovers.
    const dropped = drag.drop({ id: 1 });
    drag.hoverRow({ ...BELOW_SECOND, rowId: 3 });
    drag.hoverList();
    vi.advanceTimersByTime(MARKER_CLEAR_MS * 2);
    expect(lastShown()).toEqual({ floorId: 3, side: "below" });
    answer({ data: [] });
    await dropped;
    // The end of the drop also clears the marker that a hover set on row 3 in the meantime.
    expect(lastShown()).toBeNull();
  });
});

describe("a drop", () => {
  it("moves the area to its 1-based place and hands the answered list on", async () => {
    const answered = [recordOf(2, "開発"), recordOf(1, "本社"), recordOf(3, "サポート"), recordOf(4, "倉庫")];
    const { drag, putFloorArrange, handleMoveFloor, lastShown } = setup(async () => ({ data: answered }));
    drag.hoverRow(BELOW_SECOND);
    await drag.drop({ id: 1 });
    // Area 1 is at index 0 and the marker is below index 1, so the target is index 1, sent as
    // place 2.
    expect(putFloorArrange).toHaveBeenCalledWith(1, 2);
    expect(handleMoveFloor.mock.calls[0]?.[0].map((entry) => [entry.id, entry.icon])).toEqual([
      [2, ""],
      [1, ""],
      [3, ""],
      [4, ""],
    ]);
    expect(lastShown()).toBeNull();
  });

  // The hover over the second row, if any: the dragged area and the pointer's height.
  it.each<[string, number, number | null]>([
    ["no marker", 1, null],
    ["an area not in the list", 9, 101],
    ["the near half of a neighbour", 3, 139],
  ])("with %s clears the markers and sends nothing", async (_case, draggedId, pointerY) => {
    const { drag, putFloorArrange, lastShown } = setup();
    // Pointer 139 is 39 into a row of 40, so the marker is below area 2. For area 3 that is index
    // 2, where it already stands, and nothing needs to move.
    if (pointerY !== null) drag.hoverRow({ ...BELOW_SECOND, draggedId, pointerY });
    await drag.drop({ id: draggedId });
    expect(putFloorArrange).not.toHaveBeenCalled();
    expect(lastShown()).toBeNull();
  });

  it("a failed move logs an error and keeps the order", async () => {
    const { drag, handleMoveFloor, memory, lastShown } = setup(async () => Promise.reject(new Error("refused")));
    drag.hoverRow(BELOW_SECOND);
    await drag.drop({ id: 1 });
    // The order changes through this callback alone, so a refused move leaves the drawn list as it
    // was.
    expect(handleMoveFloor).not.toHaveBeenCalled();
    expect(memory.text()).toContain("[header][handleDropping] error has occurred. -> ");
    expect(lastShown()).toBeNull();
  });
});
