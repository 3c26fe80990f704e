// The name the level processor registers under, shared by the worklet file and the page.
export const LEVEL_PROCESSOR_NAME = "voice-level";
