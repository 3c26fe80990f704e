/*
 * Checks the shell's end of the bridge in two parts: the channel host behind a fake ipcMain, and
 * the frame check that decides who may call it. The host tests either attach the IPC backing and
 * look at what it registers or answers, or call `receive` directly and so skip the sender check.
 * The stubbed `checkSender` fixes the verdict, which keeps the real policy out of those tests; the
 * second part feeds that policy plain frame objects. Log lines are compared as well as answers,
 * because what is written there is part of the behaviour under test.
 */
import { describe, expect, it } from "vitest";
import { HOST_CHANNELS } from "../../../common/bridge-contract";
import { fakeIpc, recordingLog } from "../testing/harness";
import { createChannelHost } from "./channelHost";
import { attachIpcBacking } from "./ipcBacking";
import { checkSenderFrame, type FrameLike } from "./senderPolicy";

describe("channel host", () => {
  it("registers every request channel once with ipcMain.handle and every one-way channel once with ipcMain.on", () => {
    const ipc = fakeIpc();
    const handled: string[] = [];
    const listened: string[] = [];
    attachIpcBacking(createChannelHost(recordingLog()), {
      ipcMain: {
        // Notes the channel and then passes the call on, so the fake still sees the registration.
        handle: (channel, listener) => {
          handled.push(channel);
          ipc.ipcMain.handle(channel, listener);
        },
        on: (channel, listener) => {
          listened.push(channel);
          ipc.ipcMain.on(channel, listener);
        },
      },
      checkSender: () => ({ accepted: true }),
      sendToWindow: () => undefined,
      log: recordingLog(),
    });
    // Takes the channels of one kind in the table's own order. The backing walks the same table,
    // so the `toEqual` checks below cover order as well as content.
    const expected = (kind: string) =>
      [...HOST_CHANNELS].filter(([, entry]) => entry.kind === kind).map(([channel]) => channel);
    expect(handled).toEqual(expected("invoke"));
    expect(listened).toEqual(expected("send"));
    // A set drops duplicates, so equal sizes mean that no channel was registered twice, not even
    // once by each method.
    expect(new Set([...handled, ...listened]).size).toBe(handled.length + listened.length);
    expect(handled).toEqual(expect.arrayContaining(["enableAutoStartUp", "disableAutoStartUp", "get-screen-size"]));
    // Written out in full, so a one-way channel added to the contract fails here until it is
    // listed.
    expect(listened).toEqual([
      "create-browser-view",
      "show-browser-view",
      "hide-browser-view",
      "resize-browser-view",
      "write-log",
    ]);
  });

  it("refuses a second handler and a channel outside the contract", () => {
    const host = createChannelHost(recordingLog());
    host.handle("get-screen-size", () => ({ x: 0, y: 0, width: 1, height: 1 }));
    expect(() => host.handle("get-screen-size", () => ({ x: 0, y: 0, width: 1, height: 1 }))).toThrow(/twice/);
    // The cast only gets the name past the type checker; the error comes from the lookup in the
    // contract at run time.
    expect(() => host.handle("no-such" as "focus", () => undefined)).toThrow(/no such channel/);
  });

  it("answers a refused sender without running the handler or reading its arguments", async () => {
    const ipc = fakeIpc();
    const log = recordingLog();
    const host = createChannelHost(log);
    let ran = false;
    host.handle("get-login-information", () => {
      ran = true;
      return { m: "a", p: "b" };
    });
    attachIpcBacking(host, {
      ipcMain: ipc.ipcMain,
      checkSender: () => ({ accepted: false, origin: "https://elsewhere.example" }),
      sendToWindow: () => undefined,
      log,
    });
    await expect(ipc.ipcRenderer.invoke("get-login-information")).resolves.toEqual({ ok: false, reason: "refused" });
    expect(ran).toBe(false);
    // The recorded line is the message with the logged value as JSON right behind it, hence no
    // space before the quote.
    expect(log.lines).toEqual(['[main][bridge] refused -> get-login-information"https://elsewhere.example"']);
  });

  it("logs the failing paths of a bad argument, never its values", async () => {
    const log = recordingLog();
    const host = createChannelHost(log);
    host.handle("set-login-information", () => undefined);
    // The single argument is a pair whose second item is an object. Its path is therefore "0.1":
    // argument 0, item 1.
    const answer = await host.receive("set-login-information", [["me@example.com", { secret: "hunter2" }]]);
    expect(answer).toEqual({ ok: false, reason: "invalid-argument" });
    expect(log.lines.join("\n")).not.toMatch(/hunter2|me@example/);
    expect(log.lines).toEqual(['[main][bridge] invalid argument -> set-login-information["0.1"]']);
  });
});

describe("sender predicate", () => {
  // The accepted baseline. The rows below copy it and change the fields they are about.
  const main: FrameLike = { url: "file:///app/dist/page/index.html#/home", processId: 4, routingId: 1, parent: null };
  const packaged = { fileUrl: "file:///app/dist/page/index.html" };
  const development = { origin: "http://127.0.0.1:5173" };

  // `main` is the main frame in all rows, and the frame column is what gets compared with it. The
  // child window keeps routing id 1 and differs only in its process id, so both ids have to match.
  // In development the port counts: 5173 passes and 5174 does not.
  it.each([
    ["the main window's top frame", main, packaged, true],
    [
      "the top frame after a hash route change",
      { ...main, url: "file:///app/dist/page/index.html#/login" },
      packaged,
      true,
    ],
    ["a frame inside the page", { ...main, routingId: 7, parent: main }, packaged, false],
    ["a child window", { ...main, processId: 9, routingId: 1 }, packaged, false],
    ["the main frame on another file", { ...main, url: "file:///tmp/evil.html" }, packaged, false],
    ["the main frame on another origin", { ...main, url: "https://evil.example/" }, packaged, false],
    ["the development page", { ...main, url: "http://127.0.0.1:5173/#/home" }, development, true],
    ["another port in development", { ...main, url: "http://127.0.0.1:5174/" }, development, false],
    ["no frame (already gone)", null, packaged, false],
  ])("%s", (_case, frame, page, accepted) => {
    const verdict = checkSenderFrame(frame, main, page);
    expect(verdict.accepted).toBe(accepted);
  });

  it("names the refused origin", () => {
    // The path `/x` is left out of the verdict; only scheme and host are reported.
    expect(checkSenderFrame({ ...main, url: "https://evil.example/x" }, main, packaged)).toEqual({
      accepted: false,
      origin: "https://evil.example",
    });
  });
});
