import { usePageWiring } from "../../app/wiring/usePageWiring";
import type { RoomOperations } from "./roomOperations";

// The page's one rooms feature: every hook shares the exit's pending reset and the same state.
export function useRoomOperations(): RoomOperations {
  return usePageWiring().rooms;
}
