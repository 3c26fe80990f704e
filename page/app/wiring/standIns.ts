import type { PageLogger } from "../../core/logger";
import { createStandInMaker } from "./standIn";

const ALLOWED = Object.freeze({ allowed: true as const });

// The one table of stand-ins: the operations of the features that are not built yet, by feature. Each
// answers neutrally (what they would serve cannot arise yet) and writes one debug line when called.
export function createStandIns(log: PageLogger) {
  const standIn = createStandInMaker(log);

  // The outside services' tab and picker.

  const roleGates = Object.freeze({
    openAddFloorForm: standIn("role-gates", "openAddFloorForm", () => ALLOWED),
    openAddRoomForm: standIn("role-gates", "openAddRoomForm", () => ALLOWED),
    canDeleteFloor: standIn("role-gates", "canDeleteFloor", async () => ALLOWED),
  });

  return Object.freeze({ roleGates });
}

export type StandIns = ReturnType<typeof createStandIns>;
