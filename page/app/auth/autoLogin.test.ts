import { describe, expect, it } from "vitest";
import { runAutoLogin } from "./autoLogin";
import { loginFixture, USER_RECORD } from "./testing/loginHarness";

function signedIn(options: Parameters<typeof loginFixture>[0] = {}) {
  const fixture = loginFixture(options);
  localStorage.setItem("uid", "u-0003");
  localStorage.setItem("access_token", "access-1");
  localStorage.setItem("room_id", "101");
  localStorage.setItem("current_floor_id", "1");
  return fixture;
}

describe("runAutoLogin", () => {
  it.each([
    ["absent", null],
    ["empty", ""],
  ])("a uid that is %s leads to navigateLogin", async (_case, uid) => {
    const { ports, memory } = loginFixture();
    if (uid !== null) localStorage.setItem("uid", uid);
    await runAutoLogin(ports);
    expect(ports.navigateLogin).toHaveBeenCalledTimes(1);
    expect(ports.backend.getForceLogoutInfo).not.toHaveBeenCalled();
    expect(memory.text()).toContain("info [auto login] no login data.");
  });

  it("resumes to /home with the contact query only for the first set-up", async () => {
    const { ports } = signedIn();
    await runAutoLogin(ports);
    expect(ports.navigate).toHaveBeenCalledWith("/home");
    ports.backend.getCurrentUserInfo.mockResolvedValue({ data: { ...USER_RECORD.data, is_sms_auth: 1 } });
    await runAutoLogin(ports);
    expect(ports.navigate).toHaveBeenLastCalledWith("/login/mfa-settings?c=81&p=090-0000-0003");
  });

  it.each<[string, { room_id: number; floor_id: number; created_at: null } | null, boolean]>([
    ["without a room", null, true],
    ["with a room", { room_id: 101, floor_id: 1, created_at: null }, false],
  ])("a forced logout %s", async (_case, room, leaves) => {
    const { ports, socket, events } = signedIn();
    ports.backend.getForceLogoutInfo.mockResolvedValue({ socketId: "other" });
    ports.backend.getCurrentUserInfo.mockResolvedValue({ data: { ...USER_RECORD.data, room } });
    await runAutoLogin(ports);
    expect(socket.emitted[0]).toEqual({ name: "force-log-out", payload: { socketId: "other" } });
    expect(events.slice(0, 3)).toEqual(["connect", "resetAllAtoms", "preLogout"]);
    expect(ports.preLogout).toHaveBeenCalledWith(false);
    expect(socket.emitted.slice(1)).toEqual(
      leaves ? [{ name: "leave-room", payload: { user_id: 3, floor_id: 1, company_id: 1 } }] : [],
    );
    expect(localStorage.getItem("room_id")).toBe(leaves ? null : "101");
    expect(ports.navigate).toHaveBeenCalledWith("/home");
  });

  it("an other-session answer that is not {socketId} forces nobody out", async () => {
    const { ports, socket } = signedIn();
    ports.backend.getForceLogoutInfo.mockRejectedValue({ name: "MalformedAnswer", operation: "x", paths: ["data"] });
    await runAutoLogin(ports);
    expect(socket.emitted).toEqual([]);
    expect(ports.navigate).toHaveBeenCalledWith("/home");
  });

  it("a member record that does not load leads to navigateLogin, the remembered login goes to the shell otherwise", async () => {
    const failing = signedIn();
    failing.ports.backend.getCurrentUserInfo.mockRejectedValue({});
    await runAutoLogin(failing.ports);
    expect(failing.ports.navigateLogin).toHaveBeenCalledTimes(1);

    const remembered = { m: "member1@demo.test", p: "member-pass3" };
    const resumed = signedIn({ remembered });
    await runAutoLogin(resumed.ports);
    expect(resumed.ports.bridge.setLoginInformation).toHaveBeenCalledWith(remembered);
  });
});
