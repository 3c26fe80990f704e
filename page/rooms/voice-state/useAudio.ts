import { useRoomsFeature } from "../local-operations/useRoomsFeature";
import { useStatusSpeakerSync } from "./useStatusSpeakerSync";
import type { VoiceState } from "./voiceState";

export function useAudio(): Pick<VoiceState, "onChannelOnLocal" | "changeMic" | "changeSpeaker"> {
  useStatusSpeakerSync();
  const { onChannelOnLocal, changeMic, changeSpeaker } = useRoomsFeature().voiceState;
  return { onChannelOnLocal, changeMic, changeSpeaker };
}
