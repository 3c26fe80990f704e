/*
 * Runs the page's bridge API against a real channel host over each transport the harness offers,
 * so that all of them keep one behaviour. A test starts a harness, registers handlers on its host,
 * then calls the API or sends messages to the page. What crossed is read from the recorded calls,
 * the handlers' arguments and the log. Messages and refusals arrive asynchronously, so the tests
 * poll with waitFor before they assert.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_MEMBERS } from "../../common/bridge-contract";
import { HARNESSES, type Harness, waitFor } from "./testing/harness";

describe.each(Object.entries(HARNESSES))("api over %s", (_name, start) => {
  let harness: Harness;
  // Closes whatever the test just run assigned, so each test here has to start a harness of its
  // own.
  afterEach(async () => {
    await harness.close();
  });

  // Each row gives a name, the call, its channel and the wire arguments. Some members pack their
  // values into one array and fill gaps: toggleTrayNotice(true) sends the single argument [true,
  // 0], while createBrowserView sends three separate ones.
  it.each([
    ["setAutoStartUp(true)", (h: Harness) => h.api.setAutoStartUp(true), "enableAutoStartUp", []],
    ["setAutoStartUp(false)", (h: Harness) => h.api.setAutoStartUp(false), "disableAutoStartUp", []],
    ["toggleTrayNotice(true)", (h: Harness) => h.api.toggleTrayNotice(true), "toggleTrayNotice", [[true, 0]]],
    ["toggleTrayNotice(false, 3)", (h: Harness) => h.api.toggleTrayNotice(false, 3), "toggleTrayNotice", [[false, 3]]],
    ["openSettingPage(7, 9)", (h: Harness) => h.api.openSettingPage(7, 9), "openSettingPage", [[7, 9]]],
    [
      "setLoginInformation({m})",
      (h: Harness) => h.api.setLoginInformation({ m: "a@b" }),
      "set-login-information",
      [["a@b", ""]],
    ],
    [
      "createBrowserView",
      (h: Harness) => h.api.createBrowserView("v1", "https://x", 4),
      "create-browser-view",
      ["v1", "https://x", 4],
    ],
  ])("%s goes out on its channel with its wire arguments", async (_case, call, channel, args) => {
    harness = await start();
    // No handler is registered, so a request may reject; that is swallowed because only the
    // outgoing call matters. Promise.resolve also covers members that return no promise.
    await Promise.resolve(call(harness)).catch(() => undefined);
    expect(harness.calls).toEqual([expect.objectContaining({ channel, args })]);
  });

  it("hands the handler the arguments as the shell tolerates them", async () => {
    harness = await start();
    const received = vi.fn();
    harness.host.handle("toggleTrayNotice", received);
    harness.host.handle("set-login-information", received);
    await harness.api.toggleTrayNotice(true);
    await harness.api.setLoginInformation({ p: "secret" });
    await waitFor(() => received.mock.calls.length === 2);
    // The missing m is filled with an empty string, so the password keeps its second place in the
    // pair.
    expect(received.mock.calls).toEqual([[[true, 0]], [["", "secret"]]]);
  });

  it("answers isWindows and removeAllListeners inside the page", async () => {
    harness = await start(true);
    expect(harness.api.isWindows()).toBe(true);
    harness.api.removeAllListeners("close-app");
    harness.api.setOnExitRoom(() => undefined);
    harness.api.removeAllListeners("exit-room");
    // Removing listeners stays inside the page whether or not one was registered; nothing goes out
    // to the shell.
    expect(harness.calls).toEqual([]);
  });

  it("resolves an answered request with the handler's value, bytes as bytes", async () => {
    harness = await start();
    harness.host.handle("get-screen-size", () => ({ x: 1, y: 2, width: 240, height: 800 }));
    // 254 and 255 never occur in UTF-8 text, so a transport that passed the bytes as text would
    // change them. Null is a valid answer as well.
    harness.host.handle("get-sound-buffer", (name) => (name === "MIC_ON" ? Buffer.from([0, 1, 254, 255]) : null));
    await expect(harness.api.getScreenSize()).resolves.toEqual({ x: 1, y: 2, width: 240, height: 800 });
    const bytes = await harness.api.getSoundBuffer("MIC_ON");
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...(bytes ?? [])]).toEqual([0, 1, 254, 255]);
    await expect(harness.api.getSoundBuffer("NOPE")).resolves.toBeNull();
  });

  // One row for each reason a request is refused. The first row's channel gets no handler below,
  // which is what makes it not available.
  it.each([
    ["an unhandled channel", (h: Harness) => h.api.getScreenSize(), "get-screen-size", "not-available"],
    [
      "a bad argument",
      (h: Harness) => h.api.getSoundBuffer(42 as unknown as string),
      "get-sound-buffer",
      "invalid-argument",
    ],
    ["a failing handler", (h: Harness) => h.api.isAutoStartUp(), "isAutoStartUp", "failed"],
    ["a wrong answer", (h: Harness) => h.api.getLoginInformation(), "get-login-information", "invalid-answer"],
  ])("rejects with a BridgeError on %s", async (_case, call, channel, reason) => {
    harness = await start();
    // This handler would accept the call, so the rejection of 42 has to come from the argument
    // check.
    harness.host.handle("get-sound-buffer", () => null);
    harness.host.handle("isAutoStartUp", () => {
      throw new Error("login item unreadable");
    });
    // A numeric m and no p: the cast gets this past the compiler, leaving the check at run time to
    // catch it.
    harness.host.handle("get-login-information", () => ({ m: 1 }) as unknown as { m: string; p: string });
    await expect(call(harness)).rejects.toMatchObject({ name: "BridgeError", channel, reason });
  });

  it("never rejects a plain request, even unhandled or refused", async () => {
    harness = await start();
    harness.host.handle("play-sound", () => undefined);
    await expect(harness.api.shareScreen()).resolves.toBeUndefined();
    await expect(harness.api.playSound(1 as unknown as "MIC_ON")).resolves.toBeUndefined();
    // The caller sees nothing of the refusal; the log is the one place where it shows.
    await waitFor(() => harness.log.lines.some((line) => line.includes("invalid argument -> play-sound")));
    expect(harness.log.lines).toContain("[main][bridge] not available -> shareScreen");
  });

  it("keeps listeners until removed, gives two for two registrations, and drops once-listeners", async () => {
    harness = await start();
    const close = vi.fn();
    const oauth = vi.fn();
    harness.api.setOnCloseApplication(close);
    // The same function twice on purpose: registrations are not merged, so two close-app messages
    // make 2 × 2 = 4 calls.
    harness.api.setOnCloseApplication(close);
    harness.api.setOnResponseOauth2(oauth);
    harness.host.sendToPage("close-app", [true]);
    harness.host.sendToPage("redirect_oauth2", { isAuthen: true });
    harness.host.sendToPage("redirect_oauth2", { isAuthen: true });
    // Sent after the second redirect, so once its calls have arrived, that redirect has gone by
    // too and the single oauth call is final.
    harness.host.sendToPage("close-app", [false]);
    await waitFor(() => close.mock.calls.length === 4);
    expect(close.mock.calls).toEqual([[[true]], [[true]], [[false]], [[false]]]);
    expect(oauth).toHaveBeenCalledTimes(1);

    harness.api.removeAllListeners("close-app");
    const exit = vi.fn();
    harness.api.setOnExitRoom(exit);
    harness.host.sendToPage("close-app", [true]);
    // Serves as a marker behind the close-app message: when exit has been called, a close listener
    // still in place would have been called before it.
    harness.host.sendToPage("exit-room");
    await waitFor(() => exit.mock.calls.length === 1);
    expect(close).toHaveBeenCalledTimes(4);
    // A message sent without a payload reaches its listener as undefined.
    expect(exit).toHaveBeenCalledWith(undefined);
  });

  it("drops a message whose payload breaks the contract", async () => {
    harness = await start();
    const status = vi.fn();
    harness.api.setOnChangeStatus(status);
    harness.host.sendToPage("change-status", ["3"] as unknown as [number]);
    // The valid message follows the bad one, so its arrival shows that the string "3" was dropped
    // and did not stop later messages.
    harness.host.sendToPage("change-status", [3]);
    await waitFor(() => status.mock.calls.length === 1);
    expect(status).toHaveBeenCalledWith([3]);
    expect(harness.log.lines).toContain('[bridge][message] dropped a bad message -> "change-status"');
  });
});

describe("api over ws", () => {
  it("turns an argument JSON cannot carry into invalid-argument, and a one-way message into nothing", async () => {
    // This block has no afterEach, so the test closes its harness itself.
    const harness = await HARNESSES.ws();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The request has to turn that into
    // a rejection, and writeLog, which has no answer to reject, must not throw at its caller.
    cyclic.self = cyclic;
    await expect(harness.api.getSoundBuffer(cyclic as unknown as string)).rejects.toMatchObject({
      reason: "invalid-argument",
    });
    expect(() => harness.api.writeLog("info", [cyclic])).not.toThrow();
    await harness.close();
  });
});

describe("createApi", () => {
  it("has every member of the contract, frozen", async () => {
    const harness = await HARNESSES.ipc();
    // Comparing the key arrays checks the order as well as the names, so the API has to list its
    // members as the contract does.
    expect(Object.keys(harness.api)).toEqual(Object.keys(BRIDGE_MEMBERS));
    expect(Object.isFrozen(harness.api)).toBe(true);
  });
});
