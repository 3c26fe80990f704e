import { usePageWiring } from "../../app/wiring/usePageWiring";
import type { RoomsFeature } from "./roomsFeature";

// The page's one rooms feature: every hook shares the exit's pending reset and the same state.
export function useRoomsFeature(): RoomsFeature {
  return usePageWiring().rooms;
}
