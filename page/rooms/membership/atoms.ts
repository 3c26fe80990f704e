import { defineAtom } from "../../core/state/defineAtom";
import type { CurrentRoom } from "./requests";

// My room's join answer while I sit in a room.
export const currentRoomAtom = defineAtom<CurrentRoom | null>("current-room", null);
