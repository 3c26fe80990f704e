/*
 * Pins which argument lists readPortArgument accepts, including the bounds 0 and 65535, and which
 * it refuses.
 */
import { describe, expect, it } from "vitest";
import { readPortArgument } from "./cliArguments";

describe("devserver arguments", () => {
  it.each([
    [[], undefined],
    [["--port", "9123"], 9123],
    [["--port=9124"], 9124],
    [["--port", "0"], 0],
    [["--port", "65535"], 65535],
  ])("%j gives port %s", (args, port) => {
    expect(readPortArgument(args)).toBe(port);
  });

  // The patterns look for the offending text, so the message has to name it; for "--port=" nothing
  // follows the arrow.
  it.each([
    [["--port", "65536"], /--port takes 0 to 65535 -> 65536/],
    [["--port", "80a"], /--port takes 0 to 65535 -> 80a/],
    [["--port=-1"], /--port takes 0 to 65535 -> -1/],
    [["--port="], /--port takes 0 to 65535 -> $/],
    [["--port"], /--port/],
    [["--prot", "9000"], /--prot/],
    [["9000"], /9000/],
  ])("refuses %j", (args, message) => {
    expect(() => readPortArgument(args)).toThrow(message);
  });
});
