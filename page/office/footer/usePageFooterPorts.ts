import { usePageWiring } from "../../app/wiring/usePageWiring";
import { useStatusSpeakerSync } from "../../rooms/voice-state/useStatusSpeakerSync";
import type { FooterPorts } from "./footerPorts";

// The footer's ports on the page: the same record for the whole session, or the start-up would run again.
export function usePageFooterPorts(): FooterPorts {
  useStatusSpeakerSync();
  return usePageWiring().footer;
}
