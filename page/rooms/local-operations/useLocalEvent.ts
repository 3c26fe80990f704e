import type { LocalEvent } from "./localEvent";
import { useRoomsFeature } from "./useRoomsFeature";

export function useLocalEvent(): LocalEvent {
  return useRoomsFeature().localEvent;
}
