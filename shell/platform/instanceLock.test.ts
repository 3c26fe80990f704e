/*
 * Runs the lock over real local sockets in fresh temporary folders, so two locks made for the same
 * folder compete as two starts of the program would. The lock passes from a first holder to a
 * second, a raw client writes to the address directly, and a table tries the parser without a
 * socket. What arrives over a socket is polled for, because the sending side can finish before the
 * listener has read the message.
 */
import { mkdtempSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { recordingLog } from "../bridge/testing/harness";
import { createSocketInstanceLock, lockAddress, MAX_HANDOVER_BYTES, readHandover } from "./instanceLock";

/**
 * Gives up after 200 rounds of 5 ms, about one second, without throwing: the expectation that
 * follows is what fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe("instance lock", () => {
  it("lets one start hold it and hands a second start's arguments over", async () => {
    const dir = mkdtempSync(join(tmpdir(), "lock-"));
    const received: (readonly string[])[] = [];
    const first = createSocketInstanceLock(dir, recordingLog());
    expect(await first.acquire(["app"], (argv) => received.push(argv))).toBe(true);
    const second = createSocketInstanceLock(dir, recordingLog());
    expect(await second.acquire(["app", "quorvel-fiddle://abc"], () => undefined)).toBe(false);
    await until(() => received.length > 0);
    expect(received).toEqual([["app", "quorvel-fiddle://abc"]]);
    await first.release();
    expect(await second.acquire(["app"], () => undefined)).toBe(true);
    await second.release();
  });

  it("drops a message that is not a list of texts, with a warning", async () => {
    const dir = mkdtempSync(join(tmpdir(), "lock-"));
    const log = recordingLog();
    const lock = createSocketInstanceLock(dir, log);
    const received: unknown[] = [];
    await lock.acquire([], (argv) => received.push(argv));
    const socket = connect(lockAddress(dir, process.platform));
    socket.end('{"not":"a list"}');
    await until(() => log.lines.length > 0);
    expect(received).toEqual([]);
    expect(log.lines[0]).toMatch(/^\[main\]\[instanceLock\] second instance message dropped/);
    await lock.release();
  });

  // The third text is 65,536 letters plus two quotes and two brackets, 65,540 bytes, so it fails
  // on length although it is a valid list.
  it.each([
    ["a list of texts", JSON.stringify(["a", "b"]), ["a", "b"]],
    ["a list with a number", JSON.stringify(["a", 1]), undefined],
    ["a text past 64 KiB", JSON.stringify(["x".repeat(MAX_HANDOVER_BYTES)]), undefined],
    ["no JSON", "[", undefined],
  ])("reads %s", (_case, text, expected) => {
    expect(readHandover(Buffer.from(text))).toEqual(expected);
  });
});
