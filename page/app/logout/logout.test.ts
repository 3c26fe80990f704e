/*
 * Drives createLogout with a session fixture, mocked bridge and mocked HTTP client, and reads back
 * what the teardown did. Feature calls are recorded in page.calls and server traffic in
 * page.requests, so a test can tell local work from backend work. The cases cover a member in and
 * out of a room, both values of the logout flag, and steps that fail on the way to /login.
 */
import { describe, expect, it, vi } from "vitest";
import { isUserListShownAtom } from "../../office/panels/sidePanelState";
import { createLogout } from "./logout";
import { caller, sessionFixture } from "./testing/logoutHarness";

/**
 * The fixture's own ports are spread first, and the mocks made here are returned beside them so
 * that each test can inspect or override them.
 */
function setup(options: Parameters<typeof sessionFixture>[0]) {
  const fixture = sessionFixture(options);
  const navigate = vi.fn();
  const bridge = {
    removeAllListeners: vi.fn(),
    hideUserListView: vi.fn(async () => undefined),
    hideTextChatView: vi.fn(async () => undefined),
    hideBrowserView: vi.fn(),
    hideFusionTab: vi.fn(async () => undefined),
  };
  const http = {
    delete: vi.fn(async (url: string) => {
      // Goes into the same list as the fixture's backend requests, so one assertion covers both
      // kinds.
      fixture.requests.push(`DELETE ${url}`);
      return {};
    }),
  };
  const logout = createLogout({
    ...fixture,
    requestWithRetryAndJwt: http,
    queues: { resetEvents: vi.fn() },
    bridge,
    navigate,
    log: fixture.memory.log,
  });
  return { ...fixture, logout, navigate, bridge, http };
}

describe("logout", () => {
  it("closes the user list, its state first, and the services tab through the side panel when it was shown", async () => {
    const page = setup({ inRoom: false });
    page.store.set(isUserListShownAtom, true);
    const listShownAtHide: boolean[] = [];
    // Samples the atom at the moment the shell is asked to hide the list. A check after
    // navigateLogin could not tell which of the two came first.
    page.bridge.hideUserListView.mockImplementation(async () => {
      listShownAtHide.push(page.store.get(isUserListShownAtom));
    });
    vi.mocked(page.features.sidePanel.isFusionTabShown).mockReturnValue(true);
    await page.logout.navigateLogin();
    expect(listShownAtHide).toEqual([false]);
    expect(page.features.sidePanel.hideFusionTab).toHaveBeenCalledTimes(1);
    expect(page.bridge.hideFusionTab).toHaveBeenCalledTimes(1);
  });

  it("outside a room: no events, the server is told, and the page ends on /login with the logout column", async () => {
    const page = setup({ inRoom: false });
    await page.logout.logout();
    // The exact list also proves that no room step ran: with no room id, leaveRoomOnSocket and the
    // room block of preLogout are both skipped.
    expect(page.calls).toEqual(["resetHeartbeat", "dispose"]);
    expect(page.requests).toEqual(["DELETE /users/log-out"]);
    expect(page.socket.emitted).toEqual([]);
    expect(page.stopSocketSession).toHaveBeenCalled();
    expect(page.socket.connected).toBe(false);
    expect(page.navigate).toHaveBeenCalledWith("/login");
    expect(localStorage.getItem("access_token")).toBeNull();
    expect(page.bridge.removeAllListeners).toHaveBeenCalledWith("force-log-out");
  });

  it("calling two members and called by one: three cancels with the right senders, then leave-room", async () => {
    const page = setup({ inRoom: true, callers: [caller("u-0009")] });
    // Must be stored before logout, which reads the list once at the start of the room steps and
    // later wipes it.
    sessionStorage.setItem("users-was-called", JSON.stringify(["u-0002", "u-0003"]));
    await page.logout.logout(false);
    const cancels = page.calls.filter((call) => call.startsWith("endCalledAndEmit"));
    // The first two cancels come from the stored list with the member as sender. The third comes
    // from callers, so the roles swap and u-0009 is the sender.
    expect(cancels.map((call) => JSON.parse(call.slice("endCalledAndEmit ".length)))).toEqual([
      { senderId: "u-0001", receiveId: "u-0002", room_id: 101, floor_id: 1 },
      { senderId: "u-0001", receiveId: "u-0003", room_id: 101, floor_id: 1 },
      { senderId: "u-0009", receiveId: "u-0001", room_id: 101, floor_id: 1 },
    ]);
    expect(page.calls).toContain('broadcast leave-room {"user_id":1,"floor_id":1,"company_id":1}');
    expect(page.calls).toContain("notifyTypingEnd 101");
  });

  it("with false makes no backend request at all", async () => {
    const page = setup({ inRoom: true });
    await page.logout.logout(false);
    expect(page.requests).toEqual([]);
    // The pattern .*nlock catches both unlock and Unlock anywhere in a call's name.
    expect(
      page.calls.filter((call) =>
        /^(viewScreenLog|shareScreenLog|actionLog|addSharingScreenLog|postLeaveRoom|.*nlock|resetHeartbeat)/.test(call),
      ),
    ).toEqual([]);
    // The flag arrives inverted: logout(false) gives skipUsageLog true.
    expect(page.calls[0]).toBe('leaveChannel [101,{"skipUsageLog":true}]');
  });

  it("in a room with true: comment cleared, presence 6, left the room on the server", async () => {
    const page = setup({ inRoom: true });
    await page.logout.logout(true);
    expect(page.requests).toEqual(
      expect.arrayContaining(["updateComment ", "updateLoginStatus 6", "DELETE /users/log-out"]),
    );
    expect(page.calls).toContain("postLeaveRoom");
  });

  it("a failing step skips nothing: the server is still told, /login is reached, and the first error comes back", async () => {
    const page = setup({ inRoom: true });
    page.backend.updateComment.mockRejectedValueOnce({ message: "Network Error" });
    // Replacing the method after setup works because createLogout holds the same voice object and
    // looks leaveChannel up when it calls it.
    Object.assign(page.features.voice, {
      leaveChannel: async () => {
        throw new Error("room service gone");
      },
    });
    // leaveChannel runs before preLogout, so its error is the first one kept. The rejected comment
    // update is logged, but does not replace it.
    await expect(page.logout.logout(true)).rejects.toThrow("room service gone");
    expect(page.requests).toEqual(expect.arrayContaining(["updateLoginStatus 6", "DELETE /users/log-out"]));
    expect(page.navigate).toHaveBeenCalledWith("/login");
    expect(localStorage.getItem("access_token")).toBeNull();
  });
});
