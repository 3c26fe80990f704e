/*
 * Gives components the localEvent part of the page's shared room operations.
 */
import type { LocalEvent } from "./localEvent";
import { useRoomOperations } from "./useRoomOperations";

export function useLocalEvent(): LocalEvent {
  return useRoomOperations().localEvent;
}
