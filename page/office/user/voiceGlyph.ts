import type { MicPublishingStatus } from "../../rooms/voice-state/atoms";

export type VoiceGlyph =
  { readonly kind: "status"; readonly status: number } | { readonly kind: "mic-light" | "mic-off" };

export interface GlyphInput {
  readonly loginStatus: number;
  readonly mic: boolean;
  // Mine: how far my publication has come; another's: whether someone in the room hears it.
  readonly mine: { readonly publishing: MicPublishingStatus } | { readonly heard: boolean };
}

// null: no glyph (a talking member, or one whose microphone is heard).
export function voiceGlyphOf({ loginStatus, mic, mine }: GlyphInput): VoiceGlyph | null {
  if (loginStatus >= 1 && loginStatus <= 5) return { kind: "status", status: loginStatus };
  if ("publishing" in mine) {
    if (mine.publishing === "on") return null;
    if (mine.publishing === "inProgress-on" || (mine.publishing === "inProgress-off" && mic)) {
      return { kind: "mic-light" };
    }
    return { kind: "mic-off" };
  }
  if (!mic) return { kind: "mic-off" };
  return mine.heard ? null : { kind: "mic-light" };
}

// Outside a silence room, status 6 with the speaker off is someone not listening: dimmed, no glyph.
export function isPresent(isSilence: boolean, loginStatus: number, speaker: boolean): boolean {
  return isSilence || loginStatus !== 6 || speaker;
}

// Speaking: talking (microphone and speaker on, status 6) while the speaking indicator is on.
export function isSpeaking(
  user: { readonly mic: boolean; readonly speaker: boolean; readonly login_status: number },
  indicator: boolean,
): boolean {
  return indicator && user.mic && user.speaker && user.login_status === 6;
}
