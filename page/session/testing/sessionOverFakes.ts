/*
 * Wires createSocketSession to fakes and memory stores around a jotai store that the caller
 * supplies, so a test can look at the same atoms the session works on. The clock and the event
 * queues are the real ones.
 */
import type { createStore } from "jotai";
import { systemClock } from "../../core/http/clock";
import { createEventQueues } from "../queue/eventQueue";
import { createSocketSession } from "../socketSession";
import type { SessionPorts } from "../socketSessionPorts";
import { createFakeBackend, createFakeBridge, createFakeFeaturePorts } from "./fakeFeaturePorts";
import { createFakeSocket } from "./fakeSocket";
import { createMemoryLog } from "./memoryLog";
import { createMemoryStorage } from "./memoryStorage";

// A real socket session whose every port is a fake: for tests of what reads and writes its copy.
export function createSessionOverFakes(
  store: ReturnType<typeof createStore>,
  features: SessionPorts["features"] = createFakeFeaturePorts(),
) {
  // The session and its queues share this log, so its lines show both in the order they were
  // written.
  const memory = createMemoryLog();
  const session = createSocketSession({
    socket: createFakeSocket(),
    store,
    storage: createMemoryStorage(),
    clock: systemClock,
    log: memory.log,
    queues: createEventQueues(memory.log),
    backend: createFakeBackend(),
    bridge: createFakeBridge(),
    features,
  });
  // The feature mocks are not returned; a test that asserts on them passes its own `features`.
  return { session, memory };
}
