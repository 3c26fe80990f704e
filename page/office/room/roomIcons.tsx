/**
 * Draws small inline SVG icons and holds two colour constants. The exit, lock and chat icons paint
 * with currentColor, so they follow the text colour of whatever surrounds them, while the support
 * icon is coloured by its caller. Each svg is aria-hidden, so the control around it has to carry
 * the accessible name.
 */
export const SUPPORT_OCCUPIED = "#FC4C56";
export const SUPPORT_EMPTY = "#979AAA";

export function ExitIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3H3v10h3M10 5l3 3-3 3M13 8H6" stroke="currentColor" strokeWidth="1.5" fill="none" />
    </svg>
  );
}

export function LockIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <rect x="2" y="5" width="8" height="6" rx="1" fill="currentColor" />
      <path d="M4 5V3.5a2 2 0 0 1 4 0V5" stroke="currentColor" strokeWidth="1.2" fill="none" />
    </svg>
  );
}

/**
 * One colour serves both the stroke and the two filled parts, so the icon is always a single tone.
 */
export function SupportIcon({ color }: { readonly color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2.5 8V7a4.5 4.5 0 0 1 9 0v1" stroke={color} strokeWidth="1.3" fill="none" />
      <rect x="1.5" y="7.5" width="2.5" height="4" rx="1" fill={color} />
      <rect x="10" y="7.5" width="2.5" height="4" rx="1" fill={color} />
    </svg>
  );
}

export function ChatIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2.5 3h11v7.5h-6L4.5 13v-2.5h-2z" stroke="currentColor" strokeWidth="1.3" fill="none" />
    </svg>
  );
}
