/*
 * Builds share ports from Vitest spies, with the chat hidden and nothing unread by default.
 */
import { vi } from "vitest";
import type { CaptureSource } from "../../../../common/bridge-contract";
import type { SharePorts } from "../sharePorts";

export function createFakeSharePorts(sources: () => Promise<readonly CaptureSource[]> = async () => []) {
  // `satisfies` checks the shape but keeps the spy types, so tests can still call mock methods.
  return {
    getSources: vi.fn(sources),
    handleShareScreen: vi.fn(),
    stopShareScreen: vi.fn(),
    screenElementMounted: vi.fn(),
    chat: {
      isShown: vi.fn(() => false),
      show: vi.fn(),
      hide: vi.fn(),
      isRendered: vi.fn(() => false),
      hasUnread: vi.fn(() => false),
    },
  } satisfies SharePorts;
}
