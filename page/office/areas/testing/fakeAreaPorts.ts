/*
 * Supplies area tests with sample areas, backend-style records and a full set of ports that need
 * no server. The store and storage really hold values, the api calls answer with made-up records,
 * and emit and changeFloor only record their calls. Tests act through the ports and then read the
 * store, the mocks or the returned memory log.
 */
import { createStore } from "jotai";
import { vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../../common/socket.event";
import type { Clock } from "../../../core/http/clock";
import type { FloorEntry } from "../../../core/records";
import { floorsAtom } from "../../../core/state/atoms";
import type { Store } from "../../../core/state/defineAtom";
import { createMemoryLog } from "../../../session/testing/memoryLog";
import { createMemoryStorage } from "../../../session/testing/memoryStorage";
import type { AreaPorts } from "../areaPorts";

export const COMPANY = 1;

/**
 * Ids start at 1 in the order of the names, so the second name is area 2.
 */
export const floorsNamed = (...names: string[]): FloorEntry[] =>
  names.map((name, index) => ({ id: index + 1, name, icon: "" }));

// The backend's record of an area of my company.
export const recordOf = (id: number, name: string, companyId: number = COMPANY) => ({
  id,
  company_id: companyId,
  name,
  icon: null,
  view_no: 1,
});

// Every port as a recording fake, my company stored, the given areas in the store.
export function createFakeAreaPorts(floors: readonly FloorEntry[] = [], store: Store = createStore()) {
  store.set(floorsAtom, floors);
  const storage = createMemoryStorage();
  // Stored as text, "1", because storage holds strings; code that reads the company id has to turn
  // it back into a number to match COMPANY.
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, String(COMPANY));
  const memory = createMemoryLog();
  // The wrappers look up the global timers at each call, so fake timers installed after this
  // function has run still take effect.
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (id) => clearInterval(id),
  };
  // Checked with satisfies instead of an annotation, so the mocks keep their own types and tests
  // can read their calls.
  const ports = {
    store,
    storage,
    log: memory.log,
    clock,
    api: {
      postFloor: vi.fn(async (name: string) => ({ data: recordOf(99, name) })),
      updateFloor: vi.fn(async (floorId: unknown, form: FormData) => ({
        data: recordOf(Number(floorId), String(form.get("name"))),
      })),
      deleteFloor: vi.fn(async (floorId: unknown) => ({
        data: { id: Number(floorId), view_no: 1, company_id: COMPANY },
      })),
      putFloorArrange: vi.fn(async (_floorId: unknown, _viewNo: number) => ({
        data: [] as ReturnType<typeof recordOf>[],
      })),
    },
    emit: vi.fn(),
    changeFloor: vi.fn(),
  } satisfies AreaPorts;
  return { ports, memory };
}
