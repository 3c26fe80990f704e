/*
 * Renders the panel with a mocked api and fake timers, and finds its parts by role, name and test
 * id. Time moves only where a test advances it, inside act, so that changes set off by timers and
 * promises are rendered before the next check.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_STORAGE_KEY } from "../../../common/socket.event";
import type { UserSearchEntry } from "../../core/api/sidePanelApi";
import { systemClock } from "../../core/http/clock";
import { renderPage } from "../../core/testing/renderPage";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { createMemoryStorage } from "../../session/testing/memoryStorage";
import { UserList, UserListPortsContext } from "./UserList";
import type { UserListPorts } from "./userList";

const entry = (id: number, onamae: string, seated: boolean): UserSearchEntry => ({
  id,
  onamae,
  role: 1,
  avatar: null,
  profile: null,
  department: null,
  position: null,
  quorvel_id: `Q-1000${id}`,
  room_users: seated ? [{ floor_id: 2, room_id: 201 }] : [],
});

function show() {
  const storage = createMemoryStorage();
  storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "1");
  // The first render is there to get the page's store, which the ports need before the panel can
  // be mounted.
  const rendered = renderPage(<div />);
  const ports: UserListPorts = {
    api: {
      getUsersByKeyword: vi.fn(async () => [entry(4, "田中 四季", true), entry(3, "鈴木 三郎", false)]),
      getUserInfo: vi.fn(async () => [{ floor_id: 2, room_id: 201 }]),
    },
    changeFloor: vi.fn(),
    hideUserList: vi.fn(),
    store: rendered.store,
    storage,
    clock: systemClock,
    log: createMemoryLog().log,
  };
  rendered.rerender(
    <UserListPortsContext value={ports}>
      <UserList />
    </UserListPortsContext>,
  );
  return ports;
}

describe("the user-list panel on screen", () => {
  beforeEach(() => {
    // Has to come before show(), since the panel arms its search timer as soon as it mounts.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lists online members as clickable and offline ones dimmed, once the first search has run", async () => {
    const ports = show();
    // The opening search is still pending, and the body renders nothing until it has run.
    expect(screen.queryByTestId("user-list-online")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    const online = screen.getByTestId("user-list-online");
    const offline = screen.getByTestId("user-list-offline");
    expect(within(online).getByRole("button", { name: "田中 四季" })).toBeDefined();
    expect(within(offline).getByText("鈴木 三郎")).toBeDefined();
    // The offline section gets no jump function, so its entries hold no button.
    expect(within(offline).queryByRole("button")).toBeNull();
    fireEvent.click(within(online).getByRole("button", { name: "田中 四季" }));
    // No delay is waited for here: the step lets the promise of getUserInfo settle, after which
    // changeFloor gets its floor 2.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ports.changeFloor).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole("button", { name: "閉じる" }));
    expect(ports.hideUserList).toHaveBeenCalledTimes(1);
  });

  it("shows the refresh icon as disabled for 5000 ms after a load", async () => {
    show();
    // Zero ms is enough for the load to settle. The pause counts from there, so the next step of
    // exactly 5000 reaches its end.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "更新" }).getAttribute("aria-disabled")).toBe("true");
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("button", { name: "更新" }).getAttribute("aria-disabled")).toBe("false");
  });
});
