import type { createStore } from "jotai";
import { systemClock } from "../../core/http/clock";
import { createEventQueues } from "../queue/eventQueue";
import type { SessionPorts } from "../sessionPorts";
import { createSocketSession } from "../socketSession";
import { createFakeBackend, createFakeBridge, createFakeCollaborators } from "./fakeCollaborators";
import { createFakeSocket } from "./fakeSocket";
import { createMemoryLog } from "./memoryLog";
import { createMemoryStorage } from "./memoryStorage";

// A real socket session whose every port is a fake: for tests of what reads and writes its copy.
export function createSessionOverFakes(
  store: ReturnType<typeof createStore>,
  collaborators: SessionPorts["collaborators"] = createFakeCollaborators(),
) {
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
    collaborators,
  });
  return { session, memory };
}
