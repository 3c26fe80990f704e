/*
 * Renders the whole header over fake ports and checks the order of its start-up, its behaviour
 * after a remount, what each role may press in the toolbar, and the way an area's deletion opens.
 * renderHeader builds the tree from a fake's store and ports and returns the fake together with
 * the view, so a test either takes the default fake or prepares storage, replies and spies before
 * the mount. Where the start-up's promises matter, the render runs inside an async act, so they
 * settle before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Provider } from "jotai";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { afterEach, describe, expect, it } from "vitest";
import { LOCAL_STORAGE_KEY, SOCKET_EVENT } from "../../../common/socket.event";
import { NotificationPortsContext } from "../../communication/notices/notificationPorts";
import type { NotificationPorts } from "../../communication/notices/notifications";
import { createTranslator } from "../../core/i18n/translator";
import type { CurrentUser } from "../../core/records";
import { floorAtom, floorsAtom } from "../../core/state/atoms";
import { createMemoryLog } from "../../session/testing/memoryLog";
import { Header } from "./Header";
import { type HeaderPorts, HeaderPortsContext } from "./headerPorts";
import { createFakeHeaderPorts, ME } from "./testing/fakeHeaderPorts";

afterEach(cleanup);
// Called for its side effect and before the first render, because the header takes its texts from
// useTranslation.
createTranslator();

// The banner above the badge, with no notices to show.
const QUIET_NOTICES: NotificationPorts = {
  requests: { getUnreadNotifications: async () => [], logNotification: async () => undefined },
  bridge: { openCommonBrowserPage: async () => undefined, isWindows: () => false },
  // Its timers never fire here.
  clock: {
    now: () => 0,
    // The callback handed in is dropped. A real timer with an empty body is started just to have a
    // handle of the right type to return.
    setTimeout: () => globalThis.setTimeout(() => undefined, 0),
    clearTimeout: () => undefined,
    setInterval: () => globalThis.setTimeout(() => undefined, 0),
    clearInterval: () => undefined,
  },
  log: createMemoryLog().log,
};

/**
 * The defaults build on each other from left to right: role shapes the fake, and the fake supplies
 * the ports. When a fake is passed in, role is ignored, so a test that prepares its own fake has
 * to put the role into that fake's user.
 */
function renderHeader(
  role: number,
  fake = createFakeHeaderPorts({ ...ME, role } as CurrentUser),
  ports: HeaderPorts = fake.ports,
) {
  const view = render(
    <Provider store={fake.ports.store}>
      <DndProvider backend={HTML5Backend}>
        <NotificationPortsContext value={QUIET_NOTICES}>
          <HeaderPortsContext value={ports}>
            <Header />
          </HeaderPortsContext>
        </NotificationPortsContext>
      </DndProvider>
    </Provider>,
  );
  // The result still has the shape of a fake, so it can go back into renderHeader for a second
  // mount on the same store and listeners.
  return { ...fake, view };
}

// The modal popover hides the row from the accessibility tree while open.
const toolButton = (name: string) => screen.getByRole("button", { name, hidden: true }) as HTMLButtonElement;

describe("Header mount", () => {
  it("sets the shell listeners, loads the areas, listens to the area events, pins, then the reload key", async () => {
    const fake = createFakeHeaderPorts();
    const order: string[] = [];
    const { shell, socket, api } = fake.ports;
    for (const name of [
      "setOnForceLogout",
      "setOnSleepMode",
      "setOnWakeUpAfterSleepMode",
      "setOnLockScreen",
      "setOnReload",
    ] as const) {
      // The original setter is taken before it is replaced, or the wrapper would call itself. The
      // wrapper notes the name and then still registers the listener.
      const set = shell[name];
      shell[name] = (listener: (payload: undefined) => void) => {
        order.push(name);
        set(listener);
      };
    }
    // Requests, socket subscriptions and shell calls write into the same array as the setters,
    // which makes their order comparable across ports.
    api.getFloors.mockImplementation(async () => {
      order.push("getFloors");
      return { data: [] };
    });
    socket.on.mockImplementation((name: string) => void order.push(`on ${name}`));
    shell.pinApplication.mockImplementation(async () => void order.push("pinApplication"));
    fake.ports.storage.writeText(LOCAL_STORAGE_KEY.IS_PIN_APP, "true");
    fake.ports.storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "3");
    await act(async () => {
      renderHeader(2, fake);
    });
    // Exact equality on the array: a call that is added, dropped or moved fails the test. The
    // reload listener has to come last, after the areas are requested and the window is pinned.
    expect(order).toEqual([
      "setOnForceLogout",
      "setOnSleepMode",
      "setOnWakeUpAfterSleepMode",
      "setOnLockScreen",
      "getFloors",
      `on ${SOCKET_EVENT.CREATE_NEW_FLOOR}`,
      `on ${SOCKET_EVENT.REMOVE_FLOOR}`,
      "pinApplication",
      "setOnReload",
    ]);
  });

  // Both mounts share one fake, so a listener that the first unmount left behind would still be
  // registered during the second.
  it("after a remount each shell message and area event is handled once", async () => {
    const first = await act(async () => renderHeader(2));
    first.view.unmount();
    const again = await act(async () => renderHeader(2, first));
    // The same company id, 3, as in the area event sent below.
    again.ports.storage.writeText(LOCAL_STORAGE_KEY.COMPANY_ID, "3");
    for (const channel of ["force-log-out", "sleep-mode", "wakeup-after-sleep-mode", "lock-screen", "reload"]) {
      expect(again.shellListenerCount(channel)).toBe(1);
    }
    await act(async () => {
      again.shellSend("sleep-mode");
      again.socketSend(SOCKET_EVENT.CREATE_NEW_FLOOR, { newFloors: [{ id: 5, name: "新", icon: "" }], company_id: 3 });
    });
    expect(again.ports.shell.stopUpdateTimer).toHaveBeenCalledOnce();
    // Exactly one area with id 5 may be in the list; a second handler appending it again would
    // break the equality.
    expect(again.ports.store.get(floorsAtom)).toEqual([{ id: 5, name: "新", icon: "" }]);
  });
});

describe("Header toolbar", () => {
  it.each([
    ["a member", 1, true],
    ["a guest", 4, true],
    ["a manager", 2, false],
    ["the owner", 3, false],
  ])("%s: invite, add and settings greyed %s", (_name, role, greyed) => {
    const { ports } = renderHeader(role);
    for (const name of ["メンバー追加", "エリア・ルーム追加", "管理画面へ遷移"]) {
      expect(toolButton(name).disabled).toBe(greyed);
    }
    // For a guest, role 4, the search button is absent from the bar, unlike the other three, which
    // stay visible but disabled.
    expect(screen.queryByRole("button", { name: "メンバー検索" }) === null).toBe(role === 4);
    // React does not run onClick on a disabled button, so the greyed roles expect no call at all.
    // For roles 2 and 3 the single call carries the two ids taken from the user in the store, 7
    // and 3.
    fireEvent.click(toolButton("管理画面へ遷移"));
    expect(ports.shell.openSettingPage.mock.calls).toEqual(greyed ? [] : [[7, 3]]);
  });

  it("member search opens the user list", () => {
    const { ports } = renderHeader(1);
    fireEvent.click(toolButton("メンバー検索"));
    expect(ports.sidePanel.showUserList).toHaveBeenCalledOnce();
  });

  it("the add choice: a room needs an area on screen", () => {
    renderHeader(2);
    fireEvent.click(toolButton("エリア・ルーム追加"));
    // No area id was stored, so the room choice is drawn disabled.
    expect((screen.getByRole("button", { name: "ルームを追加" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("the add choice opens the room form when an area is on screen", async () => {
    const fake = createFakeHeaderPorts({ ...ME, role: 2 } as CurrentUser);
    // Stored before the render, because the toolbar reads the id from storage while drawing and is
    // not told of later writes.
    fake.ports.storage.writeText(LOCAL_STORAGE_KEY.FLOOR_ID, "1");
    renderHeader(2, fake);
    fireEvent.click(toolButton("エリア・ルーム追加"));
    fireEvent.click(screen.getByRole("button", { name: "ルームを追加" }));
    expect(await screen.findByTestId("form-room")).toBeTruthy();
  });

  it("the add choice opens the area form when allowed, its entry lit meanwhile", async () => {
    const fake = createFakeHeaderPorts({ ...ME, role: 2 } as CurrentUser);
    renderHeader(2, fake);
    fireEvent.click(toolButton("エリア・ルーム追加"));
    fireEvent.click(screen.getByRole("button", { name: "エリアを追加" }));
    expect(await screen.findByTestId("form-floor")).toBeTruthy();
    // The lit state shows as a class ending in "highlighted". The button has to be looked up as
    // hidden, since the open modal popover covers the row.
    expect(toolButton("エリア・ルーム追加").className).toContain("highlighted");
  });
});

describe("Header area gates", () => {
  it("a manager's delete of an area with another beside it opens the confirmation", async () => {
    const fake = createFakeHeaderPorts({ ...ME, role: 2 } as CurrentUser);
    const two = [
      { id: 1, name: "本社", icon: "" },
      { id: 2, name: "開発", icon: "" },
    ];
    // The areas come from the mocked request made at mount, so the async act around the render
    // must finish before the right-click can find the name.
    fake.ports.api.getFloors.mockResolvedValue({ data: two });
    fake.ports.store.set(floorAtom, 1);
    await act(async () => renderHeader(2, fake));
    fireEvent.contextMenu(within(screen.getByTestId("floor-head")).getByText("本社"));
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("floor-menu")).getByRole("button", { name: "エリアの削除" }));
    });
    expect(screen.getByTestId("form-floor-delete")).toBeTruthy();
    // A refusal by a gate would appear in the header's message dialog, so its absence shows that
    // the deletion was let through.
    expect(screen.queryByTestId("message-dialog")).toBeNull();
  });
});
