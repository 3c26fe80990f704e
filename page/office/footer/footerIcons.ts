/*
 * Turns microphone and speaker state into small tagged icon descriptions, as plain functions of
 * their arguments that read no store.
 */
import type { MicPublishingStatus } from "../../rooms/voice-state/atoms";
import { MIC_DARK, MIC_GREY, MIC_LIGHT } from "../user/VoiceIcons";

export type MicButtonIcon = { readonly kind: "mic-off" | "mic"; readonly color: string };

// Dark: my audio is published; light: the microphone is on but not (or no longer) heard.
export function micButtonIconOf(status: MicPublishingStatus, mic: boolean): MicButtonIcon {
  if (status === "off") return { kind: "mic-off", color: MIC_GREY };
  // With "inProgress-off" the mic flag decides: true gives light, false falls through to dark.
  if (status === "inProgress-on" || (status === "inProgress-off" && mic)) return { kind: "mic", color: MIC_LIGHT };
  return { kind: "mic", color: MIC_DARK };
}

export type SpeakerButtonIcon =
  | { readonly kind: "headphone"; readonly color: string }
  | { readonly kind: "silence"; readonly color: string }
  | { readonly kind: "status"; readonly status: number };

export function speakerButtonIconOf(
  speaker: boolean,
  isSilence: boolean,
  loginStatus: number | undefined,
): SpeakerButtonIcon {
  // The speaker wins over silence, so true with true still gives the headphone.
  if (speaker) return { kind: "headphone", color: MIC_DARK };
  if (isSilence) return { kind: "silence", color: MIC_GREY };
  // A missing status counts as 6, while 0 is kept.
  return { kind: "status", status: loginStatus ?? 6 };
}
