/*
 * Gives a component the room membership and runs the status speaker sync along with it.
 */
import { useRoomsFeature } from "../local-operations/useRoomsFeature";
import { useStatusSpeakerSync } from "../voice-state/useStatusSpeakerSync";
import type { RoomMembership } from "./membership";

export function useRoom(): RoomMembership {
  useStatusSpeakerSync();
  return useRoomsFeature().membership;
}
