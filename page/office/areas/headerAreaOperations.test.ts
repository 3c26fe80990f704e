/*
 * Checks the rename and move operations against fake ports, with no header or selector drawn. Each
 * test builds its own setup with a fixed role, calls the operations directly, then looks at what
 * reached the dialog mocks, the store and the emit mock.
 */
import { describe, expect, it, vi } from "vitest";
import { SOCKET_EVENT } from "../../../common/socket.event";
import { floorsAtom } from "../../core/state/atoms";
import { createHeaderAreaOperations } from "./headerAreaOperations";
import { COMPANY, createFakeAreaPorts, floorsNamed } from "./testing/fakeAreaPorts";

/**
 * Ids follow position, so these are areas 1, 2 and 3.
 */
const THREE = floorsNamed("本社", "開発", "サポート");

function setup(isManager: boolean) {
  const { ports } = createFakeAreaPorts(THREE);
  const hosts = {
    isManager: () => isManager,
    canDeleteFloor: vi.fn(async () => true),
    openRename: vi.fn(),
    openDelete: vi.fn(),
  };
  const operations = createHeaderAreaOperations({ ...ports, ...hosts });
  return { ports, hosts, operations };
}

describe("the header's area operations", () => {
  it.each<[string, boolean, boolean]>([
    ["a manager renames", true, true],
    ["anyone else does not", false, false],
  ])("%s", (_case, isManager, opens) => {
    const { hosts, operations } = setup(isManager);
    // Under strict index checks THREE[0] may be undefined, while the operation takes an area or
    // null; the fallback bridges the two.
    operations.handleRenameFloor(THREE[0] ?? null);
    operations.handleRenameFloor(null);
    // Comparing the whole call list also proves the null call opened nothing: a manager's two
    // calls leave exactly one entry.
    expect(hosts.openRename.mock.calls).toEqual(opens ? [[THREE[0]]] : []);
  });

  it("a new order becomes the list and is sent with my company", () => {
    const { ports, operations } = setup(true);
    // Ids 3, 1, 2. The filter drops nothing here and only narrows the element type.
    const order = [THREE[2], THREE[0], THREE[1]].filter((entry) => entry !== undefined);
    operations.handleMoveFloor(order);
    expect(ports.store.get(floorsAtom)).toEqual(order);
    expect(ports.emit).toHaveBeenCalledWith(SOCKET_EVENT.CREATE_NEW_FLOOR, { newFloors: order, company_id: COMPANY });
  });
});
