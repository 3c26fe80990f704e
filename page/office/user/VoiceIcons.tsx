/*
 * Draws the small SVG marks for voice and presence. The drawings share one 18 by 18 view box, so
 * size scales a whole picture and the path numbers stay untouched. The microphone and headphone
 * icons take their colour from the caller and are hidden from assistive technology, whereas the
 * presence mark looks up both colour and label in STATUS_LIST.
 */
import { STATUS_LIST } from "../../core/constants";

export const MIC_DARK = "#232B4F";
export const MIC_LIGHT = "#DCDCE5";
export const MIC_GREY = "#979AAA";

export interface VoiceIconProps {
  readonly size: number;
  readonly color: string;
}

export function MicIcon({ size, color }: VoiceIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="6" y="2" width="6" height="9" rx="3" fill={color} />
      <path d="M4 8.5a5 5 0 0 0 10 0M9 13.5V16" stroke={color} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

/**
 * The same picture as MicIcon plus a slash: "M3 3l12 12" runs from (3,3) to (15,15).
 */
export function MicOffIcon({ size, color }: VoiceIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="6" y="2" width="6" height="9" rx="3" fill={color} />
      <path d="M4 8.5a5 5 0 0 0 10 0M9 13.5V16M3 3l12 12" stroke={color} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

export function HeadphoneIcon({ size, color }: VoiceIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M3 11V9a6 6 0 0 1 12 0v2" stroke={color} strokeWidth="1.5" fill="none" />
      <rect x="2" y="10" width="4" height="6" rx="1.5" fill={color} />
      <rect x="12" y="10" width="4" height="6" rx="1.5" fill={color} />
    </svg>
  );
}

// A presence status as its coloured mark; null for a status outside the list.
export function StatusIcon({ status, size }: { readonly status: number; readonly size: number }) {
  // Matched by the entry's value, not by its position in the list.
  const entry = STATUS_LIST.find((item) => item.value === status);
  if (entry === undefined) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" role="img" aria-label={entry.label}>
      <circle cx="9" cy="9" r="8" fill={entry.color} />
    </svg>
  );
}
