import { usePageWiring } from "../../app/wiring/usePageWiring";
import { useStatusSpeakerSync } from "../../rooms/voice-state/useStatusSpeakerSync";
import type { HomePorts } from "./homePorts";

// The home page's ports on the page: the same record, and with it the same socket session, for the whole visit.
export function usePageHomePorts(): HomePorts {
  useStatusSpeakerSync();
  return usePageWiring().home;
}
