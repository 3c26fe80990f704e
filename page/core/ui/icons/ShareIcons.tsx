/**
 * Draws marks for sharing a screen, stopping it and chatting on an 18-unit grid, beside colours
 * that callers can pass to them. Size and colour have no defaults, so each use states both.
 */
export const SHARE_RED = "#FC4C56";
export const SHARE_GREY = "#979AAA";
export const CHAT_DARK = "#232B4F";

export interface ShareIconProps {
  readonly size: number;
  readonly color: string;
}

export function ShareScreenIcon({ size, color }: ShareIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <rect x="2" y="3" width="14" height="9.5" rx="1.5" stroke={color} strokeWidth="1.5" fill="none" />
      <path d="M6 15.5h6M9 12.5v3M9 10V5.5M6.8 7.5 9 5.3l2.2 2.2" stroke={color} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

/**
 * Here the colour fills the disc, where the other two marks use it for their outlines; the square
 * inside stays white.
 */
export function StopShareIcon({ size, color }: ShareIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="7" fill={color} />
      <rect x="6" y="6" width="6" height="6" rx="1" fill="#FFFFFF" />
    </svg>
  );
}

export function ChatIcon({ size, color }: ShareIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M3 4h12v8H8l-3 2.5V12H3z" stroke={color} strokeWidth="1.5" fill="none" strokeLinejoin="round" />
    </svg>
  );
}
