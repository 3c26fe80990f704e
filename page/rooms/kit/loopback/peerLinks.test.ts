/*
 * Checks the two barriers for incoming signals: the schema that refuses malformed messages, and
 * the peer links that ignore well-formed ones for subscriptions they do not hold.
 */
import { describe, expect, it, vi } from "vitest";
import type { PageLogger } from "../../../core/logger";
import { SignalEvent } from "./messages";
import { createPeerLinks } from "./peerLinks";

/**
 * Valid fields shared by the cases, so each fails only for the fault it names.
 */
const base = { roomId: "r1", subscriptionId: "s1", from: "m2" };

describe("loopback signalling input", () => {
  it.each([
    ["an unknown kind", { ...base, kind: "renegotiate", sdp: "v=0" }],
    ["an empty description", { ...base, kind: "offer", sdp: "" }],
    ["a candidate that is not an object", { ...base, kind: "candidate", candidate: "127.0.0.1" }],
    ["a missing subscription id", { roomId: "r1", from: "m2", kind: "answer", sdp: "v=0" }],
  ])("refuses %s", (_name, message) => {
    expect(SignalEvent.safeParse(message).success).toBe(false);
  });

  it("drops a signal for a subscription it does not hold, with a debug line and no throw", async () => {
    const log: PageLogger = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const signal = vi.fn();
    const links = createPeerLinks(signal, log);
    await expect(links.handleSignal({ ...base, kind: "offer", sdp: "v=0" })).resolves.toBeUndefined();
    expect(log.debug).toHaveBeenCalledWith("[skyway][loopback][signal] unknown subscription, dropped. -> ", "s1");
    expect(signal).not.toHaveBeenCalled();
  });
});
