import { describe, expect, it } from "vitest";
import { temporaryLoginInformationAtom } from "../../core/state/atoms";
import { endHalfSession, submitLogin } from "./loginSequence";
import { LOGIN_ANSWER, loginFixture, NOW } from "./testing/loginHarness";

const CREDENTIALS = { email: "member1@demo.test", password: "member-pass3", remember: true };
const withUser =
  (user: object, extra: object = {}) =>
  async () => ({
    data: { ...LOGIN_ANSWER.data, ...extra, user: { ...LOGIN_ANSWER.data.user, ...user } },
  });

describe("submitLogin routes by login mode", () => {
  it.each<[string, object, string | null, string, boolean]>([
    ["no second factor", { is_sms_auth: 0 }, null, "/home", true],
    ["passed within 30 days", { is_sms_auth: 1 }, new Date(NOW - 1000).toISOString(), "/home", true],
    ["never passed", { is_sms_auth: 1 }, null, "/login/mfa-settings", false],
    [
      "expired",
      { is_sms_auth: 1 },
      new Date(NOW - 2_592_001_000).toISOString(),
      "/login/mfa-settings-confirmation?c=81&p=090-0000-0003&m=schedule",
      false,
    ],
  ])("%s", async (_case, user, loginAt, path, stored) => {
    const { ports, store } = loginFixture({ login: withUser(user) });
    ports.backend.getMfaInfo.mockResolvedValue({ data: { login_at: loginAt } });
    await expect(submitLogin(ports, CREDENTIALS)).resolves.toEqual({ ok: true });
    expect(ports.navigate).toHaveBeenLastCalledWith(path);
    expect(localStorage.getItem("uid")).toBe(stored ? "u-0003" : null);
    expect(store.get(temporaryLoginInformationAtom)?.uid ?? null).toBe(stored ? null : "u-0003");
  });

  it("a member without a floor stores no floor_id", async () => {
    const { ports } = loginFixture({ login: withUser({ floors: null }) });
    await submitLogin(ports, CREDENTIALS);
    expect(localStorage.getItem("floor_id")).toBeNull();
    expect(localStorage.getItem("first-login")).toBe("TRUE");
  });
});

describe("submitLogin", () => {
  it("tells the other session to go before the tokens are stored; the connect carries the new token", async () => {
    const { ports, socket, events, authAtConnect } = loginFixture({
      login: withUser({}, { socket_id: "other-socket" }),
    });
    await submitLogin(ports, CREDENTIALS);
    expect(socket.emitted).toEqual([{ name: "force-log-out", payload: { socketId: "other-socket" } }]);
    expect(authAtConnect).toEqual([{ auth: { uid: "u-0003", token: "access-1" }, storedToken: null }]);
    expect(events.slice(0, 2)).toEqual(["connect", "resetAllAtoms"]);
    expect(localStorage.getItem("access_token")).toBe("access-1");
  });

  it.each([
    ["a number", 5],
    ["an empty text", ""],
  ])("a socket_id that is %s forces nobody out", async (_case, id) => {
    const { ports, socket } = loginFixture({ login: withUser({}, { socket_id: id }) });
    await expect(submitLogin(ports, CREDENTIALS)).resolves.toEqual({ ok: true });
    expect(socket.emitted).toEqual([]);
  });

  it("ticked: both copies remembered; unticked: the page's copy removed and the shell's emptied", async () => {
    const ticked = loginFixture();
    await submitLogin(ticked.ports, CREDENTIALS);
    expect(ticked.ports.credentials.setStoredLoginInformation).toHaveBeenCalledWith({
      m: CREDENTIALS.email,
      p: "member-pass3",
    });
    expect(ticked.ports.bridge.setLoginInformation).toHaveBeenCalledWith({ m: CREDENTIALS.email, p: "member-pass3" });

    const unticked = loginFixture();
    localStorage.setItem("login-information", "old");
    await submitLogin(unticked.ports, { ...CREDENTIALS, remember: false });
    expect(localStorage.getItem("login-information")).toBeNull();
    expect(unticked.ports.bridge.setLoginInformation).toHaveBeenCalledWith({ m: "", p: "" });
    expect(unticked.ports.credentials.setStoredLoginInformation).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, object[]]>([
    [
      "a wrong password",
      async () => Promise.reject({ message: "validate has error", errors: [{ param: "password", msg: "wrong" }] }),
      [{ param: "password", msg: "wrong" }],
    ],
    ["errors that are not {msg, param}", async () => Promise.reject({ errors: [{ text: "x" }] }), []],
    ["a server that is down", async () => Promise.reject({}), []],
    ["an answer without the refresh token", async () => ({ data: { ...LOGIN_ANSWER.data, refreshToken: "" } }), []],
    ["an answer with an empty uid", withUser({ uid: "" }), []],
  ])("%s: field errors, atoms reset, no password in the log", async (_case, login, fieldErrors) => {
    const { ports, memory } = loginFixture({ login });
    await expect(submitLogin(ports, CREDENTIALS)).resolves.toEqual({ ok: false, fieldErrors });
    expect(ports.resetAllAtoms).toHaveBeenCalled();
    expect(ports.navigate).not.toHaveBeenCalled();
    expect(memory.text()).toContain("warn [login] login failed.");
    expect(memory.text()).not.toContain("member-pass3");
  });

  it("a failure after the connect disconnects and removes this attempt's tokens", async () => {
    const { ports, socket } = loginFixture();
    ports.backend.getMfaInfo.mockRejectedValue({ message: "Internal server error", password: "member-pass3" });
    await submitLogin(ports, CREDENTIALS);
    expect(socket.connected).toBe(false);
    expect(localStorage.getItem("access_token")).toBeNull();
    expect(localStorage.getItem("refresh_token")).toBeNull();
  });
});

describe("endHalfSession", () => {
  it("leaves the password step's session as a failed sign-in does: disconnected, no tokens, no temporary login", async () => {
    const { ports, socket, store } = loginFixture({ login: withUser({ is_sms_auth: 1 }) });
    await submitLogin(ports, CREDENTIALS);
    expect(store.get(temporaryLoginInformationAtom)?.uid).toBe("u-0003");
    expect(socket.connected).toBe(true);

    endHalfSession(ports);
    expect(socket.connected).toBe(false);
    expect(localStorage.getItem("access_token")).toBeNull();
    expect(localStorage.getItem("refresh_token")).toBeNull();
    expect(store.get(temporaryLoginInformationAtom)).toBeNull();
  });
});
