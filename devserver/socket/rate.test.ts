/*
 * Drives the gate with a hand-set clock, so the allowed events can be counted exactly at a frozen
 * moment and after a known step of time.
 */
import { describe, expect, it } from "vitest";
import { CHATTY_RATE, createRateGate, DEFAULT_RATE } from "./rate";

describe("createRateGate", () => {
  it.each([
    ["default", DEFAULT_RATE, 100],
    ["chatty", CHATTY_RATE, 20],
  ])("lets a %s burst through and refuses the next event", (_name, rule, burst) => {
    const gate = createRateGate({ now: () => 0 });
    const allowed = Array.from({ length: burst + 5 }, () => gate.allow("s1:x", rule)).filter(Boolean).length;
    expect(allowed).toBe(burst);
  });

  it("refills at the steady rate and keeps sockets apart", () => {
    let now = 0;
    const gate = createRateGate({ now: () => now });
    for (let index = 0; index < 100; index += 1) gate.allow("s1:x", DEFAULT_RATE);
    expect(gate.allow("s1:x", DEFAULT_RATE)).toBe(false);
    expect(gate.allow("s2:x", DEFAULT_RATE)).toBe(true);
    now = 100;
    // 100 ms at 50 tokens per second returns 5 tokens to the empty bucket, so five of the ten
    // calls pass.
    const refilled = Array.from({ length: 10 }, () => gate.allow("s1:x", DEFAULT_RATE)).filter(Boolean).length;
    expect(refilled).toBe(5);
  });
});
