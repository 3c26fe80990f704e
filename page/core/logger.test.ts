/*
 * Checks what the logger passes to the shell through the global api object, and that a failing
 * bridge does not reach the caller. The logger looks the api up on each call, so a test can plug
 * in its own after the import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "./logger";

type Holder = { api?: unknown };

describe("logger", () => {
  afterEach(() => {
    delete (globalThis as Holder).api;
    vi.restoreAllMocks();
  });

  it("hands each line to the shell's log files, errors as plain records", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const writeLog = vi.fn();
    (globalThis as Holder).api = { writeLog };
    logger.warn("[home][socket] failed -> ", new TypeError("boom"));
    logger.info("[app] started");
    // The second argument is one array of message and value. objectContaining leaves room for the
    // stack, which differs from run to run.
    expect(writeLog.mock.calls[0]).toEqual([
      "warn",
      ["[home][socket] failed -> ", expect.objectContaining({ name: "TypeError", message: "boom" })],
    ]);
    expect(writeLog.mock.calls[1]).toEqual(["info", ["[app] started"]]);
  });

  it("never throws at the caller when the bridge cannot carry the value", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    (globalThis as Holder).api = {
      writeLog: () => {
        throw new Error("could not be cloned");
      },
    };
    expect(() => logger.error("[x] y", { f: () => 1 })).not.toThrow();
  });
});
