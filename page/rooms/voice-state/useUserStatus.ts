import { useRoomsFeature } from "../local-operations/useRoomsFeature";
import { useStatusSpeakerSync } from "./useStatusSpeakerSync";
import type { VoiceState } from "./voiceState";

export function useUserStatus(): Pick<VoiceState, "changeStatusUser"> {
  useStatusSpeakerSync();
  return { changeStatusUser: useRoomsFeature().voiceState.changeStatusUser };
}
